/*
 * Draws the shop header's search button and cart button. It keeps no state: the count comes in
 * through the props, and each tap goes straight out through its callback, leaving navigation to
 * the caller.
 */
import { IonIcon } from '@ionic/react';
import { cart, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../utils/AppColors';

export interface EcommerceAppbarActionsProps {
  /**
   * The badge is drawn only above zero: 0 leaves the bare cart icon, 3 adds a badge reading 3.
   */
  cartCount: number;
  onSearch: () => void;
  onCart: () => void;
}

/** The shop header's "Search..." box (not a field: a tap opens the search) and the cart button. */
export const EcommerceAppbarActions = observer(function EcommerceAppbarActions({
  cartCount,
  onSearch,
  onCart,
}: EcommerceAppbarActionsProps) {
  const primary = AppColors.primaryColor.toCss();
  return (
    <div className="shop-appbar-actions">
      <button type="button" className="shop-search-box" onClick={onSearch} style={{ color: primary }}>
        <span>Search...</span>
        <IonIcon icon={search} aria-hidden="true" />
      </button>
      <button type="button" className="shop-cart-button" aria-label="Cart" onClick={onCart}>
        <IonIcon icon={cart} aria-hidden="true" style={{ color: primary, fontSize: 20 }} />
        {cartCount > 0 ? (
          <span className="shop-cart-badge" data-testid="shop.cart.badge">
            {cartCount}
          </span>
        ) : null}
      </button>
    </div>
  );
});
