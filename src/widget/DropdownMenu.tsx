import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { overlays } from '../platform/state/overlays';
import './widgets.css';

export interface MenuPlacement {
  top: number;
  left: number;
  width: number;
}

/** Where a menu opened from `anchor` goes: below it, as wide as it, kept on the screen. */
export function placementBelow(anchor: HTMLElement, shiftUp = 0): MenuPlacement {
  const r = anchor.getBoundingClientRect();
  return { top: r.bottom - shiftUp, left: r.left, width: r.width };
}

/**
 * A menu floating over the page below its button, on a clear backdrop: a tap outside or the
 * system back closes it without a choice.
 */
function FloatingMenu({
  placement,
  maxHeight,
  children,
}: {
  placement: MenuPlacement;
  maxHeight: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(placement.top);
  // A menu that would run off the bottom of the screen opens above its button instead.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const h = el.offsetHeight;
    if (placement.top + h > window.innerHeight - 8) setTop(Math.max(8, window.innerHeight - 8 - h));
  }, [placement.top]);
  return (
    <div
      ref={ref}
      className="tessaly-menu"
      style={{ top, left: placement.left, width: placement.width, maxHeight }}
    >
      {children}
    </div>
  );
}

export function openFloatingMenu<T>(
  placement: MenuPlacement,
  maxHeight: number,
  render: (close: (value?: T) => void) => ReactNode,
  label: string,
) {
  return overlays.dialog<T>(
    (close) => (
      <FloatingMenu placement={placement} maxHeight={maxHeight}>
        {render(close)}
      </FloatingMenu>
    ),
    { label, className: 'tessaly-menu-layer' },
  );
}
