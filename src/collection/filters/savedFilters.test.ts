/*
 * Covers how stored filter states are read and written, and how typed prices are parsed. Raw text
 * goes through `filterStateFromJson`, which hands a parsed plain object to `withFilterDefaults`;
 * there a known field is accepted or falls back to its default without affecting the others. The
 * table cases therefore name only the fields expected to differ from `defaultFilters`. Price
 * fields of a state pass through `parsePriceBound`, whose own table closes the file.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilters, filterFields } from './filterState';
import { filterStateFromJson, filterStateToJson, parsePriceBound, withFilterDefaults } from './savedFilters';
import type { FilterState } from './filterState';

describe('withFilterDefaults and stored states', () => {
  it('gives every field but the given ones its default, in the stored field order', () => {
    const state = withFilterDefaults({ sets: ['OP-05'] });
    expect(state).toEqual({ ...defaultFilters, sets: ['OP-05'] });
    // `toEqual` ignores key order, so the order needs its own check. It holds because the defaults
    // are spread first and overwriting `sets` later keeps its position.
    expect(Object.keys(state)).toEqual(filterFields);
    expect(filterFields).toHaveLength(20);
  });

  it('round-trips through the stored JSON text', () => {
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
    // `JSON.stringify` follows insertion order, so the parsed keys show the order in which
    // `filterStateToJson` filled its object.
    expect(Object.keys(JSON.parse(text))).toEqual(filterFields);
    expect(filterStateFromJson(text)).toEqual(state);
  });

  // The first two make `JSON.parse` throw; the others parse, but not to a plain object, even the
  // array around a usable state.
  it.each(['not json', '', '[]', '5', 'null', '"text"', '[{"sets":["OP01"]}]'])(
    'ignores the text %j',
    (text) => {
      expect(filterStateFromJson(text)).toBeNull();
    },
  );

  // One bad item drops its whole list: costs [1, 11] lose the valid 1 too and fall back to the
  // default, while duplicates are merged.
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
    // `JSON.parse` turns these into Infinity and −Infinity, which the finite-number checks reject.
    expect(filterStateFromJson('{"powerMin":1e400,"priceMax":-1e999}')).toEqual(defaultFilters);
  });

  it('cannot change a prototype through a stored "__proto__" key', () => {
    // This has to start as text: `JSON.parse` makes "__proto__" an own key, whereas an object
    // literal would set the prototype.
    const state = filterStateFromJson('{"__proto__":{"polluted":true,"sort":"name"},"sets":["OP01"]}');
    expect(state).not.toBeNull();
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.hasOwn(state as object, '__proto__')).toBe(false);
    expect((state as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(state?.sort).toBe('default');
    expect(state?.sets).toEqual(['OP01']);
    // a later merge of the state must not pick anything up either
    expect(Object.getPrototypeOf(Object.assign({}, state))).toBe(Object.prototype);
  });

  it('carries along fields that the defaults lack', () => {
    const state = filterStateFromJson('{"futureField":[1,2],"sets":["OP01"]}');
    expect((state as unknown as Record<string, unknown>).futureField).toEqual([1, 2]);
  });

  it('does not share the frozen default lists', () => {
    expect(Object.isFrozen(defaultFilters.colors)).toBe(true);
    // A given list is rebuilt through a Set into a new array, so it is not frozen.
    const state = withFilterDefaults({ colors: ['Red'] });
    expect(Object.isFrozen(state.colors)).toBe(false);
  });
});

describe('parsePriceBound', () => {
  // At most one separator is allowed, so "1.234,5" fails instead of being read as thousands. "-3"
  // stays negative here; `priceBoundOf` does the clamping to 0.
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
