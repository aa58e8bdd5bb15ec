import { Share as CapacitorShare } from '@capacitor/share';

import { logD } from '../../messenger/core/utils/logD';
import { clipboard } from '../clipboard/clipboard';
import { overlays } from '../state/overlays';
import type { Share } from './share';
import './share.css';

export const SHARE_SHEET_LABEL = 'Share';
export const NO_SHARE_SHEET = 'This device has no share sheet. Copy the text to share it.';
export const COPY = 'Copy';
export const COPIED = 'Copied';

function ShareSheet({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <div className="tessaly-share-sheet">
      <h2>{SHARE_SHEET_LABEL}</h2>
      <p className="tessaly-share-note">{NO_SHARE_SHEET}</p>
      <output className="tessaly-share-text" data-testid="share.text">
        {text}
      </output>
      <div className="tessaly-share-actions">
        <button type="button" onClick={onClose}>
          Close
        </button>
        <button
          type="button"
          className="tessaly-share-copy"
          onClick={() =>
            void clipboard
              .get()
              .writeText(text)
              .then(
                () => {
                  overlays.toast({ message: COPIED, position: 'bottom' });
                  onClose();
                },
                (e: unknown) => logD(`Error while copying the shared text ${String(e)}`),
              )
          }
        >
          {COPY}
        </button>
      </div>
    </div>
  );
}

/**
 * Browser form: the platform's share sheet through the Capacitor plugin where the browser has one;
 * where it has none (desktop and headless browsers), an in-app sheet that shows the text and copies
 * it, and says that it is no share sheet.
 */
export class BrowserShare implements Share {
  async share(text: string): Promise<void> {
    const { value: canShare } = await CapacitorShare.canShare();
    if (!canShare) {
      overlays.bottomSheet((close) => <ShareSheet text={text} onClose={() => close()} />, {
        label: SHARE_SHEET_LABEL,
      });
      return;
    }
    try {
      await CapacitorShare.share({ text });
    } catch (e) {
      // The member closed the sheet without choosing an app: nothing to tell.
      logD(`Share ended without a target: ${String(e)}`);
    }
  }
}
