import { themeBackground, type ThemePreset } from '../../settings/theme/engine';

export interface ThemeCardProps {
  preset: ThemePreset;
  active: boolean;
  /** A taller card with the name inside the strip (one column). */
  wide: boolean;
  onPick: () => void;
}

const SWATCH_SIZES_PX = [22, 16, 11] as const;

/** The preview button of one theme: its background with three colour swatches, the name under it. */
export function ThemeCard({ preset, active, wide, onPick }: ThemeCardProps) {
  return (
    <button
      type="button"
      className={`theme-card${wide ? ' is-wide' : ''}${active ? ' is-active' : ''}`}
      aria-pressed={active}
      aria-label={preset.name}
      onClick={onPick}
    >
      <span className="theme-card-strip" style={{ background: themeBackground(preset) }} aria-hidden="true">
        {preset.swatch.map((color, index) => (
          <span
            key={index}
            className="theme-card-swatch"
            style={{ background: color, width: SWATCH_SIZES_PX[index], height: SWATCH_SIZES_PX[index] }}
          />
        ))}
        {wide ? <span className="theme-card-strip-name">{preset.name}</span> : null}
      </span>
      <span className="theme-card-name" aria-hidden="true">
        {active ? `✓ ${preset.name}` : preset.name}
      </span>
    </button>
  );
}
