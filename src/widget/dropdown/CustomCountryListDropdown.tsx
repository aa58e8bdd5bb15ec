import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import type { CountyList } from '../../model/CountryListModel';
import { AppColors } from '../../utils/AppColors';
import { contentColorOn } from '../colorUtils';
import { openFloatingMenu, placementBelow } from '../DropdownMenu';
import './countryListDropdown.css';

export interface CustomCountryListDropdownProps {
  countries: CountyList[];
  value: CountyList | null;
  onChanged: (country: CountyList) => void;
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
    if (!button.current) return;
    const handle = openFloatingMenu<CountyList>(
      placementBelow(button.current, 4),
      200,
      (close) => (
        <div
          role="listbox"
          aria-label="Select Country"
          className="tessaly-country-menu"
          style={{ background: primary.toCss(), color: content.toCss() }}
        >
          {countries.map((country, index) => (
            <div
              key={`${country.ID ?? ''}-${index}`}
              role="option"
              tabIndex={0}
              aria-selected={country === value}
              className={'tessaly-country-menu-row' + (index < countries.length - 1 ? ' tessaly-country-row-ruled' : '')}
              onClick={() => close(country)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') close(country);
              }}
            >
              {country.country ?? ''}
            </div>
          ))}
        </div>
      ),
      'Select Country',
    );
    const chosen = await handle.result;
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
