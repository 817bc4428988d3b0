/*
 * Checks the calculations and texts behind the home page against one small shared catalogue.
 * Collection entries and winners come from builders with defaults, so each test spells out just
 * the fields it is about. Some functions take the entries themselves, others the quantities that
 * `countedQuantities` makes from them, and set progress goes one step further through
 * `ownedCardNumbers`. Expected amounts follow from the fixture's prices and rates, so changing
 * either shifts results in several tests.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CmPrice, CollectionEntry } from '../data/records';
import { printing, testCard, testCmPrice } from '../data/records.testing';
import type { RecentWinner } from '../decks/meta';
import type { FxRates } from '../settings/money';
import {
  alertPriceText,
  alertTitle,
  chaseCards,
  collectionTotals,
  colorBarWidths,
  colorSpread,
  countedQuantities,
  daysShown,
  freshSpoilers,
  makeFmtEUR,
  moverEntries,
  moverPriceText,
  ownedCardNumbers,
  recentOwned,
  setProgress,
  spoilerPriceText,
  valueDelta,
  winnerProgress,
} from './model';

/**
 * The localized currency texts put a non-breaking space before the symbol; a plain space in the
 * expected string would fail.
 */
const NBSP = '\u00a0';
/**
 * Rates are per US dollar: a 40 $ printing is worth 40 × 0.5 = 20 €. Euros reach francs through
 * the dollar, so 10 € become 10 / 0.5 × 0.45 = 9 CHF.
 */
const rates: FxRates = {
  rates: { EUR: 0.5, USD: 1, CHF: 0.45 },
  date: '2025-06-09',
  fetchedAt: '2025-06-09',
};

/**
 * OP01-002 exists as a base printing at 10 $ and as an alternate art at 40 $, which shows whether
 * a function goes by printing or by card number. OP01-001 and OP01-003 carry no price.
 */
const catalogue: Card[] = [
  printing('OP01-001', 'OP-01', { type: 'Leader', name: 'Zoro', colors: ['Red'], imageUrl: 'op01-001.png' }),
  printing('OP01-002', 'OP-01', { colors: ['Red', 'Green'], marketPriceUSD: 10, imageUrl: 'op01-002.png' }),
  printing('OP01-002_p1', 'OP-01', { colors: ['Red', 'Green'], marketPriceUSD: 40 }),
  printing('OP01-003', 'OP-01', { colors: ['Blue'] }),
  printing('ST01-001', 'ST-01', { type: 'Leader', name: 'Luffy', colors: ['Red'], imageUrl: 'st01-001.png' }),
  printing('ST01-002', 'ST-01', { colors: ['Red'], marketPriceUSD: 2 }),
  testCard({ variantId: 'P-001', setId: 'PROMO', type: 'Leader', name: 'Promo Leader' }),
];
const byVariant = new Map(catalogue.map((c) => [c.variantId, c]));
/**
 * Alternate arts must stay out: they share the base's `cardId`, and the later `_p1` would replace
 * it, pricing a missing copy at 20 € instead of 5 €.
 */
const byBase = new Map(catalogue.filter((c) => !c.isAlt).map((c) => [c.cardId, c]));
const noRecords = new Map<string, CmPrice>();

/**
 * The default id keeps EN and NM even when `extra` changes language or condition, so tests with
 * several entries of one printing pass their own ids.
 */
function entry(variantId: string, quantity: number, extra: Partial<CollectionEntry> = {}): CollectionEntry {
  return {
    id: `${variantId}|EN|NM`,
    variantId,
    quantity,
    language: 'EN',
    condition: 'NM',
    addedAt: 1,
    ...extra,
  };
}

