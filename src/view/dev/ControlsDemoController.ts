/*
 * Holds the values behind the controls page and the three slow jobs it starts: loading countries,
 * translating a sample and picking a picture. The setters are actions; the async methods wrap each
 * change in runInAction, because code after an await no longer runs inside an action. Each job
 * catches its own failure and logs it, and the two started by the user also show a snack bar.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AppController } from '../../controller/AppController';
import type { Country } from '../../model/Country';
import { loadCountries, countryLoadErrorText } from '../../model/Country';
import { logD } from '../../messenger/core/utils/logD';
import type { ImageSource } from '../../platform/imagePicker/imagePicker';
import { Controller } from '../../platform/state/Controller';
import { TranslationService } from '../../service/TranslationService';
import { DEFAULT_LANGUAGE, languageCodeOf } from '../../utils/supportedLanguages';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';

export const DEMO_HTML = '<p>Hello <b>world</b>, welcome to the <i>controls</i> page.</p>';

/** State of the development page that shows the common controls. */
export class ControlsDemoController extends Controller {
  language = DEFAULT_LANGUAGE;
  translated: string | null = null;
  translating = false;
  countries: Country[] = [];
  country: Country | null = null;
  gender: string | null = null;
  pictureText = 'No picture';
  answer = '';

  constructor() {
    super();
    // The countries and the chosen country are tracked by reference: assigning a new value updates
    // observers, changing the contents in place does not.
    makeObservable(this, {
      language: observable,
      translated: observable,
      translating: observable,
      countries: observableRef,
      country: observableRef,
      gender: observable,
      pictureText: observable,
      answer: observable,
      setLanguage: action,
      setCountry: action,
      setGender: action,
      setAnswer: action,
    });
  }

  /**
   * Not awaited, so the page opens with an empty list that fills later.
   */
  override onInit(): void {
    void this.loadCountryList();
  }

  async loadCountryList(): Promise<void> {
    try {
      const list = await loadCountries();
      // One action for both fields, so observers never see the new list with the old selection. If
      // no entry has the preset code, the selection is null.
      runInAction(() => {
        this.countries = list;
        this.country = list.find((c) => c.countryCode === '+880') ?? null;
      });
    } catch (e) {
      logD(countryLoadErrorText(e));
    }
  }

  setLanguage(name: string): void {
    // Choosing the same language again keeps the translation; a different one clears it, because
    // the text belongs to the former language.
    if (name === this.language) return;
    this.language = name;
    this.translated = null;
  }

  setCountry(c: Country): void {
    this.country = c;
  }

  setGender(g: string): void {
    this.gender = g;
  }

  setAnswer(a: string): void {
    this.answer = a;
  }

  async translate(): Promise<void> {
    // Set before the request and reset in finally, so the busy state ends on success and on
    // failure. A failed request leaves the previous translation in place.
    runInAction(() => (this.translating = true));
    try {
      const text = await new TranslationService().getTranslatedText({
        targetLanguageCode: languageCodeOf(this.language),
        content: DEMO_HTML,
      });
      runInAction(() => (this.translated = text));
    } catch (e) {
      logD(`\nError while translating : ${String(e)}\n`);
      showSnackBar('Something went wrong', SnackBarType.error);
    } finally {
      runInAction(() => (this.translating = false));
    }
  }

  async pick(source: ImageSource): Promise<void> {
    try {
      const bytes = await AppController.pickImage(source);
      // No bytes resets the text, even after an earlier picture. An empty picture is still an
      // object and reads "Picture of 0 bytes". An error leaves the text as it was.
      runInAction(() => (this.pictureText = bytes ? `Picture of ${bytes.byteLength} bytes` : 'No picture'));
    } catch (e) {
      logD(`\nError while picking a picture : ${String(e)}\n`);
      showSnackBar('Something went wrong', SnackBarType.error);
    }
  }
}
