/*
 * Exercises the filter module through its folder index: matching cards, sorting them, filling in
 * and storing filter states, parsing price bounds, and building chips. Matching and sorting share
 * one small list of cards whose values sit on the edges of the rules, such as a cost of exactly
 * 10, a price of 0 or no price at all. Most tests are tables whose rows name an input and the
 * expected result. Filter rows are partial states merged over the defaults, so a row shows just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import {
  activeFilterChips,
  colorNameDe,
  countActiveFilters,
  defaultFilters,
  filterFields,
  filterStateFromJson,
  filterStateToJson,
  latestOpSet,
  matchesFilters,
  parsePriceBound,
  sortCards,
  withFilterDefaults,
} from '.';
import type { FilterState } from '.';
import { testCard } from '../../data/records.testing';

/**
 * Has two colours and no cost, so it matches a filter on either colour but fails every cost filter
 * and sorts last by cost.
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
 * The card without colours, cost or power: it shows that missing values fail a filter on them,
 * even when all six colours are chosen.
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
 * Cost 12 lies above the highest filter value and must match cost 10. The missing price and
 * counter cover the null cases.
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
 * The lower-case [rush] must not match the keyword Rush, the empty attribute must not match an
 * empty filter entry, and the price of 0 must count as a price.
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
 * Differs from its base card only in id, alternate flag and price, so the two tie on name, cost
 * and power and reveal whether sorting keeps their order.
 */
const smallAlt = { ...smallChar, variantId: 'OP01-016_p1', isAlt: true, marketPriceUSD: 25 };
/**
 * Sits on two edges: cost exactly 10, and power 0, which must be treated as a value and not as
 * missing.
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
 * Filter expectations list ids in this order. Sorting rows rely on it too, since cards that tie or
 * lack a value keep it.
 */
const fixture: Card[] = [leader, don, bigChar, smallChar, smallAlt, spoiler];
const owned = new Set(['OP01-016', 'DON-001']);

const ids = (cards: readonly Card[]) => cards.map((card) => card.variantId);

describe('matchesFilters', () => {
  // Each row holds a label, the fields to set, the owned ids or null, and the ids that should
  // pass. Ranges include both ends: power 3000 to 5000 keeps the cards at 3000 and at 5000, and
  // price 1 to 3 keeps 1.5 and 3. Values within one list are alternatives, except for keywords,
  // which must all be present.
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
    // The text query has no effect here: a caller that wants text search has to apply it apart
    // from matchesFilters.
    expect(ids(fixture.filter((card) => matchesFilters(card, state, ownedIds)))).toEqual(expected);
  });

  it('takes prices from an injected price function', () => {
    const state = { ...defaultFilters, priceMin: 10 };
    // Gives a price only to the card whose catalogue price is null. The alternate printing at 25
    // would pass a minimum of 10 if the catalogue price were still read.
    const euro = (card: Card) => (card.variantId === 'OP02-010' ? 12 : null);
    expect(ids(fixture.filter((card) => matchesFilters(card, state, null, euro)))).toEqual(['OP02-010']);
  });
});

