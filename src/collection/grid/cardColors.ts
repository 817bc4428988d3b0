import type { Card } from '../../data/records';

export const FALLBACK_CARD_COLOR = '#e8a84a';

const cardColorTable: Readonly<Record<string, string>> = {
  Red: '#d4453a',
  Green: '#359b71',
  Blue: '#3b82d4',
  Purple: '#8b5cb8',
  Black: '#4b5563',
  Yellow: '#e5c04b',
};

/** The table colour of a card's first colour, as #rrggbb. */
export function cardColorHex(card: Pick<Card, 'colors'>): string {
  const first = Array.isArray(card.colors) ? card.colors[0] : undefined;
  return (
    (first !== undefined && Object.hasOwn(cardColorTable, first) && cardColorTable[first]) ||
    FALLBACK_CARD_COLOR
  );
}

const HEX_COLOR = /^#[0-9a-f]{6}$/;

/** True for a lower-case #rrggbb colour, the only form the colour cache keeps. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/** A pixel counts when it is neither too dark (brightest channel) nor too grey (channel spread). */
const MIN_BRIGHTEST_CHANNEL = 40;
const MIN_CHANNEL_SPREAD = 24;
const MIN_VIVID_PIXELS = 10;

const hexByte = (value: number) => Math.round(value).toString(16).padStart(2, '0');

/**
 * The average colour of the vivid pixels of an RGBA buffer (alpha is not looked at), or null when
 * fewer than 10 pixels are vivid.
 */
export function vividAverage(rgba: ArrayLike<number>): string | null {
  let red = 0;
  let green = 0;
  let blue = 0;
  let counted = 0;
  for (let i = 0; i + 2 < rgba.length; i += 4) {
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const max = Math.max(r, g, b);
    if (max < MIN_BRIGHTEST_CHANNEL || max - Math.min(r, g, b) < MIN_CHANNEL_SPREAD) continue;
    red += r;
    green += g;
    blue += b;
    counted += 1;
  }
  if (counted < MIN_VIVID_PIXELS) return null;
  return `#${hexByte(red / counted)}${hexByte(green / counted)}${hexByte(blue / counted)}`;
}
