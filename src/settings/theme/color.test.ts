/*
 * Pins the colour arithmetic with worked values in both directions, then the dark palette that is
 * derived from an accent by way of HSL. Exact text is compared where the result is a colour
 * string, while HSL numbers get a tolerance because they are fractions. The last group covers the
 * gate for stored or typed colours, which is stricter than the parser tested first.
 */
import { describe, expect, it } from 'vitest';
import { hexToHsl, hexToRgb, hexToRgba, hslToHex, normalizeHexColor, rgbToHsl } from './color';
import { deriveDarkPalette } from './variables';

describe('hexToRgb', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['abc', [170, 187, 204]],
    ['#1c0808', [28, 8, 8]],
    ['A0B1C2', [160, 177, 194]],
    ['#000', [0, 0, 0]],
  ])('%s → %j', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb);
  });
});

describe('hexToRgba', () => {
  it.each([
    ['#22d3ee', 0.17, 'rgba(34, 211, 238, 0.17)'],
    ['#fff', 1, 'rgba(255, 255, 255, 1)'],
    ['#1a1220', 0.5, 'rgba(26, 18, 32, 0.5)'],
    ['#080b0f', 0.92, 'rgba(8, 11, 15, 0.92)'],
  ])('%s at %s → %s', (hex, alpha, css) => {
    expect(hexToRgba(hex, alpha)).toBe(css);
  });
});

describe('rgbToHsl', () => {
  it.each([
    [
      [255, 0, 0],
      [0, 1, 0.5],
    ],
    [
      [0, 255, 0],
      [120, 1, 0.5],
    ],
    [
      [0, 0, 255],
      [240, 1, 0.5],
    ],
    // red largest with green below blue: the hue wraps past 300 degrees
    [
      [255, 0, 128],
      [329.88, 1, 0.5],
    ],
    [
      [128, 128, 128],
      [0, 0, 0.502],
    ],
    // lightness above one half uses the other saturation formula
    [
      [255, 200, 200],
      [0, 1, 0.892],
    ],
    [
      [28, 8, 8],
      [0, 0.556, 0.071],
    ],
  ])('%j → %j', ([r, g, b], [h, s, l]) => {
    // The rows are typed as plain number arrays, hence the assertions. Hue is compared to within
    // 0.05 degrees, the two fractions to within 0.0005.
    const [hue, sat, light] = rgbToHsl(r!, g!, b!);
    expect(hue).toBeCloseTo(h!, 1);
    expect(sat).toBeCloseTo(s!, 3);
    expect(light).toBeCloseTo(l!, 3);
  });
});

describe('hslToHex', () => {
  // Hue wraps while the other two are clamped: -30 becomes 330, and lightness 2 becomes 1, which
  // is white at any saturation. For hsl(300, 0.5, 0.25) c and x are both 0.25 and m is 0.125, so
  // red and blue are 0.375 * 255, rounded to 96 (60 in hex), and green is 32 (20 in hex).
  it.each([
    [0, 1, 0.5, '#ff0000'],
    [120, 1, 0.5, '#00ff00'],
    [240, 1, 0.5, '#0000ff'],
    [330, 1, 0.5, '#ff0080'],
    [-30, 1, 0.5, '#ff0080'],
    [390, 1, 0.5, '#ff8000'],
    [720, 1, 0.5, '#ff0000'],
    [120, 1.5, 0.5, '#00ff00'],
    [120, -1, 0.5, '#808080'],
    [200, 0.5, 2, '#ffffff'],
    [200, 0.5, -1, '#000000'],
    [300, 0.5, 0.25, '#602060'],
  ])('hsl(%s, %s, %s) → %s', (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex);
  });

  it.each(['#1c0808', '#22d3ee', '#f1ede3', '#64748b', '#ffffff', '#000000', '#9a5fd0'])(
    'round-trips %s through HSL',
    (hex) => {
      // Exact equality holds because the HSL values stay unrounded; rounding happens once, when
      // the channels are written back.
      expect(hslToHex(...hexToHsl(hex))).toBe(hex);
    },
  );
});

describe('deriveDarkPalette', () => {
  it.each([
    // accent, its hue, background saturation k, mist saturation
    ['#22d3ee', 187, 0.48, 0.355],
    ['#808080', 0, 0.24, 0.18],
    ['#d9d9df', 240, 0.24, 0.18],
    ['#ff2fd0', 314, 0.48, 0.38],
  ])('%s: hue %s, k %s, mist saturation %s', (accent, hue, k, mistSat) => {
    const palette = deriveDarkPalette(accent);
    // Saturation of the three backgrounds scales with k: for k 0.48 the surface expects 0.48 *
    // 0.92 = 0.4416. Lightness is the same for all accents.
    const cases: [string, number, number][] = [
      [palette.bg, k, 0.055],
      [palette.surface, k * 0.92, 0.115],
      [palette.raised, k * 0.88, 0.175],
      [palette.mist, mistSat, 0.62],
    ];
    for (const [hex, s, l] of cases) {
      const [h2, s2, l2] = hexToHsl(hex);
      // two hex digits per channel: HSL comes back only approximately
      expect(l2).toBeCloseTo(l, 2);
      if (s > 0) expect(Math.abs(s2 - s)).toBeLessThan(0.08);
      // Near-grey colours lose their hue to channel rounding, so the k 0.24 rows skip this check.
      // The plain difference ignores the wrap at 360, which is fine for hues 187 and 314.
      if (k > 0.25) expect(Math.abs(h2 - hue)).toBeLessThan(6);
    }
    expect(palette.foam).toBe('#f1f5f9');
  });

  it('gives the pinned palette of the default accent', () => {
    expect(deriveDarkPalette('#22d3ee')).toEqual({
      bg: '#071315',
      surface: '#10272a',
      raised: '#1a3a3f',
      mist: '#7bb8c1',
      foam: '#f1f5f9',
    });
  });
});

describe('normalizeHexColor', () => {
  // Three-digit colours are refused here although hexToRgb reads them. The pattern is anchored at
  // both ends, so a valid colour followed by more CSS gives null as well.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['#abc', null],
    ['12345g', null],
    ['#12345', null],
    ['#1234567', null],
    [' A0B1C2 ', '#a0b1c2'],
    ['#FFAA00', '#ffaa00'],
    ['22d3ee', '#22d3ee'],
    ['#22d3ee; background: url(x)', null],
    ['red', null],
    [{}, null],
  ])('%j → %j', (value, expected) => {
    expect(normalizeHexColor(value)).toBe(expected);
  });
});
