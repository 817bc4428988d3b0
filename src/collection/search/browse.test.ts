/*
 * Checks the quick chips as plain functions, without rendering. A tap returns only the fields to
 * change, so some tests compare that partial directly and others spread it over a full state to
 * see what survives. Together they pin down two rules: switching a chip on clears the set filter
 * and the other chips, while switching it off clears only its own field.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilters } from '../filters/filterState';
import type { FilterState } from '../filters/filterState';
import {
  activeCharacterChip,
  allCardsTap,
  browseChipActive,
  characterChipTap,
  showsBrowseBlock,
  spoilerChipTap,
  typeChipTap,
} from './browse';

const state = (fields: Partial<FilterState>): FilterState => ({ ...defaultFilters, ...fields });
/**
 * A state with something in each field the taps touch, so a field left uncleared is noticed. Its
 * two card types mean that no type chip counts as active.
 */
const narrowed = state({ sets: ['OP-12'], query: 'nami', cardTypes: ['Event', 'Stage'], spoilers: 'hide' });

describe('browse chips', () => {
  // Case, outer blanks and accents are ignored, but the whole name must match: "Luff" and "Monkey
  // Luffy" mark nothing.
  it.each<[string, string | null]>([
    ['Luffy', 'Luffy'],
    ['luffy ', 'Luffy'],
    ['  LAW', 'Law'],
    ['Jinbé', 'Jinbe'],
    ['Luff', null],
    ['Monkey Luffy', null],
    ['', null],
  ])('the query "%s" marks the character chip %s', (query, chip) => {
    expect(activeCharacterChip(query)).toBe(chip);
  });

  // Event is among the two chosen types, yet its chip is inactive, so the tap narrows to Event
  // alone instead of removing it.
  it.each<[string, string, Partial<FilterState>]>([
    ['Leader', 'inactive', { cardTypes: ['Leader'], sets: [], query: '', spoilers: 'all' }],
    ['Event', 'inactive (two types chosen)', { cardTypes: ['Event'], sets: [], query: '', spoilers: 'all' }],
  ])('tapping type %s when %s', (type, _, expected) => {
    expect(typeChipTap(narrowed, type as 'Leader')).toEqual(expected);
  });

  // The first tap has already emptied sets, query and spoilers; the second returns just an empty
  // `cardTypes`, which leads back to the defaults.
  it('a second tap on a type clears only the type', () => {
    const after = { ...narrowed, ...typeChipTap(narrowed, 'Leader') };
    expect({ ...after, ...typeChipTap(after, 'Leader') }).toEqual({
      ...defaultFilters,
      cardTypes: [],
    });
  });

  it.each<[string, FilterState, Partial<FilterState>]>([
    ['Spoiler inactive', narrowed, { spoilers: 'only', sets: [], query: '', cardTypes: [] }],
    ['Spoiler active', state({ spoilers: 'only', sets: ['OP-12'] }), { spoilers: 'all' }],
  ])('%s', (_, current, expected) => {
    expect(spoilerChipTap(current)).toEqual(expected);
  });

  // "zoro " still names the chip, so the tap switches it off. The returned partial does not
  // mention `sets`, and OP-01 therefore stays.
  it.each<[string, FilterState, Partial<FilterState>]>([
    ['inactive', narrowed, { query: 'Zoro', sets: [], cardTypes: [], spoilers: 'all' }],
    ['active with a trailing blank', state({ query: 'zoro ', sets: ['OP-01'] }), { query: '' }],
  ])('tapping Zoro when %s', (_, current, expected) => {
    expect(characterChipTap(current, 'Zoro')).toEqual(expected);
  });

  it('"Alle Karten" keeps the set filter', () => {
    expect({ ...narrowed, ...allCardsTap }).toEqual(state({ sets: ['OP-12'] }));
  });

  // The block depends on the query alone, the heading on an active chip. Two types or `hide`
  // filter the list without matching a chip, so the heading stays "Stöbern".
  it.each<[Partial<FilterState>, boolean, boolean]>([
    [{}, true, false],
    [{ query: 'Nami ' }, true, true],
    [{ query: 'Namu' }, false, false],
    [{ cardTypes: ['Leader'] }, true, true],
    [{ cardTypes: ['Leader', 'Event'] }, true, false],
    [{ spoilers: 'only' }, true, true],
    [{ spoilers: 'hide' }, true, false],
  ])('%j: browse block %s, "Gefiltert nach" %s', (fields, block, filtered) => {
    expect([showsBrowseBlock(state(fields).query), browseChipActive(state(fields))]).toEqual([
      block,
      filtered,
    ]);
  });
});
