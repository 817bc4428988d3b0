export interface PowerSelectProps {
  value: number | null;
  onChange: (value: number | null) => void;
  /** Text of the first entry, which stands for no bound. */
  placeholder: string;
  options: readonly number[];
}

const NONE = '';

/** A selection list of power bounds; its first entry means no bound. */
export function PowerSelect({ value, onChange, placeholder, options }: PowerSelectProps) {
  // A bound from a saved search may lie between the steps; it stays visible as chosen.
  const shown =
    value === null || options.includes(value) ? options : [...options, value].sort((a, b) => a - b);
  return (
    <select
      className="field-input filter-sheet-input"
      aria-label={placeholder}
      value={value === null ? NONE : String(value)}
      onChange={(event) => onChange(event.target.value === NONE ? null : Number(event.target.value))}
    >
      <option value={NONE}>{placeholder}</option>
      {shown.map((option) => (
        <option key={option} value={String(option)}>
          {option}
        </option>
      ))}
    </select>
  );
}
