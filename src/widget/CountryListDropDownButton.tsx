/*
 * Draws a button naming the selected country and, on a tap, a floating menu with a search box over
 * the countries. The tap opens the menu through openFloatingMenu, a picked row closes it with that
 * country, and the awaited result goes to onChanged. Nothing here stores the choice: the button's
 * text changes when the caller passes a new selectedCountry. The search text lives in the menu, so
 * each opening starts with the full list.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import type { Country } from '../model/Country';
import { AppColors } from '../utils/AppColors';
import { contentColorOn } from './colorUtils';
import { openFloatingMenu, placementBelow } from './DropdownMenu';
import './widgets.css';

/** The countries whose lower-cased name holds the lower-cased `query`, in the given order. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  // The match may sit anywhere in the name: "AN" finds both "Japan" and "Iran". An empty query is
  // contained in every name and so keeps the full list.
  const q = query.toLowerCase();
  return countries.filter((c) => c.name.toLowerCase().includes(q));
}

function CountryMenu({
  countries,
  contentCss,
  fadedCss,
  searchFillCss,
  onPick,
}: {
  countries: readonly Country[];
  contentCss: string;
  fadedCss: string;
  searchFillCss: string;
  onPick: (c: Country) => void;
}) {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Runs once, when the menu appears, so the user can type without tapping the field first.
  useEffect(() => input.current?.focus(), []);
  // Taken from the full list and compared by identity below, so the row without a divider is the
  // same country whatever the query. Undefined for an empty list, which draws no rows.
  const last = countries[countries.length - 1];
  const shown = filterCountries(countries, query);
  return (
    <>
      <div style={{ padding: 8, height: 50, boxSizing: 'border-box', flex: 'none' }}>
        <input
          ref={input}
          className="tessaly-country-search"
          type="text"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search for a country..."
          aria-label="Search for a country"
          style={
            { background: searchFillCss, color: contentCss, '--tessaly-hint': fadedCss } as CSSProperties
          }
        />
      </div>
      <div role="listbox" aria-label="Countries" className="tessaly-menu-list tessaly-country-list">
        {shown.map((c, index) => (
          <div
            key={`${c.name}-${c.countryCode}-${index}`}
            role="option"
            tabIndex={0}
            aria-selected={false}
            className={'tessaly-country-row' + (c === last ? '' : ' tessaly-country-row-ruled')}
            style={{ color: contentCss }}
            onClick={() => onPick(c)}
            onKeyDown={(e) => {
              // A div gets no keyboard activation from the browser, so Enter has to be wired to
              // the pick by hand.
              if (e.key === 'Enter') onPick(c);
            }}
          >
            <span className="tessaly-menu-text" style={{ fontSize: 14 }}>
              {c.name}
            </span>
          </div>
        ))}
      </div>
    </>
  );
}

export interface CountryListDropDownButtonProps {
  countries: readonly Country[];
  onChanged: (country: Country) => void;
  selectedCountry?: Country | null;
}

/** A searchable dropdown over a list of countries; the caller shows a choice by passing it back. */
export const CountryListDropDownButton = observer(function CountryListDropDownButton({
  countries,
  onChanged,
  selectedCountry,
}: CountryListDropDownButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const primary = AppColors.primaryColor;
  const content = contentColorOn(primary);

  const open = async () => {
    if (!button.current) return;
    // The menu starts 4 px above the button's bottom edge (a bottom at 200 gives a top of 196) and
    // grows to at most 300 px.
    const handle = openFloatingMenu<Country>(
      placementBelow(button.current, 4),
      300,
      (close) => (
        <div className="tessaly-country-menu" style={{ background: primary.toCss() }}>
          <CountryMenu
            countries={countries}
            contentCss={content.toCss()}
            fadedCss={content.withOpacity(0.5).toCss()}
            searchFillCss={content.withOpacity(0.1).toCss()}
            onPick={(c) => close(c)}
          />
        </div>
      ),
      'Countries',
    );
    // Closing without a choice yields undefined, and onChanged must not run for that.
    const chosen = await handle.result;
    if (chosen !== undefined) onChanged(chosen);
  };

  return (
    <button
      ref={button}
      type="button"
      className="tessaly-country-button"
      aria-haspopup="listbox"
      onClick={() => void open()}
      style={{
        background: primary.toCss(),
        color: content.toCss(),
        border: `0.5px solid ${AppColors.normalTextColor.toCss()}`,
      }}
    >
      <span
        className="tessaly-dropdown-value"
        style={selectedCountry ? undefined : { color: content.withOpacity(0.6).toCss(), fontSize: 14 }}
      >
        {selectedCountry ? selectedCountry.name : 'Please select a country'}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 35, color: content.toCss() }} />
    </button>
  );
});
