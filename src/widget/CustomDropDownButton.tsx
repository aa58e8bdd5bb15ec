/*
 * Draws a labelled button showing the selected option or a hint, and on a tap a floating list of
 * all options. A tapped row closes the menu with the raw option, the awaited result reaches
 * onChanged, and the caller shows it by passing it back as value. Underscores are replaced for
 * display only, so the comparison with value and the reported choice both use the raw text.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown } from 'ionicons/icons';
import { useId, useRef } from 'react';

import { AppColors } from '../utils/AppColors';
import { contentColorOn } from './colorUtils';
import { openFloatingMenu, placementBelow } from './DropdownMenu';
import { FieldFrame } from './FieldFrame';
import './fonts';
import './widgets.css';

export interface CustomDropDownButtonProps {
  items: string[];
  value?: string | null;
  onChanged: (value: string) => void;
  hintText?: string | null;
  labelText?: string | null;
  errorText?: string | null;
  /** One value sets the corners of both the button (10 by default) and the open menu (5). */
  borderRadius?: number | null;
}

/** An option as shown: every "_" becomes a space. The value handed on stays the option itself. */
export function displayOption(option: string): string {
  // "mobile_top_up" shows as "mobile top up".
  return option.replaceAll('_', ' ');
}

/** The labelled dropdown of texts. */
export const CustomDropDownButton = observer(function CustomDropDownButton({
  items,
  value,
  onChanged,
  hintText,
  labelText,
  errorText,
  borderRadius,
}: CustomDropDownButtonProps) {
  // Given to both the frame, as htmlFor, and the button, so the label can point at it.
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const primary = AppColors.primaryColor;
  const content = contentColorOn(primary);
  // With no options there is nothing to open, so the button is disabled and its caret turns grey.
  const disabled = items.length === 0;
  // A value missing from items counts as no choice: with items "Cash" and "Card", the value
  // "Cheque" shows the hint and marks no row as selected.
  const selected = value != null && items.includes(value) ? value : null;

  const open = async () => {
    if (!button.current || disabled) return;
    const handle = openFloatingMenu<string>(
      placementBelow(button.current),
      200,
      (close) => (
        <div
          role="listbox"
          aria-label={labelText ?? hintText ?? undefined}
          className="tessaly-menu-list"
          style={{ background: primary.toCss(), color: content.toCss(), borderRadius: borderRadius ?? 5 }}
        >
          {items.map((item, index) => (
            <div
              key={`${item}-${index}`}
              role="option"
              tabIndex={0}
              aria-selected={item === selected}
              className={'tessaly-menu-row' + (index < items.length - 1 ? ' tessaly-menu-row-ruled' : '')}
              onClick={() => close(item)}
              onKeyDown={(e) => {
                // Rows are divs, which the browser does not activate by key, so Enter and Space
                // are handled here.
                if (e.key === 'Enter' || e.key === ' ') close(item);
              }}
            >
              <span className="tessaly-menu-text">{displayOption(item)}</span>
            </div>
          ))}
        </div>
      ),
      labelText ?? hintText ?? 'Options',
    );
    // Only undefined, the result of closing without a choice, is dropped. An empty-string option
    // or the option already selected still reaches onChanged.
    const chosen = await handle.result;
    if (chosen !== undefined) onChanged(chosen);
  };

  return (
    <FieldFrame labelText={labelText} errorText={errorText} htmlFor={id}>
      <button
        ref={button}
        id={id}
        type="button"
        className="tessaly-dropdown-button"
        aria-haspopup="listbox"
        disabled={disabled}
        onClick={() => void open()}
        style={{
          background: primary.toCss(),
          color: content.toCss(),
          border: `1px solid ${AppColors.normalTextColor.toCss()}`,
          borderRadius: borderRadius ?? 10,
        }}
      >
        <span
          className="tessaly-dropdown-value"
          style={selected === null ? { color: content.withOpacity(0.6).toCss(), fontSize: 14 } : undefined}
        >
          {selected !== null ? displayOption(selected) : (hintText ?? '')}
        </span>
        <IonIcon
          icon={caretDown}
          aria-hidden="true"
          style={{ color: disabled ? AppColors.grey.toCss() : content.toCss(), fontSize: 20 }}
        />
      </button>
    </FieldFrame>
  );
});
