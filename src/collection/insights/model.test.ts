/*
 * Runs small made-up collections through valuedEntries and then insightsFigures, and compares the
 * statistics that come out. The cases share one catalogue of seven printings and one rate table,
 * and figuresOf joins the two model steps, so a case states its entries and just the options that
 * differ. The cap on rows needs more rarities than that catalogue has and builds its own. Two
 * smaller tables check valueChange and the text that euroAmountText gives for an amount.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CmPrice, CollectionEntry } from '../../data/records';
import { printing, testCard, testCmPrice } from '../../data/records.testing';
import { euroAmountText } from '../../prices/euroText';
import type { FxRates } from '../../settings/money';
import { insightsFigures, valueChange, valuedEntries } from './model';
import type { InsightsFigures } from './model';

/**
 * Written as an escape because a no-break space looks like an ordinary one in the source. The
 * euroAmountText cases need both: CHF without rates expects an ordinary space.
 */
const NBSP = '\u00a0';
/**
 * Units per US dollar, so a dollar price times EUR gives euros: 4 $ * 0.5 = 2 €. Euros reach
 * another currency through the dollar: 10 € / 0.5 * 0.4 = 8 CHF.
 */
const rates: FxRates = { rates: { EUR: 0.5, CHF: 0.4, USD: 1 }, date: '2025-06-09', fetchedAt: '2025-06-09' };

/**
 * OP-01 has five printings but four card numbers, because OP01-001_p1 is an alternate art of
 * OP01-001; hence the total of 4 in the set progress. OP01-002 and the DON card carry a market
 * price, the others count as 0 € unless a case passes a price record. OP01-004 keeps the helper's
 * defaults, which the first case sees as Red and C.
 */
const cards: Card[] = [
  printing('OP01-001', 'OP-01', { rarity: 'L', type: 'Leader', colors: ['Red', 'Green'] }),
  printing('OP01-001_p1', 'OP-01', { rarity: 'L', colors: ['Red', 'Green'] }),
  printing('OP01-002', 'OP-01', { rarity: 'SR', colors: ['Blue'], marketPriceUSD: 4 }),
  printing('OP01-003', 'OP-01', { rarity: '', colors: ['Blue'] }),
  printing('OP01-004', 'OP-01'),
  printing('ST01-001', 'ST-01', { setName: 'Starter', colors: ['Red'] }),
  testCard({ variantId: 'DON-001', setId: 'DON', rarity: '', type: 'DON', colors: [], marketPriceUSD: 2 }),
];
const byVariant = new Map(cards.map((c) => [c.variantId, c]));

/**
 * Without a condition the id still ends in NM, but the condition field stays undefined, so the
 * model's own fallback to NM is what gets tested. The casts let a case pass plain strings.
 */
function entry(variantId: string, quantity: number, language = 'EN', condition?: string): CollectionEntry {
  return {
    id: `${variantId}|${language}|${condition ?? 'NM'}`,
    variantId,
    quantity,
    language: language as CollectionEntry['language'],
    condition: condition as CollectionEntry['condition'],
    addedAt: 1,
  };
}

/**
 * Price records are keyed by card number, not by printing, so a record for OP01-001 also prices
 * OP01-001_p1.
 */
function figuresOf(
  entries: CollectionEntry[],
  options: { records?: CmPrice[]; currency?: string; rates?: FxRates | null } = {},
): InsightsFigures {
  const records = new Map((options.records ?? []).map((r) => [r.cardId, r]));
  // Tests for undefined instead of using `??`, because null is a meaningful choice here: it stands
  // for having no rates, and `??` would replace it with the table.
  const r = options.rates === undefined ? rates : options.rates;
  return insightsFigures(
    valuedEntries(entries, byVariant, records, r),
    cards,
    records,
    options.currency ?? 'EUR',
    r,
  );
}

