/*
 * Pins down the colour helpers with tables of inputs and exact results. It covers the lookup from
 * a card's first colour to a hex value, the averaging of vivid pixels, and the strict check for a
 * hex colour. Pixel rows are built by a local helper and handed over as a clamped byte array, the
 * same kind of data a canvas returns.
 */
import { describe, expect, it } from 'vitest';
import { cardColorHex, isHexColor, vividAverage } from './cardColors';

describe('cardColorHex', () => {
  // Only the first colour decides, so Green before Red gives the green value. The 'toString' row
  // guards the own-key check: a plain index would find the method inherited from Object.prototype.
  it.each([
    { colors: ['Red'], hex: '#d4453a' },
    { colors: ['Green', 'Red'], hex: '#359b71' },
    { colors: ['Blue'], hex: '#3b82d4' },
    { colors: ['Purple'], hex: '#8b5cb8' },
    { colors: ['Black'], hex: '#4b5563' },
    { colors: ['Yellow'], hex: '#e5c04b' },
    { colors: [], hex: '#e8a84a' },
    { colors: ['Teal'], hex: '#e8a84a' },
    { colors: ['toString'], hex: '#e8a84a' },
  ])('$colors → $hex', ({ colors, hex }) => {
    expect(cardColorHex({ colors })).toBe(hex);
  });
});

/** An RGBA buffer of `count` pixels of one colour, then `rest` more of another. */
function pixels(count: number, rgb: number[], rest = 0, restRgb = [0, 0, 0]): number[] {
  // The first run gets alpha 255 and the second alpha 0, so the two runs differ in opacity as well
  // as colour.
  return [
    ...Array.from({ length: count }, () => [...rgb, 255]).flat(),
    ...Array.from({ length: rest }, () => [...restRgb, 0]).flat(),
  ];
}

describe('vividAverage', () => {
  // Rows sit on both sides of each limit: brightest channel 39 fails and 40 passes, while 200
  // minus 177 is a spread of 23, one short of 24. In the mean row the three greys are skipped,
  // leaving 11 pixels: red 5 × 255 / 11 rounds to 116 (74), blue 6 × 254 / 11 rounds to 139 (8b).
  it.each([
    { case: 'vivid pixels, alpha ignored', rgba: pixels(12, [200, 40, 30]), color: '#c8281e' },
    { case: 'too dark', rgba: pixels(40, [39, 0, 0]), color: null },
    { case: 'just bright enough', rgba: pixels(40, [40, 10, 16]), color: '#280a10' },
    { case: 'too grey', rgba: pixels(40, [200, 190, 177]), color: null },
    { case: 'under 10 vivid pixels', rgba: pixels(9, [220, 30, 30], 567, [20, 20, 20]), color: null },
    {
      case: 'exactly 10 vivid pixels among dark ones',
      rgba: pixels(10, [220, 30, 30], 566),
      color: '#dc1e1e',
    },
    {
      case: 'the rounded mean of the counted pixels only',
      rgba: [...pixels(5, [255, 0, 0]), ...pixels(6, [0, 0, 254]), ...pixels(3, [128, 128, 128])],
      color: '#74008b',
    },
    { case: 'an empty buffer', rgba: [], color: null },
  ])('$case', ({ rgba, color }) => {
    expect(vividAverage(Uint8ClampedArray.from(rgba))).toBe(color);
  });
});

it.each([
  { value: '#a1b2c3', ok: true },
  { value: '#A1B2C3', ok: false },
  { value: '#abc', ok: false },
  { value: 'red', ok: false },
  { value: ' #a1b2c3', ok: false },
  { value: 0xa1b2c3, ok: false },
])('isHexColor($value) is $ok', ({ value, ok }) => {
  expect(isHexColor(value)).toBe(ok);
});
