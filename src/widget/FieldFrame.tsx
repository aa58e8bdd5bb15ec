/*
 * Draws the wrapper around a form control; one error text both recolours the label and adds the
 * alert line, so the two cannot disagree.
 */
import type { ReactNode } from 'react';

import { AppColors } from '../utils/AppColors';
import { ERROR_RED } from './colorUtils';
import './widgets.css';

/** Label above, control, error line below: the frame shared by the text field and the dropdowns. */
export function FieldFrame({
  labelText,
  errorText,
  htmlFor,
  children,
}: {
  labelText?: string | null;
  errorText?: string | null;
  /**
   * The control's id: with "phone", the label points at "phone" and the error line gets the id
   * "phone-error".
   */
  htmlFor?: string;
  children: ReactNode;
}) {
  // Null, undefined and '' each mean no error.
  const hasError = !!errorText;
  return (
    <div className="tessaly-field">
      {labelText ? (
        <label
          htmlFor={htmlFor}
          className="tessaly-field-label"
          style={{ color: hasError ? ERROR_RED.toCss() : AppColors.containerBorderColor.toCss() }}
        >
          {labelText}
        </label>
      ) : null}
      {children}
      {hasError ? (
        <div id={htmlFor ? `${htmlFor}-error` : undefined} className="tessaly-field-error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
