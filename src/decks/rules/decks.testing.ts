import type { Card, Deck } from '../../data/records';
import type { CardNumberMap } from './rules';
import { testCard } from '../../data/records.testing';

/** The base printing of a card number, unless `variantId` says otherwise. */
export function deckCard(cardId: string, fields: Partial<Card> = {}): Card {
  return testCard({ variantId: cardId, cardId, name: `Karte ${cardId}`, setName: 'Testset', ...fields });
}

export function deckLeader(cardId: string, fields: Partial<Card> = {}): Card {
  return deckCard(cardId, { type: 'Leader', life: 5, cost: null, ...fields });
}

export function cardMap(cards: Card[]): CardNumberMap {
  return new Map(cards.map((card) => [card.cardId, card]));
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
