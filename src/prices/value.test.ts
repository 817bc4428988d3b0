/*
 * Checks how a card's price is chosen, converted and formatted, and how prices add up to a
 * collection value. The functions get cards, records and rates as arguments, so no database or
 * call order is involved. The fixtures at the top are shared by several groups, and variations are
 * made as copies so that the originals stay unchanged. Tables of cases cover the fallback order
 * and the edge values.
 */
import { describe, expect, it } from 'vitest';
import { cardConditions, type CmPrice } from '../data/records';
import { formatCurrency } from '../settings/money';
import type { FxRates } from '../settings/money';
import { testCmListing, testCmPrice } from '../data/records.testing';
import { leaderCard } from './prices.testing';
import {
  altArtRarityPattern,
  cardPriceEUR,
  cardPriceInCurrency,
  collectionValue,
  conditionFactor,
  findListing,
  formatCollectionValue,
  formatUSDIn,
  listingKey,
} from './value';

/**
 * Amounts per one dollar, so a euro price reaches another currency by way of dollars: divide by
 * 0.9, then multiply by the target rate.
 */
const rates: FxRates = {
  rates: { USD: 1, EUR: 0.9, GBP: 0.8, CHF: 0.88, JPY: 150 },
  date: '2026-12-24',
  fetchedAt: '2026-12-24',
};

const base = leaderCard({ marketPriceUSD: 10 });
const alt = leaderCard({
  variantId: 'OP01-001_p1',
  isAlt: true,
  variantLabel: 'Alt Art 1',
  marketPriceUSD: 30,
});
/**
 * Without a dollar price the conversion step yields nothing, which lets the cases below reach the
 * listing fallbacks.
 */
const altNoUsd = leaderCard({ variantId: 'OP01-001_p2', isAlt: true });

const parallel = testCmListing({
  version: 'Parallel',
  rarity: 'Leader (Parallel)',
  priceEUR: 24.9,
  idProduct: '6728354',
});
const manga = testCmListing({ version: 'Manga', rarity: 'Manga', priceEUR: 80 });
const baseListing = testCmListing({ version: null, rarity: 'Leader', priceEUR: 0.35 });

/**
 * Holds exactly one alternate-art listing beside the base one, so an alternate printing without a
 * usable dollar price can be matched to 24.9.
 */
const record = testCmPrice({ priceEUR: 4.2, listings: [baseListing, parallel], variantMaxEUR: 24.9 });
/**
 * Two alternate-art listings make the match ambiguous, so the price comes from `variantMaxEUR`
 * instead of either listing.
 */
const twoAltRecord = testCmPrice({
  priceEUR: 0.35,
  variantMaxEUR: 80,
  listings: [testCmListing({ version: 'AA', rarity: 'Alternate Art', priceEUR: 20 }), manga],
});
const twoAltThreeListings = testCmPrice({
  ...twoAltRecord,
  listings: [...twoAltRecord.listings, testCmListing({ version: null, rarity: 'Common', priceEUR: 0.35 })],
});

