import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { analyseMeta, type MetaAnalysis } from './analysis';
import {
  META_PAGE_SIZE,
  META_SEARCH_DELAY_MS,
  countActiveMetaFilters,
  countTiers,
  defaultMetaFilters,
  filterMetaDecks,
  initialFormatSlug,
  metaFacets,
  type MetaFacets,
  type MetaFilterState,
} from './browse';
import { getFetchedAtForFormat, loadDecksForFormat, loadFormatsWithLimitless } from './loaders';
import { formatCacheStand, type MetaDeck, type MetaFormat } from './model';
import type { TournamentTierKey } from './tiers';

export type MetaViewMode = 'gallery' | 'list' | 'analyse';

/** The text shown when a format's decks cannot be loaded. */
export const DECK_LOAD_ERROR = 'Decklisten konnten nicht geladen werden.';

export interface MetaBrowser {
  viewMode: MetaViewMode;
  formats: MetaFormat[];
  slug: string | null;
  /** The chosen format's decks; null while they load. */
  decks: MetaDeck[] | null;
  metaStand: string | null;
  error: string | null;
  filters: MetaFilterState;
  shown: number;
  setViewMode: (mode: MetaViewMode) => void;
  setSlug: (slug: string) => void;
  setFilters: Dispatch<SetStateAction<MetaFilterState>>;
  setShown: Dispatch<SetStateAction<number>>;
  facets: MetaFacets;
  tierCounts: Map<TournamentTierKey, number>;
  filtered: MetaDeck[];
  /** Counted only in the analysis view. */
  analysis: MetaAnalysis;
  activeFilterCount: number;
}

/** The typed search text as the list applies it: `delayMs` after its last change. */
export function useDebouncedText(text: string, delayMs: number): string {
  const [applied, setApplied] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setApplied(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return applied;
}

interface DeckLoad {
  slug: string;
  decks: MetaDeck[] | null;
  metaStand: string | null;
  error: string | null;
}

/**
 * The meta browser's state for as long as the decks page is shown: formats loaded once, the chosen
 * format's decks loaded on every choice, filters that outlast a change of format.
 */
export function useMetaDecks(): MetaBrowser {
  const [viewMode, setViewMode] = useState<MetaViewMode>('gallery');
  const [formats, setFormats] = useState<MetaFormat[]>([]);
  const [load, setLoad] = useState<DeckLoad | null>(null);
  const [filters, setFilters] = useState<MetaFilterState>(defaultMetaFilters);
  const [shown, setShown] = useState(META_PAGE_SIZE);
  // Which choice is current, so an answer for an earlier one is dropped.
  const current = useRef<string | null>(null);

  const choose = useCallback((slug: string) => {
    current.current = slug;
    setLoad({ slug, decks: null, metaStand: null, error: null });
    setShown(META_PAGE_SIZE);
    const update = (patch: Partial<DeckLoad>) => {
      if (current.current !== slug) return;
      setLoad((prev) => (prev && prev.slug === slug ? { ...prev, ...patch } : prev));
    };
    loadDecksForFormat(slug).then(
      async (decks) => {
        update({ decks });
        const stand = formatCacheStand(await getFetchedAtForFormat(slug).catch(() => null));
        update({ metaStand: stand });
      },
      () => update({ error: DECK_LOAD_ERROR }),
    );
  }, []);

  useEffect(() => {
    let live = true;
    void loadFormatsWithLimitless().then((loaded) => {
      if (!live) return;
      setFormats(loaded);
      const first = initialFormatSlug(loaded);
      if (first !== null && current.current === null) choose(first);
    });
    return () => {
      live = false;
      // Leaving the page drops every answer still on its way.
      current.current = null;
    };
  }, [choose]);

  const appliedSearch = useDebouncedText(filters.search, META_SEARCH_DELAY_MS);
  const decks = load?.decks ?? null;
  const facets = useMemo(() => metaFacets(decks), [decks]);
  const tierCounts = useMemo(() => countTiers(decks), [decks]);
  const filtered = useMemo(
    () => filterMetaDecks(decks, filters, appliedSearch),
    [decks, filters, appliedSearch],
  );
  const analysis = useMemo(() => analyseMeta(filtered, viewMode === 'analyse'), [filtered, viewMode]);

  return {
    viewMode,
    formats,
    slug: load?.slug ?? null,
    decks,
    metaStand: load?.metaStand ?? null,
    error: load?.error ?? null,
    filters,
    shown,
    setViewMode,
    setSlug: choose,
    setFilters,
    setShown,
    facets,
    tierCounts,
    filtered,
    analysis,
    activeFilterCount: countActiveMetaFilters(filters),
  };
}
