import { Fragment, type RefObject } from 'react';

import { overlays } from '../../../platform/state/overlays';
import './commonWidgets.css';

export interface PopupMenuOptions {
  fromLeft?: number;
  minHeight?: number;
  minWidth?: number;
}

/** An entry's height, a divider's and the menu's padding above and below (see commonWidgets.css). */
const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 1;
const MENU_PADDING = 8;

/**
 * Where the menu goes and how big it may be, from the anchor's box on screen. The height limit
 * never cuts an entry in half: a menu whose entries need more shows them all, as far as the screen
 * has room (beyond that it scrolls).
 */
export function popupMenuLayout(
  anchor: DOMRect,
  viewport: { width: number; height: number },
  options: PopupMenuOptions = {},
  entries = 0,
) {
  const minWidth = options.minWidth ?? 150;
  const maxWidth = options.minWidth !== undefined ? options.minWidth + 50 : 200;
  const minHeight = options.minHeight ?? 65;
  const needed = entries * ENTRY_HEIGHT + Math.max(0, entries - 1) * DIVIDER_HEIGHT + 2 * MENU_PADDING;
  const maxHeight = Math.min(
    Math.max(options.minHeight !== undefined ? options.minHeight + 100 : 180, needed),
    viewport.height - 16,
  );
  const left = options.fromLeft ?? 180;
  const right = 20;
  const width = Math.min(maxWidth, Math.max(minWidth, viewport.width - left - right));
  // Under the control, or as low as it still fits on the screen.
  const top = Math.max(0, Math.min(anchor.top + anchor.height, viewport.height - maxHeight - 8));
  return { left, top, width, minHeight, maxHeight };
}

function anchorElement(anchor: RefObject<HTMLElement | null> | HTMLElement | null): HTMLElement {
  const el = anchor && 'current' in anchor ? anchor.current : anchor;
  if (!el) throw new Error('the control is not on screen');
  if (!el.isConnected) throw new Error('the control is no longer on screen');
  return el;
}

/**
 * A menu of texts under a control: its left edge `fromLeft` (180) from the screen's left, its top
 * at the control's bottom, 20 from the right, 150 to 200 wide and 65 to 180 high unless given.
 * Resolves to the picked text, or null when dismissed; rejects when the control is not on screen.
 */
export async function customPopupMenu(
  anchor: RefObject<HTMLElement | null> | HTMLElement | null,
  items: string[],
  options: PopupMenuOptions = {},
): Promise<string | null> {
  let box: DOMRect;
  try {
    box = anchorElement(anchor).getBoundingClientRect();
  } catch (error) {
    throw new Error(`\nError while creating menu position : ${String(error)}\n`, { cause: error });
  }
  const layout = popupMenuLayout(
    box,
    { width: window.innerWidth, height: window.innerHeight },
    options,
    items.length,
  );
  const handle = overlays.dialog<string>(
    (close) => (
      <div
        className="tessaly-popup-menu"
        role="menu"
        style={{
          left: layout.left,
          top: layout.top,
          width: layout.width,
          minHeight: layout.minHeight,
          maxHeight: layout.maxHeight,
        }}
      >
        {items.map((item, i) => (
          <Fragment key={`${i}-${item}`}>
            {i > 0 ? <hr className="tessaly-popup-menu-divider" role="separator" /> : null}
            <button
              type="button"
              role="menuitem"
              className="tessaly-popup-menu-item"
              onClick={() => close(item)}
            >
              {item}
            </button>
          </Fragment>
        ))}
      </div>
    ),
    { className: 'tessaly-popup-menu-panel', label: 'Menu' },
  );
  return (await handle.result) ?? null;
}
