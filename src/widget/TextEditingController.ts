import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * A field's selection as offsets into its text; start and end are equal for a bare caret, and -1
 * when the field has no valid selection (after the text was set from code).
 */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const NO_SELECTION: TextSelection = { start: -1, end: -1 };

/**
 * The text and selection of one field, observable so that a screen's observer re-renders with
 * them. Controllers read and set them outside React; setting is always an action.
 */
export class TextEditingController {
  private value: string;
  private range: TextSelection = NO_SELECTION;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value' | 'range'>(this, {
      value: observable,
      range: observableRef,
      setText: action,
      setSelection: action,
      setValue: action,
      clear: action,
    });
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  get selection(): TextSelection {
    return this.range;
  }

  /** Replaces the text; the selection is no longer valid. */
  setText(next: string): void {
    this.value = next;
    this.range = NO_SELECTION;
  }

  setSelection(start: number, end: number = start): void {
    this.range = { start, end };
  }

  /** Text and selection together, as a field reports an edit. */
  setValue(text: string, selection: TextSelection): void {
    this.value = text;
    this.range = selection;
  }

  clear(): void {
    this.value = '';
    this.range = NO_SELECTION;
  }

  /** Kept for symmetry with the screens' life cycle; holds nothing to release. */
  dispose(): void {}
}
