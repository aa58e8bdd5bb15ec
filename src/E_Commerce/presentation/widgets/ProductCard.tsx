import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../utils/AppColors';
import type { ProductModel } from '../../data/models/ProductModel';
import { TextStyles } from '../feedback/TextStyles';
import { ShopImage } from './ShopImage';

/** The prices a tile shows: the selling price (or the regular one), and the regular one struck when both exist. */
export function cardPrices(product: ProductModel): { price: string; struck: string | null } {
  const selling = product.pro_price ?? product.Price ?? '';
  const struck = product.pro_price !== null && product.Price !== null ? product.Price : null;
  return { price: selling, struck };
}

/** A product tile of the grid: its picture over its prices; no title. */
export const ProductCard = observer(function ProductCard({
  product,
  onTap,
}: {
  product: ProductModel;
  onTap: (product: ProductModel) => void;
}) {
  const { price, struck } = cardPrices(product);
  return (
    <button
      type="button"
      className="shop-product-card"
      style={{ background: AppColors.containerBGColor.toCss() }}
      onClick={() => onTap(product)}
      aria-label={product.Title ?? 'Product'}
    >
      <div className="shop-product-card-picture">
        <ShopImage path={product.Image} fit="cover" placeholderSize={70} />
      </div>
      <div className="shop-product-card-prices">
        <span style={{ ...TextStyles.title2Style(), fontSize: 15, fontWeight: 500 }}>${price}</span>
        {struck !== null ? (
          <s
            style={{ ...TextStyles.title2Style(), fontSize: 12, fontWeight: 300 }}
            data-testid="shop.price.struck"
          >
            ${struck}
          </s>
        ) : null}
      </div>
    </button>
  );
});
