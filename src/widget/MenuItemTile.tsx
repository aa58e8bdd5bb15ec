import { observer } from 'mobx-react-lite';

import { AppColors } from '../utils/AppColors';
import './menuItemTile.css';

/**
 * A feature page's menu tile: a rounded panel in the menu container colour with the picture at
 * 50 × 50 tinted with the primary colour, and the label under it.
 */
export const MenuItemTile = observer(function MenuItemTile({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="menu-item-tile" onClick={onTap}>
      <span className="menu-item-tile-box" style={{ background: AppColors.menuContainerColor.toCss() }}>
        <span
          className="menu-item-tile-picture"
          aria-hidden="true"
          style={{
            background: AppColors.primaryColor.toCss(),
            maskImage: `url("${picture}")`,
            WebkitMaskImage: `url("${picture}")`,
          }}
        />
        <span className="menu-item-tile-label" style={{ color: AppColors.normalTextColor.toCss() }}>
          {label}
        </span>
      </span>
    </button>
  );
});
