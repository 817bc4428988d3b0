import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useEffect, useRef, useState } from 'react';
import { db } from '../../data/db';
import type { Card, SavedSearch } from '../../data/records';
import { useSearchFilters } from '../filters/filterStore';
import { filterFields } from '../filters/filterState';
import type { FilterState } from '../filters/filterState';
import { automaticFilter } from './autoFilter';
import { catalogueSetIds } from './store';

const noSearches: SavedSearch[] = [];

/** The saved searches in the order they were saved (by id); empty while loading. */
export function useSavedSearches(): SavedSearch[] {
  return useLiveQuery(() => db.savedSearches.orderBy('id').toArray(), []) ?? noSearches;
}

/** The value, taken over once it has not changed for `delayMs`. */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/**
 * Once per opening of the page: an untouched search state turns into the newest OP set by number.
 * Waits while `waiting` holds (an import is storing the catalogue in chunks, and its first chunks may
 * lack the newest set), then reads the stored set ids once: the shown list may still lag behind the
 * import's last chunk.
 */
export function useAutomaticFilter(cards: readonly Card[] | undefined, waiting: boolean): void {
  const done = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (done.current || waiting || cards === undefined || cards.length === 0) return;
    done.current = true;
    void catalogueSetIds().then((setIds) => {
      if (!mounted.current) return;
      // The state as it is now: what the user chose meanwhile stays.
      const store = useSearchFilters.getState();
      const next = automaticFilter(store.filters, setIds);
      if (next !== null) store.replace(next);
    });
  }, [cards, waiting]);
}

/** How long a confirmation stays. */
export const TOAST_MS = 2500;

export interface Toast {
  text: string;
  /** Success shows " ✓" after the text. */
  ok: boolean;
}

/** A toast that clears itself 2.5 s after it was set; a new toast restarts the time. */
export function useToast(): { toast: Toast | null; showToast: (text: string, ok: boolean) => void } {
  const [toast, setToast] = useState<Toast | null>(null);
  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  const showToast = useCallback((text: string, ok: boolean) => setToast({ text, ok }), []);
  return { toast, showToast };
}

function sameBesideQuery(a: FilterState, b: FilterState): boolean {
  return filterFields.every((field) => field === 'query' || a[field] === b[field]);
}

/**
 * The state, kept as the same object while only the query changes: the search page scores the
 * debounced query, so a keystroke alone must not run the result list again.
 */
export function useFiltersBesideQuery(filters: FilterState): FilterState {
  const [kept, setKept] = useState(filters);
  const same = sameBesideQuery(kept, filters);
  if (!same) setKept(filters);
  return same ? kept : filters;
}