describe('cardPriceEUR', () => {
  // A base card takes the record's price, then its converted dollar price, and ignores a chosen
  // key. An alternate printing tries the chosen listing, its own dollar price, a single matching
  // listing, `variantMaxEUR` and finally `priceEUR`. For example, the stale key 'id:999' matches
  // no listing, so 30 dollars at 0.9 give 27. An expected undefined means that no price was found.
  it.each<
    [
      string,
      ReturnType<typeof leaderCard>,
      CmPrice | undefined,
      FxRates | null,
      string | null,
      number | undefined,
    ]
  >([
    ['base: the Cardmarket record wins over USD', base, record, rates, null, 4.2],
    ['base: USD converted without record', base, undefined, rates, null, 9],
    ['base: no record and no rates', base, undefined, null, null, undefined],
    ['base: no record and no USD price', leaderCard(), undefined, rates, null, undefined],
    ['base: a chosen key is ignored', base, record, rates, listingKey(parallel), 4.2],
    ['alt: the chosen listing', alt, record, rates, 'id:6728354', 24.9],
    ['alt: stale key falls through to USD', alt, record, rates, 'id:999', 27],
    ['alt: without key its own USD price first', alt, record, rates, null, 27],
    ['alt: USD without rates is skipped, one alt listing', alt, record, null, null, 24.9],
    ['alt: two alt listings give variantMaxEUR', altNoUsd, twoAltRecord, rates, null, 80],
    ['alt: third unversioned Common listing changes nothing', altNoUsd, twoAltThreeListings, rates, null, 80],
    [
      'alt: no variantMaxEUR falls to priceEUR',
      altNoUsd,
      { ...twoAltRecord, variantMaxEUR: null },
      rates,
      null,
      0.35,
    ],
    [
      'alt: no alt rarity, the one versioned listing',
      altNoUsd,
      testCmPrice({
        priceEUR: 1,
        listings: [baseListing, testCmListing({ version: 'V2', rarity: 'SR', priceEUR: 7 })],
      }),
      rates,
      null,
      7,
    ],
    [
      'alt: a listing with missing version counts as base',
      altNoUsd,
      testCmPrice({
        priceEUR: 1,
        listings: [
          { ...testCmListing({ rarity: 'SR', priceEUR: 2 }), version: undefined as unknown as null },
          testCmListing({ version: 'V2', rarity: 'SR', priceEUR: 7 }),
        ],
      }),
      rates,
      null,
      7,
    ],
    ['alt: nothing at all', altNoUsd, undefined, rates, null, undefined],
  ])('%s', (_name, card, cm, fx, key, expected) => {
    const price = cardPriceEUR(card, cm, fx, key);
    // `toBeCloseTo` needs a number, so the cases without a price are checked separately.
    if (expected === undefined) expect(price).toBeUndefined();
    else expect(price).toBeCloseTo(expected, 10);
  });

  it('finds a chosen listing again after the same record is reloaded', () => {
    // The JSON round trip creates new objects, so the listing can only be found by its key, not by
    // identity.
    const stored = JSON.parse(JSON.stringify(record)) as CmPrice;
    const unkeyed = testCmListing({ version: 'Parallel', priceEUR: 12.5 });
    // This listing has no product id, so its key is built from the version and the price with two
    // decimals. A different price would therefore produce a different key.
    const reloaded = JSON.parse(JSON.stringify({ ...record, listings: [unkeyed] })) as CmPrice;
    expect(findListing(stored, listingKey(parallel))).toEqual(parallel);
    expect(findListing(reloaded, 'v:Parallel|12.50')).toEqual(unkeyed);
    expect(findListing(undefined, 'id:1')).toBeUndefined();
    expect(findListing(record, null)).toBeUndefined();
  });

  it('converts into the display currency, nothing without a rate', () => {
    expect(cardPriceInCurrency(base, record, 'EUR', null)).toBe(4.2);
    // 4.2 / 0.9 * 150 = 700. The euro case above needs no rates because the price is already in
    // euros.
    expect(cardPriceInCurrency(base, record, 'JPY', rates)).toBeCloseTo(700, 6);
    expect(cardPriceInCurrency(base, record, 'GBP', null)).toBeUndefined();
  });
});

describe('listingKey', () => {
  // A product id takes precedence over version and price, and a null or undefined version becomes
  // 'base'. The prices 1.005 and 2.675 are stored in binary slightly below the half cent, so plain
  // `toFixed(2)` would give 1.00 and 2.67 instead of the expected 1.01 and 2.68.
  it.each([
    [testCmListing({ idProduct: '6728354', version: 'Parallel', priceEUR: 3 }), 'id:6728354'],
    [testCmListing({ version: 'Parallel', priceEUR: 12.5 }), 'v:Parallel|12.50'],
    [testCmListing({ version: null, priceEUR: 3 }), 'v:base|3.00'],
    [{ ...testCmListing({ priceEUR: 3 }), version: undefined as unknown as null }, 'v:base|3.00'],
    [testCmListing({ version: '', priceEUR: 1 }), 'v:|1.00'],
    [testCmListing({ version: 'V2', idProduct: '', priceEUR: 1.005 }), 'v:V2|1.01'],
    [testCmListing({ version: 'V2', priceEUR: 2.675 }), 'v:V2|2.68'],
  ])('%j → %s', (listing, key) => {
    expect(listingKey(listing)).toBe(key);
  });
});

describe('conditions', () => {
  // Codes outside the six known ones count in full. 'toString' is tested because a bare lookup in
  // a plain object would find the inherited function instead of falling back to 1.
  it.each([
    ['NM', 1],
    ['EX', 0.9],
    ['GD', 0.8],
    ['LP', 0.7],
    ['PL', 0.55],
    ['PO', 0.4],
    [undefined, 1],
    ['', 1],
    ['MT', 1],
    ['toString', 1],
  ])('conditionFactor(%s) = %s', (code, factor) => {
    expect(conditionFactor(code)).toBe(factor);
  });

  it('lists the codes best first', () => {
    expect(cardConditions).toEqual(['NM', 'EX', 'GD', 'LP', 'PL', 'PO']);
  });

  // 'SP' counts only as a whole word: 'SP CARD' matches, while 'Special' and 'Spectacular' merely
  // begin with it. 'Special Art' does match.
  it.each([
    ['SP CARD', true],
    ['SP', true],
    ['Special', false],
    ['Spectacular', false],
    ['Alternate Art', true],
    ['alternateart', true],
    ['Manga', true],
    ['Special Art', true],
    ['Parallel', true],
    ['Treasure Rare', true],
    ['Illustration', true],
    ['Super  Parallel', true],
    ['Common', false],
    ['', false],
  ])('alternate-art rarity %j → %s', (rarity, matches) => {
    expect(altArtRarityPattern.test(rarity)).toBe(matches);
  });
});

