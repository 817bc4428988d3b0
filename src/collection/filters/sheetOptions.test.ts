/*
 * Checks the logic behind the filter sheet without rendering anything: which sort key a tap leads
 * to, what bound a typed price gives, and which options a card list yields. Cards come from
 * `testCard` with the fields that matter to the case set. Several cases sit right at a limit, such
 * as 9 against 10 cards for a keyword, so a shifted threshold shows up.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../data/records.testing';
import type { SortKey } from './filterState';
import {
  filterOptionsOf,
  matchingArchetypes,
  maxPricePlaceholder,
  nextSortKey,
  priceBoundOf,
  sortDimensionOf,
  sortDimensions,
  toggled,
} from './sheetOptions';
import type { SortDimensionKey } from './sheetOptions';

/**
 * The `!` holds because `sortDimensions` has a row for each `SortDimensionKey`.
 */
const bubble = (key: SortDimensionKey) => sortDimensions.find((d) => d.key === key)!;

describe('sort bubbles', () => {
  // Columns are current sort, tapped bubble, next sort. Only a tap on the active bubble flips the
  // direction; otherwise its ↓ key is taken, as from `default`, where no bubble is active.
  it.each<[SortKey, SortDimensionKey, SortKey]>([
    ['priceDesc', 'price', 'priceAsc'],
    ['priceAsc', 'price', 'priceDesc'],
    ['priceAsc', 'name', 'name'],
    ['name', 'name', 'nameDesc'],
    ['nameDesc', 'name', 'name'],
    ['number', 'number', 'numberAsc'],
    ['numberAsc', 'cost', 'costDesc'],
    ['costDesc', 'cost', 'costAsc'],
    ['powerAsc', 'power', 'powerDesc'],
    ['default', 'number', 'number'],
    ['newest', 'power', 'powerDesc'],
  ])('with sort %s a tap on %s gives %s', (current, tapped, next) => {
    expect(nextSortKey(current, bubble(tapped))).toBe(next);
  });

  it.each(['default', 'newest', 'nonsense'])('%s belongs to no bubble', (sort) => {
    expect(sortDimensionOf(sort)).toBeNull();
  });

  it('names the bubble and direction of a key', () => {
    // For names ↓ means A to Z, so the descending key counts as "up".
    expect(sortDimensionOf('nameDesc')).toEqual({ dimension: bubble('name'), direction: 'up' });
    expect(sortDimensionOf('costDesc')).toEqual({ dimension: bubble('cost'), direction: 'down' });
  });
});

describe('price field', () => {
  // "-3" parses and is then raised to 0. "1e400" already fails the price pattern, which knows no
  // exponent, and "12abc" is not cut down to 12.
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['12,', 12],
    ['-3', 0],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['1e400', null],
  ])('"%s" gives the bound %s', (text, bound) => {
    expect(priceBoundOf(text)).toBe(bound);
  });
});

describe('option lists of a card list', () => {
  const withKeyword = (keyword: string, count: number, from: number) =>
    Array.from({ length: count }, (_, i) =>
      testCard({ variantId: `OP01-${from + i}`, effectText: `[${keyword}] Text`, setId: 'OP-01' }),
    );

  it('offers a keyword carried by 10 cards and not one carried by 9, in the list order', () => {
    // Were case ignored, the 9 "Blocker" and 5 "blocker" cards would add up to 14 and pass the
    // minimum of 10. Rush comes before the more frequent Trigger because `keywordList` sets the
    // order, not the count.
    const cards = [
      ...withKeyword('Rush', 10, 100),
      ...withKeyword('Blocker', 9, 200),
      ...withKeyword('Trigger', 12, 300),
      // Lower case inside the brackets is another word.
      ...withKeyword('blocker', 5, 400),
    ];
    expect(filterOptionsOf(cards).keywords).toEqual(['Rush', 'Trigger']);
  });

  it.each<[number | null, string]>([
    [12.3, 'Max (13)'],
    [12, 'Max (12)'],
    [0.2, 'Max (1)'],
    [null, 'Max'],
    [0, 'Max'],
  ])('a highest price of %s gives the placeholder %s', (price, placeholder) => {
    // The unpriced second card must leave the maximum alone; with no price above 0 it stays 0,
    // which gives the plain "Max".
    const cards = [
      testCard({ variantId: 'A-01', marketPriceUSD: price }),
      testCard({ variantId: 'A-02', marketPriceUSD: null }),
    ];
    expect(maxPricePlaceholder(filterOptionsOf(cards).maxPrice)).toBe(placeholder);
  });

  it('lists attributes, archetypes and sets once each, in their orders', () => {
    // ST-01 appears twice with different names, and the later "Straw Hat" wins. The empty and null
    // attributes must not become chips.
    const cards = [
      testCard({ variantId: 'ST01-001', setId: 'ST-01', setName: 'Old', attribute: 'Strike', types: ['b'] }),
      testCard({
        variantId: 'OP01-001',
        setId: 'OP-01',
        setName: 'Romance',
        attribute: 'Slash',
        types: ['a'],
      }),
      testCard({ variantId: 'OP05-001', setId: 'OP-05', setName: 'A', attribute: '', types: ['B', 'a'] }),
      testCard({ variantId: 'ST01-002', setId: 'ST-01', setName: 'Straw Hat', attribute: null, types: [] }),
    ];
    const options = filterOptionsOf(cards);
    expect(options.attributes).toEqual(['Slash', 'Strike']);
    // Character-code order puts "B" (66) before "a" (97).
    expect(options.archetypes).toEqual(['B', 'a', 'b']);
    expect(options.sets).toEqual([
      { setId: 'OP-05', setName: 'A' },
      { setId: 'OP-01', setName: 'Romance' },
      { setId: 'ST-01', setName: 'Straw Hat' },
    ]);
  });

  it('finds archetypes by a part in any case and shows at most 60', () => {
    const many = Array.from({ length: 80 }, (_, i) => `Crew ${String(i).padStart(2, '0')}`);
    expect(matchingArchetypes(many, '')).toHaveLength(60);
    // The limit counts matches, not archetypes looked at, so hits behind 80 non-matching entries
    // are still found.
    expect(matchingArchetypes([...many, 'Navy', 'Marine NAVY'], 'av')).toEqual(['Navy', 'Marine NAVY']);
    // Two-digit padding makes entry 7 "Crew 07", so "rew 7" matches just 70 to 79.
    expect(matchingArchetypes(many, 'rew 7')).toEqual(many.slice(70, 80));
  });

  it('toggles a value out of its list or appends it', () => {
    expect(toggled(['Red', 'Blue'], 'Red')).toEqual(['Blue']);
    expect(toggled(['Blue'], 'Red')).toEqual(['Blue', 'Red']);
  });
});
