import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';

import { overlays, type OverlayEntry } from './overlays';

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const onBackdrop = () => {
    if (entry.dismissable) entry.close(undefined);
  };
  return (
    <div className={`tessaly-overlay tessaly-overlay-${entry.kind}`} data-overlay={entry.kind}>
      <div className="tessaly-backdrop" data-testid="overlay.backdrop" onClick={onBackdrop} />
      <div
        className={
          (entry.kind === 'dialog' ? 'tessaly-dialog' : 'tessaly-sheet') +
          (entry.className ? ` ${entry.className}` : '')
        }
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

export const OverlayHost = observer(function OverlayHost() {
  const top = overlays.toasts.filter((t) => t.position === 'top');
  const bottom = overlays.toasts.filter((t) => t.position === 'bottom');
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
