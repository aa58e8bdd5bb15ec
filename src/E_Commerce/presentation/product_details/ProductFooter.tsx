import { CustomButton } from '../../../widget/CustomButton';
import { AppColors } from '../../../utils/AppColors';

/** "Add to cart", docked at the bottom centre over the page. */
export function ProductFooter({ onAdd }: { onAdd: () => void }) {
  return (
    <div
      className="shop-product-footer"
      style={{ boxShadow: `0 4px 16px ${AppColors.primaryColor.withOpacity(0.1).toCss()}` }}
    >
      <CustomButton text="Add to cart" onPressed={onAdd} />
    </div>
  );
}
