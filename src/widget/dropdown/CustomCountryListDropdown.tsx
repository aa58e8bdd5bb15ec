/*
 * Draws a button with the chosen country and, on a tap, opens a floating list of all countries
 * below it. The tapped row closes the menu with its country, which settles the handle's result;
 * the code awaiting it then reports the choice through onChanged. The component holds no selection
 * of its own, so the parent must pass the new value back for the button to show it. The list's
 * scroll bar is drawn by hand from the measured sizes of the scrolling box.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { CountyList } from '../../model/CountryListModel';
import { AppColors } from '../../utils/AppColors';
import { contentColorOn } from '../colorUtils';
import { openFloatingMenu, placementBelow } from '../DropdownMenu';
import './countryListDropdown.css';

/**
 * The parent owns the selection; this component only displays it and asks for a change.
 */
export interface CustomCountryListDropdownProps {
  countries: CountyList[];
  /**
   * Null shows the "Select Country" hint. A row is marked selected by object identity, so this
   * should be an entry of `countries` itself; an equal copy would show on the button but mark no
   * row.
   */
  value: CountyList | null;
  /**
   * Runs after a row was chosen, also when it is the country already selected, and not when the
   * menu is dismissed.
   */
  onChanged: (country: CountyList) => void;
}

/**
 * A scrolling list with its own scroll bar, 6 thick with round ends, shown whenever the list is
 * longer than its box (a phone's overlay scroll bars would hide it between scrolls).
 */
function AlwaysShownScrollbar({ children, color }: { children: ReactNode; color: string }) {
  const list = useRef<HTMLDivElement>(null);
  // Position and height of the thumb in pixels, or null while everything fits and no bar is drawn.
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  const measure = () => {
    const el = list.current;
    // Besides hiding the bar, this keeps the division for `top` below from dividing by zero when
    // both heights are equal.
    if (!el || el.scrollHeight <= el.clientHeight) {
      setThumb(null);
      return;
    }
    // The thumb takes the same share of the box as the box does of the list: 200 of 800 gives 50.
    // The floor of 24 keeps it visible in long lists, where 200 of 2000 would give only 20.
    const height = Math.max(24, (el.clientHeight * el.clientHeight) / el.scrollHeight);
    // Scales the scrolled share to the room left beside the thumb. With a 200 box, an 800 list and
    // a 50 thumb, scrollTop 300 is half of 600, so top is half of 150, which is 75. At the end the
    // thumb meets the bottom edge even when its height was raised to 24.
    const top = (el.scrollTop / (el.scrollHeight - el.clientHeight)) * (el.clientHeight - height);
    setThumb({ top, height });
  };
  // A layout effect runs before the browser paints, so the bar is there from the first frame;
  // afterwards scrolling triggers the measuring.
  useLayoutEffect(measure, []);
  return (
    <div className="tessaly-sos-country-scroller">
      <div ref={list} className="tessaly-sos-country-scroll" onScroll={measure}>
        {children}
      </div>
      {thumb ? (
        <div
          className="tessaly-sos-country-thumb"
          data-testid="country.scrollbar"
          style={{ top: thumb.top, height: thumb.height, background: color }}
        />
      ) : null}
    </div>
  );
}

/** The dropdown of the server's countries, on the primary colour. */
export const CustomCountryListDropdown = observer(function CustomCountryListDropdown({
  countries,
  value,
  onChanged,
}: CustomCountryListDropdownProps) {
  const button = useRef<HTMLButtonElement>(null);
  const primary = AppColors.primaryColor;
  const content = contentColorOn(primary);

  const open = async () => {
    // The menu is placed from the button's element, so there is nothing to open against without
    // it.
    if (!button.current) return;
    const handle = openFloatingMenu<CountyList>(
      placementBelow(button.current, 4),
      200,
      (close) => (
        <div
          role="listbox"
          aria-label="Select Country"
          className="tessaly-sos-country-menu"
          style={{ background: primary.toCss(), color: content.toCss() }}
        >
          <AlwaysShownScrollbar color={content.withOpacity(0.6).toCss()}>
            {countries.map((country, index) => (
              <div
                key={`${country.ID ?? ''}-${index}`}
                role="option"
                tabIndex={0}
                aria-selected={country === value}
                className={
                  'tessaly-sos-country-row' +
                  (index < countries.length - 1 ? ' tessaly-country-row-ruled' : '')
                }
                onClick={() => close(country)}
                onKeyDown={(e) => {
                  // The rows are divs, which get no click from the keyboard, so Enter and Space
                  // are handled here.
                  if (e.key === 'Enter' || e.key === ' ') close(country);
                }}
              >
                {country.country ?? ''}
              </div>
            ))}
          </AlwaysShownScrollbar>
        </div>
      ),
      'Select Country',
    );
    const chosen = await handle.result;
    // Undefined means the menu closed without a choice, and the parent's value then stays
    // untouched.
    if (chosen !== undefined) onChanged(chosen);
  };

  return (
    <button
      ref={button}
      type="button"
      className="tessaly-country-dropdown"
      aria-haspopup="listbox"
      onClick={() => void open()}
      style={{
        background: primary.toCss(),
        color: content.toCss(),
        border: `0.5px solid ${AppColors.normalTextColor.toCss()}`,
      }}
    >
      <span
        className="tessaly-country-dropdown-value"
        style={value ? undefined : { color: content.withOpacity(0.6).toCss() }}
      >
        {value ? (value.country ?? '') : 'Select Country'}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" style={{ color: content.toCss(), fontSize: 35 }} />
    </button>
  );
});