describe('collectionValue', () => {
  // With no dollar price, the 10 euros of this card can come only from `tenRecord`, which keeps
  // the sums below independent of rates.
  const ten = leaderCard({ variantId: 'OP02-001', marketPriceUSD: null });
  const tenRecord = testCmPrice({ cardId: 'OP02-001', priceEUR: 10 });
  const unpriced = leaderCard({ variantId: 'OP03-001' });
  const recordOf = (card: { cardId: string }) => (card.cardId === 'OP02-001' ? tenRecord : undefined);

  it('is an empty dash for nothing priced', () => {
    // An item with quantity 0 behaves like no item: it neither sets `hasAny` nor counts as
    // missing.
    for (const items of [[], [{ card: ten, qty: 0 }]]) {
      const result = collectionValue(items, recordOf, 'EUR', null);
      expect(result).toEqual({ value: 0, currency: 'EUR', hasAny: false, missing: 0 });
      expect(formatCollectionValue(result)).toBe('—');
    }
  });

  // 3 copies at 10 euros and factor 0.55 give 16.5, plus one copy at full value makes 26.5.
  // `missing` is 2 because it counts the two unpriced items, not their five copies.
  it('weighs copies by condition and counts missing prices per item', () => {
    const result = collectionValue(
      [
        { card: ten, qty: 3, condition: 'PL' },
        { card: ten, qty: 1 },
        { card: unpriced, qty: 4 },
        { card: unpriced, qty: 1, condition: 'EX' },
      ],
      recordOf,
      'EUR',
      null,
    );
    expect(result.value).toBeCloseTo(26.5, 10);
    expect(result).toMatchObject({ currency: 'EUR', hasAny: true, missing: 2 });
    expect(formatCollectionValue(result)).toBe(formatCurrency(26.5, 'EUR'));
  });

  it.each([Number.NaN, 1.5, -2, Infinity, '2' as unknown as number])(
    'skips an item with quantity %s instead of turning the sum into NaN',
    (qty) => {
      // The bad item is dropped before its price is looked at, so the total is just the valid
      // copy's 10 and `missing` stays 0. The text '2' is rejected too, not converted.
      const result = collectionValue(
        [
          { card: ten, qty },
          { card: ten, qty: 1 },
        ],
        recordOf,
        'EUR',
        null,
      );
      expect(result).toEqual({ value: 10, currency: 'EUR', hasAny: true, missing: 0 });
    },
  );

  // Without rates the total stays in euros and `currency` says so, so callers must format with the
  // returned currency, not the requested one. With rates, 10 euros become about 11.11 dollars or
  // 1666.67 yen.
  it.each<[string, FxRates | null, string, number]>([
    ['USD', null, 'EUR', 10],
    ['GBP', null, 'EUR', 10],
    ['USD', rates, 'USD', 10 / 0.9],
    ['JPY', rates, 'JPY', (10 / 0.9) * 150],
  ])('in %s with rates %j is held in %s', (currency, fx, held, value) => {
    const result = collectionValue([{ card: ten, qty: 1 }], recordOf, currency, fx);
    expect(result.currency).toBe(held);
    expect(result.value).toBeCloseTo(value, 6);
  });

  it('passes the chosen key only when a key lookup is given', () => {
    const altCard = leaderCard({ variantId: 'OP01-001_p1', isAlt: true });
    const items = [{ card: altCard, qty: 1 }];
    // With no key lookup, this alternate card has no dollar price and falls to the only
    // alternate-art listing, 24.9. The lookup below picks the base listing instead, and that
    // explicit choice wins with 0.35.
    expect(collectionValue(items, () => record, 'EUR', null).value).toBe(24.9);
    const picked = collectionValue(
      items,
      () => record,
      'EUR',
      null,
      () => listingKey(baseListing),
    );
    expect(picked.value).toBe(0.35);
  });
});

describe('formatUSDIn', () => {
  // Dollars need no rates to stay dollars. Pounds without rates fall back to the dollar text, and
  // 3.5 * 0.9 gives 3.15 euros.
  it.each<[string, FxRates | null, string]>([
    ['USD', null, formatCurrency(3.5, 'USD')],
    ['GBP', null, '$3.50'],
    ['EUR', rates, formatCurrency(3.15, 'EUR')],
  ])('3.5 dollars in %s with rates %j', (currency, fx, text) => {
    expect(formatUSDIn(3.5, currency, fx)).toBe(text);
  });
});
