/*
 * Checks the header text built from owned printings, collection entries and prices. `figures`
 * derives the owned printings from the entries, so each test states only its entries and whatever
 * differs from the defaults, which hold no prices.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionEntry } from '../../data/records';
import { testCard, testCmPrice } from '../../data/records.testing';
import { collectionFiguresText, ownedPrintings } from './collectionFigures';
import type { FigureInputs } from './collectionFigures';

/**
 * Without a condition the key is left out of the entry, although the id still says NM.
 */
const entry = (variantId: string, quantity: number, condition?: 'NM' | 'PO'): CollectionEntry => ({
  id: `${variantId}|EN|${condition ?? 'NM'}`,
  variantId,
  quantity,
  language: 'EN',
  ...(condition ? { condition } : {}),
  addedAt: 0,
});

const cards = [
  testCard({ variantId: 'OP01-001' }),
  testCard({ variantId: 'OP01-002' }),
  testCard({ variantId: 'OP01-003' }),
  testCard({ variantId: 'OP01-004' }),
];

function figures(entries: CollectionEntry[], fields: Partial<FigureInputs> = {}): string {
  const quantities = new Map<string, number>();
  // Sums per printing, since one printing can have several entries: OP01-003 with 3 and 1 copies
  // becomes 4 and counts as one printing.
  for (const e of entries) quantities.set(e.variantId, (quantities.get(e.variantId) ?? 0) + e.quantity);
  return collectionFiguresText({
    ownedCards: ownedPrintings(cards, quantities),
    entries,
    cmPrices: new Map(),
    currency: 'EUR',
    rates: null,
    priceOverrides: {},
    ...fields,
  });
}

describe('collection figures', () => {
  it('counts printings and copies, and values the priced ones by condition', () => {
    // OP01-002 has no price below, so its 2 copies count towards the 7 but add nothing to the
    // value.
    const entries = [
      entry('OP01-001', 1),
      entry('OP01-002', 2),
      entry('OP01-003', 3),
      entry('OP01-003', 1, 'PO'),
    ];
    const cmPrices = new Map([
      ['OP01-001', testCmPrice({ cardId: 'OP01-001', priceEUR: 2 })],
      ['OP01-003', testCmPrice({ cardId: 'OP01-003', priceEUR: 10 })],
    ]);
    // 1 × 2 € + 3 × 10 € + 1 × 10 € × 0.4 (PO)
    expect(figures(entries, { cmPrices })).toBe('3 Karten · 7 insgesamt · ≈ 36,00\u00a0€');
  });

  // The total appears only when copies outnumber printings, so two single copies give just "2
  // Karten".
  it.each<[CollectionEntry[], string]>([
    [[entry('OP01-001', 1)], '1 Karte'],
    [[entry('OP01-001', 1), entry('OP01-002', 1)], '2 Karten'],
    // Copies of a printing the catalogue lacks count, the printing does not.
    [[entry('OP01-001', 1), entry('OP99-001', 2)], '1 Karte · 3 insgesamt'],
    [[], '0 Karten'],
  ])('%j gives "%s" without prices', (entries, text) => {
    expect(figures(entries)).toBe(text);
  });
});
