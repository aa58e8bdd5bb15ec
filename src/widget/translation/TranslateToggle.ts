import { action, makeObservable, observable } from 'mobx';

import { logD } from '../../messenger/core/utils/logD';
import { TranslationService } from '../../service/TranslationService';
import { DEFAULT_LANGUAGE, languageCodeOf, supportedLanguages } from '../../utils/supportedLanguages';
import { showLanguagePickerDialog } from '../LanguagePickerDialog';

/** What the toggle needs of the translation service. */
export interface Translator {
  getTranslatedText(request: { targetLanguageCode: string; content: string }): Promise<string>;
}

/**
 * "Translate" / "Show Original" over one untranslated text: the selected language, the translation
 * held for it, which of the two shows, and whether a request runs. The translation is kept until the
 * language changes, so switching back and forth asks the service once.
 */
export class TranslateToggle {
  text = '';
  selectedLanguage = DEFAULT_LANGUAGE;
  translated: string | null = null;
  showTranslated = false;
  translating = false;
  private attached = true;
  private readonly translator: Translator;
  private readonly onFailure: () => void;

  constructor(options: { onFailure: () => void; translator?: Translator }) {
    this.onFailure = options.onFailure;
    this.translator = options.translator ?? new TranslationService();
    makeObservable<TranslateToggle, 'finish'>(this, {
      text: observable,
      selectedLanguage: observable,
      translated: observable,
      showTranslated: observable,
      translating: observable,
      setText: action,
      translate: action,
      changeLanguage: action,
      finish: action,
    });
  }

  /** The text to show: the held translation while it is shown, otherwise the original. */
  get displayed(): string {
    return this.showTranslated && this.translated !== null ? this.translated : this.text;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The button. */
  async translate(): Promise<void> {
    if (this.text === '' || this.translating) return;
    if (this.showTranslated) {
      this.showTranslated = false;
      return;
    }
    if (this.translated !== null) {
      this.showTranslated = true;
      return;
    }
    this.translating = true;
    const language = this.selectedLanguage;
    let answer: string | null = null;
    try {
      answer = await this.translator.getTranslatedText({
        targetLanguageCode: languageCodeOf(language),
        content: this.text,
      });
    } catch (e) {
      logD(`Error while translating ${String(e)}`);
    }
    this.finish(language, answer);
  }

  private finish(language: string, answer: string | null): void {
    this.translating = false;
    if (!this.attached) return;
    // An answer for a language the member has since left would show under the new one.
    if (language !== this.selectedLanguage) return;
    // No text back counts as a failure: an empty description would read as a translation.
    if (answer === null || answer === '') {
      this.onFailure();
      return;
    }
    this.translated = answer;
    this.showTranslated = true;
  }

  /** A name from the picker; none (a closed picker) or the same name changes nothing. */
  changeLanguage(name: string | undefined): void {
    if (name === undefined || name === this.selectedLanguage) return;
    this.selectedLanguage = name;
    this.translated = null;
    this.showTranslated = false;
  }

  /** The selector: the language picker over the supported languages. */
  async openLanguagePicker(): Promise<void> {
    const name = await showLanguagePickerDialog(supportedLanguages, this.selectedLanguage);
    if (this.attached) this.changeLanguage(name);
  }

  /** While detached (its screen has gone), answers that arrive change nothing. */
  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }
}
