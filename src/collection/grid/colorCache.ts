import { isPlainObject } from '../../lib/guards';
import { isHexColor } from './cardColors';

/** Most printings whose dominant colour is kept in local storage. */
export const DOMINANT_COLOR_CACHE_MAX = 800;

export type StoredColors = Record<string, string>;

/**
 * The stored colour cache from its JSON text. Only a plain object counts, and only its #rrggbb values:
 * a missing, unreadable or foreign entry is an empty cache.
 */
export function parseStoredColors(raw: string | null): StoredColors {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isPlainObject(parsed)) return {};
  const colors: StoredColors = {};
  for (const [variantId, color] of Object.entries(parsed)) {
    if (isHexColor(color)) colors[variantId] = color;
  }
  return colors;
}

/** The cache with one more colour; past `max` keys the oldest ones (in insertion order) go. */
export function withStoredColor(
  colors: StoredColors,
  variantId: string,
  color: string,
  max: number = DOMINANT_COLOR_CACHE_MAX,
): StoredColors {
  const next: StoredColors = { ...colors, [variantId]: color };
  const keys = Object.keys(next);
  for (let i = 0; i < keys.length - max; i++) delete next[keys[i]!];
  return next;
}
