/*
 * Renders the given chips as a flat run of buttons; a click asks that chip for its patch against
 * the current `filters` and passes it to `onChange`, which leaves the merging to the parent.
 */
import type { FilterChip } from './chips';
import type { FilterState } from './filterState';

interface FilterChipsProps {
  chips: readonly FilterChip[];
  filters: FilterState;
  onChange: (patch: Partial<FilterState>) => void;
}

/** One removable chip per active filter; a tap takes that filter off. */
export function FilterChips({ chips, filters, onChange }: FilterChipsProps) {
  return chips.map((chip) => (
    <button
      key={chip.key}
      type="button"
      className="chip"
      aria-label={`${chip.label} entfernen`}
      onClick={() => onChange(chip.remove(filters))}
    >
      {chip.label} <span aria-hidden="true">×</span>
    </button>
  ));
}
