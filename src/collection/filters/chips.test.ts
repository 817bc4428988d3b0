/*
 * Checks the chips built from a filter state, the count derived from them, and the two lookups for
 * set ids and colour names. The chip tests share one state in which nearly every field is set, and
 * vary it by spreading partial states over it or over the defaults. Nothing is rendered or stored;
 * each test compares plain return values.
 */
import { describe, expect, it } from 'vitest';
import { activeFilterChips, colorNameDe, countActiveFilters, latestOpSet } from './chips';
import { defaultFilters } from './filterState';
import type { FilterState } from './filterState';

describe('activeFilterChips', () => {
  // Query, effect search and owned-only are set here although they yield no chip. Power and price
  // each have one open side, so both halves of the range label are covered.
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
    // The list above has 21 chips; the sort chip is left out of the count.
    expect(countActiveFilters(full)).toBe(20);
  });

  it('removes exactly its own filter', () => {
    const chips = activeFilterChips(full);
    // Applies a chip the way a caller must, by merging its partial state over the full one. An
    // unknown key spreads undefined and leaves the state as it was, so the expectations below
    // would fail.
    const removed = (key: string) => {
      const chip = chips.find((c) => c.key === key);
      return { ...full, ...chip?.remove(full) };
    };
    expect(removed('color:Red').colors).toEqual(['Purple']);
    expect(removed('cost:10').costs).toEqual([3]);
    expect(removed('set:DON').sets).toEqual(['PROMO', 'OP-05']);
    // One chip stands for both power bounds, so both are cleared together while other filters such
    // as costs stay.
    expect(removed('power')).toMatchObject({ powerMin: null, powerMax: null, costs: [10, 3] });
    expect(removed('price')).toMatchObject({ priceMin: null, priceMax: null });
    expect(removed('variants').variants).toBe('all');
    expect(removed('sort').sort).toBe('default');
    expect(activeFilterChips(removed('kw:Blocker')).some((c) => c.key === 'kw:Blocker')).toBe(false);
  });

  // Each row is merged over the defaults. A bound of 0 gives a chip, while an infinite one counts
  // as not set and gives none.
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
    expect(countActiveFilters({ ...defaultFilters, sort: 'priceDesc', colors: ['Red'] })).toBe(1);
  });
});

describe('lookups', () => {
  // OP09 and OP-09 both read as 9, so the first one stays. Lower-case op-12 is no match, and
  // letters after the digits, as in OP-03A, are ignored.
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
