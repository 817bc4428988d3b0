import type { Card, CardColor, CardLanguage, CardType } from '../data/records';
import { cardColorNamesDe } from '../data/records';
import { sortCardsWith } from './sortCards';

export const cardColors: readonly CardColor[] = ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'];
export const cardTypes: readonly CardType[] = ['Leader', 'Character', 'Event', 'Stage', 'DON'];

export const sortKeys = [
  'default',
  'number',
  'numberAsc',
  'newest',
  'name',
  'nameDesc',
  'priceDesc',
  'priceAsc',
  'powerDesc',
  'powerAsc',
  'costDesc',
  'costAsc',
] as const;
export type SortKey = (typeof sortKeys)[number];

export type VariantFilter = 'all' | 'base' | 'alt';
export type SpoilerFilter = 'all' | 'hide' | 'only';
export type CardLanguageFilter = 'all' | CardLanguage;

const variantFilters: readonly VariantFilter[] = ['all', 'base', 'alt'];
const spoilerFilters: readonly SpoilerFilter[] = ['all', 'hide', 'only'];
const cardLanguageFilters: readonly CardLanguageFilter[] = ['all', 'EN', 'JP'];

/** Highest cost value of the cost filter; it stands for that cost or more. */
export const MAX_COST_FILTER = 10;

/** What the search and collection pages narrow and order their card list by. Prices in USD. */
export interface FilterState {
  query: string;
  searchEffects: boolean;
  colors: CardColor[];
  cardTypes: CardType[];
  costs: number[];
  powerMin: number | null;
  powerMax: number | null;
  counters: number[];
  attributes: string[];
  archetypes: string[];
  keywords: string[];
  sets: string[];
  rarities: string[];
  variants: VariantFilter;
  spoilers: SpoilerFilter;
  priceMin: number | null;
  priceMax: number | null;
  ownedOnly: boolean;
  cardLanguage: CardLanguageFilter;
  sort: SortKey;
}

export interface FilterChip {
  key: string;
  label: string;
  /** The partial state that, merged over the current state, removes this one filter. */
  remove: (state: FilterState) => Partial<FilterState>;
}

/** Price of a card for price bounds and price sorts; missing price is null. */
export type CardPriceOf = (card: Card) => number | null;

/** The catalogue market price (USD), the price the filters use unless a caller passes another. */
export const catalogueMarketPrice: CardPriceOf = (card) => card.marketPriceUSD;

function frozenList<T>(): T[] {
  return Object.freeze([]) as unknown as T[];
}

export const defaultFilters: FilterState = Object.freeze({
  query: '',
  searchEffects: false,
  colors: frozenList<CardColor>(),
  cardTypes: frozenList<CardType>(),
  costs: frozenList<number>(),
  powerMin: null,
  powerMax: null,
  counters: frozenList<number>(),
  attributes: frozenList<string>(),
  archetypes: frozenList<string>(),
  keywords: frozenList<string>(),
  sets: frozenList<string>(),
  rarities: frozenList<string>(),
  variants: 'all',
  spoilers: 'all',
  priceMin: null,
  priceMax: null,
  ownedOnly: false,
  cardLanguage: 'all',
  sort: 'default',
});

/** Field names of `FilterState` in the order of the stored JSON text. */
export const filterFields = Object.keys(defaultFilters) as (keyof FilterState)[];

