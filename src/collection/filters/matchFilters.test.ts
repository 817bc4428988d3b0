/*
 * Checks the filter predicate and the result sort against one list of six cards, chosen so that
 * missing, zero and empty values occur among them. The filter table lays a few fields over the
 * default state, runs the list through the predicate and compares the surviving variant ids. The
 * sort tests run the same list through the sort keys, then build small lists for ties and missing
 * prices. Because the tests share the list, changing a card or its position shifts the expected
 * ids of many rows.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { defaultFilters } from './filterState';
import { matchesFilters, sortCards } from './matchFilters';
import type { FilterState } from './filterState';

/**
 * Two colours and no cost: a Green filter alone accepts it, while a cost filter rejects it, even
 * for cost 0.
 */
const leader = testCard({
  variantId: 'OP01-001',
  name: 'Roronoa Zoro',
  type: 'Leader',
  rarity: 'L',
  colors: ['Red', 'Green'],
  cost: null,
  power: 5000,
  attribute: 'Slash',
  types: ['Supernovas', 'Straw Hat Crew'],
  effectText: '[Your Turn] [DON!! x1] All your Characters gain +1000 power.',
  marketPriceUSD: 1.5,
});
/**
 * Without colours it fails even the row that lists six of them, and without power it fails a
 * minimum of 0, since a missing power is not read as 0.
 */
const don = testCard({
  variantId: 'DON-001',
  cardId: 'DON-001',
  setId: 'DON',
  name: 'DON!!',
  type: 'DON',
  rarity: 'DON!!',
  colors: [],
  cost: null,
  power: null,
});
/**
 * Cost 12 is folded down to the top cost choice, so `costs: [10]` compares Math.min(12, 10) and
 * accepts the card. The missing counter counts as 0, but the missing price fails every price
 * bound.
 */
const bigChar = testCard({
  variantId: 'OP02-010',
  name: 'Kaido',
  rarity: 'SR',
  colors: ['Purple'],
  cost: 12,
  power: 10000,
  counter: null,
  attribute: 'Strike',
  types: ['Animal Kingdom Pirates'],
  effectText: '[Blocker] [Rush] [On Play] K.O. a Character.',
  marketPriceUSD: null,
});
/**
 * The lower-case `[rush]` must not satisfy the keyword Rush, the empty attribute must not match a
 * selected empty string, and price 0 must count as a real price.
 */
const smallChar = testCard({
  variantId: 'OP01-016',
  name: 'Nami',
  rarity: 'R',
  colors: ['Red'],
  cost: 2,
  power: 3000,
  counter: 1000,
  attribute: '',
  types: ['Straw Hat Crew', 'Navy'],
  effectText: '[Blocker] [rush]',
  marketPriceUSD: 0,
});
/**
 * Differs from its base printing only in id, alternate flag and price, so the two tie on name,
 * cost and power and show whether a sort keeps ties in order.
 */
const smallAlt = { ...smallChar, variantId: 'OP01-016_p1', isAlt: true, marketPriceUSD: 25 };
/**
 * Power 0 tells a real zero from a missing value, and cost 10 sits exactly on the top cost choice.
 */
const spoiler = testCard({
  variantId: 'OP13-050',
  name: 'Imu',
  colors: ['Black'],
  cost: 10,
  power: 0,
  counter: 2000,
  spoiler: true,
  marketPriceUSD: 3,
});
/**
 * Position matters: filter results come back in this order, and sorts leave tied cards in it.
 */
const fixture: Card[] = [leader, don, bigChar, smallChar, smallAlt, spoiler];
/**
 * Ownership goes by variant id, so the alternate OP01-016_p1 is not owned although its base
 * printing is.
 */
const owned = new Set(['OP01-016', 'DON-001']);

const ids = (cards: readonly Card[]) => cards.map((card) => card.variantId);

