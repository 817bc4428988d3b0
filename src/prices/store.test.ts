/*
 * Runs the price store against the `db` tables and checks both what its functions return and which
 * rows they leave behind. Tests seed rows directly or through the store, and each test starts from
 * empty tables, so the database is the only state that could pass between them. Calls that depend
 * on the day receive a fixed `now`, which lets the tests stand exactly on UTC day boundaries.
 * Exchange rates are handed in through `loadRates` instead of being fetched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { CollectionEntry, PriceSnapshot } from '../data/records';
import type { FxRates } from '../settings/money';
import {
  countDetailFetch,
  deletePriceAlert,
  findPriceMovers,
  getCollectionValueHistory,
  getPriceAlert,
  getTriggeredAlerts,
  getVariantPriceHistory,
  hasDetailQuota,
  isUnpriceableCardNumber,
  listCollectionValues,
  readDetailQuota,
  recordCollectionValue,
  reserveDetailFetch,
  saveCmPrice,
  setPriceAlert,
} from './store';
import { testCmPrice } from '../data/records.testing';
import { leaderCard } from './prices.testing';

/**
 * One dollar is 0.9 euros here, so the 10-dollar card used below is worth 9 euros.
 */
const rates: FxRates = { rates: { USD: 1, EUR: 0.9 }, date: '2026-12-20', fetchedAt: '2026-12-20' };
/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const dec20 = Date.UTC(2026, 11, 20, 12);
/**
 * Only two milliseconds separate this moment from `dec21`, yet they belong to different UTC days
 * and so to different quota and value rows.
 */
const lastMsOfDec20 = Date.UTC(2026, 11, 20, 23, 59, 59, 999);
const dec21 = Date.UTC(2026, 11, 21, 0, 0, 0, 1);

/**
 * The id format matters: a case below deletes an entry by the literal key `OP01-001|EN|NM`.
 */
function entry(variantId: string, quantity: number): CollectionEntry {
  return { id: `${variantId}|EN|NM`, variantId, quantity, condition: 'NM', addedAt: 1 };
}

function snap(variantId: string, date: string, priceEUR: number, source = 'tcgplayer'): PriceSnapshot {
  return { variantId, date, priceEUR, source };
}

// This also empties `settings`, which holds the quota row and the daily collection values.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
});

describe('detail quota', () => {
  it('allows 40 counted fetches per UTC day and starts again after midnight UTC', async () => {
    for (let i = 0; i < 40; i++) expect(await reserveDetailFetch(lastMsOfDec20)).toBe(true);
    expect(await reserveDetailFetch(lastMsOfDec20)).toBe(false);
    expect(await hasDetailQuota(lastMsOfDec20)).toBe(false);
    expect(await readDetailQuota(lastMsOfDec20)).toEqual({ day: '2026-12-20', count: 40 });
    // Reading on the new day yields count 0 without writing; the stored row changes only with the
    // reservation that follows.
    expect(await readDetailQuota(dec21)).toEqual({ day: '2026-12-21', count: 0 });
    expect(await reserveDetailFetch(dec21)).toBe(true);
    expect((await db.settings.get(settingsKeys.cmDetailFetchQuota))?.value).toEqual({
      day: '2026-12-21',
      count: 1,
    });
  });

  it('lets only the free places through when fetches overlap', async () => {
    await db.settings.put({ key: settingsKeys.cmDetailFetchQuota, value: { day: '2026-12-20', count: 38 } });
    // Read-write transactions on the same table run one after another, so the five calls see 38,
    // 39, 40, 40 and 40: two are granted and three refused. A check outside the transaction could
    // let all five read 38.
    const granted = await Promise.all(Array.from({ length: 5 }, () => reserveDetailFetch(dec20)));
    expect(granted.filter(Boolean)).toHaveLength(2);
    expect((await readDetailQuota(dec20)).count).toBe(40);
  });

  it('counts one more on a row that reads as today', async () => {
    // The day matches but the count is not a number. It has to be read as 0, because adding 1 to
    // the stored text would give 'x1' instead of 1.
    await db.settings.put({ key: settingsKeys.cmDetailFetchQuota, value: { day: '2026-12-20', count: 'x' } });
    await countDetailFetch(dec20);
    expect(await readDetailQuota(dec20)).toEqual({ day: '2026-12-20', count: 1 });
  });
});

