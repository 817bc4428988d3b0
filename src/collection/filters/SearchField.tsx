import type { ReactNode } from 'react';
import { IconMagnifier } from '../../ui';

interface SearchFieldProps {
  /** Placeholder and accessible name of the field. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Shown under the field, e.g. a list of suggestions. */
  children?: ReactNode;
}

/** The text search of the search and collection pages, with its magnifier. */
export function SearchField({ label, value, onChange, onFocus, onBlur, children }: SearchFieldProps) {
  return (
    <div className="search-field">
      <IconMagnifier size={20} className="search-field-icon" aria-hidden="true" />
      <input
        className="search-input"
        type="search"
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {children}
    </div>
  );
}
