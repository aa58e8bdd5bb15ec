/*
 * Draws the two buttons that steer a TranslateToggle: one opens the language picker, the other
 * asks for the translation or flips between it and the original. The row keeps no state of its
 * own. As an observer it reads the toggle while rendering, so a change to the language or to
 * either flag redraws it, and taps go straight back to the toggle.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, globe, language } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import type { TranslateToggle } from './TranslateToggle';
import './translation.css';

/** The accent of every translation control. */
export const TRANSLATION_ACCENT = '#ff6b06';

/** The language selector and the translate button of a translatable text. */
export const TranslateRow = observer(function TranslateRow({ toggle }: { toggle: TranslateToggle }) {
  // Outlined means a translation is on display. A request in flight keeps the filled look, with a
  // spinner on a disabled button.
  const outlined = toggle.showTranslated && !toggle.translating;
  // `translating` is tested first, so the busy label wins whatever `showTranslated` says.
  const label = toggle.translating ? 'Translating…' : toggle.showTranslated ? 'Show Original' : 'Translate';
  return (
    <div className="tessaly-translate-row">
      <button
        type="button"
        className="tessaly-translate-language"
        aria-label={`Language: ${toggle.selectedLanguage}`}
        style={{ borderColor: AppColors.containerBorderColor.toCss(), color: TRANSLATION_ACCENT }}
        onClick={() => void toggle.openLanguagePicker()}
      >
        <span>{toggle.selectedLanguage}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="tessaly-translate-button"
        data-outlined={outlined}
        disabled={toggle.translating}
        style={
          outlined
            ? { background: '#ffffff', color: TRANSLATION_ACCENT, borderColor: TRANSLATION_ACCENT }
            : { background: TRANSLATION_ACCENT, color: '#ffffff', borderColor: TRANSLATION_ACCENT }
        }
        onClick={() => void toggle.translate()}
      >
        {toggle.translating ? (
          <IonSpinner name="crescent" aria-hidden="true" className="tessaly-translate-busy" />
        ) : (
          <IonIcon icon={toggle.showTranslated ? globe : language} aria-hidden="true" />
        )}
        {label}
      </button>
    </div>
  );
});