// In the DON case the alternate art takes variantMaxEUR, 2 * 10 = 20 €, and the DON card is 2 $ *
// 0.5 = 1 €, which makes the portfolio 21 €. In the set case ST-01 leads with 1 of 1 although
// OP-01 has more cards owned, 2 of 4.
describe('insightsFigures', () => {
  // A row holds the test name, a function that computes the figures and the expected part. The
  // figures are computed inside the test, so an exception fails that one case and not the
  // collection of the whole file.
  it.each<[string, () => InsightsFigures, Record<string, unknown>]>([
    [
      'only unpriced entries: counters and sets show, no value and no top list',
      () => figuresOf([entry('OP01-004', 2), entry('OP01-003', 1)]),
      {
        portfolio: { value: 0, hasAny: false },
        totalCopies: 3,
        distinctCards: 2,
        byColor: [
          { key: 'Red', eur: 0, copies: 2 },
          { key: 'Blue', eur: 0, copies: 1 },
        ],
        byRarity: [
          { key: 'C', eur: 0, copies: 2 },
          { key: '—', eur: 0, copies: 1 },
        ],
        mostValuable: [],
        setProgress: [{ setId: 'OP-01', name: 'OP-01', owned: 2, total: 4 }],
      },
    ],
    [
      'one printing in EN and JP: one variant, two top rows',
      () => figuresOf([entry('OP01-002', 1, 'EN'), entry('OP01-002', 3, 'JP', 'LP')]),
      {
        variants: 1,
        distinctCards: 1,
        totalCopies: 4,
        // 4 $ = 2 €; LP is 0.7 of that.
        mostValuable: [
          { id: 'OP01-002|EN|NM', qty: 1, unitEur: 2 },
          { id: 'OP01-002|JP|LP', qty: 3, unitEur: expect.closeTo(1.4, 10) },
        ],
        conditions: [
          { condition: 'NM', copies: 1 },
          { condition: 'LP', copies: 3 },
        ],
      },
    ],
    [
      'a DON card without colours adds to Black; the first colour of a two-colour card takes the rest',
      () =>
        figuresOf([entry('DON-001', 1), entry('OP01-001_p1', 2)], {
          records: [testCmPrice({ cardId: 'OP01-001', priceEUR: 3, variantMaxEUR: 10 })],
        }),
      {
        byColor: [
          { key: 'Red', eur: 20, copies: 2 },
          { key: 'Black', eur: 1, copies: 1 },
        ],
        altArtCopies: 2,
        portfolio: { value: 21, currency: 'EUR', hasAny: true },
      },
    ],
    [
      'CHF without rates: the portfolio stays in euros',
      () =>
        figuresOf([entry('OP01-001', 1)], {
          records: [testCmPrice({ cardId: 'OP01-001', priceEUR: 12.5 })],
          currency: 'CHF',
          rates: null,
        }),
      { portfolio: { value: 12.5, currency: 'EUR', hasAny: true }, byColor: [{ key: 'Red', eur: 12.5 }] },
    ],
    [
      'NM only gives one condition; a missing condition is NM',
      () => figuresOf([entry('OP01-004', 1), entry('OP01-003', 2, 'JP')]),
      { conditions: [{ condition: 'NM', copies: 3 }] },
    ],
    [
      'broken quantities and unknown printings count nowhere',
      () =>
        figuresOf([
          entry('OP01-002', NaN),
          entry('OP01-002', 1.5, 'JP'),
          entry('OP01-004', 0),
          entry('OP01-003', -2),
          { ...entry('ST01-001', 1), quantity: '2' as unknown as number },
          entry('OP99-001', 5),
          entry('OP01-001', 1),
        ]),
      { totalCopies: 1, variants: 1, portfolio: { value: 0, hasAny: false, missing: 1 } },
    ],
    [
      'sets by share, then by owned count; catalogue order on a tie',
      () => figuresOf([entry('ST01-001', 1), entry('OP01-001', 1), entry('OP01-002', 1)]),
      {
        setProgress: [
          { setId: 'ST-01', name: 'Starter', owned: 1, total: 1 },
          { setId: 'OP-01', owned: 2, total: 4 },
        ],
      },
    ],
  ])('%s', (_name, run, expected) => {
    // Keys that a case leaves out are not compared, but arrays must match in length and order. So
    // `mostValuable: []` does prove an empty list, and a missing or extra row fails.
    expect(run()).toMatchObject(expected);
  });

  it('keeps the eight most valuable rarities and the ten most valuable entries', () => {
    // Prices run from 2 $ to 24 $, which is 1 € to 12 € at the rate of 0.5. Each printing has its
    // own rarity, so the price order is also the rarity order.
    const many: Card[] = Array.from({ length: 12 }, (_, i) =>
      testCard({ variantId: `EB01-0${10 + i}`, rarity: `R${i}`, marketPriceUSD: 2 * (i + 1) }),
    );
    const index = new Map(many.map((c) => [c.variantId, c]));
    const valued = valuedEntries(
      many.map((c) => entry(c.variantId, 1)),
      index,
      new Map(),
      rates,
    );
    const figures = insightsFigures(valued, many, new Map(), 'EUR', rates);
    // Twelve rarities worth 1 € to 12 € are cut to eight: R11 at 12 € down to R4 at 5 €.
    expect(figures.byRarity.map((r) => r.key)).toEqual(['R11', 'R10', 'R9', 'R8', 'R7', 'R6', 'R5', 'R4']);
    expect(figures.mostValuable.map((r) => r.unitEur)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});

describe('valueChange', () => {
  // Fewer than two points give null, since there is nothing to compare. Otherwise it is last minus
  // first, 7.5 - 10 = -2.5, and `points` counts the stored values, not the 19 days between them.
  it.each([
    [[], null],
    [[{ date: '2025-06-01', price: 10 }], null],
    [
      [
        { date: '2025-06-01', price: 10 },
        { date: '2025-06-20', price: 7.5 },
      ],
      { eur: -2.5, points: 2 },
    ],
  ])('%j → %j', (history, expected) => {
    expect(valueChange(history)).toEqual(expected);
  });
});

describe('euroAmountText', () => {
  // CHF without rates keeps the euro amount and the euro sign, but takes the decimal point of the
  // CHF style. An amount that is not a number becomes a dash.
  it.each([
    [12.5, 'EUR', null, `12,50${NBSP}€`],
    [12.5, 'CHF', null, '12.50 €'],
    [10, 'CHF', rates, `8,00${NBSP}CHF`],
    [NaN, 'EUR', rates, '—'],
  ])('%s € in %s', (eur, currency, r, text) => {
    expect(euroAmountText(eur, currency, r)).toBe(text);
  });
});
