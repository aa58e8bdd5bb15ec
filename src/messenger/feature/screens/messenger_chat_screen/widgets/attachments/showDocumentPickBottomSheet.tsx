/*
 * Shows the chat's attachment sheet and turns the pick into one of the caller's actions. The
 * sheet's buttons do no work themselves: each one closes the overlay with its option's key, and
 * that key comes out as the result of the overlay's handle. A single continuation on that result
 * then calls the action of the same name, so the pick also stays readable to whoever holds the
 * returned handle.
 */
import { IonIcon } from '@ionic/react';
import {
  close as closeIcon,
  document as documentIcon,
  images,
  location,
  musicalNotes,
  videocam,
} from 'ionicons/icons';

import { overlays, type OverlayHandle } from '../../../../../../platform/state/overlays';
import './attachments.css';

/** The composer's five answers to the sheet's options. */
export interface DocumentPickActions {
  audio: () => void;
  location: () => void;
  document: () => void;
  photo: () => void;
  video: () => void;
}

/**
 * Taken from the interface's keys, so an option can't name an action that doesn't exist.
 */
export type DocumentPickOption = keyof DocumentPickActions;

/**
 * Buttons appear in this order. A tint must be a six-digit hex colour, because the badge appends
 * "1f" as its alpha: "#2e7d32" becomes "#2e7d321f", about 12% opaque.
 */
const OPTIONS: ReadonlyArray<{ key: DocumentPickOption; label: string; icon: string; tint: string }> = [
  { key: 'location', label: 'Location', icon: location, tint: '#2e7d32' },
  { key: 'photo', label: 'Photo', icon: images, tint: '#1565c0' },
  { key: 'video', label: 'Video', icon: videocam, tint: '#c62828' },
  { key: 'document', label: 'Document', icon: documentIcon, tint: '#6a1b9a' },
  { key: 'audio', label: 'Audio', icon: musicalNotes, tint: '#ef6c00' },
];

/**
 * The attachment sheet. An option closes the sheet first and runs its action once the sheet is
 * gone; a tap outside or the close button closes it with no effect.
 */
export function showDocumentPickBottomSheet(actions: DocumentPickActions): OverlayHandle<DocumentPickOption> {
  const handle = overlays.bottomSheet<DocumentPickOption>(
    (close) => (
      <div className="tessaly-attach-sheet">
        <div className="tessaly-attach-drag" aria-hidden="true" />
        <button type="button" className="tessaly-attach-close" aria-label="Close" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="tessaly-attach-options">
          {OPTIONS.map((o) => (
            <button key={o.key} type="button" className="tessaly-attach-option" onClick={() => close(o.key)}>
              <span
                className="tessaly-attach-badge"
                style={{ background: `${o.tint}1f`, color: o.tint }}
                aria-hidden="true"
              >
                <IonIcon icon={o.icon} />
              </span>
              <span className="tessaly-attach-label">{o.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { label: 'Attach', className: 'tessaly-attach-panel' },
  );
  // The close button passes no value, so the choice is undefined and nothing runs; a "photo"
  // choice calls actions.photo().
  void handle.result.then((choice) => {
    if (choice) actions[choice]();
  });
  return handle;
}
