import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';

import { AppColors } from '../../../utils/AppColors';

export interface SearchBarFieldProps {
  value: string;
  /** Called with the whole text at every edit. */
  onChange?: (text: string) => void;
  fillColor: string;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
}

/**
 * The shop's one-line search field, focused as soon as it shows; it only edits (the keyboard's
 * enter submits nothing), and the screen decides what searches.
 */
export const SearchBarField = observer(function SearchBarField({
  value,
  onChange,
  fillColor,
  prefixIcon,
  suffix,
}: SearchBarFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const color = AppColors.normalTextColor.toCss();
  return (
    <div
      className="shop-search-field"
      style={{ background: fillColor, borderColor: AppColors.primaryColor.toCss() }}
    >
      {prefixIcon ? <span className="shop-search-field-end">{prefixIcon}</span> : null}
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        value={value}
        style={{ color, caretColor: '#000' }}
        onChange={(e) => onChange?.(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      {suffix ? <span className="shop-search-field-end">{suffix}</span> : null}
    </div>
  );
});