// ---------------------------------------------------------------------------------------------------
// Reading states that come from outside (saved searches from backups, sync, developer tools)

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const PRICE_TEXT = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** A typed price bound ("12,5" or "12.5") as a number; empty, unreadable or non-finite input is no bound. */
export function parsePriceBound(input: unknown): number | null {
  if (typeof input === 'number') return Number.isFinite(input) ? input : null;
  if (typeof input !== 'string') return null;
  const text = input.trim();
  if (!PRICE_TEXT.test(text)) return null;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

type Check = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const accept = (value: unknown) => ({ ok: true as const, value });
const reject = { ok: false as const };

function listOf(isItem: (item: unknown) => boolean): Check {
  return (value) => {
    if (!Array.isArray(value) || !value.every(isItem)) return reject;
    return accept([...new Set(value)]);
  };
}

function oneOf(values: readonly unknown[]): Check {
  return (value) => (values.includes(value) ? accept(value) : reject);
}

const isString = (value: unknown) => typeof value === 'string';
const isBoolean: Check = (value) => (typeof value === 'boolean' ? accept(value) : reject);
const bound: Check = (value) => (value === null || isFiniteNumber(value) ? accept(value) : reject);
const priceBound: Check = (value) => {
  if (value === null) return accept(null);
  const parsed = parsePriceBound(value);
  return parsed === null ? reject : accept(parsed);
};

const fieldChecks: Record<keyof FilterState, Check> = {
  query: (value) => (typeof value === 'string' ? accept(value) : reject),
  searchEffects: isBoolean,
  colors: listOf((item) => cardColors.includes(item as CardColor)),
  cardTypes: listOf((item) => cardTypes.includes(item as CardType)),
  costs: listOf(
    (item) => Number.isInteger(item) && (item as number) >= 0 && (item as number) <= MAX_COST_FILTER,
  ),
  powerMin: bound,
  powerMax: bound,
  counters: listOf((item) => Number.isInteger(item) && (item as number) >= 0),
  attributes: listOf(isString),
  archetypes: listOf(isString),
  keywords: listOf(isString),
  sets: listOf(isString),
  rarities: listOf(isString),
  variants: oneOf(variantFilters),
  spoilers: oneOf(spoilerFilters),
  priceMin: priceBound,
  priceMax: priceBound,
  ownedOnly: isBoolean,
  cardLanguage: oneOf(cardLanguageFilters),
  sort: oneOf(sortKeys),
};

/**
 * A full state: the given fields laid over `defaultFilters`. Every known field is checked, and a value of
 * the wrong kind gets that field's default; fields the defaults lack are carried along.
 */
export function withFilterDefaults(partial: Partial<FilterState> | null | undefined): FilterState {
  const source: Record<string, unknown> = isPlainObject(partial) ? partial : {};
  const carried: Record<string, unknown> = {};
  const checked: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const check = Object.hasOwn(fieldChecks, key) ? fieldChecks[key as keyof FilterState] : null;
    if (check === null) {
      // Own "__proto__" keys (JSON.parse makes them) must not become prototypes anywhere downstream.
      if (key !== '__proto__') Object.defineProperty(carried, key, { value: source[key], enumerable: true });
      continue;
    }
    const result = check(source[key]);
    if (result.ok) checked[key] = result.value;
  }
  return { ...defaultFilters, ...carried, ...checked } as FilterState;
}

/** The state held by a saved search's JSON text, or null when the text is not a JSON object. */
export function filterStateFromJson(text: string): FilterState | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isPlainObject(parsed) ? withFilterDefaults(parsed) : null;
}

/** Compact JSON text of the 20 fields of a state, in their fixed order, as saved searches keep it. */
export function filterStateToJson(state: FilterState): string {
  const ordered: Record<string, unknown> = {};
  for (const field of filterFields) ordered[field] = state[field];
  return JSON.stringify(ordered);
}

// ---------------------------------------------------------------------------------------------------
// Card test

function valueOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

