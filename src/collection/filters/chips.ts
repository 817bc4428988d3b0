/** The removable chips of the active filters and the small lookups they use. */
import { cardColorNamesDe } from '../../data/records';
import type { CardColor } from '../../data/records';
import { MAX_COST_FILTER, isBound } from './filterState';
import type { FilterState, SortKey } from './filterState';

/**
 * Chips carry no state of their own; the caller merges what remove returns. The key is unique
 * across filters thanks to its prefix: the DON card type is type:DON, the DON set is set:DON.
 */
export interface FilterChip {
  key: string;
  label: string;
  /** The partial state that, merged over the current state, removes this one filter. */
  remove: (state: FilterState) => Partial<FilterState>;
}

/**
 * The Record type makes the compiler demand a label for each sort key. An empty label means that
 * no chip is shown.
 */
export const sortLabels: Record<SortKey, string> = {
  default: '',
  number: 'Set-Nummer ↓',
  numberAsc: 'Set-Nummer ↑',
  name: 'Name A–Z',
  nameDesc: 'Name Z–A',
  priceDesc: 'Preis ↓',
  priceAsc: 'Preis ↑',
  powerDesc: 'Power ↓',
  powerAsc: 'Power ↑',
  costAsc: 'Cost ↑',
  costDesc: 'Cost ↓',
  newest: 'Neueste zuerst',
};

/** German colour name, or null for anything but the six card colours. */
export function colorNameDe(color: string): string | null {
  // The own-property test keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of null.
  return Object.hasOwn(cardColorNamesDe, color) ? cardColorNamesDe[color as CardColor] : null;
}

/**
 * An open lower side is written as 0 and an open upper side as ∞, so 2000 and null give "2000–∞",
 * while null and 2.5 give "0–2.5".
 */
function rangeLabel(min: number | null, max: number | null): string {
  return `${isBound(min) ? String(min) : '0'}–${isBound(max) ? String(max) : '∞'}`;
}

/**
 * Returns a new list, so frozen default lists and lists held by a store are never changed in
 * place. Duplicates of the value all go at once.
 */
function without<T>(list: readonly T[], value: T): T[] {
  return list.filter((item) => item !== value);
}

function setLabel(setId: string): string {
  if (setId === 'PROMO') return 'Promos';
  if (setId === 'DON') return 'DON!!';
  return setId;
}

