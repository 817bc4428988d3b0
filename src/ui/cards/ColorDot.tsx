import type { CSSProperties } from 'react';
import { cardColorNamesDe } from '../../data/records';
import type { CardColor } from '../../data/records';
import './cards.css';

/** The theme's style variable for each card colour. */
export const cardColorCssVars: Readonly<Record<CardColor, string>> = {
  Red: '--color-op-red',
  Green: '--color-op-green',
  Blue: '--color-op-blue',
  Purple: '--color-op-purple',
  Black: '--color-op-black',
  Yellow: '--color-op-yellow',
};

export interface ColorDotProps {
  color: CardColor;
  /** Diameter of the swatch in px. */
  size?: number;
  selected?: boolean;
  /** Makes the swatch a toggle button. */
  onClick?: () => void;
  /** Accessible name of the button; the German colour name otherwise. */
  label?: string;
  title?: string;
}

/** A round swatch of a card colour; a pressable toggle when it has `onClick`, else decoration. */
export function ColorDot({ color, size = 14, selected, onClick, label, title }: ColorDotProps) {
  const swatchStyle = {
    width: size,
    height: size,
    '--color-dot-fill': `var(${cardColorCssVars[color]})`,
  } as CSSProperties;
  const swatchClass = selected ? 'color-dot is-selected' : 'color-dot';
  if (!onClick) {
    return <span className={swatchClass} style={swatchStyle} title={title} aria-hidden="true" />;
  }
  return (
    <button
      type="button"
      className="color-dot-button"
      aria-pressed={Boolean(selected)}
      aria-label={label ?? cardColorNamesDe[color]}
      title={title}
      onClick={onClick}
    >
      <span className={swatchClass} style={swatchStyle} aria-hidden="true" />
    </button>
  );
}
