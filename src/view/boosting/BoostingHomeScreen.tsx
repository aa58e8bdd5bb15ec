/*
 * Draws a page with two picture tiles, both built by one helper that pairs a picture and a label
 * with a tap action. Tapping the first pushes the boosting page onto the navigator. The screen
 * keeps no state and reads no controller itself; the binding is re-exported so that a route can
 * import both from one module.
 */
import { IonContent, IonPage } from '@ionic/react';

import upload from '../../../assets/image/upload.png';
import videoPlay from '../../../assets/image/video_play.png';
import { navigatorKey } from '../../platform/state/navigation';
import { boostingScreenPage } from '../../routes/pages';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuItemTile } from '../../widget/MenuItemTile';

export { BoostingHomeBinding } from './BoostingHomeBinding';

/**
 * The label doubles as the React key, so sibling cards need different labels.
 */
function buildCard(picture: string, label: string, onTap: () => void) {
  return <MenuItemTile key={label} label={label} picture={picture} onTap={onTap} />;
}

/** "Pay Promote": watch and earn, or submit a video of one's own. */
export default function BoostingHomeScreen() {
  return (
    <IonPage>
      <CustomAppBar title="Pay Promote" menuName="Pay Promote" showAbout />
      <IonContent>
        <div style={{ padding: 15 }}>
          <div className="menu-item-tiles">
            {buildCard(videoPlay, 'Boosting Videos', () => void navigatorKey.to(boostingScreenPage()))}
            {/* The submission form is not built yet. */}
            {buildCard(upload, 'Video Upload', () => undefined)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
