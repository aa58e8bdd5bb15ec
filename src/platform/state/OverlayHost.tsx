/*
 * Draws the open overlays in the order they were opened, then the toasts grouped by position, all
 * read from the shared `overlays` store. No open or closed state is kept here: a backdrop press or
 * Escape calls the entry's `close`, the store drops the entry, and the observer renders again
 * without it. Each overlay runs its own focus trap, and only the last one opened takes input.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

import { overlays, type OverlayEntry } from './overlays';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard inside an open panel: it takes focus when it opens, Tab cycles within it,
 * Escape closes it where the back would, and focus goes back to the control that opened it.
 */
export function useFocusTrap(panel: RefObject<HTMLElement | null>, onEscape?: () => void) {
  useEffect(() => {
    // Read before the panel takes focus, since afterwards the active element would be the panel
    // itself.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    // Focus already inside the panel, such as on an autofocused field, is left where it is.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // The opener may have left the document while the panel was open; then focus is not moved.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [panel]);
  return (e: KeyboardEvent) => {
    if (e.key === 'Escape' && onEscape) {
      // Stopped here so that handlers further up do not act on the same key press. Without an
      // `onEscape` the key passes on untouched.
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    // Queried on each Tab because the panel's content can change while it is open. Elements with
    // no client rects, such as those under `display: none`, cannot take focus and would break the
    // wrap.
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (i) => i.getClientRects().length > 0,
    );
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      // With nothing to focus, Tab is cancelled so that it cannot leave the panel.
      e.preventDefault();
      return;
    }
    // The panel holds focus right after opening but is not among `items`, so Shift+Tab from it
    // must wrap to the last item too. Between the ends the browser moves focus itself.
    if (e.shiftKey && (document.activeElement === first || document.activeElement === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const onBackdrop = () => {
    if (entry.dismissable) entry.close(undefined);
  };
  const panel = useRef<HTMLDivElement>(null);
  // A non-dismissable overlay passes an empty handler rather than none, so Escape is still
  // swallowed.
  const onKeyDown = useFocusTrap(panel, entry.dismissable ? () => entry.close(undefined) : () => undefined);
  return (
    <div
      className={`tessaly-overlay tessaly-overlay-${entry.kind}`}
      data-overlay={entry.kind}
      onKeyDown={onKeyDown}
    >
      <div className="tessaly-backdrop" data-testid="overlay.backdrop" onClick={onBackdrop} />
      <div
        className={
          (entry.kind === 'dialog' ? 'tessaly-dialog' : 'tessaly-sheet') +
          (entry.className ? ` ${entry.className}` : '')
        }
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        ref={panel}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

export const OverlayHost = observer(function OverlayHost() {
  const top = overlays.toasts.filter((t) => t.position === 'top');
  const bottom = overlays.toasts.filter((t) => t.position === 'bottom');
  // With three overlays this is 2, so 0 and 1 are inert; when 2 closes, 1 becomes usable again.
  const lastIndex = overlays.overlays.length - 1;
  return (
    <>
      {overlays.overlays.map((entry, index) => (
        <div key={entry.id} inert={index !== lastIndex} aria-hidden={index !== lastIndex || undefined}>
          <OverlayView entry={entry} />
        </div>
      ))}
      {[
        ['top', top],
        ['bottom', bottom],
      ].map(([position, list]) =>
        (list as typeof top).length === 0 ? null : (
          <div key={position as string} className={`tessaly-toasts tessaly-toasts-${position as string}`}>
            {(list as typeof top).map((t) =>
              t.render ? (
                <Fragment key={t.id}>{t.render(t.close)}</Fragment>
              ) : (
                <div
                  key={t.id}
                  className="tessaly-toast"
                  role="status"
                  style={{ background: t.background, color: t.color }}
                >
                  {t.title ? <div className="tessaly-toast-title">{t.title}</div> : null}
                  <div className="tessaly-toast-message">{t.message}</div>
                </div>
              ),
            )}
          </div>
        ),
      )}
    </>
  );
});
