import { observer } from 'mobx-react-lite';
import type { CSSProperties, HTMLAttributes, Ref } from 'react';

import { AppColors } from '../../utils/AppColors';
import { LottieView } from '../../widget/LottieView';
import type { _MenuData } from './menuItems';

export interface MenuTileProps extends HTMLAttributes<HTMLDivElement> {
  entry: _MenuData;
  /** The reorderable grid's tiles sit on the menu colour and draw at 10 frames a second. */
  reorderable: boolean;
  tileRef?: Ref<HTMLDivElement>;
  dragging?: boolean;
}

/** One tile: the entry's animation in a rounded box, its title below; a tap runs its action. */
export const MenuTile = observer(function MenuTile({
  entry,
  reorderable,
  tileRef,
  dragging,
  style,
  ...rest
}: MenuTileProps) {
  const box = reorderable ? AppColors.homeMenuContainerColor : AppColors.primaryColor;
  return (
    <div
      ref={tileRef}
      role="button"
      tabIndex={0}
      aria-label={entry.title}
      className={'menu-tile' + (dragging ? ' menu-tile-dragging' : '')}
      data-title={entry.title}
      onClick={() => entry.onTap()}
      onKeyDown={(ev) => {
        if (ev.key === 'Enter') entry.onTap();
      }}
      style={style}
      {...rest}
    >
      <div className="menu-tile-box" style={{ background: box.toCss() } as CSSProperties}>
        <LottieView asset={entry.animationAsset} width={50} height={50} fps={reorderable ? 10 : undefined} />
      </div>
      <div className="menu-tile-title" style={{ color: AppColors.menuTitleColor.toCss() }}>
        {entry.title}
      </div>
    </div>
  );
});
