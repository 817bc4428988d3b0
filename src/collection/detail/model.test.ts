/*
 * Pins the card detail's pure functions with tables of inputs and expected results, from parsing
 * typed prices to reading swipes. Most blocks pass rows straight to one function, while the price
 * change and owned copies blocks also feed a computed result into the function that turns it into
 * display text. Nothing is rendered or stored, and the shared fixtures are only read, so the tests
 * can run in any order. Changing a threshold or a label in the model means changing the matching
 * rows here.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionEntry } from '../../data/records';
import { testCard, testCmListing, testCmPrice } from '../../data/records.testing';
import type { FxRates } from '../../settings/money';
import {
  cardmarketCardUrl,
  effectText,
  euroText,
  heroSwipe,
  lightboxSwipe,
  listingChipText,
  listingChoices,
  ownedCounts,
  ownedLine,
  parseAlertTarget,
  priceChangeBadge,
  priceChangePercent,
  statRows,
  tiltOf,
  toggledOverrides,
} from './model';

/**
 * Amounts per US dollar, so euros go through the dollar: 4.2 € is 4.2 / 0.8 × 150 = 787.5, shown
 * as 788 ¥ further down.
 */
const rates: FxRates = { rates: { USD: 1, EUR: 0.8, JPY: 150 }, date: '2026-01-01', fetchedAt: '2026-01-01' };

