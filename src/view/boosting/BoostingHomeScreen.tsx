import { IonContent, IonPage } from '@ionic/react';

import upload from '../../../assets/image/upload.png';
import videoPlay from '../../../assets/image/video_play.png';
import { BoostingController } from '../../controller/BoostingController';
import { navigatorKey } from '../../platform/state/navigation';
import { usePageController } from '../../platform/state/usePageController';
import { boostingScreenPage, boostingVideoUploadScreenPage } from '../../routes/pages';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuItemTile } from '../../widget/MenuItemTile';

export { BoostingHomeBinding } from './BoostingHomeBinding';

function buildCard(picture: string, label: string, onTap: () => void) {
  return <MenuItemTile key={label} label={label} picture={picture} onTap={onTap} />;
}

/** "Pay Promote": watch and earn, or submit a video of one's own. */
export default function BoostingHomeScreen() {
  const controller = usePageController(BoostingController);
  return (
    <IonPage>
      <CustomAppBar title="Pay Promote" menuName="Pay Promote" showAbout />
      <IonContent>
        <div style={{ padding: 15 }}>
          <div className="menu-item-tiles">
            {buildCard(videoPlay, 'Boosting Videos', () => void navigatorKey.to(boostingScreenPage()))}
            {buildCard(
              upload,
              'Video Upload',
              () => void navigatorKey.to(boostingVideoUploadScreenPage(controller)),
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