describe('collectionTotals', () => {
  // The unknown printing adds its 3 copies to the total of 5, while the value is just 2 × 2 $ ×
  // 0.5 = 2 €. In the condition row the NM copy is worth 10 € and the two LP copies 14 €, a factor
  // of 0.7, which makes 24 €. NaN, fractional and negative quantities are left out of both sums.
  it.each<[string, CollectionEntry[], Map<string, CmPrice>, { totalOwned: number; valueEUR: number }]>([
    ['exactly one copy', [entry('OP01-001', 1)], noRecords, { totalOwned: 1, valueEUR: 0 }],
    [
      'a printing not in the catalogue counts its copies, no value',
      [entry('OP99-001', 3), entry('ST01-002', 2)],
      noRecords,
      { totalOwned: 5, valueEUR: 2 },
    ],
    [
      'the condition factor and the Cardmarket record',
      [entry('OP01-001', 2, { id: 'a', condition: 'LP' }), entry('OP01-001', 1)],
      new Map([['OP01-001', testCmPrice({ cardId: 'OP01-001', priceEUR: 10 })]]),
      { totalOwned: 3, valueEUR: 24 },
    ],
    [
      'broken quantities add nothing',
      [entry('OP01-002', NaN), entry('OP01-002', 1.5, { id: 'b' }), entry('ST01-002', -1, { id: 'c' })],
      noRecords,
      { totalOwned: 0, valueEUR: 0 },
    ],
  ])('%s', (_name, entries, records, expected) => {
    expect(collectionTotals(entries, byVariant, records, rates)).toMatchObject(expected);
  });

  it('top5 holds priced printings by worth with their copies over languages', () => {
    const totals = collectionTotals(
      [
        entry('OP01-002', 1),
        entry('OP01-002', 2, { id: 'x', language: 'JP' }),
        entry('OP01-002_p1', 1),
        entry('OP01-003', 4),
        entry('ST01-002', 1),
      ],
      byVariant,
      noRecords,
      rates,
    );
    // The English and Japanese entries merge into 3 copies, worth 3 × 10 $ × 0.5 = 15 €, and still
    // rank below the single alternate art at 20 €. The four copies of OP01-003 have no price and
    // do not appear.
    expect(totals.top5.map((w) => [w.card.variantId, w.qty, w.worthEUR])).toEqual([
      ['OP01-002_p1', 1, 20],
      ['OP01-002', 3, 15],
      ['ST01-002', 1, 1],
    ]);
  });
});

describe('valueDelta', () => {
  it.each([
    [[], null],
    [[{ date: '2025-06-01', price: 5 }], null],
    [
      [
        { date: '2025-06-01', price: 5 },
        { date: '2025-06-02', price: 9 },
        { date: '2025-06-03', price: 4.5 },
      ],
      -0.5,
    ],
  ])('%j → %s', (history, delta) => {
    // The delta is last minus first, 4.5 − 5 = −0.5, and the 9 in between plays no part. Fewer
    // than two points give null, which differs from a change of 0.
    expect(valueDelta(history)).toBe(delta);
  });
});

function winner(fields: Partial<RecentWinner>): RecentWinner {
  return {
    id: 'w',
    leaderId: 'OP01-001',
    cards: [],
    tierKey: 'regional',
    tierShort: 'REG',
    tierColor: 'var(--color-accent)',
    date: '',
    country: '',
    ...fields,
  };
}

describe('winnerProgress', () => {
  // The three copies of OP01-002 are owned solely as alternate art, so the cases below pass only
  // if ownership is matched by card number.
  const owned = countedQuantities([entry('OP01-001', 1), entry('OP01-002_p1', 3), entry('ST01-001', 1)]);

  // In the second case one of four OP01-002 is missing: 4 of 5 owned, completion 0.8, and 10 $ ×
  // 0.5 = 5 € to pay. In the third, the unpriced and the unknown card still count towards the
  // total of 4 but add nothing to the missing amount. An empty deck gives completion 0, not the
  // NaN of 0 / 0.
  it.each<[string, RecentWinner, { owned: number; total: number; missingEUR: number; completion: number }]>([
    [
      'every card owned, an alternate art counting for its number',
      winner({
        cards: [
          { cardId: 'OP01-001', count: 1 },
          { cardId: 'OP01-002', count: 3 },
        ],
      }),
      { owned: 4, total: 4, missingEUR: 0, completion: 1 },
    ],
    [
      'missing copies priced by the base printing',
      winner({
        cards: [
          { cardId: 'OP01-001', count: 1 },
          { cardId: 'OP01-002', count: 4 },
        ],
      }),
      { owned: 4, total: 5, missingEUR: 5, completion: 0.8 },
    ],
    [
      'missing only unpriced and unknown cards',
      winner({
        cards: [
          { cardId: 'OP01-001', count: 1 },
          { cardId: 'OP01-003', count: 2 },
          { cardId: 'OP77-007', count: 1 },
        ],
      }),
      { owned: 1, total: 4, missingEUR: 0, completion: 0.25 },
    ],
    ['no cards at all', winner({ cards: [] }), { owned: 0, total: 0, missingEUR: 0, completion: 0 }],
  ])('%s', (_name, w, expected) => {
    const [progress] = winnerProgress([w], owned, byBase, noRecords, rates);
    expect(progress).toMatchObject({ ...expected, leader: { name: 'Zoro' } });
  });

  it('drops winners whose leader is unknown, keeps five, and gives none before the catalogue', () => {
    const winners = [
      winner({ id: 'gone', leaderId: 'OP99-001' }),
      ...Array.from({ length: 6 }, (_, i) => winner({ id: `w${i}`, leaderId: 'ST01-001' })),
    ];
    // The unknown leader stands first on purpose: it has to be dropped before the cut to five, or
    // w4 would be absent.
    expect(winnerProgress(winners, owned, byBase, noRecords, rates).map((p) => p.winner.id)).toEqual([
      'w0',
      'w1',
      'w2',
      'w3',
      'w4',
    ]);
    // With an empty catalogue no leader can be found, so the list is empty just as it is for
    // winners that have not loaded.
    expect(winnerProgress(winners, owned, new Map(), noRecords, rates)).toEqual([]);
    expect(winnerProgress(null, owned, byBase, noRecords, rates)).toEqual([]);
  });
});

