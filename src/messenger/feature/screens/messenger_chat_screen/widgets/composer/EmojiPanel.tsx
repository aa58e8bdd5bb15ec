import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useState } from 'react';

import { EMOJI_CATEGORIES } from './emojiTable';

/** The panel's open height; it grows to it from 0 and shrinks back. */
export const EMOJI_PANEL_HEIGHT = 280;

interface Props {
  open: boolean;
  selectedCategory: string;
  onSelectCategory: (name: string) => void;
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
}

/**
 * The emoji panel under the composer: the backspace, a sideways row of category chips, and the
 * chosen category's emoji in a grid of eight columns. Closed, it has no height and cannot be used.
 */
export function EmojiPanel({ open, selectedCategory, onSelectCategory, onEmoji, onBackspace }: Props) {
  const category = EMOJI_CATEGORIES.find((c) => c.name === selectedCategory) ?? EMOJI_CATEGORIES[0]!;
  // The contents are built on the first opening, and kept for the closing and the next openings.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  return (
    <div
      className="composer-emoji-panel"
      data-testid="chat.emojiPanel"
      data-open={open}
      style={{ height: open ? EMOJI_PANEL_HEIGHT : 0 }}
      aria-hidden={!open}
      inert={!open}
      role="region"
      aria-label="Emoji"
    >
      {built ? (
        <>
          <div className="composer-emoji-top">
            <button
              type="button"
              className="composer-emoji-backspace"
              aria-label="Backspace"
              onClick={onBackspace}
            >
              <IonIcon icon={backspaceOutline} />
            </button>
          </div>
          <div className="composer-emoji-chips" role="tablist" aria-label="Emoji categories">
            {EMOJI_CATEGORIES.map((c) => (
              <button
                key={c.name}
                type="button"
                role="tab"
                aria-selected={c.name === category.name}
                className={
                  c.name === category.name
                    ? 'composer-emoji-chip composer-emoji-chip--selected'
                    : 'composer-emoji-chip'
                }
                onClick={() => onSelectCategory(c.name)}
              >
                {c.name}
              </button>
            ))}
          </div>
          <div className="composer-emoji-grid" role="tabpanel" aria-label={category.name}>
            {category.emoji.map((e, i) => (
              <button
                key={`${i}-${e}`}
                type="button"
                className="composer-emoji-cell"
                onClick={() => onEmoji(e)}
              >
                {e}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
