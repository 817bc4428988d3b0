import type { Card, CollectionEntry } from '../../data/records';
import { catalogueMarketPrice } from '../filters/filterState';
import type { CardPriceOf, FilterState } from '../filters/filterState';
import { matchesFilters, sortCards } from '../filters/matchFilters';
import {
  EFFECT_MATCH_SCORE,
  effectTextLower,
  normalizedTextsOf,
  orderByScore,
  prepareQuery,
  scoreNormalized,
} from './fuzzy';
import type { NormalizedTexts, PreparedQuery } from './fuzzy';

/** The list score of the card at position i: fuzzy score, else the effect-text fallback, else 0. */
function scoreAt(
  texts: NormalizedTexts,
  i: number,
  card: Card,
  query: PreparedQuery,
  effectNeedle: string | null,
): number {
  const score = scoreNormalized(query, texts.names[i] as string, texts.cardIds[i] as string);
  if (score > 0) return score;
  if (effectNeedle !== null && effectTextLower(card).includes(effectNeedle)) return EFFECT_MATCH_SCORE;
  return 0;
}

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
  const texts = normalizedTextsOf(cards);
  const scores: number[] = [];
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as T;
    if (!matchesFilters(card, state, owned, priceOf)) continue;
    const score = scoreAt(texts, i, card, prepared, effectNeedle);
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
  const needle = state.query.trim().toLowerCase();
  const prepared = needle === '' ? null : prepareQuery(state.query);
  const texts = prepared === null ? null : normalizedTextsOf(ownedCards);
  const kept: T[] = [];
  const scores: number[] = [];
  for (let i = 0; i < ownedCards.length; i++) {
    const card = ownedCards[i] as T;
    if (!matchesFilters(card, state, owned, priceOf)) continue;
    if (inLanguage !== null && !inLanguage.has(card.variantId)) continue;
    if (prepared !== null && texts !== null) {
      const score = scoreAt(texts, i, card, prepared, state.searchEffects ? needle : null);
      if (score <= 0) continue;
      scores.push(score);
    }
    kept.push(card);
  }
  return sortCards(prepared === null ? kept : orderByScore(kept, scores), state.sort, priceOf);
}

/** Cards that the filter sheet's working copy would show (query with effect fallback and filters). */
export function countMatches(
  cards: readonly Card[],
  state: FilterState,
  owned: ReadonlySet<string> | null,
  priceOf: CardPriceOf = catalogueMarketPrice,
): number {
  const prepared = state.query === '' ? null : prepareQuery(state.query);
  const texts = prepared === null ? null : normalizedTextsOf(cards);
  const effectNeedle = state.searchEffects ? state.query.toLowerCase() : null;
  let count = 0;
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i] as Card;
    if (prepared !== null && texts !== null && scoreAt(texts, i, card, prepared, effectNeedle) <= 0) continue;
    if (matchesFilters(card, state, owned, priceOf)) count++;
  }
  return count;
}