describe('sortCards', () => {
  // Cards lacking the sorted value come last in both directions, so the ascending price, power and
  // cost rows are not mirror images of the descending ones. The number rows are exact mirrors: in
  // "number" the sets run from high to low, while 001 still precedes 016 within a set.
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
    // The fixture is shared by all rows, so a sort in place would disturb the ones that follow.
    const before = ids(fixture);
    expect(ids(sortCards(fixture, sort))).toEqual(expected);
    expect(ids(fixture)).toEqual(before);
  });

  it('returns the same list for default and an unsorted copy for an unknown key', () => {
    // The default key hands back the input list itself, so a caller must not modify the result as
    // if it were its own copy.
    expect(sortCards(fixture, 'default')).toBe(fixture);
    const copy = sortCards(fixture, 'shuffle');
    expect(copy).not.toBe(fixture);
    expect(copy).toEqual(fixture);
  });

  it('keeps the incoming order of cards that compare equal, in both directions', () => {
    const a = testCard({ variantId: 'OP01-001', cost: 3, power: null });
    const b = testCard({ variantId: 'OP01-002', cost: 3, power: null });
    const c = testCard({ variantId: 'OP01-003', cost: 5, power: null });
    // Both input orders are tried, so a hidden tie-break on the id would fail one of them.
    for (const input of [
      [a, b, c],
      [b, a, c],
    ]) {
      const [first, second] = input;
      expect(sortCards(input, 'costAsc')).toEqual([first, second, c]);
      // Reversing the ascending result would swap the two cards of cost 3; descending order has to
      // keep them as they came in.
      expect(sortCards(input, 'costDesc')).toEqual([c, first, second]);
      // None of the three cards has a power, so the list must come back in its incoming order.
      expect(sortCards(input, 'powerAsc')).toEqual(input);
      expect(sortCards(input, 'powerDesc')).toEqual(input);
    }
  });

  it('puts a card priced 0 before every card without price', () => {
    // The free card goes in last, so it reaches the front only if 0 is told apart from a missing
    // price.
    const free = testCard({ variantId: 'OP01-001', marketPriceUSD: 0 });
    const none = testCard({ variantId: 'OP01-002', marketPriceUSD: null });
    // NaN is handled like null: this card stays behind the priceless one because it came after it
    // in the input.
    const broken = testCard({ variantId: 'OP01-003', marketPriceUSD: Number.NaN });
    expect(ids(sortCards([none, broken, free], 'priceDesc'))).toEqual(['OP01-001', 'OP01-002', 'OP01-003']);
    expect(ids(sortCards([none, broken, free], 'priceAsc'))).toEqual(['OP01-001', 'OP01-002', 'OP01-003']);
  });

  it('sorts by an injected price', () => {
    // By catalogue price the card at 25 would lead, so the first place proves that the injected
    // price is used.
    const euro = (card: Card) => (card.variantId === 'DON-001' ? 99 : null);
    expect(ids(sortCards(fixture, 'priceDesc', euro))[0]).toBe('DON-001');
  });
});

