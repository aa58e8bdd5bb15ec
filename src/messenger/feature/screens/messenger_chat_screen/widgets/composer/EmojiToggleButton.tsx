import { happyOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../../../../widget/InlineIcon';

/** A keyboard: an outlined key bed with three rows of keys and the space bar. */
const keyboardOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<rect x='32' y='112' width='448' height='288' rx='40' fill='none' stroke-width='32'/>" +
  [112, 176, 240, 304, 368]
    .map((x) => `<rect x='${x}' y='168' width='32' height='32' rx='6' stroke='none'/>`)
    .join('') +
  [144, 208, 272, 336]
    .map((x) => `<rect x='${x}' y='232' width='32' height='32' rx='6' stroke='none'/>`)
    .join('') +
  "<rect x='160' y='304' width='192' height='32' rx='8' stroke='none'/></svg>";

/** The icon at the end of the field: a face opens the emoji panel, a keyboard goes back to typing. */
export function EmojiToggleButton({ panelOpen, onToggle }: { panelOpen: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="composer-emoji-toggle"
      data-testid="chat.emojiToggle"
      data-icon={panelOpen ? 'keyboard' : 'emoji'}
      aria-label={panelOpen ? 'Keyboard' : 'Emoji'}
      // The field keeps the focus through the tap; the toggle itself decides where it goes.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onToggle}
    >
      <InlineIcon icon={panelOpen ? keyboardOutline : happyOutline} aria-hidden="true" />
    </button>
  );
}
