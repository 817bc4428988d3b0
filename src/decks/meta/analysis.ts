/** The meta analysis: most played leaders and cards among the filtered decks. */
import type { MetaDeck } from './model';

export const TOP_LEADERS = 15;
export const TOP_CARDS = 40;

export interface LeaderShare {
  cardId: string;
  /** Decks with this leader. */
  n: number;
}

export interface CardShare {
  cardId: string;
  /** Entries of this card over all decks (a card listed twice in one deck counts twice). */
  decksIn: number;
  /** Copies of this card over all decks. */
  copies: number;
}

export interface MetaAnalysis {
  total: number;
  topLeaders: LeaderShare[];
  topCards: CardShare[];
}

const inactive: MetaAnalysis = Object.freeze({ total: 0, topLeaders: [], topCards: [] }) as MetaAnalysis;

/** The analysis of the decks; nothing is counted while the analysis is not shown. */
export function analyseMeta(decks: readonly MetaDeck[], active: boolean): MetaAnalysis {
  if (!active) return inactive;
  const leaders = new Map<string, LeaderShare>();
  const cards = new Map<string, CardShare>();
  for (const deck of decks) {
    if (deck.leaderId) {
      const leader = leaders.get(deck.leaderId);
      if (leader) leader.n += 1;
      else leaders.set(deck.leaderId, { cardId: deck.leaderId, n: 1 });
    }
    for (const { cardId, count } of deck.cards) {
      if (cardId === deck.leaderId) continue;
      const card = cards.get(cardId);
      if (card) {
        card.decksIn += 1;
        card.copies += count;
      } else cards.set(cardId, { cardId, decksIn: 1, copies: count });
    }
  }
  // Maps keep first appearance, and the sorts are stable.
  return {
    total: decks.length,
    topLeaders: [...leaders.values()].sort((a, b) => b.n - a.n).slice(0, TOP_LEADERS),
    topCards: [...cards.values()]
      .sort((a, b) => b.decksIn - a.decksIn || b.copies - a.copies)
      .slice(0, TOP_CARDS),
  };
}

/** A share of the total as a whole percent; 0 without decks. */
export function percentOf(part: number, total: number): number {
  return total > 0 ? Math.round((part / total) * 100) : 0;
}

/** "Ø 3.5×": the mean copies per deck with one decimal and a decimal point. */
export function averageCopiesText(card: CardShare): string {
  return `Ø ${(card.copies / card.decksIn).toFixed(1)}×`;
}