describe('chaseCards', () => {
  it('takes alternate arts and high rarities of the three newest OP sets at 5 $ or more, dearest first', () => {
    const cards = [
      printing('OP09-001', 'OP-09', { rarity: 'SEC', marketPriceUSD: 99 }),
      printing('OP10-001', 'OP-10', { rarity: 'SR', marketPriceUSD: 5 }),
      printing('OP10-002', 'OP-10', { rarity: 'R', marketPriceUSD: 50 }),
      printing('OP10-002_p1', 'OP-10', { rarity: 'R', marketPriceUSD: 30 }),
      printing('OP11-001', 'OP-11', { rarity: 'L', marketPriceUSD: 4.99 }),
      printing('OP11-002', 'OP-11', { rarity: 'SP', marketPriceUSD: 12 }),
      printing('OP12-001', 'OP12', { rarity: 'SEC', marketPriceUSD: null }),
      printing('EB09-001', 'EB-09', { rarity: 'SEC', marketPriceUSD: 80 }),
    ];
    // The newest sets are 12, 11 and 10, which shuts out OP09-001 at 99 $. That also proves `OP12`
    // is read without its hyphen and counts although its card has no price. OP10-002 at 50 $ fails
    // on rarity while its alternate art passes, 4.99 $ is just under the limit and 5 $ just on it,
    // and the EB set is not an OP set.
    expect(chaseCards(cards).map((c) => c.variantId)).toEqual(['OP10-002_p1', 'OP11-002', 'OP10-001']);
  });

  it('keeps 15', () => {
    const cards = Array.from({ length: 20 }, (_, i) =>
      printing(`OP05-0${10 + i}`, 'OP-05', { rarity: 'SR', marketPriceUSD: 5 + i }),
    );
    expect(chaseCards(cards)).toHaveLength(15);
    // Prices run from 5 to 24, so the 15 kept are 24 down to 10: the cut comes after sorting.
    expect(chaseCards(cards)[0]?.marketPriceUSD).toBe(24);
  });
});

describe('colour spread', () => {
  it('counts a two-colour card in both and never lets the bar overflow', () => {
    const owned = countedQuantities([entry('OP01-002', 2), entry('OP01-003', 1), entry('OP99-001', 5)]);
    const spread = colorSpread(owned, byVariant);
    // Three known copies give a sum of 5, because the two of OP01-002 count for red and for green.
    // The five copies of the unknown printing have no colour to count.
    expect(spread).toEqual([
      { color: 'Red', copies: 2 },
      { color: 'Green', copies: 2 },
      { color: 'Blue', copies: 1 },
    ]);
    // 8 copies owned in all, 5 of them unknown: the widths go by the owned copies.
    expect(colorBarWidths(spread, 8)).toEqual([25, 25, 12.5]);
    // Only the two-colour printing and one more: the spread's 5 exceed the 3 copies.
    expect(colorBarWidths(spread, 3)).toEqual([40, 40, 20]);
    // Nothing owned and no colours: the result is an empty list, with no division by zero showing
    // up.
    expect(colorBarWidths([], 0)).toEqual([]);
  });
});

describe('setProgress', () => {
  it('ranks booster, extra and starter sets by share; ties keep catalogue order; art prefers the leader', () => {
    // The EB set is put before the shared catalogue, so OP-01 can lead only through its share, and
    // the tie between EB-01 and ST-01 shows the catalogue order.
    const cards = [
      printing('EB01-001', 'EB-01', { imageUrl: 'eb1.png' }),
      printing('EB01-002', 'EB-01'),
      ...catalogue,
      printing('PRB01-001', 'PRB-01'),
    ];
    const owned = ownedCardNumbers(
      countedQuantities([
        entry('EB01-001', 1),
        entry('OP01-002_p1', 1),
        entry('OP01-003', 1),
        entry('ST01-002', 1),
        entry('P-001', 1),
        entry('PRB01-001', 1),
      ]),
    );
    // OP-01 has 3 numbers, as both printings of OP01-002 share one; owning the alternate art and
    // OP01-003 makes 2 of 3. The other two sets stand at 1 of 2. PROMO and PRB-01 are left out
    // although a card of each is owned. EB-01 has no leader, so its art falls back to `img`.
    expect(setProgress(cards, owned)).toEqual([
      {
        setId: 'OP-01',
        name: 'OP-01',
        total: 3,
        owned: 2,
        img: 'op01-001.png',
        leaderImg: 'op01-001.png',
        art: 'op01-001.png',
      },
      { setId: 'EB-01', name: 'EB-01', total: 2, owned: 1, img: 'eb1.png', leaderImg: null, art: 'eb1.png' },
      {
        setId: 'ST-01',
        name: 'ST-01',
        total: 2,
        owned: 1,
        img: 'st01-001.png',
        leaderImg: 'st01-001.png',
        art: 'st01-001.png',
      },
    ]);
  });
});

