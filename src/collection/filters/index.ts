// The filter model of the search and collection pages.
export * from './filterState';
export * from './savedFilters';
export * from './matchFilters';
export * from './chips';
export {
  createFilterStore,
  collectionInitialFilters,
  useSearchFilters,
  useCollectionFilters,
} from './filterStore';
export type { FilterStore } from './filterStore';
