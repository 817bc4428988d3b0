// Colour arithmetic of the theme engine: hex <-> RGB <-> HSL, nothing DOM-related.

export type Rgb = [r: number, g: number, b: number];
export type Hsl = [hue: number, saturation: number, lightness: number];

const SIX_HEX_DIGITS = /^#?([0-9a-f]{6})$/i;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** "#abc", "abc", "#aabbcc" or "aabbcc" → channels 0..255. */
export function hexToRgb(hex: string): Rgb {
  let digits = hex.trim().replace(/^#/, '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

/** CSS text "rgba(r, g, b, a)"; the alpha in its shortest decimal form. */
export function hexToRgba(hex: string, alpha: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${String(alpha)})`;
}

/** Channels 0..255 → [hue 0..360 degrees, saturation 0..1, lightness 0..1]. */
export function rgbToHsl(r: number, g: number, b: number): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  let hue: number;
  if (max === rn) hue = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) hue = (bn - rn) / d + 2;
  else hue = (rn - gn) / d + 4;
  return [(hue / 6) * 360, saturation, lightness];
}

export function hexToHsl(hex: string): Hsl {
  return rgbToHsl(...hexToRgb(hex));
}

/** Hue in any degrees (wraps), saturation and lightness clamped to 0..1 → "#rrggbb" in lower case. */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const h = ((hue % 360) + 360) % 360;
  const s = clamp(saturation, 0, 1);
  const l = clamp(lightness, 0, 1);
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sectors: Rgb[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const sector = sectors[Math.min(5, Math.floor(h / 60))] ?? sectors[0]!;
  return (
    '#' +
    sector
      .map((v) =>
        clamp(Math.round((v + m) * 255), 0, 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Any value → "#rrggbb" in lower case when it is exactly six hex digits (optional "#"), else null. */
export function normalizeHexColor(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const match = SIX_HEX_DIGITS.exec(String(value).trim());
  return match?.[1] ? `#${match[1].toLowerCase()}` : null;
}
