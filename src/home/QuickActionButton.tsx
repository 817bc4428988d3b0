/*
 * Renders a plain button that passes clicks to its caller; the icon is hidden from assistive
 * technology, so the visible label alone names the button.
 */
import type { ReactNode } from 'react';

export interface QuickActionButtonProps {
  label: string;
  onClick: () => void;
  icon: ReactNode;
}

/** A square shortcut: an icon above a short label. */
export function QuickActionButton({ label, onClick, icon }: QuickActionButtonProps) {
  return (
    <button type="button" className="panel home-quick-action" onClick={onClick}>
      <span className="home-quick-action-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="home-quick-action-label">{label}</span>
    </button>
  );
}
