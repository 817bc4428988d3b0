import { cardFuzzyScore, orderByScore, prepareQuery } from '../../collection';
import { compareText } from '../../data/cardIndex';
import type { Card, CardColor } from '../../data/records';

/** Leaders the new-deck sheet shows at most. */
export const LEADER_LIST_LIMIT = 60;

export type LeaderOrder = 'newest' | 'alpha';

export interface LeaderListOptions {
  query: string;
  /** No colour selected keeps every leader. */
  colors: readonly CardColor[];
  /** Ignored while there is a query. */
  order: LeaderOrder;
}

/** Every Leader card that is no alternate art, one per card number (the first in catalogue order). */
export function leaderCards(catalogue: readonly Card[]): Card[] {
  const taken = new Set<string>();
  const leaders: Card[] = [];
  for (const card of catalogue) {
    if (card.type !== 'Leader' || card.isAlt || taken.has(card.cardId)) continue;
    taken.add(card.cardId);
    leaders.push(card);
  }
  return leaders;
}

// Plain code-unit order: "ST-…" after "PROMO", "PRB-…", "OP-…" and "EB-…".
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Newest sets first (set id descending as text), then card number ascending. */
function compareNewest(a: Card, b: Card): number {
  return compareCodeUnits(b.setId, a.setId) || compareCodeUnits(a.cardId, b.cardId);
}

/** The new-deck sheet's leaders: colour filter, then the query's score or the chosen order, first 60. */
export function newDeckLeaders(leaders: readonly Card[], options: LeaderListOptions): Card[] {
  const { query, colors, order } = options;
  const kept =
    colors.length === 0
      ? [...leaders]
      : leaders.filter((card) => card.colors.some((color) => colors.includes(color as CardColor)));
  let ordered: Card[];
  if (query !== '') {
    const prepared = prepareQuery(query);
    ordered = orderByScore(
      kept,
      kept.map((card) => cardFuzzyScore(prepared, card)),
    );
  } else if (order === 'alpha') {
    ordered = kept.sort((a, b) => compareText(a.name, b.name));
  } else {
    ordered = kept.sort(compareNewest);
  }
  return ordered.slice(0, LEADER_LIST_LIMIT);
}

/** The printing an imported list's leader becomes: the first one that is no alternate art, or none. */
export function importLeaderFor(catalogue: readonly Card[], leaderCardId: string | null): Card | null {
  if (leaderCardId === null) return null;
  return catalogue.find((card) => card.cardId === leaderCardId && !card.isAlt) ?? null;
}
