import { action, makeObservable, observable } from 'mobx';

import { logD } from '../../../messenger/core/utils/logD';
import { overlays } from '../../../platform/state/overlays';
import { DEFAULT_LANGUAGE, languageCodeOf, supportedLanguages } from '../../../utils/supportedLanguages';
import { showLanguagePickerDialog } from '../../../widget/LanguagePickerDialog';
import { TRANSLATION_FAILED } from '../../../widget/MenuDetailsVideoWidget';
import type { Translator } from '../../../widget/translation/TranslateToggle';

/** The red snack bar at the bottom for a translation that failed. */
export function showTranslationFailed(): void {
  overlays.toast({
    message: TRANSLATION_FAILED,
    background: '#f44336',
    position: 'bottom',
    durationMs: 4000,
  });
}

/**
 * The translation state of the product information block: the language, the translation held for
 * it, which of the two shows, and whether a request runs. It lives with the block, so each visit
 * starts at the default language; answers that land after the block has gone change nothing.
 */
export class ProductInfoState {
  isTranslating = false;
  showTranslated = false;
  selectedLanguage = DEFAULT_LANGUAGE;
  translatedDetails: string | null = null;
  private attached = true;

  constructor(
    private readonly translator: Translator,
    private readonly onFailure: () => void = showTranslationFailed,
  ) {
    makeObservable<ProductInfoState, 'translated' | 'ended'>(this, {
      isTranslating: observable,
      showTranslated: observable,
      selectedLanguage: observable,
      translatedDetails: observable,
      _translateDetails: action,
      _onLanguageChanged: action,
      translated: action,
      ended: action,
    });
  }

  /** The description to show: the held translation while it is shown, else the original. */
  shownDetails(details: string): string {
    return this.showTranslated && this.translatedDetails !== null ? this.translatedDetails : details;
  }

  /** "Translate" / "Show Original". */
  async _translateDetails(details: string): Promise<void> {
    if (this.isTranslating) return;
    if (this.showTranslated) {
      this.showTranslated = false;
      logD('Showing the original details');
      return;
    }
    if (this.translatedDetails !== null) {
      this.showTranslated = true;
      logD('Showing the translated details');
      return;
    }
    this.isTranslating = true;
    const language = this.selectedLanguage;
    try {
      const answer = await this.translator.getTranslatedText({
        targetLanguageCode: languageCodeOf(language),
        content: details,
      });
      this.translated(language, answer);
    } catch (e) {
      logD(`Error while translating the details ${String(e)}\n${e instanceof Error ? e.stack : ''}`);
      // A failure for a language no longer selected belongs to nothing on screen.
      if (this.attached && language === this.selectedLanguage) this.onFailure();
    } finally {
      this.ended();
    }
  }

  private translated(language: string, answer: string): void {
    // The answer belongs to the language it was asked for: under another name it would mislead.
    if (!this.attached || language !== this.selectedLanguage) return;
    this.translatedDetails = answer;
    this.showTranslated = true;
  }

  private ended(): void {
    this.isTranslating = false;
  }

  async _openLanguagePicker(): Promise<void> {
    const name = await showLanguagePickerDialog(supportedLanguages, this.selectedLanguage);
    if (this.attached && name !== undefined) this._onLanguageChanged(name);
  }

  _onLanguageChanged(name: string): void {
    if (name === this.selectedLanguage) return;
    this.selectedLanguage = name;
    this.translatedDetails = null;
    this.showTranslated = false;
  }

  attach(): void {
    this.attached = true;
  }

  /** The block has gone: what still lands is dropped. */
  detach(): void {
    this.attached = false;
  }
}