describe('Cardmarket records', () => {
  it('stores the record and replaces the same day’s Cardmarket snapshot', async () => {
    await saveCmPrice(testCmPrice({ cardId: 'OP01-001', priceEUR: 2 }), dec20);
    await saveCmPrice(testCmPrice({ cardId: 'OP01-001', priceEUR: 3 }), dec20);
    // The same printing and date with another source is a separate row, so this put leaves the
    // Cardmarket snapshot of 3 alone, while the second save above replaced the first.
    await db.priceSnapshots.put(snap('OP01-001', '2026-12-20', 9));
    expect((await db.cmPrices.get('OP01-001'))?.priceEUR).toBe(3);
    expect(await db.priceSnapshots.toArray()).toEqual([
      snap('OP01-001', '2026-12-20', 3, 'cardmarket'),
      snap('OP01-001', '2026-12-20', 9),
    ]);
  });

  it('knows card numbers that can never have a price', async () => {
    // One printing that can have a price is enough for false: OP01-001 has a spoiler printing
    // beside a normal one, whereas both printings of OP15-001 are spoilers. OP99-999 has no cards
    // at all, and an unknown number is not reported as unpriceable.
    await db.cards.bulkPut([
      leaderCard({ variantId: 'P-DON-01', cardId: 'P-DON-01', type: 'DON', setId: 'DON' }),
      leaderCard({ variantId: 'OP15-001', spoiler: true }),
      leaderCard({ variantId: 'OP15-001_p1', spoiler: true, isAlt: true }),
      leaderCard({ variantId: 'OP01-001' }),
      leaderCard({ variantId: 'OP01-001_p1', spoiler: true }),
    ]);
    expect(await isUnpriceableCardNumber('P-DON-01')).toBe(true);
    expect(await isUnpriceableCardNumber('OP15-001')).toBe(true);
    expect(await isUnpriceableCardNumber('OP01-001')).toBe(false);
    expect(await isUnpriceableCardNumber('OP99-999')).toBe(false);
  });
});

describe('price history', () => {
  it('reads the last N days of one printing, the cut-off day included', async () => {
    await db.priceSnapshots.bulkPut([
      snap('OP01-001', '2026-11-28', 1),
      snap('OP01-001', '2026-11-29', 2),
      snap('OP01-001', '2026-12-20', 4),
      snap('OP01-001', '2026-12-20', 3, 'cardmarket'),
      snap('OP01-001_p1', '2026-12-20', 50),
    ]);
    // 21 days before 20 December is 29 November, so the 28th drops out and the 29th stays. 20
    // December has two snapshots but yields one point, with the Cardmarket 3 and not the 4. The
    // `_p1` printing is left out because the query matches the exact variant id.
    expect(await getVariantPriceHistory('OP01-001', 21, dec20)).toEqual([
      { date: '2026-11-29', price: 2 },
      { date: '2026-12-20', price: 3 },
    ]);
    expect(await getVariantPriceHistory('nothing', 21, dec20)).toEqual([]);
  });

  it('compares the first date within 14 days with the newest, through the stored snapshots', async () => {
    await db.priceSnapshots.bulkPut([
      snap('A', '2026-12-01', 2),
      snap('A', '2026-12-10', 4),
      snap('A', '2026-12-20', 5),
      snap('B', '2026-12-01', 2),
      snap('B', '2026-12-20', 6),
    ]);
    // The window reaches back to 6 December, so 10 December is its first date and 1 December is
    // too old. B has no snapshot on the 10th and is left out; A rises from 4 to 5, which is 25
    // percent.
    expect(await findPriceMovers(12, dec20)).toEqual([{ variantId: 'A', fromEUR: 4, toEUR: 5, pct: 25 }]);
    // With no earlier date left inside the window, the comparison falls back to 1 December: B
    // rises 2 to 6 (200 percent) and A 2 to 5 (150 percent), hence B first. Once that date is gone
    // too, a single date remains and the result is null, not an empty list.
    await db.priceSnapshots.where('date').equals('2026-12-10').delete();
    expect((await findPriceMovers(12, dec20))?.map((m) => m.variantId)).toEqual(['B', 'A']);
    await db.priceSnapshots.where('date').equals('2026-12-01').delete();
    expect(await findPriceMovers(12, dec20)).toBeNull();
  });
});