describe('withFilterDefaults and stored states', () => {
  it('gives every field but the given ones its default, in the stored field order', () => {
    const state = withFilterDefaults({ sets: ['OP-05'] });
    expect(state).toEqual({ ...defaultFilters, sets: ['OP-05'] });
    // toEqual ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(state)).toEqual(filterFields);
    // Adding a field to the defaults changes this number, and the new field also enters the stored
    // text.
    expect(filterFields).toHaveLength(20);
  });

  it('round-trips through the stored JSON text', () => {
    // Includes 0 as a cost and as a bound, which a truthiness test on reading would lose.
    const state: FilterState = {
      ...defaultFilters,
      query: 'zoro',
      colors: ['Red'],
      costs: [0, 10],
      powerMin: 0,
      priceMax: 12.5,
      variants: 'alt',
      sort: 'priceDesc',
    };
    const text = filterStateToJson(state);
    // The text holds all fields, defaults included, and not just those that were changed.
    expect(Object.keys(JSON.parse(text))).toEqual(filterFields);
    expect(filterStateFromJson(text)).toEqual(state);
  });

  // Text that is not valid JSON, or whose top level is not an object, yields null rather than a
  // default state, so callers can tell unusable text from an empty filter. An array is refused
  // even when it contains a filter object.
  it.each(['not json', '', '[]', '5', 'null', '"text"', '[{"sets":["OP01"]}]'])(
    'ignores the text %j',
    (text) => {
      expect(filterStateFromJson(text)).toBeNull();
    },
  );

  // Each row gives a stored object and the fields expected to differ from the defaults. One
  // invalid entry discards the whole list: Red and Pink give no colours, not just Red. Duplicates,
  // by contrast, are merely dropped. A bad field falls back alone and does not make the result
  // null.
  it.each<[string, Record<string, unknown>, Partial<FilterState>]>([
    ['query of another kind', { query: 5 }, {}],
    ['flag as text', { ownedOnly: 'yes', searchEffects: 1 }, {}],
    ['list as text', { colors: 'Red', sets: 'OP01' }, {}],
    ['unknown colour', { colors: ['Red', 'Pink'] }, {}],
    [
      'duplicates removed',
      { colors: ['Red', 'Red', 'Blue'], sets: ['OP01', 'OP01'] },
      { colors: ['Red', 'Blue'], sets: ['OP01'] },
    ],
    ['unknown card type', { cardTypes: ['Leader', 'Boss'] }, {}],
    ['cost out of range or fractional', { costs: [1, 11] }, {}],
    ['fractional cost', { costs: [1.5] }, {}],
    ['counter as text', { counters: ['1000'] }, {}],
    ['texts as numbers', { sets: [1, 2], archetypes: [null] }, {}],
    ['power as text', { powerMin: '5000', powerMax: {} }, {}],
    ['bounds of 0 kept', { powerMin: 0, priceMin: 0 }, { powerMin: 0, priceMin: 0 }],
    ['German decimal comma', { priceMin: '12,5', priceMax: '20' }, { priceMin: 12.5, priceMax: 20 }],
    ['unreadable price', { priceMin: 'abc', priceMax: [] }, {}],
    ['unknown enum values', { variants: 'weird', spoilers: true, cardLanguage: 'DE', sort: 'random' }, {}],
    ['inherited names as enum values', { sort: 'toString', variants: '__proto__' }, {}],
    ['missing fields', {}, {}],
  ])('%s', (_label, stored, expected) => {
    expect(filterStateFromJson(JSON.stringify(stored))).toEqual({ ...defaultFilters, ...expected });
  });

  it('reads numbers too large for a double as no bound', () => {
    // Written as raw text because JSON.stringify turns infinite numbers into null; JSON.parse
    // reads 1e400 as Infinity and -1e999 as -Infinity.
    expect(filterStateFromJson('{"powerMin":1e400,"priceMax":-1e999}')).toEqual(defaultFilters);
  });

  it('cannot change a prototype through a stored "__proto__" key', () => {
    // Raw text again: JSON.parse creates an ordinary own property named __proto__, whereas an
    // object literal with that key would set the prototype instead.
    const state = filterStateFromJson('{"__proto__":{"polluted":true,"sort":"name"},"sets":["OP01"]}');
    expect(state).not.toBeNull();
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.hasOwn(state as object, '__proto__')).toBe(false);
    expect((state as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object shows whether Object.prototype itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The sort nested under __proto__ must not reach the state, while the valid sets beside it are
    // still read.
    expect(state?.sort).toBe('default');
    expect(state?.sets).toEqual(['OP01']);
    // a later merge of the state must not pick anything up either
    expect(Object.getPrototypeOf(Object.assign({}, state))).toBe(Object.prototype);
  });

  it('carries along fields that the defaults lack', () => {
    // Unknown fields come through unchanged and unchecked, so a state may hold more than its type
    // says.
    const state = filterStateFromJson('{"futureField":[1,2],"sets":["OP01"]}');
    expect((state as unknown as Record<string, unknown>).futureField).toEqual([1, 2]);
  });

  it('does not share the frozen default lists', () => {
    // Object.freeze is shallow, so the lists inside the defaults have to be frozen one by one;
    // this checks one of them.
    expect(Object.isFrozen(defaultFilters.colors)).toBe(true);
    const state = withFilterDefaults({ colors: ['Red'] });
    expect(Object.isFrozen(state.colors)).toBe(false);
  });
});

describe('parsePriceBound', () => {
  // Text that Number alone would accept is refused here: the empty string would become 0, "0x10"
  // 16, and "Infinity" an infinite bound. Half-typed values such as "12," and ",5" are read as 12
  // and 0.5, while "1.234,5" has two separators and gives null. Actual numbers pass if they are
  // finite.
  it.each<[unknown, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['0', 0],
    [',5', 0.5],
    ['12,', 12],
    ['-3', -3],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1.234,5', null],
    ['12 €', null],
    ['Infinity', null],
    ['0x10', null],
    [7, 7],
    [0, 0],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (input, expected) => {
    expect(parsePriceBound(input)).toBe(expected);
  });
});

describe('activeFilterChips', () => {
  // The values are listed out of their natural order, costs as 10 then 3, because chips follow the
  // order of the state's lists rather than sorting them.
  const full: FilterState = {
    ...defaultFilters,
    query: 'ignored',
    searchEffects: true,
    ownedOnly: true,
    colors: ['Red', 'Purple'],
    cardTypes: ['DON', 'Leader'],
    costs: [10, 3],
    powerMin: 0,
    powerMax: null,
    counters: [0, 2000],
    attributes: ['Slash'],
    archetypes: ['Navy'],
    keywords: ['Blocker'],
    sets: ['PROMO', 'DON', 'OP-05'],
    rarities: ['SEC'],
    variants: 'alt',
    spoilers: 'hide',
    cardLanguage: 'JP',
    priceMin: null,
    priceMax: 2.5,
    sort: 'newest',
  };

  it('lists every active filter in the fixed order', () => {
    // Pairs of key and label are compared as one list, so a missing, extra or misplaced chip fails
    // the test.
    expect(activeFilterChips(full).map((chip) => [chip.key, chip.label])).toEqual([
      ['color:Red', 'Rot'],
      ['color:Purple', 'Lila'],
      ['type:DON', 'DON!!'],
      ['type:Leader', 'Leader'],
      ['cost:10', 'Cost 10+'],
      ['cost:3', 'Cost 3'],
      ['power', 'Power 0–∞'],
      ['counter:0', 'Kein Counter'],
      ['counter:2000', 'Counter 2000'],
      ['attr:Slash', 'Slash'],
      ['arch:Navy', 'Navy'],
      ['kw:Blocker', '[Blocker]'],
      ['set:PROMO', 'Promos'],
      ['set:DON', 'DON!!'],
      ['set:OP-05', 'OP-05'],
      ['rarity:SEC', 'SEC'],
      ['variants', 'Nur Alt Arts'],
      ['spoilers', 'Ohne Spoiler'],
      ['cardLanguage', 'Nur JP'],
      ['price', '$0–2.5'],
      ['sort', 'Neueste zuerst'],
    ]);
    expect(countActiveFilters(full)).toBe(20);
  });

  it('removes exactly its own filter', () => {
    const chips = activeFilterChips(full);
    // The optional call lets a missing chip show up as an unchanged state in the expectations
    // instead of a thrown error.
    const removed = (key: string) => {
      const chip = chips.find((c) => c.key === key);
      return { ...full, ...chip?.remove(full) };
    };
    expect(removed('color:Red').colors).toEqual(['Purple']);
    expect(removed('cost:10').costs).toEqual([3]);
    // DON is also a chosen card type; its set chip has to act on the sets list.
    expect(removed('set:DON').sets).toEqual(['PROMO', 'OP-05']);
    expect(removed('power')).toMatchObject({ powerMin: null, powerMax: null, costs: [10, 3] });
    expect(removed('price')).toMatchObject({ priceMin: null, priceMax: null });
    expect(removed('variants').variants).toBe('all');
    expect(removed('sort').sort).toBe('default');
    // Rebuilds the chips from the reduced state, as a page would after a removal.
    expect(activeFilterChips(removed('kw:Blocker')).some((c) => c.key === 'kw:Blocker')).toBe(false);
  });

  // Covers closed and open ranges and the values of the choice fields that the full state above
  // does not use.
  it.each<[Partial<FilterState>, string[]]>([
    [{}, []],
    [{ query: 'x', searchEffects: true, ownedOnly: true }, []],
    [{ powerMin: 2000, powerMax: 5000 }, ['Power 2000–5000']],
    [{ priceMin: 0 }, ['$0–∞']],
    [{ priceMin: Number.POSITIVE_INFINITY }, []],
    [
      { variants: 'base', spoilers: 'only', cardLanguage: 'EN' },
      ['Nur Basisversionen', 'Nur Spoiler', 'Nur EN'],
    ],
    [{ sort: 'priceDesc' }, ['Preis ↓']],
  ])('%j → %j', (partial, labels) => {
    expect(activeFilterChips({ ...defaultFilters, ...partial }).map((chip) => chip.label)).toEqual(labels);
  });

  it('does not count the sort chip', () => {
    expect(countActiveFilters({ ...defaultFilters, sort: 'priceDesc' })).toBe(0);
    // With one colour added the state has two chips but counts as one active filter.
    expect(countActiveFilters({ ...defaultFilters, sort: 'priceDesc', colors: ['Red'] })).toBe(1);
  });
});

describe('lookups', () => {
  // An empty list, or one without any OP set, gives null. OP-11 wins although it is not last, so
  // position matters only on a tie.
  it.each<[string[], string | null]>([
    [['EB-02', 'OP-09', 'ST-21', 'OP-11', 'OP-10'], 'OP-11'],
    [['EB-02', 'ST-21'], null],
    [['OP09', 'OP-09'], 'OP09'],
    [['op-12', 'OP-02'], 'OP-02'],
    [['OP-X', 'OP-03A'], 'OP-03A'],
    [[], null],
  ])('latestOpSet %j → %j', (setIds, expected) => {
    expect(latestOpSet(setIds)).toBe(expected);
  });

  // Names are matched exactly, so "red" in lower case gives null just like an unknown colour.
  it.each([
    ['Red', 'Rot'],
    ['Green', 'Grün'],
    ['Blue', 'Blau'],
    ['Purple', 'Lila'],
    ['Black', 'Schwarz'],
    ['Yellow', 'Gelb'],
    ['Pink', null],
    ['red', null],
    ['toString', null],
  ])('colorNameDe %s → %j', (color, expected) => {
    expect(colorNameDe(color)).toBe(expected);
  });
});
