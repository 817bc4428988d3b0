/** The figures in the collection page's header; the filters do not narrow them. */
import type { Card, CmPrice, CollectionEntry } from '../../data/records';
import { collectionValue, formatCollectionValue } from '../../prices/value';
import type { ValueItem } from '../../prices/value';
import type { FxRates } from '../../settings/money';

/** The catalogue printings with more than zero owned copies, in catalogue order. */
export function ownedPrintings(cards: readonly Card[], quantities: ReadonlyMap<string, number>): Card[] {
  return cards.filter((card) => (quantities.get(card.variantId) ?? 0) > 0);
}

export interface FigureInputs {
  ownedCards: readonly Card[];
  entries: readonly CollectionEntry[];
  cmPrices: ReadonlyMap<string, CmPrice>;
  currency: string;
  rates: FxRates | null;
  /** variantId → chosen Cardmarket listing. */
  priceOverrides: Readonly<Record<string, string>>;
}

/**
 * "<n> Karten", then " · <copies> insgesamt" when there are more copies than printings (copies of
 * printings the catalogue lacks count too), then " · ≈ <value>" when any copy has a price.
 */
export function collectionFiguresText({
  ownedCards,
  entries,
  cmPrices,
  currency,
  rates,
  priceOverrides,
}: FigureInputs): string {
  const printings = ownedCards.length;
  let text = printings === 1 ? '1 Karte' : `${printings} Karten`;
  let copies = 0;
  for (const entry of entries) if (entry.quantity > 0) copies += entry.quantity;
  if (copies > printings) text += ` · ${copies} insgesamt`;
  const byVariant = new Map(ownedCards.map((card) => [card.variantId, card]));
  const items: ValueItem[] = [];
  for (const entry of entries) {
    const card = byVariant.get(entry.variantId);
    if (card) items.push({ card, qty: entry.quantity, condition: entry.condition ?? null });
  }
  const value = collectionValue(
    items,
    (card) => cmPrices.get(card.cardId),
    currency,
    rates,
    (card) => (Object.hasOwn(priceOverrides, card.variantId) ? priceOverrides[card.variantId] : null),
  );
  if (value.hasAny) text += ` · ≈ ${formatCollectionValue(value)}`;
  return text;
}
