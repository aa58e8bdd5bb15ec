/*
 * Shows a searchable list of language names in an overlay and answers the one tapped. The search
 * text is the dialog's own state, and the list is filtered from it again on each render. Both ways
 * out go through `onClose`, with or without a name, and `showLanguagePickerDialog` hands that on
 * to the overlay's `close`, which settles the promise its caller awaits.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { checkmark, close as closeIcon, closeCircle, language, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { overlays } from '../platform/state/overlays';
import { AppColors } from '../utils/AppColors';
import './fonts';
import './languagePicker.css';

const ORANGE = '#ff6b06';

/** The names of `languages`, in table order, whose lower-case form holds the lower-cased `query`. */
export function filterLanguages(languages: ReadonlyMap<string, string>, query: string): string[] {
  // Both sides are lower-cased, so "ENG" finds "English". An empty query is part of every name and
  // keeps the whole list.
  const q = query.toLowerCase();
  // A Map gives its keys in insertion order and `filter` keeps it, so results follow the table
  // without sorting.
  return [...languages.keys()].filter((name) => name.toLowerCase().includes(q));
}

export interface LanguagePickerDialogProps {
  languages: ReadonlyMap<string, string>;
  selectedLanguage: string;
  /**
   * Called without a name when the user closes the list without choosing.
   */
  onClose: (name?: string) => void;
}

/** The searchable list of language names; a tap answers that name, the close icon nothing. */
export const LanguagePickerDialog = observer(function LanguagePickerDialog({
  languages,
  selectedLanguage,
  onClose,
}: LanguagePickerDialogProps) {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const filtered = filterLanguages(languages, query);
  // The empty dependency list runs this once, after mounting, when the ref is set; typing does not
  // run it again.
  useEffect(() => input.current?.focus(), []);
  const primary = AppColors.primaryColor.toCss();

  return (
    <div className="tessaly-language-picker">
      <div className="tessaly-language-header" style={{ background: ORANGE }}>
        <IonIcon icon={language} aria-hidden="true" />
        <h2>Select Language</h2>
        <button type="button" aria-label="Close" onClick={() => onClose()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="tessaly-language-search">
        <IonIcon icon={search} aria-hidden="true" style={{ color: ORANGE }} />
        <input
          ref={input}
          type="text"
          value={query}
          placeholder="Search language…"
          aria-label="Search language"
          onChange={(e) => setQuery(e.target.value)}
        />
        {query ? (
          <button type="button" aria-label="Clear search" onClick={() => setQuery('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {filtered.length === 0 ? (
        <div className="tessaly-language-empty">No languages found</div>
      ) : (
        <ul className="tessaly-language-list" aria-label="Languages">
          {filtered.map((name) => {
            // Compared by name, not position, so the mark stays on its row while the list is
            // filtered. A selected name that is not in the table marks no row.
            const isSelected = name === selectedLanguage;
            return (
              <li key={name}>
                <button
                  type="button"
                  aria-current={isSelected || undefined}
                  onClick={() => onClose(name)}
                  style={isSelected ? { color: ORANGE, fontWeight: 700 } : { color: primary }}
                >
                  <span>{name}</span>
                  {isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});

/** Shows the picker; answers the chosen name, or undefined when it is closed without a choice. */
export async function showLanguagePickerDialog(
  languages: ReadonlyMap<string, string>,
  selectedLanguage: string,
): Promise<string | undefined> {
  const handle = overlays.dialog<string>(
    (close) => (
      <LanguagePickerDialog
        languages={languages}
        selectedLanguage={selectedLanguage}
        onClose={(n) => close(n)}
      />
    ),
    { label: 'Select Language', className: 'tessaly-language-dialog' },
  );
  // Stays pending until the dialog closes.
  return handle.result;
}
