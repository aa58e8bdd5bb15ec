import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import trackBack from '../../../assets/image/track-back.png';
import trackFriend from '../../../assets/image/track_friend.png';
import { navigatorKey } from '../../platform/state/navigation';
import { trackRequestScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';
import './rodUreruz.css';

interface Tile {
  label: string;
  picture: string;
  onTap: () => void;
}

// "Track Friend" leads to the friends' list, which does not exist yet: the tile does nothing.
const TILES: Tile[] = [
  {
    label: 'Rod Ureruz Request',
    picture: trackBack,
    onTap: () => void navigatorKey.to(trackRequestScreenPage()),
  },
  { label: 'Track Friend', picture: trackFriend, onTap: () => undefined },
];

/** "Rod Ureruzs": the entry to friend tracking, its tiles and the feature's explainer. */
export const RodUreruzs = observer(function RodUreruzs() {
  const primary = AppColors.primaryColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="Rod Ureruzs" height={55} showAbout={false} />
      <IonContent>
        <div className="rod-home">
          <div className="rod-tiles">
            {TILES.map((tile) => (
              <button key={tile.label} type="button" className="rod-tile" onClick={tile.onTap}>
                <span className="rod-tile-box" style={{ background: AppColors.menuContainerColor.toCss() }}>
                  <span
                    className="rod-tile-picture"
                    data-testid="rod.tile.picture"
                    style={{
                      background: primary,
                      maskImage: `url("${tile.picture}")`,
                      WebkitMaskImage: `url("${tile.picture}")`,
                    }}
                  />
                </span>
                <span className="rod-tile-label" style={{ color: AppColors.normalTextColor.toCss() }}>
                  {tile.label}
                </span>
              </button>
            ))}
          </div>
          <MenuDetailsVideoWidget menuName="Rod Ureruz" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default RodUreruzs;
