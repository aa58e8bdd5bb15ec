/*
 * Draws a labelled, controlled text input whose text and selection live in the caller's
 * controller, not in the element. An edit runs from the DOM event through the input formatters
 * into the controller, then clears the form's error and reports to the caller; the render that
 * follows shows the controller's text. In the other direction, an effect copies a selection set on
 * the controller to the element. Given a form, the field registers a validator and a focus
 * callback on mount, and the id it gets back is the key for reading and clearing its error.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import { AppColors } from '../utils/AppColors';
import { contentColorOn, ERROR_RED, insetsToCss, type Insets } from './colorUtils';
import type { FocusNode } from './FocusNode';
import { textFieldValidator, type FormKey } from './FormKey';
import type { TextEditingController } from './TextEditingController';
import './fonts';
import './widgets.css';

export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name';

export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous';

/** An input filter: answers the text to keep for an edit from `oldText` to `newText`. */
export type TextInputFormatter = (newText: string, oldText: string) => string;

/**
 * digitsOnly looks only at the new text: "12a-3" becomes "123", and the old text is ignored.
 */
export const FilteringTextInputFormatter = {
  /** Lets only the digits 0-9 through. */
  digitsOnly: ((newText: string) => newText.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

export interface CustomTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  labelText?: string | null;
  hintText?: string | null;
  errorText?: string | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Takes effect on a single-line field only; the textarea used for several lines has no password
   * mode.
   */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  maxLines?: number;
  minLines?: number;
  inputFormatters?: TextInputFormatter[];
  autofillHints?: string[];
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /**
   * Replaces the default reaction to Enter: when given, the field neither moves focus nor blurs by
   * itself.
   */
  onEditingComplete?: () => void;
  /** Message of the field's validator for an empty value; only an enclosing `form` runs it. */
  validatorText?: string | null;
  form?: FormKey;
  contentPadding?: Insets;
  textStyle?: CSSProperties;
  readOnly?: boolean;
  enabled?: boolean;
}

const INPUT_MODE: Record<
  KeyboardType,
  { type: string; inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  datetime: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
};

const ENTER_KEY_HINT: Record<TextInputAction, 'done' | 'next' | 'go' | 'search' | 'send' | 'previous'> = {
  done: 'done',
  next: 'next',
  go: 'go',
  search: 'search',
  send: 'send',
  previous: 'previous',
};

function focusNextField(from: HTMLElement): void {
  // Candidates come in document order. Elements without an offsetParent, such as those under
  // display: none, are dropped, but the current field is kept whatever its layout so that indexOf
  // can find it.
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), textarea:not([disabled])'),
  ).filter((el) => el.offsetParent !== null || el === from);
  const index = fields.indexOf(from);
  // Past the last field the index yields undefined, and the field blurs instead of wrapping round
  // to the first.
  const next = fields[index + 1];
  if (next) next.focus();
  else from.blur();
}