/** The removable chips of the active filters, in their fixed order. */
export function activeFilterChips(state: FilterState): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const color of state.colors) {
    chips.push({
      key: `color:${color}`,
      label: colorNameDe(color) ?? color,
      // Reads the list from the state passed in at removal time, not from the one the chips were
      // built from, so colours changed in between are not lost.
      remove: (s) => ({ colors: without(s.colors, color) }),
    });
  }
  for (const type of state.cardTypes) {
    chips.push({
      key: `type:${type}`,
      label: type === 'DON' ? 'DON!!' : type,
      remove: (s) => ({ cardTypes: without(s.cardTypes, type) }),
    });
  }
  for (const cost of state.costs) {
    chips.push({
      key: `cost:${cost}`,
      label: cost === MAX_COST_FILTER ? `Cost ${MAX_COST_FILTER}+` : `Cost ${cost}`,
      remove: (s) => ({ costs: without(s.costs, cost) }),
    });
  }
  // A truthiness test would drop a bound of 0, which is a real bound. One set side is enough for
  // the chip.
  if (isBound(state.powerMin) || isBound(state.powerMax)) {
    chips.push({
      key: 'power',
      label: `Power ${rangeLabel(state.powerMin, state.powerMax)}`,
      // Clears both sides, since a single chip shows the whole range.
      remove: () => ({ powerMin: null, powerMax: null }),
    });
  }
  for (const counter of state.counters) {
    chips.push({
      key: `counter:${counter}`,
      label: counter === 0 ? 'Kein Counter' : `Counter ${counter}`,
      remove: (s) => ({ counters: without(s.counters, counter) }),
    });
  }
  for (const attribute of state.attributes) {
    chips.push({
      key: `attr:${attribute}`,
      label: attribute,
      remove: (s) => ({ attributes: without(s.attributes, attribute) }),
    });
  }
  for (const archetype of state.archetypes) {
    chips.push({
      key: `arch:${archetype}`,
      label: archetype,
      remove: (s) => ({ archetypes: without(s.archetypes, archetype) }),
    });
  }
  for (const keyword of state.keywords) {
    chips.push({
      key: `kw:${keyword}`,
      label: `[${keyword}]`,
      remove: (s) => ({ keywords: without(s.keywords, keyword) }),
    });
  }
  for (const setId of state.sets) {
    chips.push({
      key: `set:${setId}`,
      label: setLabel(setId),
      remove: (s) => ({ sets: without(s.sets, setId) }),
    });
  }
  for (const rarity of state.rarities) {
    chips.push({
      key: `rarity:${rarity}`,
      label: rarity,
      remove: (s) => ({ rarities: without(s.rarities, rarity) }),
    });
  }
  if (state.variants !== 'all') {
    chips.push({
      key: 'variants',
      label: state.variants === 'base' ? 'Nur Basisversionen' : 'Nur Alt Arts',
      remove: () => ({ variants: 'all' }),
    });
  }
  if (state.spoilers !== 'all') {
    chips.push({
      key: 'spoilers',
      label: state.spoilers === 'only' ? 'Nur Spoiler' : 'Ohne Spoiler',
      remove: () => ({ spoilers: 'all' }),
    });
  }
  if (state.cardLanguage !== 'all') {
    chips.push({
      key: 'cardLanguage',
      label: `Nur ${state.cardLanguage}`,
      remove: () => ({ cardLanguage: 'all' }),
    });
  }
  if (isBound(state.priceMin) || isBound(state.priceMax)) {
    chips.push({
      key: 'price',
      label: `$${rangeLabel(state.priceMin, state.priceMax)}`,
      remove: () => ({ priceMin: null, priceMax: null }),
    });
  }
  // A sort value outside the table, even an inherited name such as "toString", gets an empty label
  // and so no chip.
  const sortLabel = Object.hasOwn(sortLabels, state.sort) ? sortLabels[state.sort] : '';
  if (state.sort !== 'default' && sortLabel !== '') {
    chips.push({ key: SORT_CHIP_KEY, label: sortLabel, remove: () => ({ sort: 'default' }) });
  }
  return chips;
}

/**
 * Declared below its first use, which works because activeFilterChips reads it only when called,
 * after the module has finished loading.
 */
const SORT_CHIP_KEY = 'sort';

/** Number of active filters: the chips without the sort chip. */
export function countActiveFilters(state: FilterState): number {
  // Counting the chips keeps the number in step with what is shown; query, effect search and
  // owned-only have no chip and are not counted.
  return activeFilterChips(state).filter((chip) => chip.key !== SORT_CHIP_KEY).length;
}

/**
 * Anchored at the start and case-sensitive, with an optional hyphen. Text after the digits is
 * allowed, so "OP-03A" gives 3.
 */
const OP_SET = /^OP-?(\d+)/;

/** The newest OP set among the ids (highest number, the first on a tie), or null. */
export function latestOpSet(setIds: Iterable<string>): string | null {
  let best: string | null = null;
  // Starts below 0 so that a set numbered 0 could still win.
  let bestNumber = -1;
  for (const setId of setIds) {
    const match = OP_SET.exec(setId);
    if (match === null) continue;
    const value = Number(match[1]);
    // Compares numbers, not text, so 10 beats 9; the strict comparison keeps the earlier id when
    // two share a number.
    if (value > bestNumber) {
      best = setId;
      bestNumber = value;
    }
  }
  return best;
}
