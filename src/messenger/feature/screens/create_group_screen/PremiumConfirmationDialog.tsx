import { IonIcon } from '@ionic/react';
import { cash, documentText, ribbon, star, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { overlays, type OverlayHandle } from '../../../../platform/state/overlays';
import { logD } from '../../../core/utils/logD';

/** The dialog's opening (and, on Cancel, closing) animation. */
export const DIALOG_ANIMATION_MS = 350;

/** The longest beginning of `text` that is a fee: digits, at most one point, two decimals. */
export function filterFee(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The trimmed fee text as a number; none when empty or not a number (a lone point). */
export function _parsedFee(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type OnConfirm = (isPremium: boolean, fee: number | null, description: string) => Promise<void>;

function PremiumConfirmationDialog({ onConfirm, close }: { onConfirm: OnConfirm; close: () => void }) {
  const [isPremium, setIsPremium] = useState(true);
  const [fee, setFee] = useState('');
  const [description, setDescription] = useState('');
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Cancel plays the opening backwards, then closes if nothing else closed the dialog meanwhile.
  const _dismiss = () => {
    setClosing(true);
    timer.current = setTimeout(close, DIALOG_ANIMATION_MS);
  };

  return (
    <div className={'premium-dialog' + (closing ? ' premium-dialog-closing' : '')}>
      <div className="premium-dialog-head">
        <span className="premium-dialog-badge">
          <IonIcon icon={ribbon} aria-hidden="true" />
        </span>
        <h2>Premium Group?</h2>
        <p>Make the group premium</p>
      </div>
      <div className="premium-dialog-body">
        <label className="premium-dialog-box">
          <IonIcon icon={documentText} aria-hidden="true" />
          <span className="premium-dialog-field">
            <textarea
              rows={1}
              maxLength={500}
              placeholder="Group description (optional)"
              aria-label="Group description (optional)"
              value={description}
              onChange={(e) => setDescription(e.target.value)}
            />
            <span className="premium-dialog-counter">{description.length}/500</span>
          </span>
        </label>
        <div className={'premium-dialog-row' + (isPremium ? ' premium-dialog-row-on' : '')}>
          <IonIcon icon={isPremium ? star : starOutline} aria-hidden="true" />
          <span className="premium-dialog-row-texts">
            <span>Enable Premium</span>
            <small>One-time Fee: $10</small>
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={isPremium}
            aria-label="Enable Premium"
            className="premium-dialog-switch"
            onClick={() => setIsPremium(!isPremium)}
          >
            <span />
          </button>
        </div>
        <div
          className={'premium-dialog-fee' + (isPremium ? ' premium-dialog-fee-open' : '')}
          aria-hidden={!isPremium}
        >
          <div>
            <label className="premium-dialog-box">
              <IonIcon icon={cash} aria-hidden="true" />
              <input
                inputMode="decimal"
                placeholder="Monthly fee (e.g. 9.99)"
                aria-label="Monthly fee (e.g. 9.99)"
                tabIndex={isPremium ? 0 : -1}
                value={fee}
                onChange={(e) => setFee(filterFee(e.target.value))}
              />
              <span className="premium-dialog-suffix">/mo</span>
            </label>
          </div>
        </div>
        <div className="premium-dialog-buttons">
          <button type="button" className="premium-dialog-cancel" onClick={_dismiss}>
            Cancel
          </button>
          <button
            type="button"
            className="premium-dialog-confirm"
            onClick={() =>
              void onConfirm(isPremium, _parsedFee(fee), description.trim()).catch((e: unknown) =>
                logD(e instanceof Error ? e.message : String(e)),
              )
            }
          >
            Confirm
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the premium confirmation; a tap on the barrier or back closes it at once, like Cancel. */
export function _showConfirmationDialog(
  onConfirm: (handle: OverlayHandle<void>) => OnConfirm,
): OverlayHandle<void> {
  // The callback needs the handle to close the dialog when the flow ends.
  let confirm: OnConfirm = async () => {};
  const handle = overlays.dialog<void>(
    (close) => <PremiumConfirmationDialog onConfirm={(...a) => confirm(...a)} close={() => close()} />,
    {
      label: 'Premium Group?',
      className: 'premium-dialog-layer',
    },
  );
  confirm = onConfirm(handle);
  return handle;
}
