/** Reading filter states that come from outside (saved searches from backups, sync, developer tools). */
import { cardColors, cardTypes } from '../../data/records';
import type { CardColor, CardType } from '../../data/records';
import { isPlainObject } from '../../lib/guards';
import {
  MAX_COST_FILTER,
  cardLanguageFilters,
  defaultFilters,
  filterFields,
  sortKeys,
  spoilerFilters,
  variantFilters,
} from './filterState';
import type { FilterState } from './filterState';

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
