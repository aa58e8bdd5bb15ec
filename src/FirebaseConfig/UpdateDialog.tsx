/**
 * Draws the content of the update prompt: a heading with an icon, the two versions, a request to
 * update and one button. It keeps no state: what varies comes in through the props, and the button
 * hands control back through `onUpdate`. Opening and closing the dialog is left to the caller.
 */
const DEEP_PURPLE = '#673ab7';
// Grey shade 700: the lighter greys do not reach a readable contrast on the dialog's white.
const GREY = '#616161';

export interface UpdateDialogProps {
  /**
   * Given without a leading "v", which the text adds: "1.0.0" is shown as "v1.0.0".
   */
  currentVersion: string;
  newVersion: string;
  /**
   * Runs on each press; the button stays enabled afterwards, so the handler must bear repeated
   * calls.
   */
  onUpdate: () => void;
}

/** A phone with a downward arrow: the system-update sign. */
function SystemUpdateIcon() {
  // The path draws the shaft from (12,7) to (12,14), then the head from (8.5,10.5) down to the tip
  // and up to (15.5,10.5). Screen readers skip the drawing, as the heading's text carries the
  // meaning.
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="6" y="1.5" width="12" height="21" rx="2" fill="none" stroke={DEEP_PURPLE} strokeWidth="2" />
      <path
        d="M12 7v7m-3.5-3.5L12 14l3.5-3.5"
        fill="none"
        stroke={DEEP_PURPLE}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The forced-update dialog's content; it offers one way on, the store. */
export function UpdateDialog({ currentVersion, newVersion, onUpdate }: UpdateDialogProps) {
  return (
    <div style={{ padding: '20px 24px 16px', minWidth: 280, fontFamily: 'Roboto, sans-serif' }}>
      <h2
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          margin: '0 0 16px',
          fontSize: 20,
          fontWeight: 500,
        }}
      >
        <SystemUpdateIcon />
        Update Available
      </h2>
      <p style={{ margin: '0 0 12px', fontSize: 16 }}>A new version of Tessaly is available.</p>
      <p style={{ margin: '0 0 4px', fontSize: 13, color: GREY }}>Current version: v{currentVersion}</p>
      <p style={{ margin: '0 0 12px', fontSize: 13, color: DEEP_PURPLE, fontWeight: 700 }}>
        New version: v{newVersion}
      </p>
      <p style={{ margin: '0 0 20px', fontSize: 13 }}>Please update to continue using the app.</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onUpdate}
          style={{
            background: DEEP_PURPLE,
            color: '#ffffff',
            border: 'none',
            borderRadius: 8,
            padding: '10px 20px',
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}
