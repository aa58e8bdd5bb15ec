/*
 * Shows a single tile, Verified Agencies, that opens the tour packages page through navigatorKey,
 * with the Pay Travel explainer below it. The page holds no state and starts no loading in its own
 * code.
 */
import { IonContent, IonPage } from '@ionic/react';

import tour from '../../../assets/image/tour.png';
import { navigatorKey } from '../../platform/state/navigation';
import { tourPackagesScreenPage } from '../../routes/pages';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';
import { MenuItemTile } from '../../widget/MenuItemTile';

/** "Pay Travel": the one tile of the tour and visa packages, then the feature's explainer. */
export default function PayTravelScreen() {
  // The menu name is written separately for the bar and the explainer, so a rename has to reach
  // both.
  return (
    <IonPage>
      <CustomAppBar title="Pay Travel" menuName="Pay Travel" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <div className="menu-item-tiles">
            <MenuItemTile
              label="Verified Agencies"
              picture={tour}
              onTap={() => void navigatorKey.to(tourPackagesScreenPage())}
            />
          </div>
          <div style={{ height: 40 }} />
          <MenuDetailsVideoWidget menuName="Pay Travel" isHome={false} />
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
