import type { ProductModel } from '../../data/models/ProductModel';
import { ProductCard } from './ProductCard';

/** Three columns of product tiles, as tall as its rows; the page around it scrolls. */
export function ProductGridView({
  products,
  onTap,
}: {
  products: readonly ProductModel[];
  onTap: (product: ProductModel) => void;
}) {
  return (
    <div className="shop-product-grid" data-testid="shop.grid">
      {products.map((p, i) => (
        <ProductCard key={`${p.Id ?? ''}-${i}`} product={p} onTap={onTap} />
      ))}
    </div>
  );
}
