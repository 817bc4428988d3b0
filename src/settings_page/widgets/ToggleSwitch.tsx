export interface ToggleSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
}

/** An on/off switch; a tap asks for the opposite state. */
export function ToggleSwitch({ on, onChange, label }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'toggle-switch is-on' : 'toggle-switch'}
      onClick={() => onChange(!on)}
    >
      <span className="toggle-switch-knob" aria-hidden="true" />
    </button>
  );
}
