import type { ReactNode } from 'react';

export interface MetaFilterChipProps {
  active: boolean;
  onClick: () => void;
  label: ReactNode;
  title?: string;
}

/** A small toggle chip that tells assistive technology whether it is pressed. */
export function MetaFilterChip({ active, onClick, label, title }: MetaFilterChipProps) {
  return (
    <button type="button" className="chip meta-chip" aria-pressed={active} title={title} onClick={onClick}>
      {label}
    </button>
  );
}