describe('recentOwned', () => {
  it('merges a printing’s entries with their latest time and leaves out unknown ones', () => {
    const recent = recentOwned(
      [
        entry('OP01-001', 1, { addedAt: 10 }),
        entry('ST01-002', 2, { addedAt: 30 }),
        entry('OP01-001', 2, { id: 'jp', language: 'JP', addedAt: 50 }),
        entry('OP99-001', 1, { addedAt: 99 }),
      ],
      byVariant,
    );
    // OP01-001 adds up to 1 + 2 = 3 copies and takes the later time, 50, which puts it ahead of
    // 30. The unknown printing would lead with 99 if it were kept.
    expect(recent.map((r) => [r.card.variantId, r.qty, r.addedAt])).toEqual([
      ['OP01-001', 3, 50],
      ['ST01-002', 2, 30],
    ]);
  });
});

describe('spoilers, alerts, movers and texts', () => {
  it('orders spoilers by set id descending, then card number', () => {
    const cards = [
      printing('OP15-002', 'OP-15', { spoiler: true }),
      printing('OP14-001', 'OP-14', { spoiler: true, rarity: '' }),
      printing('OP15-001', 'OP-15', { spoiler: true, rarity: 'SR' }),
      printing('OP13-001', 'OP-13'),
    ];
    const spoilers = freshSpoilers(cards);
    expect(spoilers.map((c) => c.variantId)).toEqual(['OP15-001', 'OP15-002', 'OP14-001']);
    // The text is set id and rarity; an empty rarity is replaced by the word "Spoiler".
    expect(spoilers.map(spoilerPriceText)).toEqual(['OP-15 · SR', 'OP-15 · C', 'OP-14 · Spoiler']);
  });

  it.each([
    [1, 'Preis-Alarm erreicht'],
    [3, '3 Preis-Alarme erreicht'],
  ])('alert title for %i', (count, title) => {
    expect(alertTitle(count)).toBe(title);
  });

  it('writes alert prices in euros, unconverted', () => {
    // Alert prices have a decimal point and a plain space, unlike the localized form `makeFmtEUR`
    // gives for euros.
    expect(alertPriceText({ cardId: 'OP01-001', priceEUR: 4.5, targetEUR: 5 })).toBe('4.50 € · Ziel 5.00 €');
  });

  it('drops movers without a printing and gives none when nothing is left', () => {
    const mover = { variantId: 'OP01-002', fromEUR: 2, toEUR: 3.3, pct: 65.4 };
    const entries = moverEntries([mover, { ...mover, variantId: 'OP99-001' }], byVariant);
    expect(entries?.map((m) => m.card.name)).toEqual(['Card OP01-002']);
    // The percentage is rounded, 65.4 to 65, and the price shown is the newer one, `toEUR`.
    expect(moverPriceText(mover, makeFmtEUR('EUR', null))).toBe(`+65% · 3,30${NBSP}€`);
    // Null stands for "nothing to show" in three cases: no mover matched, an empty list, and no
    // list at all.
    expect(moverEntries([{ ...mover, variantId: 'OP99-001' }], byVariant)).toBeNull();
    expect(moverEntries([], byVariant)).toBeNull();
    expect(moverEntries(null, byVariant)).toBeNull();
  });

  // Francs without rates fall back to the euro amount, written with a point and a plain space,
  // instead of showing an unconverted number as CHF. NaN becomes a dash.
  it.each([
    ['EUR', null, 12.5, `12,50${NBSP}€`],
    ['CHF', null, 12.5, '12.50 €'],
    ['CHF', rates, 10, `9,00${NBSP}CHF`],
    ['EUR', null, NaN, '—'],
  ])('fmtEUR in %s', (currency, r, eur, text) => {
    expect(makeFmtEUR(currency, r)(eur)).toBe(text);
  });

  // A release date already past shows 0 rather than a negative count.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
  ])('next release %i days away shows %i', (days, shown) => {
    expect(daysShown(days)).toBe(shown);
  });
});