describe('daily collection value', () => {
  const loadRates = async () => rates;

  // Runs after the outer hook has cleared the tables. One card has a dollar price and the other
  // has none, so tests can pick priced or unpriced copies by variant id.
  beforeEach(async () => {
    await db.cards.bulkPut([
      leaderCard({ variantId: 'OP01-001', marketPriceUSD: 10 }),
      leaderCard({ variantId: 'OP01-002' }),
    ]);
  });

  it('writes no row for an empty collection', async () => {
    await recordCollectionValue({ now: dec20, loadRates });
    expect(await listCollectionValues()).toEqual([]);
  });

  it('writes 0 for copies without prices and replaces the row later that day', async () => {
    await db.collectionEntries.put(entry('OP01-002', 2));
    await recordCollectionValue({ now: dec20, loadRates });
    expect(await listCollectionValues()).toEqual([
      { key: 'collValue:2026-12-20', value: { date: '2026-12-20', value: 0 } },
    ]);
    await db.collectionEntries.put(entry('OP01-001', 3));
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 4 }));
    // Still the same UTC day, so the row is overwritten: 3 copies at 4 euros make 12, and the two
    // unpriced copies add nothing.
    await recordCollectionValue({ now: lastMsOfDec20, loadRates });
    expect(await listCollectionValues()).toEqual([
      { key: 'collValue:2026-12-20', value: { date: '2026-12-20', value: 12 } },
    ]);
  });

  it('keeps a good value when the catalogue is empty', async () => {
    await db.collectionEntries.put(entry('OP01-001', 1));
    await recordCollectionValue({ now: dec20, loadRates });
    // Without cards no owned printing can be valued, so neither later call writes: the 9 euros (10
    // dollars at 0.9) survive on the 20th and the 21st gets no row.
    await db.cards.clear();
    await recordCollectionValue({ now: lastMsOfDec20, loadRates });
    await recordCollectionValue({ now: dec21, loadRates });
    expect(await listCollectionValues()).toEqual([
      { key: 'collValue:2026-12-20', value: { date: '2026-12-20', value: 9 } },
    ]);
  });

  // Each case gives its title, the expected value and a change made after seeding. Two copies
  // priced only in dollars block the row; a Cardmarket price of 4 makes them worth 8; deleting
  // their entry leaves only the unpriced copy, which records 0.
  it.each<[string, number | null, () => Promise<unknown>]>([
    ['a printing priced only in dollars', null, async () => {}],
    [
      'every printing with a Cardmarket price',
      8,
      () => db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 4 })),
    ],
    ['copies without any price', 0, () => db.collectionEntries.delete('OP01-001|EN|NM')],
  ])('without exchange rates and %s, the day records %o (null: no row)', async (_, expected, arrange) => {
    // The entries must exist before `arrange` runs, because the last case deletes one of them.
    await db.collectionEntries.bulkPut([entry('OP01-001', 2), entry('OP01-002', 1)]);
    await arrange();
    await recordCollectionValue({ now: dec20, loadRates: async () => null });
    const rows = await listCollectionValues();
    expect(rows.map((row) => row.value.value)).toEqual(expected === null ? [] : [expected]);
  });

  it('reads the value series of the last N days in date order', async () => {
    // The rows go in out of order, and `fxRates` shares the table but lacks the key prefix, so it
    // must not appear. 60 days before 20 December is 21 October, which is kept while the 20th is
    // cut off.
    await db.settings.bulkPut([
      { key: 'collValue:2026-12-20', value: { date: '2026-12-20', value: 30 } },
      { key: 'collValue:2026-10-21', value: { date: '2026-10-21', value: 10 } },
      { key: 'collValue:2026-10-20', value: { date: '2026-10-20', value: 5 } },
      { key: 'fxRates', value: rates },
    ]);
    expect(await getCollectionValueHistory(60, dec20)).toEqual([
      { date: '2026-10-21', price: 10 },
      { date: '2026-12-20', price: 30 },
    ]);
    expect((await listCollectionValues()).map((r) => r.key)).toEqual([
      'collValue:2026-10-20',
      'collValue:2026-10-21',
      'collValue:2026-12-20',
    ]);
  });
});

describe('price alerts', () => {
  it('replaces an alert and renews createdAt; deletes quietly', async () => {
    await setPriceAlert('OP01-001', 5, 100);
    await setPriceAlert('OP01-001', 4, 200);
    expect(await getPriceAlert('OP01-001')).toEqual({ cardId: 'OP01-001', targetEUR: 4, createdAt: 200 });
    expect(await db.priceAlerts.count()).toBe(1);
    await deletePriceAlert('OP01-001');
    // Deleting a missing key resolves without an error, so callers need not check first.
    await deletePriceAlert('OP01-001');
    expect(await getPriceAlert('OP01-001')).toBeUndefined();
  });

  it('lists reached targets only from Cardmarket records', async () => {
    expect(await getTriggeredAlerts()).toEqual([]);
    // At 0.1 dollars this card is far below its target of 5, yet it never triggers because it has
    // no Cardmarket record.
    await db.cards.put(leaderCard({ variantId: 'OP02-002', marketPriceUSD: 0.1 }));
    await setPriceAlert('OP02-002', 5);
    await setPriceAlert('OP01-001', 5);
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 5 }));
    expect(await getTriggeredAlerts()).toEqual([{ cardId: 'OP01-001', targetEUR: 5, priceEUR: 5 }]);
    // The target is inclusive: 5 triggers and 5.01 does not. Alerts are evaluated on each call and
    // not consumed, so both rows remain stored.
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 5.01 }));
    expect(await getTriggeredAlerts()).toEqual([]);
    expect(await db.priceAlerts.count()).toBe(2);
  });
});
