/*
 * Frames two tabs under an app bar: the searchable friends list and the friends map. The tab
 * widget gets labels, pages and colours, and each page loads its own data.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PillTabs } from '../../widget/PillTabs';
import { TrackListView } from './TrackListView';
import { TrackMapMarkerScreen } from './TrackMapMarkerScreen';
import './rodUreruz.css';

/**
 * Order matters: the entries pair by position with the labels 'List' and 'Map'. They are
 * functions, so a page's element is made when called for and not when this module loads.
 */
const PAGES = [() => <TrackListView />, () => <TrackMapMarkerScreen />];

/** "Track List": the friends whose location the member may follow, as a list or on a map. */
export const TrackListScreen = observer(function TrackListScreen() {
  return (
    <IonPage>
      <CustomAppBar title="Track List" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="rod-request-body">
          <PillTabs
            label="Track List"
            labels={['List', 'Map']}
            pages={PAGES}
            look={{
              background: AppColors.containerBGColor.toCss(),
              selectedBorder: AppColors.primaryColor.toCss(),
              textColor: AppColors.normalTextColor.toCss(),
              fontSize: 14,
              fontWeight: 600,
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TrackListScreen;
