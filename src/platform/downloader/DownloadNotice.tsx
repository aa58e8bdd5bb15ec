/*
 * Draws one card for each entry in the installed downloader's notice list, and nothing when there
 * is no list or it is empty. The component observes that list and the entries' status and
 * progress, so a report from the downloader redraws the cards without any state kept here. Taps go
 * back to the same downloader, which opens the file or drops the entry.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, close, download } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { type DownloadNoticeEntry, downloadNotices } from './downloader';
import './downloader.css';

/**
 * A canceled task reads as failed, and "enqueued", "paused" and "undefined" all fall through to
 * the waiting text.
 */
function statusText(n: DownloadNoticeEntry): string {
  switch (n.status) {
    case 'complete':
      return 'Download complete';
    case 'failed':
    case 'canceled':
      return 'Download failed';
    case 'running':
      return `${n.progress}%`;
    default:
      return 'Waiting to download';
  }
}

/**
 * The browser's stand-in for the downloader's notifications in the shade: one card per download
 * with its progress; a tap on a finished one opens the file.
 */
export const DownloadNotice = observer(function DownloadNotice() {
  // Read during render, so that the observer tracks the list it gets.
  const d = downloadNotices();
  if (!d || d.notices.length === 0) return null;
  return (
    <div className="tessaly-download-notices" aria-label="Downloads">
      {d.notices.map((n) => {
        const done = n.status === 'complete';
        // A card that is neither done nor failed shows a progress bar, which has a value only
        // while running; before that it is indeterminate.
        const failed = n.status === 'failed' || n.status === 'canceled';
        return (
          <div
            key={n.taskId}
            className="tessaly-download-notice"
            role="status"
            aria-label={`Download ${n.fileName}`}
          >
            <button
              type="button"
              className="tessaly-download-notice-body"
              disabled={!done || !n.openOnTap}
              onClick={() => void d.open(n)}
            >
              <IonIcon icon={done ? checkmarkCircle : failed ? alertCircle : download} aria-hidden="true" />
              <span className="tessaly-download-notice-text">
                <span className="tessaly-download-notice-title">{n.fileName}</span>
                <span className="tessaly-download-notice-status">{statusText(n)}</span>
                {!done && !failed ? (
                  <progress
                    max={100}
                    value={n.status === 'running' ? n.progress : undefined}
                    aria-label={`${n.fileName} progress`}
                  />
                ) : null}
              </span>
            </button>
            <button
              type="button"
              className="tessaly-download-notice-close"
              aria-label="Dismiss"
              onClick={() => d.dismiss(n.taskId)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * `lazy` takes the component from the module's default export, which the host's dynamic import
 * relies on.
 */
export default DownloadNotice;
