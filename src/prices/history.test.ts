/*
 * Checks the price history calculations: choosing among snapshots, building series, finding
 * movers, valuing a collection, counting owned cards, labelling grid tiles and triggering alerts.
 * The functions take the time, rates and stored rows as arguments, so every case runs on fixed
 * data without a clock or a database. Snapshot choice underlies the rest of the snapshot work,
 * since both the series and the movers first reduce several sources to one price.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionEntry, PriceAlert, PriceSnapshot } from '../data/records';
import { DAY_MS } from '../lib/time';
import { formatCurrency } from '../settings/money';
import type { FxRates } from '../settings/money';
import {
  baseCardIdOf,
  collectionValueEUR,
  cutoffDay,
  findMovers,
  moverDates,
  ownedBaseCardIds,
  ownedCountByBaseCard,
  pickPreferredSnapshot,
  pickSnapshotPerVariant,
  priceLabel,
  priceSeries,
  triggeredAlerts,
  valueSeries,
} from './history';
import { testCmPrice } from '../data/records.testing';
import { leaderCard } from './prices.testing';

/**
 * Rates are units per US dollar, so 100 dollars become 90 euros here.
 */
const rates: FxRates = { rates: { USD: 1, EUR: 0.9, GBP: 0.8 }, date: '2026-12-20', fetchedAt: '2026-12-20' };
/**
 * Date.UTC counts months from 0, so 11 is December. The afternoon hour shows that window limits
 * are cut to whole UTC days.
 */
const dec20 = Date.UTC(2026, 11, 20, 15, 0);

/**
 * The default source, tcgplayer, ranks below both Cardmarket names and above demo, so a case names
 * a source only where the ranking matters.
 */
function snap(variantId: string, date: string, priceEUR: number, source = 'tcgplayer'): PriceSnapshot {
  return { variantId, date, priceEUR, source };
}

describe('snapshot choice', () => {
  // The search runs through the ranking and not the list, so the stored order matters only when no
  // source is ranked; then the first snapshot is taken. A single snapshot is returned whatever its
  // source.
  it.each<[string, PriceSnapshot[], number | undefined]>([
    ['empty', [], undefined],
    ['one of an unranked source', [snap('a', 'd', 1, 'mystery')], 1],
    ['cardmarket over tcgplayer, stored first', [snap('a', 'd', 1, 'cardmarket'), snap('a', 'd', 2)], 1],
    ['cardmarket over tcgplayer, stored last', [snap('a', 'd', 2), snap('a', 'd', 1, 'cardmarket')], 1],
    ['cm over tcgplayer', [snap('a', 'd', 2), snap('a', 'd', 3, 'cm')], 3],
    ['tcgplayer over demo', [snap('a', 'd', 4, 'demo'), snap('a', 'd', 2)], 2],
    ['demo over unknown', [snap('a', 'd', 4, 'unknown'), snap('a', 'd', 5, 'demo')], 5],
    ['unranked sources: the first', [snap('a', 'd', 6, 'x'), snap('a', 'd', 7, 'y')], 6],
  ])('%s', (_name, list, price) => {
    expect(pickPreferredSnapshot(list)?.priceEUR).toBe(price);
  });

  it('picks one snapshot per variant', () => {
    // Variant "a" gets 2 from Cardmarket although 1 was stored first. The resulting map keeps the
    // order in which variants first appeared.
    const picked = pickSnapshotPerVariant([
      snap('a', 'd', 1),
      snap('b', 'd', 5),
      snap('a', 'd', 2, 'cardmarket'),
    ]);
    expect([...picked].map(([id, s]) => [id, s.priceEUR])).toEqual([
      ['a', 2],
      ['b', 5],
    ]);
  });

  it('builds an ascending series of the window, Cardmarket first per day', () => {
    // 21 days before 20 December is 29 November. That day still belongs to the window, while the
    // price of 9 from the 28th falls out.
    const cutoff = cutoffDay(dec20, 21);
    expect(cutoff).toBe('2026-11-29');
    const series = priceSeries(
      [
        snap('a', '2026-12-20', 3),
        snap('a', '2026-11-28', 9),
        snap('a', '2026-11-29', 1),
        snap('a', '2026-12-20', 2.5, 'cardmarket'),
        snap('a', '2026-12-01', 2),
      ],
      cutoff,
    );
    // Dates are sorted as text, which is also time order for YYYY-MM-DD. On 20 December the
    // Cardmarket price 2.5 replaces 3.
    expect(series).toEqual([
      { date: '2026-11-29', price: 1 },
      { date: '2026-12-01', price: 2 },
      { date: '2026-12-20', price: 2.5 },
    ]);
  });
});

