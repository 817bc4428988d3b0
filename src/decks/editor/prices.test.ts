/*
 * Follows priceText from a Cardmarket or catalogue price through multiplication by copies and
 * conversion to the formatted text.
 */
import { expect, it } from 'vitest';
import { testCmPrice } from '../../data/records.testing';
import type { FxRates } from '../../settings/money';
import { deckCard } from '../rules/decks.testing';
import { priceText } from './prices';

/**
 * Rates are units per US dollar: 1.5 € times 2 copies is 3 €, and 3 / 0.5 gives 6 $.
 */
const rates: FxRates = {
  rates: { USD: 1, EUR: 0.5, GBP: 0.4, CHF: 0.45, JPY: 150 },
  date: '2026-01-02',
  fetchedAt: '2026-01-02',
};
const card = deckCard('OP01-016');

it.each<[string, Parameters<typeof priceText>, string | null]>([
  [
    'a Cardmarket price times the copies',
    [card, testCmPrice({ cardId: 'OP01-016', priceEUR: 1.5 }), 3, 'EUR', rates],
    '4,50 €',
  ],
  [
    'in the display currency',
    [card, testCmPrice({ cardId: 'OP01-016', priceEUR: 1.5 }), 2, 'USD', rates],
    '6,00 $',
  ],
  [
    'in euros without a rate',
    [card, testCmPrice({ cardId: 'OP01-016', priceEUR: 1.5 }), 2, 'USD', null],
    '3,00 €',
  ],
  [
    'the catalogue price without a Cardmarket record',
    [{ ...card, marketPriceUSD: 2 }, undefined, 1, 'EUR', rates],
    '1,00 €',
  ],
  ['nothing for an unpriced card', [card, undefined, 4, 'EUR', rates], null],
])('%s', (_name, args, text) => {
  // The formatted text may hold non-breaking spaces, which are replaced so the expectations can
  // use plain ones; a null price stays null.
  expect(priceText(...args)?.replace(/\u00a0/g, ' ') ?? null).toBe(text);
});
