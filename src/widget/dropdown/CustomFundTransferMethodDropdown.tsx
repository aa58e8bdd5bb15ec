/*
 * Lets the user pick one of the given transfer methods from a menu below a button. Opening awaits
 * the menu's handle, a chosen row closes the menu with its method, and onChanged passes that on to
 * the parent, which owns the value. Button and menu share the primary colour and a text colour
 * picked to contrast with it.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import type { FundTransferMethodList } from '../../model/FundTransferMethodModel';
import { AppColors } from '../../utils/AppColors';
import { contentColorOn } from '../colorUtils';
import { openFloatingMenu, placementBelow } from '../DropdownMenu';
import './fundTransferMethodDropdown.css';

export interface CustomFundTransferMethodDropdownProps {
  methods: FundTransferMethodList[];
  /**
   * Compared with the rows by identity, so it must be one of the objects in `methods` for its row
   * to be marked. Null shows the hint on the button.
   */
  value: FundTransferMethodList | null;
  onChanged: (method: FundTransferMethodList) => void;
  /**
   * Shown as given on the button, but trimmed where it names the menu for screen readers.
   */
  hintText: string;
}

/** The dropdown of the server's transfer methods, on the primary colour. */
export const CustomFundTransferMethodDropdown = observer(function CustomFundTransferMethodDropdown({
  methods,
  value,
  onChanged,
  hintText,
}: CustomFundTransferMethodDropdownProps) {
  const button = useRef<HTMLButtonElement>(null);
  const primary = AppColors.primaryColor;
  // Near-black or white, depending on how light the primary colour is, so the text stays readable
  // when that colour is changed.
  const content = contentColorOn(primary);

  const open = async () => {
    if (!button.current) return;
    // The type argument ties close() to the awaited result, so a row can only hand back a
    // FundTransferMethodList.
    const handle = openFloatingMenu<FundTransferMethodList>(
      placementBelow(button.current, 4),
      250,
      (close) => (
        <div
          role="listbox"
          aria-label={hintText.trim()}
          className="tessaly-method-menu"
          style={{ background: primary.toCss(), color: content.toCss() }}
        >
          {methods.map((method, index) => (
            <div
              key={`${method.id ?? ''}-${index}`}
              role="option"
              tabIndex={0}
              aria-selected={method === value}
              className={
                'tessaly-method-menu-row' +
                (index < methods.length - 1 ? ' tessaly-method-menu-row-ruled' : '')
              }
              onClick={() => close(method)}
              onKeyDown={(e) => {
                // Gives the focusable div rows the Enter and Space behaviour a real button would
                // have.
                if (e.key === 'Enter' || e.key === ' ') close(method);
              }}
            >
              {method.Name ?? ''}
            </div>
          ))}
        </div>
      ),
      hintText.trim(),
    );
    const chosen = await handle.result;
    // A dismissed menu yields undefined and must not reach the parent as a choice.
    if (chosen !== undefined) onChanged(chosen);
  };

  return (
    <button
      ref={button}
      type="button"
      className="tessaly-method-dropdown"
      aria-haspopup="listbox"
      onClick={() => void open()}
      style={{
        background: primary.toCss(),
        color: content.toCss(),
        border: `0.5px solid ${AppColors.normalTextColor.toCss()}`,
      }}
    >
      <span
        className="tessaly-method-dropdown-value"
        style={value ? undefined : { color: content.withOpacity(0.6).toCss() }}
      >
        {value ? (value.Name ?? '') : hintText}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" style={{ color: content.toCss(), fontSize: 30 }} />
    </button>
  );
});
