/** What every translatable text shows when its translation fails. */
export const TRANSLATION_FAILED = 'Translation failed. Please try again.';