function isBound(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Whether a card passes every structured filter of the state (query, searchEffects, cardLanguage and sort
 * are the pages' part). Without an owned set, `ownedOnly` imposes nothing.
 */
export function matchesFilters(
  card: Card,
  state: FilterState,
  owned?: ReadonlySet<string> | null,
  priceOf: CardPriceOf = catalogueMarketPrice,
): boolean {
  if (state.ownedOnly && owned != null && !owned.has(card.variantId)) return false;
  if (state.colors.length > 0) {
    const colors = card.colors ?? [];
    if (!colors.some((color) => (state.colors as readonly string[]).includes(color))) return false;
  }
  if (state.cardTypes.length > 0 && !(state.cardTypes as readonly string[]).includes(card.type)) return false;
  if (state.costs.length > 0) {
    const cost = valueOf(card.cost);
    if (cost === null || !state.costs.includes(Math.min(cost, MAX_COST_FILTER))) return false;
  }
  if (isBound(state.powerMin) || isBound(state.powerMax)) {
    const power = valueOf(card.power);
    if (power === null) return false;
    if (isBound(state.powerMin) && power < state.powerMin) return false;
    if (isBound(state.powerMax) && power > state.powerMax) return false;
  }
  if (state.counters.length > 0 && !state.counters.includes(valueOf(card.counter) ?? 0)) return false;
  if (state.attributes.length > 0) {
    const attribute = card.attribute;
    if (!attribute || !state.attributes.includes(attribute)) return false;
  }
  if (state.archetypes.length > 0) {
    const types = card.types ?? [];
    if (!types.some((type) => state.archetypes.includes(type))) return false;
  }
  if (state.keywords.length > 0) {
    const effect = card.effectText ?? '';
    if (!state.keywords.every((keyword) => effect.includes(`[${keyword}]`))) return false;
  }
  if (state.sets.length > 0 && !state.sets.includes(card.setId)) return false;
  if (state.rarities.length > 0 && !state.rarities.includes(card.rarity)) return false;
  if (state.variants === 'base' && card.isAlt) return false;
  if (state.variants === 'alt' && !card.isAlt) return false;
  if (state.spoilers === 'hide' && card.spoiler) return false;
  if (state.spoilers === 'only' && !card.spoiler) return false;
  if (isBound(state.priceMin) || isBound(state.priceMax)) {
    const price = valueOf(priceOf(card));
    if (price === null) return false;
    if (isBound(state.priceMin) && price < state.priceMin) return false;
    if (isBound(state.priceMax) && price > state.priceMax) return false;
  }
  return true;
}

/**
 * The cards in the order of a sort key; `default` returns the same list, an unknown key an unsorted copy.
 * Stable: cards that compare equal keep their incoming order. Cards without the sorted value go last.
 */
export function sortCards<T extends Card>(
  cards: T[],
  sort: SortKey | (string & {}),
  priceOf: CardPriceOf = catalogueMarketPrice,
): T[] {
  if (sort === 'default') return cards;
  return sortCardsWith(cards, sort, priceOf);
}

// ---------------------------------------------------------------------------------------------------
// Chips and small lookups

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
  return Object.hasOwn(cardColorNamesDe, color) ? cardColorNamesDe[color as CardColor] : null;
}

function rangeLabel(min: number | null, max: number | null): string {
  return `${isBound(min) ? String(min) : '0'}–${isBound(max) ? String(max) : '∞'}`;
}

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
  if (isBound(state.powerMin) || isBound(state.powerMax)) {
    chips.push({
      key: 'power',
      label: `Power ${rangeLabel(state.powerMin, state.powerMax)}`,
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
  const sortLabel = Object.hasOwn(sortLabels, state.sort) ? sortLabels[state.sort] : '';
  if (state.sort !== 'default' && sortLabel !== '') {
    chips.push({ key: SORT_CHIP_KEY, label: sortLabel, remove: () => ({ sort: 'default' }) });
  }
  return chips;
}

const SORT_CHIP_KEY = 'sort';

/** Number of active filters: the chips without the sort chip. */
export function countActiveFilters(state: FilterState): number {
  return activeFilterChips(state).filter((chip) => chip.key !== SORT_CHIP_KEY).length;
}

const OP_SET = /^OP-?(\d+)/;

/** The newest OP set among the ids (highest number, the first on a tie), or null. */
export function latestOpSet(setIds: Iterable<string>): string | null {
  let best: string | null = null;
  let bestNumber = -1;
  for (const setId of setIds) {
    const match = OP_SET.exec(setId);
    if (match === null) continue;
    const value = Number(match[1]);
    if (value > bestNumber) {
      best = setId;
      bestNumber = value;
    }
  }
  return best;
}
