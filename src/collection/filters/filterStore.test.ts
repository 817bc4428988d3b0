/*
 * Checks the two page stores and the factory behind them: initial states, the three actions, and
 * how chip removal works with a store. Tests that change state mostly build their own store; the
 * last one uses the shared page stores and resets the one it changed.
 */
import { describe, expect, it } from 'vitest';
import { activeFilterChips, countActiveFilters, defaultFilters } from '.';
import {
  collectionInitialFilters,
  createFilterStore,
  useCollectionFilters,
  useSearchFilters,
} from './filterStore';

describe('filter stores', () => {
  it('start from their initial states', () => {
    expect(useSearchFilters.getState().filters).toEqual(defaultFilters);
    expect(useCollectionFilters.getState().filters).toEqual({ ...defaultFilters, sort: 'priceDesc' });
  });

  it('the collection store starts with one chip "Preis ↓" and no active filter', () => {
    const filters = useCollectionFilters.getState().filters;
    expect(activeFilterChips(filters).map((chip) => chip.label)).toEqual(['Preis ↓']);
    expect(countActiveFilters(filters)).toBe(0);
  });

  it('merges with set, swaps with replace and goes back with reset', () => {
    const store = createFilterStore(collectionInitialFilters);
    // Records the sort after each update: two merges keep priceDesc, replace brings default, and
    // reset returns to priceDesc.
    const seen: string[] = [];
    const unsubscribe = store.subscribe((state) => seen.push(state.filters.sort));
    store.getState().set({ colors: ['Red'] });
    store.getState().set({ query: 'zoro' });
    expect(store.getState().filters).toEqual({ ...collectionInitialFilters, colors: ['Red'], query: 'zoro' });
    store.getState().replace({ ...defaultFilters, sets: ['OP-01'] });
    expect(store.getState().filters).toEqual({ ...defaultFilters, sets: ['OP-01'] });
    store.getState().reset();
    // Compares by identity: reset puts the initial object itself back, not a copy.
    expect(store.getState().filters).toBe(collectionInitialFilters);
    expect(seen).toEqual(['priceDesc', 'priceDesc', 'default', 'priceDesc']);
    unsubscribe();
  });

  it('applies a chip removal through set; removing the sort chip gives default', () => {
    const store = createFilterStore(collectionInitialFilters);
    const [sortChip] = activeFilterChips(store.getState().filters);
    // The initial state has just the sort chip. Were it missing, the empty object would change
    // nothing and the next expectation would fail.
    store.getState().set(sortChip?.remove(store.getState().filters) ?? {});
    expect(store.getState().filters.sort).toBe('default');
  });

  it('keeps the two pages apart', () => {
    useSearchFilters.getState().set({ query: 'nami' });
    expect(useCollectionFilters.getState().filters.query).toBe('');
    // Page stores live at module level, so the query would otherwise leak into later tests.
    useSearchFilters.getState().reset();
    expect(useSearchFilters.getState().filters).toBe(defaultFilters);
  });
});
