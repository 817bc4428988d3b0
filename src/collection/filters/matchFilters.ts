/** The card test of the structured filters and the sort of a result list. */
import type { Card } from '../../data/records';
import { MAX_COST_FILTER, catalogueMarketPrice, isBound } from './filterState';
import type { CardPriceOf, FilterState, SortKey } from './filterState';
import { sortCardsWith } from './sortCards';

function valueOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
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