describe('price movers', () => {
  // The window of 14 days before 20 December starts on 6 December. The newest date is always the
  // "to" side and may not serve as "from" too, so a single date gives null.
  it.each<[string, string[], { from: string; to: string } | null]>([
    [
      'first date within 14 days',
      ['2026-12-01', '2026-12-10', '2026-12-20'],
      { from: '2026-12-10', to: '2026-12-20' },
    ],
    [
      'second-newest when none lies in the window',
      ['2026-12-01', '2026-12-20'],
      { from: '2026-12-01', to: '2026-12-20' },
    ],
    [
      'the cut-off day itself counts',
      ['2026-12-01', '2026-12-06', '2026-12-20'],
      { from: '2026-12-06', to: '2026-12-20' },
    ],
    ['one date only', ['2026-12-20'], null],
    ['no dates', [], null],
  ])('%s', (_name, dates, pair) => {
    expect(moverDates(dates, dec20)).toEqual(pair);
  });

  it('keeps rises above 0.5 % from at least 1.50 euros, best first', () => {
    // Rises per variant: "half" is exactly 0.5 % and does not exceed the limit, "one" is 1 %,
    // "big" 50 %. "cheap" starts below 1.50, "flat" and "down" do not rise. "ranked" must start
    // from its Cardmarket price, 4 to 5 or 25 %; the demo price of 100 would make it a fall.
    const from = [
      snap('cheap', 'f', 1.49),
      snap('flat', 'f', 2),
      snap('half', 'f', 2),
      snap('one', 'f', 2),
      snap('big', 'f', 10),
      snap('down', 'f', 5),
      snap('ranked', 'f', 100, 'demo'),
      snap('ranked', 'f', 4, 'cardmarket'),
    ];
    const to = [
      snap('cheap', 't', 9),
      snap('flat', 't', 2),
      snap('half', 't', 2.01),
      snap('one', 't', 2.02),
      snap('big', 't', 15),
      snap('down', 't', 4),
      snap('ranked', 't', 5),
      snap('new', 't', 50),
    ];
    const movers = findMovers(from, to, 12);
    expect(movers.map((m) => m.variantId)).toEqual(['big', 'ranked', 'one']);
    expect(movers[0]).toEqual({ variantId: 'big', fromEUR: 10, toEUR: 15, pct: 50 });
    // The reported percentage is not rounded, only the value compared with the limit is, so float
    // noise has to be allowed for.
    expect(movers[2]!.pct).toBeCloseTo(1, 9);
    // The limit cuts after sorting, so a limit of 1 keeps the biggest rise and not the first one
    // found.
    expect(findMovers(from, to, 1).map((m) => m.variantId)).toEqual(['big']);
  });
});