describe('alert target input', () => {
  // A lone point is a decimal mark, so "1.234" stays 1.234 instead of becoming 1234. "3,75 €"
  // passes because parseFloat stops at the first character that doesn't belong to the number.
  // "Infinity" does parse, and is turned down by the finite check.
  it.each<[string, number | null]>([
    ['2,5', 2.5],
    ['12.50', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.234', 1.234],
    ['3,75 €', 3.75],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['Infinity', null],
    ['', null],
  ])('%j → %s', (text, target) => {
    expect(parseAlertTarget(text)).toBe(target);
  });
});

describe('price change', () => {
  // The model reads the order of the points, not their dates. The fixed zero in the date allows
  // for at most nine prices.
  const points = (...prices: number[]) => prices.map((price, i) => ({ date: `2026-01-0${i + 1}`, price }));
  // The leading 9 must not matter, as only the last two points count: (2.5 − 2) / 2 is 25 %. A
  // base of 0.40 lies under the 0.5 euro minimum and gives null despite a rise of half. The 0.8 %
  // change is returned as a number but stays under the 1 % needed for a badge.
  it.each<[string, number[], number | null, string | null]>([
    ['a rise from 2.00 to 2.50', [9, 2, 2.5], 25, '+25%'],
    ['a fall', [4, 3], -25, '-25%'],
    ['a second-last price of 0.40', [0.4, 0.6], null, null],
    ['a change of 0.8 %', [5, 5.04], 0.8, null],
    ['one point', [2], null, null],
  ])('%s', (_label, prices, change, badge) => {
    const result = priceChangePercent(points(...prices));
    // null needs its own check, since toBeCloseTo compares numbers; the tolerance absorbs floating
    // point error in cases such as 5 to 5.04.
    if (change === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(change, 6);
    expect(priceChangeBadge(result)).toBe(badge);
  });
});

describe('statistics rows', () => {
  // Cost 0 must keep its row, because rows are dropped for null and not for falsy numbers. An
  // empty attribute is dropped, and Typ is there even when the card has no types.
  it.each([
    [
      'a Character with power and counter, German digit grouping',
      testCard({
        variantId: 'OP02-004',
        cost: 10,
        power: 12000,
        counter: 1000,
        attribute: 'Strike',
        types: ['Animal Kingdom Pirates', 'Four Emperors'],
      }),
      [
        ['Cost', '10'],
        ['Power', '12.000'],
        ['Counter', '+1.000'],
        ['Attribut', 'Strike'],
        ['Typ', 'Character · Animal Kingdom Pirates · Four Emperors'],
      ],
    ],
    [
      'a Leader without life, with cost 0',
      testCard({ variantId: 'OP01-001', type: 'Leader', life: null, cost: 0, power: null, attribute: '' }),
      [
        ['Cost', '0'],
        ['Typ', 'Leader'],
      ],
    ],
    [
      'a Leader with life',
      testCard({ variantId: 'OP01-003', type: 'Leader', life: 4, cost: null, power: 5000 }),
      [
        ['Life', '4'],
        ['Power', '5.000'],
        ['Typ', 'Leader'],
      ],
    ],
  ])('%s', (_label, card, rows) => {
    expect(statRows(card).map((row) => [row.label, row.text])).toEqual(rows);
  });
});

describe('effect text', () => {
  // The dash is compared after trimming, so " - " also counts as no effect. Tags other than line
  // breaks come through character for character, as the result is plain text.
  it.each<[string, string]>([
    ['[On Play] Draw 1.<br>Then trash 1.<br />Done<BR/>.', '[On Play] Draw 1.\nThen trash 1.\nDone\n.'],
    ['-', ''],
    [' - ', ''],
    ['<script>alert(1)</script> stays text', '<script>alert(1)</script> stays text'],
    ['', ''],
  ])('%j', (raw, shown) => {
    expect(effectText(raw)).toBe(shown);
  });
});

describe('listing chips', () => {
  it('offers only the versioned listings when one has a version', () => {
    const record = testCmPrice({
      listings: [
        testCmListing({ version: null, priceEUR: 1 }),
        testCmListing({ version: 'Parallel', rarity: 'SR', priceEUR: 20 }),
        testCmListing({ version: null, priceEUR: 2 }),
      ],
    });
    expect(listingChoices(record).map((l) => l.version)).toEqual(['Parallel']);
  });

  // Only null and undefined mean "no version". In the second record the empty string therefore
  // pushes out the listing that has none.
  it('offers every listing when none has a version (an empty version counts as one)', () => {
    const unversioned = testCmPrice({
      listings: [testCmListing({ priceEUR: 1 }), testCmListing({ priceEUR: 2 })],
    });
    expect(listingChoices(unversioned)).toHaveLength(2);
    const empty = testCmPrice({ listings: [testCmListing({ version: '' }), testCmListing({ priceEUR: 2 })] });
    expect(listingChoices(empty)).toEqual([testCmListing({ version: '' })]);
  });

  // A null version becomes "Basis", but an empty one is dropped like an empty rarity. "Ausgabe"
  // appears only when no part is left.
  it.each([
    [testCmListing({ version: 'Parallel', rarity: 'SR', priceEUR: 24.9 }), 'Parallel · SR · 24.90 €'],
    [testCmListing({ version: null, rarity: null, priceEUR: 4.2 }), 'Basis · 4.20 €'],
    [testCmListing({ version: '', rarity: '', priceEUR: 4.2 }), 'Ausgabe · 4.20 €'],
  ])('labels %o as %s without rates', (listing, text) => {
    expect(listingChipText(listing, 'JPY', null)).toBe(text);
  });

  it('sets the chosen listing and clears it on a second tap, keeping other printings', () => {
    const listing = testCmListing({ idProduct: '123' });
    const chosen = toggledOverrides({ other: 'v:base|1.00' }, 'OP01-001_p1', listing);
    expect(chosen).toEqual({ other: 'v:base|1.00', 'OP01-001_p1': 'id:123' });
    expect(toggledOverrides(chosen, 'OP01-001_p1', listing)).toEqual({ other: 'v:base|1.00' });
  });
});

describe('euro amounts', () => {
  it.each([
    ['EUR', null, '4,20 €'],
    ['JPY', null, '4.20 €'],
    ['JPY', rates, '788 ¥'],
  ])('4.2 € in %s', (currency, withRates, text) => {
    // The currency formatter puts a no-break space before the sign, which would not equal the
    // plain space in the table.
    expect(euroText(4.2, currency, withRates).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('marketplace link of a card', () => {
  const card = testCard({ variantId: 'OP01-016', name: 'Nami' });
  const host = 'www.cardmarket.com';
  it.each([
    [
      'an https address on the host',
      'https://www.cardmarket.com/en/OnePiece/Products/Singles/Nami?idProduct=1',
      true,
    ],
    ['an http address', 'http://www.cardmarket.com/en/OnePiece/Products/Singles/Nami', false],
    ['another host', 'https://evil.example/en/OnePiece/Products/Singles/Nami', false],
    ['a script address', 'javascript:alert(1)', false],
    ['none', null, false],
  ])('%s', (_label, cmUrl, kept) => {
    const url = cardmarketCardUrl(card, testCmPrice({ cmUrl }), 'de', host);
    // A kept address comes back unchanged, even with "en" in its path while "de" is asked for; the
    // language applies only to the search fallback.
    if (kept) expect(url).toBe(cmUrl);
    else expect(new URL(url).pathname).toBe('/de/OnePiece/Products/Search');
  });

  it('searches DON cards by name', () => {
    const don = testCard({ variantId: 'DON-001', name: 'DON!! Card', type: 'DON' });
    expect(new URL(cardmarketCardUrl(don, null, 'en', host)).searchParams.get('searchString')).toBe(
      'DON!! Card',
    );
  });
});

describe('owned counts', () => {
  const entry = (id: string, quantity: number, fields: Partial<CollectionEntry> = {}): CollectionEntry => ({
    id,
    variantId: 'OP01-016',
    quantity,
    addedAt: 1,
    ...fields,
  });
  const entries = [
    entry('OP01-016', 2), // from before languages: EN, NM
    entry('OP01-016|EN|LP', 1, { language: 'EN', condition: 'LP' }),
    entry('OP01-016|JP|NM', 4, { language: 'JP', condition: 'NM' }),
  ];

  it('counts entries without language as EN and without condition as NM', () => {
    const counts = ownedCounts(entries, 'EN', 'NM');
    expect(counts).toMatchObject({ total: 7, inLanguage: 3, chosen: 2 });
    // Spreading the map checks its order too: conditions follow the model's list, not the order of
    // the entries.
    expect([...counts.byCondition]).toEqual([
      ['NM', 2],
      ['LP', 1],
    ]);
    expect(ownedLine(counts, 'EN')).toBe('3× EN (gesamt 7×) (2× NM, 1× LP)');
  });

  it('leaves out the parts that say nothing new', () => {
    // Only the JP entry is left, so the total equals the language count and there is a single
    // condition; both brackets disappear.
    const counts = ownedCounts(entries.slice(2), 'JP', 'LP');
    expect(counts.chosen).toBe(0);
    expect(ownedLine(counts, 'JP')).toBe('4× JP');
  });
});

describe('gestures and tilt', () => {
  // The rows sit on the limits. At −56 the hero needs more than 56, while the viewer is past its
  // 50. With 60 against 41 the hero asks for more than 61.5 and the viewer for more than 57.4, so
  // only the viewer moves.
  it.each<[number, number, 'next' | 'previous' | null, 'next' | 'previous' | null]>([
    [-57, 0, 'next', 'next'],
    [57, 10, 'previous', 'previous'],
    [-56, 0, null, 'next'],
    [-51, 37, null, null],
    [-60, 41, null, 'next'],
    [-50, 0, null, null],
  ])('dx %i, dy %i', (dx, dy, hero, lightbox) => {
    expect(heroSwipe(dx, dy)).toBe(hero);
    expect(lightboxSwipe(dx, dy)).toBe(lightbox);
  });

  // Five degrees make one step, counted from 40° for beta: 50 gives 2. At 120 the result would be
  // 16 and is held at 8.
  it.each([
    [40, 0, { x: 0, y: 0 }],
    [50, -10, { x: 2, y: -2 }],
    [120, 90, { x: 8, y: 8 }],
    [-60, -90, { x: -8, y: -8 }],
  ])('beta %i, gamma %i', (beta, gamma, tilt) => {
    expect(tiltOf(beta, gamma)).toEqual(tilt);
  });
});
