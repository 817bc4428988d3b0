import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadNews } from '../calendar';
import type { NewsItem } from '../calendar';
import type { RecentWinner } from '../decks/meta';
import type { PriceMover, PricePoint, TriggeredAlert } from '../prices/history';
import { findPriceMovers, getCollectionValueHistory, getTriggeredAlerts } from '../prices/store';
import { createLoadRounds } from './rounds';

/** The three loads of the page. */
export interface HomeLoaders {
  movers: () => Promise<PriceMover[] | null>;
  winners: () => Promise<RecentWinner[] | null>;
  news: () => Promise<NewsItem[]>;
}

const MOVERS_SHOWN = 12;

/** A load that fails counts as nothing loaded: its section stays hidden. */
function attempt<T>(run: () => Promise<T>, none: T): Promise<T> {
  try {
    return run().catch(() => none);
  } catch {
    return Promise.resolve(none);
  }
}

export const homeLoaders: HomeLoaders = {
  movers: () => findPriceMovers(MOVERS_SHOWN),
  // The meta sources load with their first use, so they stay out of the first route's code; the
  // news feed is small and comes with the calendar's surface anyway.
  winners: async () => (await import('../decks/meta')).fetchRecentWinners(),
  news: () => loadNews(false),
};

export interface HomeLoads {
  movers: PriceMover[] | null;
  winners: RecentWinner[] | null;
  news: NewsItem[];
  /** The pull's action: all three together, stored once all have finished. */
  refresh: () => Promise<void>;
}

/**
 * Movers, winners and news: loaded when the page is first shown and again each time the import
 * stops running, each result stored as it arrives; a pull reloads all three at once. A result of
 * an older round, or one that arrives after leaving the page, is dropped.
 */
export function useHomeLoads(importRunning: boolean, loaders: HomeLoaders = homeLoaders): HomeLoads {
  const [movers, setMovers] = useState<PriceMover[] | null>(null);
  const [winners, setWinners] = useState<RecentWinner[] | null>(null);
  const [news, setNews] = useState<NewsItem[]>([]);
  const [rounds] = useState(createLoadRounds);
  const loadersRef = useRef(loaders);
  useEffect(() => {
    loadersRef.current = loaders;
  });
  const wasRunning = useRef<boolean | null>(null);

  useEffect(() => () => rounds.stop(), [rounds]);

  useEffect(() => {
    const firstShow = wasRunning.current === null;
    const importEnded = wasRunning.current === true && !importRunning;
    wasRunning.current = importRunning;
    if (!firstShow && !importEnded) return;
    const round = rounds.start();
    const load = loadersRef.current;
    void attempt(load.movers, null).then((result) => rounds.keeps(round) && setMovers(result));
    void attempt(load.winners, null).then((result) => rounds.keeps(round) && setWinners(result));
    void attempt(load.news, []).then((result) => rounds.keeps(round) && setNews(result));
  }, [importRunning, rounds]);

  const refresh = useCallback(async () => {
    const round = rounds.start();
    const load = loadersRef.current;
    const [m, w, n] = await Promise.all([
      attempt(load.movers, null),
      attempt(load.winners, null),
      attempt(load.news, [] as NewsItem[]),
    ]);
    if (!rounds.keeps(round)) return;
    setMovers(m);
    setWinners(w);
    setNews(n);
  }, [rounds]);

  return { movers, winners, news, refresh };
}

const HISTORY_DAYS = 60;

/** The stored daily values of the last 60 days, live; undefined while loading. */
export function useHomeValueHistory(): PricePoint[] | undefined {
  return useLiveQuery(() => getCollectionValueHistory(HISTORY_DAYS), []);
}

/** The reached price targets, cheapest first, live. */
export function useReachedAlerts(): TriggeredAlert[] | undefined {
  return useLiveQuery(() => getTriggeredAlerts(), []);
}
