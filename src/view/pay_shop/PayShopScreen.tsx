/*
 * Draws the shop's entry page from a fixed table of tiles, each rendered as a button with a
 * picture and a label. A tile's onTap becomes the button's click handler; Verified Store uses it
 * to open the e-commerce page through navigatorKey. Adding or reordering tiles is a change to the
 * table, not to the markup.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import ecommerce from '../../../assets/image/ecommerce.png';
import marketplace from '../../../assets/image/marketplace.png';
import trade from '../../../assets/image/trade.png';
import { navigatorKey } from '../../platform/state/navigation';
import { ecommercePage } from '../../routes/AppRoutes';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';
import './PayShopScreen.css';

/**
 * The label doubles as the React key, so two tiles must not share one.
 */
interface StoreTile {
  picture: string;
  label: string;
  /**
   * Without it the button has no click handler and a tap does nothing.
   */
  onTap?: () => void;
}

// "Marketplace" and "Secure Trade" lead nowhere by design.
const TILES: StoreTile[] = [
  { picture: ecommerce, label: 'Verified Store', onTap: () => void navigatorKey.to(ecommercePage('0')) },
  { picture: marketplace, label: 'Marketplace' },
  { picture: trade, label: 'Secure Trade' },
];

/** The shop's entry: three store tiles above the feature's explainer. */
const PayShopScreen = observer(function PayShopScreen() {
  // Read inside the render, so each render takes the colour current at that moment; the tiles
  // share the one string.
  const color = AppColors.normalTextColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="Pay Shop" menuName="Pay Shop" height={55} showAbout={false} />
      <IonContent>
        <div className="pay-shop-tiles">
          {TILES.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="pay-shop-tile"
              onClick={tile.onTap}
              style={{ color }}
            >
              <img src={tile.picture} alt="" width={50} height={50} />
              <span>{tile.label}</span>
            </button>
          ))}
        </div>
        <div style={{ margin: '40px 15px' }}>
          <MenuDetailsVideoWidget menuName="Pay Shop" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PayShopScreen;
