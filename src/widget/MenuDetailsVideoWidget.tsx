export interface MenuDetailsVideoWidgetProps {
  menuName?: string;
  isHome?: boolean;
}

/**
 * A feature's explainer panel (title, tutorial video, details). Not built yet: it shows the empty
 * box that the panel shows when its details give nothing.
 */
export function MenuDetailsVideoWidget({ menuName, isHome = false }: MenuDetailsVideoWidgetProps) {
  return <div className="menu-details-video" data-menu={isHome ? 'home' : (menuName ?? '')} />;
}
