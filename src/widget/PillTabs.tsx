import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import './pillTabs.css';

/** How one screen draws its pills. */
export interface PillLook {
  /** The pill's own colour; the unselected pill's border takes it, so only the selected one shows. */
  background: string;
  /** The selected pill's border. */
  selectedBorder: string;
  textColor: string;
  /** Text of the selected pill, when it differs. */
  selectedTextColor?: string;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Inner space of a pill. */
  padding?: string;
}

export interface PillTabsProps {
  labels: readonly string[];
  /** One builder per tab; only the tab on screen is mounted (both while a swipe is under way). */
  pages: ReadonlyArray<() => ReactNode>;
  look: PillLook;
  initialIndex?: number;
  /** Called when another tab becomes the one shown (a tap, or a swipe that has settled). */
  onChanged?: (index: number) => void;
  /** The pages can also be swiped; otherwise only the pills change the tab. */
  swipeable?: boolean;
  label?: string;
}

// Chromium reports the end of a scroll; where a browser does not, a tap settles at once.
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * A row of equal pills over the tab pages. A page that is left is unmounted, so it is created, and
 * loads, again when it is shown next.
 */
export const PillTabs = observer(function PillTabs({
  labels,
  pages,
  look,
  initialIndex = 0,
  onChanged,
  swipeable = false,
  label,
}: PillTabsProps) {
  const [selected, setSelected] = useState(initialIndex);
  const [mounted, setMounted] = useState<number[]>([initialIndex]);
  const scroller = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const settle = useCallback((index: number) => {
    setMounted([index]);
    if (selectedRef.current !== index) {
      selectedRef.current = index;
      setSelected(index);
      onChangedRef.current?.(index);
    }
  }, []);

  const tap = (index: number) => {
    if (index === selectedRef.current) return;
    const el = scroller.current;
    if (!swipeable || !el) {
      settle(index);
      return;
    }
    selectedRef.current = index;
    setSelected(index);
    onChangedRef.current?.(index);
    setMounted((m) => (m.includes(index) ? m : [...m, index]));
    const left = index * el.clientWidth;
    if (!hasScrollEnd || el.scrollLeft === left) {
      el.scrollLeft = left;
      setMounted([index]);
      return;
    }
    el.scrollTo({ left, behavior: 'smooth' });
  };

  useEffect(() => {
    const el = scroller.current;
    if (!swipeable || !el) return undefined;
    el.scrollLeft = selectedRef.current * el.clientWidth;
    const position = () => (el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : selectedRef.current);
    const onScroll = () => {
      const p = position();
      const shown = [Math.floor(p), Math.ceil(p)].filter((i) => i >= 0 && i < pages.length);
      setMounted((m) => (shown.every((i) => m.includes(i)) ? m : [...new Set([...m, ...shown])]));
    };
    const onScrollEnd = () => settle(Math.min(pages.length - 1, Math.max(0, Math.round(position()))));
    el.addEventListener('scroll', onScroll);
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [swipeable, pages.length, settle]);

  return (
    <div className="tessaly-pill-tabs">
      <div className="tessaly-pill-row" role="tablist" aria-label={label}>
        {labels.map((text, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="tessaly-pill"
              onClick={() => tap(i)}
              style={{
                background: look.background,
                border: `1px solid ${isSelected ? look.selectedBorder : look.background}`,
                color: isSelected ? (look.selectedTextColor ?? look.textColor) : look.textColor,
                fontSize: look.fontSize,
                fontWeight: look.fontWeight ?? 400,
                padding: look.padding ?? '8px 10px',
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
      {swipeable ? (
        <div className="tessaly-pill-pages tessaly-pill-pages-swipe" ref={scroller} data-testid="pill-pages">
          {pages.map((build, i) => (
            <div className="tessaly-pill-page" key={i} role="tabpanel" aria-label={labels[i]}>
              {mounted.includes(i) ? build() : null}
            </div>
          ))}
        </div>
      ) : (
        <div className="tessaly-pill-pages" role="tabpanel" aria-label={labels[selected]}>
          {pages[selected]?.()}
        </div>
      )}
    </div>
  );
});
