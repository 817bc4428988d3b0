/** The filter state of the search and collection pages: its fields, defaults and sort keys. */
import type { Card, CardColor, CardLanguage, CardType } from '../../data/records';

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

export const variantFilters: readonly VariantFilter[] = ['all', 'base', 'alt'];
export const spoilerFilters: readonly SpoilerFilter[] = ['all', 'hide', 'only'];
export const cardLanguageFilters: readonly CardLanguageFilter[] = ['all', 'EN', 'JP'];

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

/** A bound that is set: a finite number. */
export function isBound(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
