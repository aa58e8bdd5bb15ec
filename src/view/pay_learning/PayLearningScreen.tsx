/*
 * Shows two academy tiles above the Pay Learning explainer. Verified Academy opens the courses
 * home through navigatorKey, while Learning Marketplace gets a callback that does nothing. The
 * page keeps no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';

import openAcademy from '../../../assets/image/open_academy.png';
import verifiedAcademy from '../../../assets/image/verified_academy.png';
import { navigatorKey } from '../../platform/state/navigation';
import { coursesHomeScreenPage } from '../../routes/pages';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';
import { MenuItemTile } from '../../widget/MenuItemTile';

// "Learning Marketplace" has no destination yet: its tile answers the tap and stays put.
const noDestination = () => undefined;

/** "Pay Learning": the academy tiles, then the feature's explainer. */
export default function PayLearningScreen() {
  // The name Pay Learning is written out for the bar's title, its menuName and the explainer's
  // menuName, so a change to one does not carry over to the others. void drops what the navigator
  // call returns, as the tap has no use for it.
  return (
    <IonPage>
      <CustomAppBar title="Pay Learning" menuName="Pay Learning" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <div className="menu-item-tiles">
            <MenuItemTile
              label="Verified Academy"
              picture={verifiedAcademy}
              onTap={() => void navigatorKey.to(coursesHomeScreenPage())}
            />
            <MenuItemTile label="Learning Marketplace" picture={openAcademy} onTap={noDestination} />
          </div>
          <div style={{ height: 40 }} />
          <MenuDetailsVideoWidget menuName="Pay Learning" isHome={false} />
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
