/** The option tables of the filter sheet and the sort bubbles, and the option lists built from a card list. */
import { cardColors, cardTypes } from '../../data/records';
import type { Card, CardColor, CardType } from '../../data/records';
import { compareSetIds } from './order';
import { parsePriceBound } from './savedFilters';
import type { SortKey } from './filterState';

/** The twelve sort keys with the sheet's own short texts. */
export const sortOptions: readonly { key: SortKey; label: string }[] = [
  { key: 'default', label: 'Set & Nummer' },
  { key: 'number', label: 'Set-Nr. ↓' },
  { key: 'numberAsc', label: 'Set-Nr. ↑' },
  { key: 'newest', label: 'Neueste' },
  { key: 'name', label: 'Name A–Z' },
  { key: 'nameDesc', label: 'Name Z–A' },
  { key: 'priceDesc', label: 'Preis ↓' },
  { key: 'priceAsc', label: 'Preis ↑' },
  { key: 'powerDesc', label: 'Power ↓' },
  { key: 'powerAsc', label: 'Power ↑' },
  { key: 'costDesc', label: 'Cost ↓' },
  { key: 'costAsc', label: 'Cost ↑' },
];

/** Effect keywords the sheet may offer, in their order. */
export const keywordList: readonly string[] = [
  'Blocker',
  'Rush',
  'Double Attack',
  'Banish',
  'Trigger',
  'On Play',
  'When Attacking',
  'On K.O.',
  'Activate: Main',
  'Counter',
  'Main',
  'Your Turn',
  "Opponent's Turn",
  'Once Per Turn',
  'On Block',
  'End of Your Turn',
];

export type SortDimensionKey = 'number' | 'price' | 'power' | 'name' | 'cost';
export type SortDirection = 'down' | 'up';

export interface SortDimension {
  key: SortDimensionKey;
  label: string;
  icon: string;
  down: SortKey;
  up: SortKey;
}

/** The five bubbles, from the button upward. For name, ↓ is A to Z. */
export const sortDimensions: readonly SortDimension[] = [
  { key: 'number', label: 'Set-Nr.', icon: '#', down: 'number', up: 'numberAsc' },
  { key: 'price', label: 'Preis', icon: '€', down: 'priceDesc', up: 'priceAsc' },
  { key: 'power', label: 'Power', icon: '⚡', down: 'powerDesc', up: 'powerAsc' },
  { key: 'name', label: 'Name', icon: 'A–Z', down: 'name', up: 'nameDesc' },
  { key: 'cost', label: 'Cost', icon: '◈', down: 'costDesc', up: 'costAsc' },
];

/** The bubble a sort key belongs to and its direction; null for `default`, `newest` and unknown keys. */
export function sortDimensionOf(sort: string): { dimension: SortDimension; direction: SortDirection } | null {
  for (const dimension of sortDimensions) {
    if (dimension.down === sort) return { dimension, direction: 'down' };
    if (dimension.up === sort) return { dimension, direction: 'up' };
  }
  return null;
}

/** The sort after a tap on a bubble: the other direction of the active bubble, else the bubble's ↓ key. */
export function nextSortKey(current: string, tapped: SortDimension): SortKey {
  const active = sortDimensionOf(current);
  if (active?.dimension.key !== tapped.key) return tapped.down;
  return active.direction === 'down' ? tapped.up : tapped.down;
}

export const sheetColors: readonly CardColor[] = cardColors;
export const sheetCardTypes: readonly CardType[] = cardTypes;
export const sheetRarities: readonly string[] = ['C', 'UC', 'R', 'SR', 'SEC', 'L', 'P', 'TR', 'DON!!'];
export const costOptions: readonly number[] = Array.from({ length: 11 }, (_, i) => i);
export const counterOptions: readonly number[] = [0, 1000, 2000];
export const powerMinOptions: readonly number[] = Array.from({ length: 11 }, (_, i) => i * 1000);
export const powerMaxOptions: readonly number[] = [
  ...Array.from({ length: 10 }, (_, i) => (i + 1) * 1000),
  12000,
];

/** Archetype chips shown at once; more matches stay reachable through the search field. */
export const ARCHETYPE_CHIP_LIMIT = 60;

/** A keyword is offered when at least this many cards of the list carry it. */
export const KEYWORD_MIN_CARDS = 10;

export interface SetOption {
  setId: string;
  setName: string;
}

/** What the sheet's chips offer for one card list. */
export interface FilterOptions {
  attributes: string[];
  archetypes: string[];
  sets: SetOption[];
  keywords: string[];
  /** Highest catalogue market price of the list (USD), 0 when none has one. */
  maxPrice: number;
}

/** Character-code order, the order of the attribute and archetype chips. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function filterOptionsOf(cards: readonly Card[]): FilterOptions {
  const attributes = new Set<string>();
  const archetypes = new Set<string>();
  const setNames = new Map<string, string>();
  const keywordCounts = new Array<number>(keywordList.length).fill(0);
  const needles = keywordList.map((keyword) => `[${keyword}]`);
  let maxPrice = 0;
  for (const card of cards) {
    if (card.attribute) attributes.add(card.attribute);
    for (const type of card.types) archetypes.add(type);
    // The last card seen names the set.
    setNames.set(card.setId, card.setName);
    const text = card.effectText;
    if (text && text.includes('[')) {
      for (let i = 0; i < needles.length; i++) {
        if (text.includes(needles[i] as string)) keywordCounts[i] = (keywordCounts[i] as number) + 1;
      }
    }
    const price = card.marketPriceUSD;
    if (typeof price === 'number' && Number.isFinite(price) && price > maxPrice) maxPrice = price;
  }
  return {
    attributes: [...attributes].sort(byCodeUnits),
    archetypes: [...archetypes].sort(byCodeUnits),
    sets: [...setNames]
      .map(([setId, setName]) => ({ setId, setName }))
      .sort((a, b) => compareSetIds(a.setId, b.setId)),
    keywords: keywordList.filter((_, i) => (keywordCounts[i] as number) >= KEYWORD_MIN_CARDS),
    maxPrice,
  };
}

/** Placeholder of the upper price field: the highest price rounded up, plain "Max" without one. */
export function maxPricePlaceholder(maxPrice: number): string {
  const rounded = Math.ceil(maxPrice);
  return rounded > 0 ? `Max (${rounded})` : 'Max';
}

/** Archetypes containing the search text in any case (all while it is empty), the first 60 of them. */
export function matchingArchetypes(archetypes: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  const found: string[] = [];
  for (const archetype of archetypes) {
    if (needle === '' || archetype.toLowerCase().includes(needle)) {
      found.push(archetype);
      if (found.length === ARCHETYPE_CHIP_LIMIT) break;
    }
  }
  return found;
}

export function setOptionLabel({ setId, setName }: SetOption): string {
  if (setId === 'PROMO') return 'Promos';
  if (setId === 'DON') return 'DON!!';
  return `${setId} · ${setName}`;
}

/** The list without the value when it holds it, else with the value appended. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/**
 * The bound a typed price gives: German or English decimals, never below 0; empty or unreadable text
 * gives no bound (a NaN bound would hide every card).
 */
export function priceBoundOf(text: string): number | null {
  const parsed = parsePriceBound(text);
  return parsed === null ? null : Math.max(0, parsed);
}

/** A bound as the price field shows it when not being edited, with a German decimal comma. */
export function priceBoundText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(value).replace('.', ',');
}
