/*
 * Lays out the tracking request page: an app bar, two pill tabs and a submit button below them.
 * Each tab view loads its own list when it is shown, so this component holds no request data
 * itself. The button opens the send dialog, which does its work apart from the tabs.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { PillTabs } from '../../widget/PillTabs';
import { showRequestSendDialog } from './RequestSendDialog';
import { TrackRequestListTabView } from './TrackRequestListTabView';
import { TrackRequestSentListTabView } from './TrackRequestSentListTabView';
import './rodUreruz.css';

/**
 * Matched to the labels by position: sent requests under the first label, received ones under the
 * second. Reordering one array without the other would put a list under the wrong tab.
 */
const PAGES = [() => <TrackRequestSentListTabView />, () => <TrackRequestListTabView />];

/** "Track Request Send List": the sent and the received tracking requests, and a new request. */
export const TrackRequestScreen = observer(function TrackRequestScreen() {
  // Colours are read from AppColors during render, inside the observer, and scrollY is off so that
  // IonContent does not scroll around the lists.
  return (
    <IonPage>
      <CustomAppBar title="Track Request Send List" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="rod-request-body">
          <PillTabs
            label="Tracking requests"
            labels={['Add Rod Ureruz', 'Rod Ureruz Request']}
            pages={PAGES}
            look={{
              background: AppColors.containerBGColor.toCss(),
              selectedBorder: AppColors.primaryColor.toCss(),
              textColor: AppColors.normalTextColor.toCss(),
              fontSize: 14,
              fontWeight: 600,
            }}
          />
          <div className="rod-request-submit">
            <CustomButton
              text="Request Submit"
              borderRadius={30}
              padding={{ horizontal: 24, vertical: 12 }}
              onPressed={() => void showRequestSendDialog()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TrackRequestScreen;
