import type { Card, CardIndex } from './records';

/** The platform's default collation, built once and shared by every text comparison of the catalogue. */
export const textCollator = new Intl.Collator();

export function compareText(a: string, b: string): number {
  return textCollator.compare(a, b);
}

/** Catalogue order: `setId`, then `cardId`, then `variantId`, each as locale-aware text. */
export function compareCatalogueOrder(a: Card, b: Card): number {
  return (
    compareText(a.setId, b.setId) || compareText(a.cardId, b.cardId) || compareText(a.variantId, b.variantId)
  );
}

/** A copy of the cards in catalogue order. */
export function sortCatalogue(cards: readonly Card[]): Card[] {
  return [...cards].sort(compareCatalogueOrder);
}

function inCatalogueOrder(cards: readonly Card[]): boolean {
  for (let i = 1; i < cards.length; i += 1) {
    if (compareCatalogueOrder(cards[i - 1] as Card, cards[i] as Card) > 0) return false;
  }
  return true;
}

/**
 * Lookup maps over the catalogue. `byBase` holds, per card number, the first printing in catalogue
 * order that is no alternate art, or the last printing when all are alternate arts.
 */
export function buildCardIndex(cards: readonly Card[]): CardIndex {
  const ordered = inCatalogueOrder(cards) ? cards : sortCatalogue(cards);
  const byVariant = new Map<string, Card>();
  const byBase = new Map<string, Card>();
  for (const card of ordered) {
    byVariant.set(card.variantId, card);
    const stored = byBase.get(card.cardId);
    if (!stored || stored.isAlt) byBase.set(card.cardId, card);
  }
  return { byVariant, byBase };
}