describe('daily collection value', () => {
  const luffy = leaderCard({ variantId: 'OP05-119', marketPriceUSD: 10 });
  const luffyAlt = leaderCard({ variantId: 'OP05-119_p1', isAlt: true, marketPriceUSD: 100 });
  const plain = leaderCard({ variantId: 'OP05-002' });
  const cards = new Map([luffy, luffyAlt, plain].map((c) => [c.variantId, c]));
  // The one record belongs to the base card number; the alternate art is expected to be valued by
  // its own dollar price.
  const records = new Map([['OP05-119', testCmPrice({ cardId: 'OP05-119', priceEUR: 20 })]]);

  // An omitted condition stays undefined on the entry; only the id falls back to NM.
  function entry(
    variantId: string,
    quantity: number,
    condition?: CollectionEntry['condition'],
  ): CollectionEntry {
    return { id: `${variantId}|EN|${condition ?? 'NM'}`, variantId, quantity, condition, addedAt: 1 };
  }

  it('sums Cardmarket, converted USD and conditions without a chosen listing', () => {
    const value = collectionValueEUR(
      [entry('OP05-119', 2, 'PL'), entry('OP05-119_p1', 1), entry('OP05-002', 3), entry('ZZ-404', 5)],
      cards,
      records,
      rates,
    );
    // Two PL copies give 20 × 0.55 × 2 = 22, and the alternate art gives 100 dollars × 0.9 = 90,
    // together 112. OP05-002 has no price and ZZ-404 is not in the catalogue, so neither adds
    // anything.
    expect(value).toBeCloseTo(20 * 0.55 * 2 + 90, 9);
  });

  it('is 0 for owned copies without any price', () => {
    // Zero and null differ: this printing is in the catalogue, so the sum of 0 is a real result.
    // The next case knows no printing at all and must not record a value.
    expect(collectionValueEUR([entry('OP05-002', 3)], cards, records, rates)).toBe(0);
  });

  it('is none when no owned printing is in the catalogue', () => {
    expect(collectionValueEUR([entry('OP05-119', 1)], new Map(), records, rates)).toBeNull();
  });

  it('skips broken quantities', () => {
    // NaN is skipped before the multiplication; otherwise it would turn the whole sum into NaN.
    // The record is already in euros, so no rates are needed.
    expect(
      collectionValueEUR([entry('OP05-119', Number.NaN), entry('OP05-119', 1)], cards, records, null),
    ).toBe(20);
  });

  it('reads stored rows as an ascending series of the window', () => {
    // The date is read from the value, never from the key. 60 days before 20 December is 21
    // October, so the row of 1 October is left out, as are the rows with no date or a null value.
    const rows = [
      { key: 'collValue:2026-12-20', value: { date: '2026-12-20', value: 30 } },
      { key: 'collValue:2026-10-01', value: { date: '2026-10-01', value: 10 } },
      { key: 'collValue:2026-12-01', value: { date: '2026-12-01', value: 20 } },
      { key: 'collValue:broken', value: { value: 5 } },
      { key: 'collValue:null', value: null },
    ];
    expect(valueSeries(rows, cutoffDay(dec20, 60))).toEqual([
      { date: '2026-12-01', price: 20 },
      { date: '2026-12-20', price: 30 },
    ]);
  });
});

describe('owned counts per card number', () => {
  // A reprint whose id prefix differs from its card number, so cutting the id at "_" and looking
  // it up give different answers.
  const reprint = leaderCard({ variantId: 'EB01-006_r1', cardId: 'OP01-006' });
  const cards = new Map([[reprint.variantId, reprint]]);
  const owned = new Map([
    ['OP01-001', 2],
    ['OP01-001_p1', 1],
    ['EB01-006_r1', 3],
    ['OP02-002', 0],
  ]);

  it('sums printings by card number, skipping empty counts', () => {
    expect(baseCardIdOf('OP01-001_p1')).toBe('OP01-001');
    expect(baseCardIdOf('EB01-006_r1', cards)).toBe('OP01-006');
    expect([...ownedCountByBaseCard(owned, cards)]).toEqual([
      ['OP01-001', 3],
      ['OP01-006', 3],
    ]);
    // Without the catalogue the reprint counts under EB01-006, the id up to its "_". OP02-002 is
    // missing because a count of 0 is not ownership.
    expect([...ownedBaseCardIds(owned)]).toEqual(['OP01-001', 'EB01-006']);
  });
});

