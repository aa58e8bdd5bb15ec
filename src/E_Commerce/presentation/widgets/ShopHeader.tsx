import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';

import { AppColors } from '../../../utils/AppColors';
import { BackArrowButton } from '../../../widget/CustomAppBar';
import { TextStyles } from '../feedback/TextStyles';
import { EcommerceAppbarActions } from './EcommerceAppbarActions';

/** A section's title with a small forward arrow; neither reacts to taps. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div className="shop-section-header">
      <h2 style={{ ...TextStyles.titleStyle(), fontSize: 18, fontWeight: 700, margin: 0 }}>{title}</h2>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: AppColors.normalTextColor.toCss() }}
      />
    </div>
  );
}

/** The shop's header bar: the white back arrow and the search box with the cart button. */
export const ShopHeader = observer(function ShopHeader({
  cartCount,
  onSearch,
  onCart,
}: {
  cartCount: number;
  onSearch: () => void;
  onCart: () => void;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': AppColors.primaryColor.toCss() } as CSSProperties}>
        <div className="shop-header-row">
          <BackArrowButton />
          <EcommerceAppbarActions cartCount={cartCount} onSearch={onSearch} onCart={onCart} />
        </div>
      </IonToolbar>
    </IonHeader>
  );
});
