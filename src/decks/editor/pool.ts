import {
  normalizedTextsOf,
  orderByScore,
  prepareQuery,
  scoreNormalized,
} from '../../collection/search/fuzzy';
import { compareText } from '../../data/cardIndex';
import type { Card } from '../../data/records';

/** Tiles the pool shows at first and adds per "Mehr laden". */
export const POOL_PAGE_SIZE = 120;

/** Sort cost of a card without cost: after every real cost. */
const NO_COST_RANK = 99;

/**
 * Cards a deck can draw from, one per card number in catalogue order: no Leader or DON cards, no
 * alternate arts. Depends on the catalogue only, so it is built once per catalogue.
 */
export function poolCards(catalogue: readonly Card[]): Card[] {
  const taken = new Set<string>();
  const pool: Card[] = [];
  for (const card of catalogue) {
    if (card.type === 'Leader' || card.type === 'DON' || card.isAlt || taken.has(card.cardId)) continue;
    taken.add(card.cardId);
    pool.push(card);
  }
  return pool;
}

/**
 * The pool cards the deck may hold by colour: all of them with the colour option on or without a
 * leader card (a `RAINBOW` deck sees every colour), else those sharing a colour with the leader.
 */
export function poolForLeader(pool: readonly Card[], leader: Card | null, noColorLimit: boolean): Card[] {
  if (noColorLimit || !leader) return [...pool];
  const colors = leader.colors;
  return pool.filter((card) => card.colors.some((color) => colors.includes(color)));
}

function poolCost(card: Card): number {
  return card.cost ?? NO_COST_RANK;
}

/** The order without a query: cost ascending (no cost as 99), then card number. */
export function sortPoolByCost(cards: readonly Card[]): Card[] {
  return [...cards].sort((a, b) => poolCost(a) - poolCost(b) || compareText(a.cardId, b.cardId));
}

/**
 * One keystroke: with a query, the cards whose fuzzy score is above 0, best first (ties keep the
 * given order); without one, `byCost` as it is. `candidates` and `byCost` hold the same cards, the
 * first in catalogue order; both are built once per catalogue, leader and colour option.
 */
export function poolMatches(
  candidates: readonly Card[],
  byCost: readonly Card[],
  query: string,
): readonly Card[] {
  if (query === '') return byCost;
  const prepared = prepareQuery(query);
  const texts = normalizedTextsOf(candidates);
  const scores = new Int32Array(candidates.length);
  for (let i = 0; i < candidates.length; i++) {
    scores[i] = scoreNormalized(prepared, texts.names[i] as string, texts.cardIds[i] as string);
  }
  return orderByScore(candidates, scores);
}

/** The whole pool rule in one call (tests and benchmarks; the page keeps the steps apart). */
export function deckPool(
  catalogue: readonly Card[],
  leader: Card | null,
  noColorLimit: boolean,
  query: string,
): readonly Card[] {
  const candidates = poolForLeader(poolCards(catalogue), leader, noColorLimit);
  return poolMatches(candidates, sortPoolByCost(candidates), query);
}

/** How many pool tiles show, and for which query, colour option and leader. */
export interface PoolPaging {
  key: string;
  shown: number;
}

export function poolPagingKey(query: string, noColorLimit: boolean, leaderVariantId: string | null): string {
  return JSON.stringify([query, noColorLimit, leaderVariantId]);
}

/** The shown count for `key`: back to one page when the query, colour option or leader changed. */
export function poolShownFor(paging: PoolPaging, key: string): number {
  return paging.key === key ? paging.shown : POOL_PAGE_SIZE;
}

/** The paging after "Mehr laden". */
export function showMorePool(paging: PoolPaging, key: string): PoolPaging {
  return { key, shown: poolShownFor(paging, key) + POOL_PAGE_SIZE };
}