describe('matchesFilters', () => {
  // Columns are the label, the fields laid over the defaults, the owned ids and the expected ids.
  // Choices within one list are alternatives, except keywords, which must all be present; separate
  // fields must all hold. Range ends are inclusive: with power 3000 to 5000, the cards at 3000 and
  // 5000 pass, while 0, 10000 and a missing power fail.
  it.each<[string, Partial<FilterState>, ReadonlySet<string> | null, string[]]>([
    ['defaults pass everything', {}, null, ids(fixture)],
    ['one of the colours', { colors: ['Green'] }, null, ['OP01-001']],
    [
      'no colour card fails every colour filter',
      { colors: ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'] },
      null,
      ['OP01-001', 'OP02-010', 'OP01-016', 'OP01-016_p1', 'OP13-050'],
    ],
    ['card type', { cardTypes: ['DON', 'Leader'] }, null, ['OP01-001', 'DON-001']],
    ['cost 10 means 10 or more; no cost fails', { costs: [10] }, null, ['OP02-010', 'OP13-050']],
    ['cost 0 is a real cost', { costs: [0] }, null, []],
    ['power lower bound, no power fails', { powerMin: 5000 }, null, ['OP01-001', 'OP02-010']],
    [
      'power bound 0 is a bound',
      { powerMin: 0 },
      null,
      ['OP01-001', 'OP02-010', 'OP01-016', 'OP01-016_p1', 'OP13-050'],
    ],
    ['power upper bound 0', { powerMax: 0 }, null, ['OP13-050']],
    ['power range', { powerMin: 3000, powerMax: 5000 }, null, ['OP01-001', 'OP01-016', 'OP01-016_p1']],
    ['no counter counts as 0', { counters: [0] }, null, ['OP01-001', 'DON-001', 'OP02-010']],
    ['counter 1000', { counters: [1000] }, null, ['OP01-016', 'OP01-016_p1']],
    ['attribute, empty attribute never matches', { attributes: ['Slash', ''] }, null, ['OP01-001']],
    [
      'any archetype',
      { archetypes: ['Navy', 'Animal Kingdom Pirates'] },
      null,
      ['OP02-010', 'OP01-016', 'OP01-016_p1'],
    ],
    ['all keywords, case-sensitive in brackets', { keywords: ['Blocker', 'Rush'] }, null, ['OP02-010']],
    ['one keyword', { keywords: ['Blocker'] }, null, ['OP02-010', 'OP01-016', 'OP01-016_p1']],
    ['set', { sets: ['DON', 'OP02'] }, null, ['DON-001', 'OP02-010']],
    ['rarity', { rarities: ['L', 'DON!!'] }, null, ['OP01-001', 'DON-001']],
    [
      'base printings only',
      { variants: 'base' },
      null,
      ['OP01-001', 'DON-001', 'OP02-010', 'OP01-016', 'OP13-050'],
    ],
    ['alternate printings only', { variants: 'alt' }, null, ['OP01-016_p1']],
    [
      'spoilers hidden',
      { spoilers: 'hide' },
      null,
      ['OP01-001', 'DON-001', 'OP02-010', 'OP01-016', 'OP01-016_p1'],
    ],
    ['spoilers only', { spoilers: 'only' }, null, ['OP13-050']],
    [
      'price bound 0 rejects cards without price',
      { priceMin: 0 },
      null,
      ['OP01-001', 'OP01-016', 'OP01-016_p1', 'OP13-050'],
    ],
    ['upper price bound 0', { priceMax: 0 }, null, ['OP01-016']],
    ['price range', { priceMin: 1, priceMax: 3 }, null, ['OP01-001', 'OP13-050']],
    [
      'non-finite price bound is no bound',
      { priceMin: Number.POSITIVE_INFINITY, priceMax: Number.NaN },
      null,
      ids(fixture),
    ],
    ['owned only with owned ids', { ownedOnly: true }, owned, ['DON-001', 'OP01-016']],
    ['owned only without owned ids imposes nothing', { ownedOnly: true }, null, ids(fixture)],
    ['owned ids alone impose nothing', {}, owned, ids(fixture)],
    [
      'query, effect search, language and sort are not tested',
      { query: 'zzz', searchEffects: true, cardLanguage: 'JP', sort: 'name' },
      null,
      ids(fixture),
    ],
    ['conditions combine', { colors: ['Red'], variants: 'base', counters: [1000] }, null, ['OP01-016']],
  ])('%s', (_label, partial, ownedIds, expected) => {
    const state = { ...defaultFilters, ...partial };
    // `toEqual` compares order too, so the owned row expects DON-001 before OP01-016, as in the
    // fixture, although the set names them the other way round.
    expect(ids(fixture.filter((card) => matchesFilters(card, state, ownedIds)))).toEqual(expected);
  });

  it('takes prices from an injected price function', () => {
    const state = { ...defaultFilters, priceMin: 10 };
    // Prices only the card that has no catalogue price. With catalogue prices a minimum of 10
    // would keep OP01-016_p1 at 25 instead, so the result proves which source was used.
    const euro = (card: Card) => (card.variantId === 'OP02-010' ? 12 : null);
    expect(ids(fixture.filter((card) => matchesFilters(card, state, null, euro)))).toEqual(['OP02-010']);
  });
});

describe('sortCards', () => {
  // Descending is not simply ascending reversed: OP01-016 stays ahead of its alternate in both
  // name rows, and cards without a value stay last in both directions of price, power and cost.
  // Cost sorts by the real number, so 12 comes before 10 in `costDesc`, although the filter treats
  // them alike.
  it.each([
    ['number', ['OP13-050', 'OP02-010', 'OP01-001', 'OP01-016', 'OP01-016_p1', 'DON-001']],
    ['numberAsc', ['DON-001', 'OP01-016_p1', 'OP01-016', 'OP01-001', 'OP02-010', 'OP13-050']],
    ['newest', ['OP13-050', 'OP02-010', 'OP01-001', 'OP01-016', 'OP01-016_p1', 'DON-001']],
    ['name', ['DON-001', 'OP13-050', 'OP02-010', 'OP01-016', 'OP01-016_p1', 'OP01-001']],
    ['nameDesc', ['OP01-001', 'OP01-016', 'OP01-016_p1', 'OP02-010', 'OP13-050', 'DON-001']],
    ['priceDesc', ['OP01-016_p1', 'OP13-050', 'OP01-001', 'OP01-016', 'DON-001', 'OP02-010']],
    ['priceAsc', ['OP01-016', 'OP01-001', 'OP13-050', 'OP01-016_p1', 'DON-001', 'OP02-010']],
    ['powerDesc', ['OP02-010', 'OP01-001', 'OP01-016', 'OP01-016_p1', 'OP13-050', 'DON-001']],
    ['powerAsc', ['OP13-050', 'OP01-016', 'OP01-016_p1', 'OP01-001', 'OP02-010', 'DON-001']],
    ['costDesc', ['OP02-010', 'OP13-050', 'OP01-016', 'OP01-016_p1', 'OP01-001', 'DON-001']],
    ['costAsc', ['OP01-016', 'OP01-016_p1', 'OP13-050', 'OP02-010', 'OP01-001', 'DON-001']],
  ])('%s', (sort, expected) => {
    // Taken before the call, so that a sort done in place on the shared fixture would show up in
    // the last assertion.
    const before = ids(fixture);
    expect(ids(sortCards(fixture, sort))).toEqual(expected);
    expect(ids(fixture)).toEqual(before);
  });

  it('returns the same list for default and an unsorted copy for an unknown key', () => {
    // `toBe` checks identity: for `default` the caller gets its own array back, so changing the
    // result changes the input.
    expect(sortCards(fixture, 'default')).toBe(fixture);
    const copy = sortCards(fixture, 'shuffle');
    expect(copy).not.toBe(fixture);
    expect(copy).toEqual(fixture);
  });

  it('keeps the incoming order of cards that compare equal, in both directions', () => {
    const a = testCard({ variantId: 'OP01-001', cost: 3, power: null });
    const b = testCard({ variantId: 'OP01-002', cost: 3, power: null });
    const c = testCard({ variantId: 'OP01-003', cost: 5, power: null });
    // Both input orders of the tied pair are tried, so a hidden tie-break by variant id would fail
    // one of them.
    for (const input of [
      [a, b, c],
      [b, a, c],
    ]) {
      const [first, second] = input;
      expect(sortCards(input, 'costAsc')).toEqual([first, second, c]);
      expect(sortCards(input, 'costDesc')).toEqual([c, first, second]);
      // No card here has a power, so all three tie and the input order must survive.
      expect(sortCards(input, 'powerAsc')).toEqual(input);
      expect(sortCards(input, 'powerDesc')).toEqual(input);
    }
  });

  it('puts a card priced 0 before every card without price', () => {
    const free = testCard({ variantId: 'OP01-001', marketPriceUSD: 0 });
    const none = testCard({ variantId: 'OP01-002', marketPriceUSD: null });
    // NaN ranks as no price, so this card ties with the null one and follows it as in the input.
    // If missing prices were read as 0, the free card would tie as well and stay last.
    const broken = testCard({ variantId: 'OP01-003', marketPriceUSD: Number.NaN });
    expect(ids(sortCards([none, broken, free], 'priceDesc'))).toEqual(['OP01-001', 'OP01-002', 'OP01-003']);
    expect(ids(sortCards([none, broken, free], 'priceAsc'))).toEqual(['OP01-001', 'OP01-002', 'OP01-003']);
  });

  it('sorts by an injected price', () => {
    const euro = (card: Card) => (card.variantId === 'DON-001' ? 99 : null);
    expect(ids(sortCards(fixture, 'priceDesc', euro))[0]).toBe('DON-001');
  });
});
