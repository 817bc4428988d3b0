import { create } from 'zustand';
import { defaultFilters } from './filterState';
import type { FilterState } from './filterState';

/** In-memory filter state of one page; lives as long as the app runs and is never persisted. */
export interface FilterStore {
  filters: FilterState;
  /** Merges the given fields over the current state. */
  set: (partial: Partial<FilterState>) => void;
  replace: (state: FilterState) => void;
  /** Back to this store's initial state. */
  reset: () => void;
}

export function createFilterStore(initial: FilterState) {
  return create<FilterStore>()((setState) => ({
    filters: initial,
    set: (partial) => setState((current) => ({ filters: { ...current.filters, ...partial } })),
    replace: (state) => setState({ filters: state }),
    reset: () => setState({ filters: initial }),
  }));
}

/** Initial state of the collection page: the defaults, sorted by price, highest first. */
export const collectionInitialFilters: FilterState = Object.freeze({ ...defaultFilters, sort: 'priceDesc' });

/** Filters of the search page. */
export const useSearchFilters = createFilterStore(defaultFilters);

/** Filters of the collection page. */
export const useCollectionFilters = createFilterStore(collectionInitialFilters);
