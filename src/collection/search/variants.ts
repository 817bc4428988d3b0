import type { Card } from '../../data/records';

const none: readonly Card[] = [];

/** A lookup of every printing of a card number, in the cards' order; built once per catalogue. */
export function printingsByCardId(cards: readonly Card[]): (cardId: string) => readonly Card[] {
  const byCardId = new Map<string, Card[]>();
  for (const card of cards) {
    const list = byCardId.get(card.cardId);
    if (list) list.push(card);
    else byCardId.set(card.cardId, [card]);
  }
  return (cardId) => byCardId.get(cardId) ?? none;
}
