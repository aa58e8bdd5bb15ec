import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one field, observable so that a screen's observer re-renders with it. Controllers
 * read and set it outside React; setting is always an action.
 */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value'>(this, {
      value: observable,
      setText: action,
      clear: action,
    });
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }

  /** Kept for symmetry with the screens' life cycle; holds nothing to release. */
  dispose(): void {}
}
