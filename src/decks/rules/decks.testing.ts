import type { Card, Deck } from '../../data/records';
import type { CardNumberMap } from './rules';
import { makeTestCard } from '../../data/records.testing';

/** A catalogue printing for tests; the base printing unless `variantId` says otherwise. */
export function testCard(cardId: string, fields: Partial<Card> = {}): Card {
  return makeTestCard({ variantId: cardId, cardId, name: `Karte ${cardId}`, setName: 'Testset', ...fields });
}

export function testLeader(cardId: string, fields: Partial<Card> = {}): Card {
  return testCard(cardId, { type: 'Leader', life: 5, cost: null, ...fields });
}

export function cardMap(cards: Card[]): CardNumberMap {
  return new Map(cards.map((card) => [card.cardId, card]));
}

export function testDeck(fields: Partial<Deck> = {}): Deck {
  return {
    id: 1,
    name: 'Test',
    leaderVariantId: 'OP01-001',
    cards: [],
    regulation: 'official',
    noColorLimit: false,
    createdAt: 1000,
    updatedAt: 1000,
    ...fields,
  };
}

/** Entries that add up to `total` cards, four copies per filler number. */
export function fillerCards(total: number, prefix = 'FIL01'): Deck['cards'] {
  const cards: Deck['cards'] = [];
  for (let i = 0; total > 0; i++) {
    const count = Math.min(4, total);
    cards.push({ cardId: `${prefix}-${String(i + 1).padStart(3, '0')}`, count });
    total -= count;
  }
  return cards;
}
