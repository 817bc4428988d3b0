import { useState } from 'react';
import { priceBoundOf, priceBoundText } from './sheetOptions';

export interface PriceInputProps {
  /** The bound in USD, or null for none. */
  value: number | null;
  onChange: (value: number | null) => void;
  placeholder: string;
}

/**
 * A price bound field with a decimal keyboard. The typed text stays as typed while the field has the
 * focus ("12," on the way to "12,5"); the bound is read from it on every change.
 */
export function PriceInput({ value, onChange, placeholder }: PriceInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      className="field-input filter-sheet-input"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      placeholder={placeholder}
      aria-label={placeholder}
      value={draft ?? priceBoundText(value)}
      onFocus={() => setDraft(priceBoundText(value))}
      onBlur={() => setDraft(null)}
      onChange={(event) => {
        setDraft(event.target.value);
        onChange(priceBoundOf(event.target.value));
      }}
    />
  );
}
