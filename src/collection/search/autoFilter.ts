/** The search page's first view: the newest OP set by number while nothing else is chosen. */
import { latestOpSet } from '../filters/chips';
import { isBound } from '../filters/filterState';
import type { FilterState } from '../filters/filterState';
import { withFilterDefaults } from '../filters/savedFilters';

/** Nothing narrows or orders the list (the effect-text switch and the owned language aside). */
export function isUntouchedSearch(state: FilterState): boolean {
  return (
    state.query.trim() === '' &&
    state.sets.length === 0 &&
    state.colors.length === 0 &&
    state.cardTypes.length === 0 &&
    state.costs.length === 0 &&
    state.rarities.length === 0 &&
    state.archetypes.length === 0 &&
    state.keywords.length === 0 &&
    state.attributes.length === 0 &&
    state.counters.length === 0 &&
    !isBound(state.powerMin) &&
    !isBound(state.powerMax) &&
    !isBound(state.priceMin) &&
    !isBound(state.priceMax) &&
    state.variants === 'all' &&
    state.spoilers === 'all' &&
    !state.ownedOnly &&
    state.sort === 'default'
  );
}

/**
 * The state of the first view for an untouched state, or null to leave the state alone. `setIds` are
 * the catalogue's set ids in catalogue order.
 */
export function automaticFilter(state: FilterState, setIds: Iterable<string>): FilterState | null {
  if (!isUntouchedSearch(state)) return null;
  const newest = latestOpSet(setIds);
  return newest === null ? null : withFilterDefaults({ sets: [newest], sort: 'number' });
}
