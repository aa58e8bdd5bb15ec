/*
 * Renders one cart row and reports its button presses through callbacks, leaving the cart itself
 * unchanged. The row's product supplies the picture, unit price, title and quantity, and rowTotal
 * works out the line total from that same product, so the figures agree in each render.
 */
import { IonIcon } from '@ionic/react';
import { add, remove, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../utils/AppColors';
import type { CartModel } from '../../data/models/CartModel';
import { TextStyles } from '../feedback/TextStyles';
import { ShopImage } from '../widgets/ShopImage';

/** A row's total: `pro_price` times the quantity, two decimals; a price that does not read is 0. */
export function rowTotal(row: CartModel): string {
  // Number('') would be 0, so blank or missing text is turned into NaN and goes the same way as
  // text that is no number. For example, "10.50" with quantity 3 gives "31.50", and "abc" gives
  // "0.00".
  const price = Number(row.product.pro_price?.trim() || 'NaN');
  return ((Number.isFinite(price) ? price : 0) * (row.product.quantity ?? 0)).toFixed(2);
}

/** One cart row: picture, prices, title, delete, and the quantity with minus and plus. */
export const CartItem = observer(function CartItem({
  row,
  onIncrease,
  onDecrease,
  onDelete,
}: {
  row: CartModel;
  /**
   * No bounds are checked here: minus at 1 and plus at the stock limit still call back, so the
   * caller decides what happens to the row.
   */
  onIncrease: () => void;
  onDecrease: () => void;
  onDelete: () => void;
}) {
  const { product } = row;
  const border = AppColors.containerBorderColor.toCss();
  // The unit price is shown as stored, the total with two decimals: "2" with quantity 1 reads "$2"
  // beside "Total: 2.00". A missing title or price falls back to empty text and a missing quantity
  // to 0.
  return (
    <li
      className="shop-cart-item"
      aria-label={product.Title ?? ''}
      style={{ background: AppColors.containerBGColor.toCss(), borderColor: border }}
    >
      <div className="shop-cart-item-picture">
        <ShopImage path={product.Image} fit="cover" placeholderSize={40} />
      </div>
      <div className="shop-cart-item-body">
        <div className="shop-cart-item-line">
          <span style={{ ...TextStyles.titleStyle(), fontWeight: 600 }}>${product.pro_price ?? ''}</span>
          <span style={TextStyles.labelStyle()} data-testid="shop.cart.rowTotal">
            Total: {rowTotal(row)}
          </span>
        </div>
        <div className="shop-cart-item-line">
          <span className="shop-cart-item-title" style={TextStyles.productStyle()}>
            {product.Title ?? ''}
          </span>
          <button type="button" className="shop-cart-icon" aria-label="Delete" onClick={onDelete}>
            <IonIcon icon={trash} aria-hidden="true" style={{ color: '#f44336' }} />
          </button>
        </div>
        <hr className="shop-product-divider" style={{ borderColor: border, margin: '4px 0' }} />
        <div className="shop-cart-item-line">
          <span style={TextStyles.labelStyle()}>Quantity</span>
          <span className="shop-cart-quantity">
            <button type="button" className="shop-cart-icon" aria-label="Decrease" onClick={onDecrease}>
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <span style={TextStyles.titleStyle()} data-testid="shop.cart.quantity">
              {product.quantity ?? 0}
            </span>
            <button type="button" className="shop-cart-icon" aria-label="Increase" onClick={onIncrease}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </span>
        </div>
      </div>
    </li>
  );
});