/** The labelled text field: label, filled field on the primary colour, error line. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const {
    controller,
    focusNode,
    labelText,
    hintText,
    errorText,
    prefixIcon,
    suffixIcon,
    obscureText = false,
    keyboardType = 'text',
    textInputAction = 'done',
    maxLines = 1,
    minLines = 1,
    inputFormatters,
    autofillHints,
    onChanged,
    onTap,
    onEditingComplete,
    validatorText,
    form,
    contentPadding,
    textStyle,
    readOnly = false,
    enabled = true,
  } = props;
  const id = useId();
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // Null until the registration effect has run; setting it re-renders the field so that the form's
  // error can be looked up.
  const [fieldId, setFieldId] = useState<number | null>(null);

  // The validator reads the latest text and message through refs, so registering once suffices.
  const latest = useRef({ controller, validatorText });
  latest.current = { controller, validatorText };
  // Runs again only for another form; the cleanup takes the old registration out first, so a form
  // does not keep validating a field that is gone. The second callback lets the form move focus
  // here.
  useEffect(() => {
    if (!form) return undefined;
    const reg = form.register(
      () => textFieldValidator(latest.current.controller.text, latest.current.validatorText),
      () => ref.current?.focus(),
    );
    setFieldId(reg.id);
    return () => reg.remove();
  }, [form]);

  // A selection set from code (the emoji panel's backspace) is shown in the field.
  const { start: selStart, end: selEnd } = controller.selection;
  const text = controller.text;
  useEffect(() => {
    const el = ref.current;
    // Skips a negative offset and a range past the text: for "hello", an end of 6 exceeds 5. The
    // comparison with the element avoids setting a selection it already has.
    if (!el || selStart < 0 || selEnd < 0 || selEnd > text.length) return;
    if (el.selectionStart !== selStart || el.selectionEnd !== selEnd) el.setSelectionRange(selStart, selEnd);
  }, [selStart, selEnd, text]);

  useEffect(() => {
    // The cleanup passes null so that the node lets go of the element when the field unmounts or
    // is given another node.
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  const formError = form && fieldId !== null ? form.errorOf(fieldId) : undefined;
  // The caller's errorText wins over the form's message; an empty or null one falls through to it,
  // and with neither no error line is drawn.
  const shownError = errorText ? errorText : (formError ?? '');
  const hasError = shownError !== '';

  const primary = AppColors.primaryColor;
  const content = contentColorOn(primary);
  const borderColor = hasError
    ? ERROR_RED.toCss()
    : !enabled
      ? AppColors.grey.toCss()
      : AppColors.normalTextColor.toCss();
  // The multiline keyboard gives a textarea even with maxLines at 1.
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const errorId = `${id}-error`;

  const onChange = (raw: string, caret: { start: number | null; end: number | null }) => {
    let next = raw;
    // Each formatter gets the previous one's output, and the controller still holds the text from
    // before the edit.
    for (const f of inputFormatters ?? []) next = f(next, controller.text);
    // The caret is kept only if the formatters left the text as typed, since its offsets belong to
    // the raw input. Typing "a" after "12" under digitsOnly gives raw "12a" but next "12", so
    // setText is used; "123" passes unchanged and keeps its caret at 3.
    if (next === raw && caret.start !== null && caret.end !== null) {
      controller.setValue(next, { start: caret.start, end: caret.end });
    } else {
      controller.setText(next);
    }
    if (form && fieldId !== null) form.clearError(fieldId);
    // Comes after the controller's update, so a callback that reads the controller sees the new
    // text.
    onChanged?.(next);
  };
  const onKeyDown = (ev: KeyboardEvent<HTMLElement>) => {
    // Several lines: the key writes a line break.
    if (ev.key !== 'Enter' || multiline) return;
    // Stops Enter from submitting an enclosing HTML form.
    ev.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction === 'next') focusNextField(ev.currentTarget);
    else ev.currentTarget.blur();
  };

  const { type, inputMode } = INPUT_MODE[keyboardType];
  const common = {
    id,
    ref,
    value: controller.text,
    placeholder: hintText ?? undefined,
    readOnly,
    disabled: !enabled,
    autoFocus: false,
    autoComplete: autofillHints?.join(' ') ?? 'off',
    enterKeyHint: ENTER_KEY_HINT[textInputAction],
    inputMode,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    'aria-label': labelText ? undefined : (hintText ?? undefined),
    onChange: (ev: { target: HTMLInputElement | HTMLTextAreaElement }) =>
      onChange(ev.target.value, { start: ev.target.selectionStart, end: ev.target.selectionEnd }),
    onSelect: (ev: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const { selectionStart, selectionEnd } = ev.currentTarget;
      // Some input types, email among them, report no selection.
      if (selectionStart === null || selectionEnd === null) return;
      // Writing only real differences keeps a selection that the effect above just applied from
      // being sent back to the controller.
      const { start, end } = controller.selection;
      if (start !== selectionStart || end !== selectionEnd)
        controller.setSelection(selectionStart, selectionEnd);
    },
    onClick: () => onTap?.(),
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?.setFocus(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setFocus(false);
    },
    style: { color: content.toCss(), fontSize: 16, ...textStyle },
  };

  return (
    <div className="tessaly-field">
      {labelText ? (
        <label
          htmlFor={id}
          className="tessaly-field-label"
          style={{ color: hasError ? ERROR_RED.toCss() : AppColors.containerBorderColor.toCss() }}
        >
          {labelText}
        </label>
      ) : null}
      <div
        className="tessaly-field-box"
        style={
          {
            background: primary.toCss(),
            color: content.toCss(),
            border: `${focused ? 2 : 1}px solid ${borderColor}`,
            '--tessaly-hint': content.withOpacity(0.6).toCss(),
          } as CSSProperties
        }
      >
        {/* The leading icon only decorates; the label names the field. */}
        {prefixIcon ? (
          <span className="tessaly-field-affix" aria-hidden="true">
            {prefixIcon}
          </span>
        ) : null}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            padding: insetsToCss(contentPadding ?? { horizontal: 20, vertical: 10 }),
          }}
        >
          {multiline ? (
            <textarea
              {...common}
              rows={Math.max(minLines, 1)}
              // Grows with its text up to `maxLines`, then scrolls.
              style={
                {
                  ...common.style,
                  lineHeight: 1.4,
                  fieldSizing: 'content',
                  minHeight: `${1.4 * Math.max(minLines, 1)}em`,
                  maxHeight: `${1.4 * maxLines}em`,
                  overflowY: 'auto',
                  resize: 'none',
                } as CSSProperties
              }
            />
          ) : (
            <input {...common} type={obscureText ? 'password' : type} />
          )}
        </div>
        {suffixIcon ? <span className="tessaly-field-affix">{suffixIcon}</span> : null}
      </div>
      {hasError ? (
        <div id={errorId} className="tessaly-field-error" role="alert">
          {shownError}
        </div>
      ) : null}
    </div>
  );
});
