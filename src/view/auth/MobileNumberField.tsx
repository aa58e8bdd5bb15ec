/*
 * Wraps PhoneInput in a field that reports through two text controllers: the full number and the
 * dialling code. Each change is parsed, logged in masked form and written to both controllers,
 * while the raw value stays in local state for validation. The library's country drop-down is
 * replaced by a button that opens a searchable dialog; a picked country goes back to PhoneInput,
 * which then reports the new country and value to the handlers here.
 */
import 'react-phone-number-input/style.css';
import './auth.css';

import { IonIcon } from '@ionic/react';
import { caretDown, close, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useMemo, useState } from 'react';
import PhoneInput, {
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumber,
  type Country,
} from 'react-phone-number-input';

import { logD } from '../../messenger/core/utils/logD';
import { overlays } from '../../platform/state/overlays';
import type { TextEditingController } from '../../widget/TextEditingController';

interface CountryOption {
  /**
   * An entry without a value names no country, and the picker leaves it out.
   */
  value?: Country;
  label: string;
  /**
   * Marks a separator line in the list, which the picker also leaves out.
   */
  divider?: boolean;
}

interface CountrySelectProps {
  value?: Country;
  options: CountryOption[];
  onChange(country?: Country): void;
  disabled?: boolean;
}

/**
 * Adds the plus sign that the library's calling code lacks: 'BD' gives '+880'.
 */
function dialCode(country: Country): string {
  return `+${getCountryCallingCode(country)}`;
}

/** Only the last two digits of a number reach the debug log. */
function masked(text: string): string {
  // A digit is replaced when at least two more digits follow it directly, so '1911222333' becomes
  // '••••••••33'. The plus sign is kept.
  return text.replace(/\d(?=\d{2})/g, '•');
}

function CountryPicker({
  options,
  onPick,
  onClose,
}: {
  options: CountryOption[];
  onPick(country: Country): void;
  onClose(): void;
}) {
  const [query, setQuery] = useState('');
  // An empty query keeps every real country. Otherwise the text may occur anywhere in the label or
  // the dialling code, so '91' and '+91' both find India, while the two-letter country code must
  // match in full.
  const countries = useMemo(() => {
    const q = query.trim().toLowerCase();
    return options.filter(
      (o): o is CountryOption & { value: Country } =>
        o.value !== undefined &&
        !o.divider &&
        (q === '' ||
          o.label.toLowerCase().includes(q) ||
          dialCode(o.value).includes(q) ||
          o.value.toLowerCase() === q),
    );
  }, [options, query]);
  return (
    <div className="tessaly-country-picker">
      <div className="tessaly-country-head">
        <label className="tessaly-country-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            placeholder="Search country"
            aria-label="Search country"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </label>
        <button type="button" className="tessaly-country-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <ul role="listbox" aria-label="Countries">
        {countries.map((o) => (
          <li key={o.value}>
            <button type="button" role="option" aria-selected={false} onClick={() => onPick(o.value)}>
              <span className="tessaly-country-name">{o.label}</span>
              <span className="tessaly-country-code">{dialCode(o.value)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The country drop-down before the number: the country and its dialling code; opens a searchable list. */
function CountrySelect({ value, options, onChange, disabled }: CountrySelectProps) {
  const open = () => {
    // The dialog ends through done: with the country when one is tapped, without a value when the
    // close button is used.
    const handle = overlays.dialog<Country>(
      (done) => <CountryPicker options={options} onPick={(c) => done(c)} onClose={() => done()} />,
      { label: 'Select country' },
    );
    // A result without a country leaves the current selection alone.
    void handle.result.then((country) => {
      if (country) onChange(country);
    });
  };
  // Reads 'BD +880' for Bangladesh and a bare '+' while no country is selected. It also forms the
  // button's accessible name.
  const shown = value ? `${value} ${dialCode(value)}` : '+';
  return (
    <button
      type="button"
      className="tessaly-country-select"
      onClick={open}
      disabled={disabled}
      aria-label={`Country ${shown}`}
    >
      <IonIcon icon={caretDown} aria-hidden="true" />
      <span>{shown}</span>
    </button>
  );
}

export interface MobileNumberFieldProps {
  /** Set to the dialling code followed by the number, empty while no number is typed. */
  mobile: TextEditingController;
  /** Set to the dialling code with its "+". */
  countryCode: TextEditingController;
  /**
   * The form's message for this field; it gives way to the field's own check.
   */
  errorText?: string;
}

/** An international phone field starting on Bangladesh, with its own check of the number. */
export const MobileNumberField = observer(function MobileNumberField({
  mobile,
  countryCode,
  errorText,
}: MobileNumberFieldProps) {
  const [value, setValue] = useState<string | undefined>(undefined);
  // A generated id keeps the link between input and message unique when several fields are on one
  // page.
  const errorId = `${useId()}-error`;
  // An empty field is not invalid here; whether a number is required is left to the form.
  const invalid = value !== undefined && value !== '' && !isValidPhoneNumber(value);
  // The field's own check speaks first; the form's message shows while the number passes it.
  const message = invalid ? 'Invalid Mobile Number' : (errorText ?? '');

  const onChange = (next?: string) => {
    setValue(next);
    // parsePhoneNumber gives undefined for text it cannot read as a number. The code then comes
    // from the controller, so '+8801' with '+880' there yields the number '1'.
    const parsed = next ? parsePhoneNumber(next) : undefined;
    const code = parsed ? `+${parsed.countryCallingCode}` : countryCode.text;
    // Too few digits to parse still counts as a typed number: whatever follows the dialling code.
    const number = parsed
      ? String(parsed.nationalNumber)
      : next?.startsWith(code)
        ? next.slice(code.length)
        : '';
    logD(`Full number: ${masked(next ?? '')}`);
    logD(`Country code: ${code}`);
    logD(`Number: ${masked(number)}`);
    // With only a dialling code typed, number is '' and the controller is emptied, so a bare
    // '+880' is not mistaken for a phone number.
    mobile.setText(number ? code + number : '');
    countryCode.setText(code);
  };

  return (
    <div className={'tessaly-mobile-field' + (message ? ' has-error' : '')}>
      <PhoneInput
        defaultCountry="BD"
        addInternationalOption={false}
        countrySelectComponent={CountrySelect}
        placeholder="Mobile Number"
        value={value}
        onChange={onChange}
        onCountryChange={(country?: Country) => {
          // Keeps the code controller in step even when no digits are typed yet. Without a country
          // the last code stays, because onChange falls back on it.
          if (country) countryCode.setText(dialCode(country));
        }}
        aria-label="Mobile Number"
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? errorId : undefined}
      />
      {message ? (
        <div id={errorId} className="tessaly-field-error" role="alert">
          {message}
        </div>
      ) : null}
    </div>
  );
});
