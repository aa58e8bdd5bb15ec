/*
 * Draws products as a row of tappable tiles and hands the tapped product to onTap. An empty list
 * still gives the row element, just without tiles.
 */
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../utils/AppColors';
import type { ProductModel } from '../../data/models/ProductModel';
import { TextStyles } from '../feedback/TextStyles';
import { ShopImage } from '../widgets/ShopImage';

/** One category's products in a row of tiles, each with its picture and regular price. */
export const ProductHorizontalList = observer(function ProductHorizontalList({
  products,
  onTap,
}: {
  products: readonly ProductModel[];
  /**
   * Gets the product itself, including one without an Id.
   */
  onTap: (product: ProductModel) => void;
}) {
  // Index and Id together form the key, so a repeated product does not clash. A missing title
  // falls back to the label 'Product', and the dollar sign is plain text before the price, so a
  // missing price leaves a lone $.
  return (
    <div className="shop-product-row" data-testid="shop.row">
      {products.map((p, i) => (
        <button
          key={`${p.Id ?? ''}-${i}`}
          type="button"
          className="shop-product-tile"
          style={{ background: AppColors.containerBGColor.toCss() }}
          onClick={() => onTap(p)}
          aria-label={p.Title ?? 'Product'}
        >
          <span className="shop-product-tile-picture">
            <ShopImage path={p.Image} fit="contain" placeholderSize={80} />
          </span>
          <span style={{ ...TextStyles.title2Style(), fontSize: 15, fontWeight: 500 }}>${p.Price ?? ''}</span>
        </button>
      ))}
    </div>
  );
});
