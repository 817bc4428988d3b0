// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useImportStore } from '../../catalogue/importStore';
import { db } from '../../data/db';
import { useAllCards } from '../../data/hooks';
import { printing } from '../../data/records.testing';
import { useSearchFilters } from '../filters/filterStore';
import { defaultFilters } from '../filters/filterState';
import type { FilterState } from '../filters/filterState';
import { withFilterDefaults } from '../filters/savedFilters';
import { automaticFilter } from './autoFilter';
import { useAutomaticFilter } from './hooks';

/**
 * Its highest OP number is 11, so OP-11 is what the automatic filter should pick from it.
 */
const catalogue = [
  printing('EB02-001', 'EB-02'),
  printing('OP09-001', 'OP-09'),
  printing('OP11-001', 'OP-11'),
];
/**
 * ST-21 has a higher number than OP-11, so a choice by number alone, ignoring the prefix, would
 * fail the test.
 */
const setIds = ['EB-02', 'OP-09', 'OP-11', 'ST-21'];

describe('automaticFilter', () => {
  it('takes the newest OP set by number, sorted by number, and drops the other fields', () => {
    // The effect-text switch, the card language and a query of blanks do not count as a choice, so
    // this state is still untouched. The expected result starts from the defaults and carries none
    // of the three over.
    const untouched: FilterState = {
      ...defaultFilters,
      searchEffects: true,
      cardLanguage: 'JP',
      query: '  ',
    };
    expect(automaticFilter(untouched, setIds)).toEqual(
      withFilterDefaults({ sets: ['OP-11'], sort: 'number' }),
    );
  });

  // Each row changes a single field, which must be enough to return null. The zeros in `counters`
  // and `priceMin` check that 0 counts as a chosen value and is not mistaken for "not set".
  it.each<Partial<FilterState>>([
    { query: 'nami' },
    { sets: ['OP-09'] },
    { colors: ['Red'] },
    { costs: [3] },
    { counters: [0] },
    { powerMax: 5000 },
    { priceMin: 0 },
    { variants: 'alt' },
    { spoilers: 'only' },
    { ownedOnly: true },
    { sort: 'name' },
    { keywords: ['Rush'] },
  ])('leaves a state with %j alone', (fields) => {
    expect(automaticFilter({ ...defaultFilters, ...fields }, setIds)).toBeNull();
  });

  it('does nothing without an OP set', () => {
    expect(automaticFilter(defaultFilters, ['EB-02', 'ST-21'])).toBeNull();
  });
});

describe('the automatic filter of an opening', () => {
  beforeEach(async () => {
    await db.open();
    await db.cards.clear();
    // The filter store and the import store outlive a single test, so both are put into a known
    // state: default filters and an import in progress.
    useSearchFilters.getState().reset();
    useImportStore.setState({ running: true });
  });
  afterEach(() => useImportStore.setState({ running: false }));

  // Joins the live card list with the import flag, much as the page does, and returns the cards so
  // that a test can wait until the hook has seen a chunk.
  function renderOpening() {
    return renderHook(() => {
      const cards = useAllCards();
      useAutomaticFilter(
        cards,
        useImportStore((s) => s.running),
      );
      return cards;
    });
  }

  it('waits until the import has stored the catalogue, then looks once', async () => {
    const { result } = renderOpening();
    // The first chunk of a first import: older sets only.
    await act(() => db.cards.bulkPut([printing('OP09-001', 'OP-09'), printing('OP10-001', 'OP-10')]));
    // Waiting for the two cards to arrive gives the next line its meaning: the filters are
    // unchanged although the hook has already rendered with OP-10 available.
    await waitFor(() => expect(result.current).toHaveLength(2));
    expect(useSearchFilters.getState().filters).toEqual(defaultFilters);

    await act(() => db.cards.bulkPut([printing('OP11-001', 'OP-11'), printing('EB02-001', 'EB-02')]));
    await waitFor(() => expect(result.current).toHaveLength(4));
    expect(useSearchFilters.getState().filters).toEqual(defaultFilters);

    // Only the end of the import triggers the look. By then four cards are stored, and OP-11 wins
    // over OP-10, the newest of the first chunk.
    act(() => useImportStore.setState({ running: false }));
    await waitFor(() => expect(useSearchFilters.getState().filters.sets).toEqual(['OP-11']));
    expect(useSearchFilters.getState().filters.sort).toBe('number');

    // Once per opening: a state cleared afterwards stays cleared.
    act(() => useSearchFilters.getState().reset());
    // OP-12 would now be the newest set, so a second look would show up as a changed filter.
    await act(() => db.cards.put(printing('OP12-001', 'OP-12')));
    await waitFor(() => expect(result.current).toHaveLength(5));
    expect(useSearchFilters.getState().filters).toEqual(defaultFilters);
  });

  it('keeps what the user chose while the import ran', async () => {
    renderOpening();
    await act(() => db.cards.bulkPut(catalogue));
    act(() => useSearchFilters.getState().set({ colors: ['Blue'] }));
    act(() => useImportStore.setState({ running: false }));
    // The expected outcome is that nothing changes, which leaves no event to wait for; 50 ms give
    // a wrong update the time to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(useSearchFilters.getState().filters).toEqual({ ...defaultFilters, colors: ['Blue'] });
  });

  it('reads the stored sets, not a shown list that lags behind the last chunk', async () => {
    await db.cards.bulkPut(catalogue);
    useImportStore.setState({ running: false });
    // The list passed in knows only OP-09 while the database also holds OP-11. Picking OP-11
    // proves that the set ids come from the stored cards.
    renderHook(() => useAutomaticFilter([printing('OP09-001', 'OP-09')], false));
    await waitFor(() => expect(useSearchFilters.getState().filters.sets).toEqual(['OP-11']));
  });
});