describe('grid price label', () => {
  const card = leaderCard({ marketPriceUSD: 3.5 });
  // The two ages lie one day either side of the 30-day limit for grid labels.
  const fresh = testCmPrice({ priceEUR: 4.2, fetchedAt: dec20 - 29 * DAY_MS });
  const old = testCmPrice({ priceEUR: 4.2, fetchedAt: dec20 - 31 * DAY_MS });

  // The value may be null while a text is still shown: without a rate for GBP the label falls back
  // to the euro or dollar amount. isCm tells which source the label used, not whether conversion
  // worked.
  it.each<
    [
      string,
      ReturnType<typeof leaderCard>,
      ReturnType<typeof testCmPrice> | undefined,
      string,
      FxRates | null,
      { value: number | null; isCm: boolean; text: string },
    ]
  >([
    ['recent record', card, fresh, 'EUR', null, { value: 4.2, isCm: true, text: formatCurrency(4.2, 'EUR') }],
    [
      'recent record, no rate for the currency',
      card,
      fresh,
      'GBP',
      null,
      { value: null, isCm: true, text: '4.20 €' },
    ],
    [
      'record of 31 days gives way to USD',
      card,
      old,
      'USD',
      rates,
      { value: 3.5, isCm: false, text: formatCurrency(3.5, 'USD') },
    ],
    ['no USD and no recent record', leaderCard(), old, 'EUR', rates, { value: null, isCm: false, text: '—' }],
    ['USD without a rate', card, undefined, 'GBP', null, { value: null, isCm: false, text: '$3.50' }],
  ])('%s', (_name, c, record, currency, fx, label) => {
    const result = priceLabel(c, record, currency, fx, dec20);
    // Rounding to six decimals hides float noise from the conversion; null is kept apart because
    // it has no toFixed.
    expect({ ...result, value: result.value === null ? null : Number(result.value.toFixed(6)) }).toEqual(
      label,
    );
  });

  it('values an alternate art with a recent record by its own USD price', () => {
    const alt = leaderCard({ variantId: 'OP01-001_p1', isAlt: true, marketPriceUSD: 20 });
    // 20 dollars × 0.9 gives 18 euros, not the record's 4.20. isCm is still true, because the
    // recent record selects that branch.
    expect(priceLabel(alt, fresh, 'EUR', rates, dec20)).toEqual({
      value: 18,
      isCm: true,
      text: formatCurrency(18, 'EUR'),
    });
  });
});

describe('triggered alerts', () => {
  const alert = (cardId: string, targetEUR: number): PriceAlert => ({ cardId, targetEUR, createdAt: 1 });

  it('reaches at equal prices, not above, and never without a record; cheapest first', () => {
    // Alerts and records are paired by position, so the undefined third record holds the place of
    // "C" and keeps "D" and "E" aligned.
    const alerts = [alert('A', 5), alert('B', 5), alert('C', 5), alert('D', 9), alert('E', 3)];
    const records = [
      testCmPrice({ cardId: 'A', priceEUR: 5 }),
      testCmPrice({ cardId: 'B', priceEUR: 5.01 }),
      undefined,
      testCmPrice({ cardId: 'D', priceEUR: 2 }),
      testCmPrice({ cardId: 'E', priceEUR: 2 }),
    ];
    // "A" is reached at exactly 5, "B" misses by a cent. "D" and "E" both cost 2 and keep their
    // alert order, since the sort is stable.
    expect(triggeredAlerts(alerts, records)).toEqual([
      { cardId: 'D', targetEUR: 9, priceEUR: 2 },
      { cardId: 'E', targetEUR: 3, priceEUR: 2 },
      { cardId: 'A', targetEUR: 5, priceEUR: 5 },
    ]);
  });
});
