import type { Card, CollectionEntry } from '../data/records';
import { catalogueMarketPrice, matchesFilters, sortCards } from './filters';
import type { CardPriceOf, FilterState } from './filters';
import { listScore, orderByScore, prepareQuery } from './fuzzy';

/**
 * Result list of the search page: cards (catalogue order) that pass the filters and, with a query (as
 * typed, not trimmed), score above 0; by score when the sort is `default`, else in the state's sort.
 */
export function searchResults<T extends Card>(
  cards: readonly T[],
  state: FilterState,
  query: string,
  owned: ReadonlySet<string> | null,
  priceOf: CardPriceOf = catalogueMarketPrice,
): T[] {
  const kept: T[] = [];
  if (query === '') {
    for (const card of cards) if (matchesFilters(card, state, owned, priceOf)) kept.push(card);
    return sortCards(kept, state.sort, priceOf);
  }
  const prepared = prepareQuery(query);
  const effectNeedle = state.searchEffects ? query.toLowerCase() : null;
  const scores: number[] = [];
  for (const card of cards) {
    if (!matchesFilters(card, state, owned, priceOf)) continue;
    const score = listScore(prepared, card, effectNeedle);
    if (score > 0) {
      kept.push(card);
      scores.push(score);
    }
  }
  return sortCards(state.sort === 'default' ? orderByScore(kept, scores) : kept, state.sort, priceOf);
}

/**
 * Result list of the collection page over the owned printings: filters, the owned-language choice, the
 * query (scored when its trimmed text is not empty, always ordered by score) and then the state's sort.
 */
export function collectionResults<T extends Card>(
  ownedCards: readonly T[],
  state: FilterState,
  owned: ReadonlySet<string> | null,
  entries: readonly CollectionEntry[],
  priceOf: CardPriceOf = catalogueMarketPrice,
): T[] {
  let inLanguage: Set<string> | null = null;
  if (state.cardLanguage !== 'all') {
    inLanguage = new Set();
    for (const entry of entries) {
      if (entry.quantity > 0 && (entry.language ?? 'EN') === state.cardLanguage)
        inLanguage.add(entry.variantId);
    }
  }
  const kept: T[] = [];
  for (const card of ownedCards) {
    if (!matchesFilters(card, state, owned, priceOf)) continue;
    if (inLanguage !== null && !inLanguage.has(card.variantId)) continue;
    kept.push(card);
  }
  const needle = state.query.trim().toLowerCase();
  if (needle === '') return sortCards(kept, state.sort, priceOf);
  const prepared = prepareQuery(state.query);
  const scores = kept.map((card) => listScore(prepared, card, state.searchEffects ? needle : null));
  return sortCards(orderByScore(kept, scores), state.sort, priceOf);
}

/** Cards that the filter sheet's working copy would show (query with effect fallback and filters). */
export function countMatches(
  cards: readonly Card[],
  state: FilterState,
  owned: ReadonlySet<string> | null,
  priceOf: CardPriceOf = catalogueMarketPrice,
): number {
  const prepared = state.query === '' ? null : prepareQuery(state.query);
  const effectNeedle = state.searchEffects ? state.query.toLowerCase() : null;
  let count = 0;
  for (const card of cards) {
    if (prepared !== null && listScore(prepared, card, effectNeedle) <= 0) continue;
    if (matchesFilters(card, state, owned, priceOf)) count++;
  }
  return count;
}
