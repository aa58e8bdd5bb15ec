import { action, makeObservable, observable } from 'mobx';

type Validator = () => string | null;

/**
 * The form around a set of text fields: `validate()` runs every field's validator, shows each
 * failing field's message below it and answers whether all passed. Fields register themselves
 * while mounted.
 */
export class FormKey {
  /** Message shown by each failing field, by field id; cleared by the next validation. */
  errors = new Map<number, string>();
  private validators = new Map<number, Validator>();
  private focusers = new Map<number, () => void>();
  private nextId = 1;

  constructor() {
    makeObservable<FormKey, 'setErrors'>(this, { errors: observable, setErrors: action, clearError: action });
  }

  /** `focus` puts the keyboard on the field: a failed validation moves it to the first failing one. */
  register(validator: Validator, focus?: () => void): { id: number; remove: () => void } {
    const id = this.nextId++;
    this.validators.set(id, validator);
    if (focus) this.focusers.set(id, focus);
    return {
      id,
      remove: () => {
        this.validators.delete(id);
        this.focusers.delete(id);
        this.clearError(id);
      },
    };
  }

  validate(): boolean {
    const next = new Map<number, string>();
    for (const [id, v] of this.validators) {
      const message = v();
      if (message !== null) next.set(id, message);
    }
    this.setErrors(next);
    const [firstFailing] = next.keys();
    if (firstFailing !== undefined) this.focusers.get(firstFailing)?.();
    return next.size === 0;
  }

  errorOf(id: number): string | undefined {
    return this.errors.get(id);
  }

  clearError(id: number): void {
    this.errors.delete(id);
  }

  private setErrors(next: Map<number, string>): void {
    this.errors.clear();
    for (const [k, v] of next) this.errors.set(k, v);
  }
}

/** A field's validator: a non-empty value passes; an empty one fails with `validatorText` when given. */
export function textFieldValidator(
  value: string | null | undefined,
  validatorText?: string | null,
): string | null {
  if (validatorText == null) return null;
  return value == null || value === '' ? validatorText : null;
}
