/*
 * Draws the categories as a row of tappable chips, each with a picture and a label. It keeps no
 * state: the parent supplies the list and gets the tapped category back through onTap.
 */
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../../utils/AppColors';
import type { CategoryModel } from '../../data/models/CategoryModel';
import { TextStyles } from '../feedback/TextStyles';
import { ShopImage } from '../widgets/ShopImage';

/** The row of category chips. */
export const CategoryHorizontalList = observer(function CategoryHorizontalList({
  categories,
  onTap,
}: {
  categories: readonly CategoryModel[];
  /**
   * Receives the whole model, so the caller decides how to treat a category whose name is null.
   */
  onTap: (category: CategoryModel) => void;
}) {
  // Worked out at each render and shared by the chips, so the border follows the primary colour at
  // 10% opacity. The index in each key keeps chips apart when two categories have the same name or
  // none.
  const border = AppColors.primaryColor.withOpacity(0.1).toCss();
  return (
    <div className="shop-chips" data-testid="shop.chips">
      {categories.map((c, i) => (
        <button
          key={`${c.Category ?? ''}-${i}`}
          type="button"
          className="shop-chip"
          style={{ background: AppColors.containerBGColor.toCss(), borderColor: border }}
          onClick={() => onTap(c)}
        >
          <span className="shop-chip-picture">
            <ShopImage path={c.Image} fit="contain" placeholderSize={24} />
          </span>
          <span
            className="shop-chip-label"
            style={{ ...TextStyles.productStyle(), fontSize: 12, fontWeight: 500 }}
          >
            {c.Category ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
});
