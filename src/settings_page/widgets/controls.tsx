import { useId, type ReactNode } from 'react';

export interface ChoiceOption<T extends string | number> {
  value: T;
  label: string;
}

export interface ChoiceSelectProps<T extends string | number> {
  label: string;
  value: T;
  options: readonly ChoiceOption<T>[];
  onChange: (value: T) => void;
}

/** A drop-down choice; hands back the option's own value, so a numeric choice stays a number. */
export function ChoiceSelect<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: ChoiceSelectProps<T>) {
  return (
    <select
      className="settings-select"
      aria-label={label}
      value={String(value)}
      onChange={(event) => {
        const picked = options.find((option) => String(option.value) === event.target.value);
        if (picked) onChange(picked.value);
      }}
    >
      {options.map((option) => (
        <option key={String(option.value)} value={String(option.value)}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

export interface SegmentsProps<T extends string | number> {
  label: string;
  options: readonly ChoiceOption<T>[];
  /** The pressed option; none when no option matches. */
  value: T | null;
  onChange: (value: T) => void;
}

/** A row of buttons of which one shows as pressed. */
export function Segments<T extends string | number>({ label, options, value, onChange }: SegmentsProps<T>) {
  return (
    <div className="settings-segments" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={String(option.value)}
          type="button"
          className="chip settings-segment"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

export interface ActionButtonProps {
  title: string;
  subtitle: ReactNode;
  glyph: string;
  disabled?: boolean;
  onClick: () => void;
}

/** A wide button with a subtitle under its title and a glyph at the right. */
export function ActionButton({ title, subtitle, glyph, disabled = false, onClick }: ActionButtonProps) {
  const subtitleId = useId();
  return (
    <button
      type="button"
      className="settings-action"
      aria-label={title}
      aria-describedby={subtitleId}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="settings-action-text">
        <span className="settings-action-title">{title}</span>
        <span className="settings-action-subtitle" id={subtitleId}>
          {subtitle}
        </span>
      </span>
      <span className="settings-action-glyph" aria-hidden="true">
        {glyph}
      </span>
    </button>
  );
}
