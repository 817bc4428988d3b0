import { useLiveQuery } from 'dexie-react-hooks';
import { getNewsFetchedAt } from '../../calendar';
import { getLimitlessFetchedAt, getMetaFormatsFetchedAt } from '../../decks';
import { readLastCloudSyncAt } from '../sync';
import { newestCmPriceFetchedAt } from './store';

export interface CacheStands {
  /** Each is undefined until its first answer, null without a cache. */
  metaFormats: number | null | undefined;
  limitless: number | null | undefined;
  news: number | null | undefined;
  cmPrices: number | null | undefined;
}

/** The times of the four caches; each follows its settings row or price table live. */
export function useCacheStands(): CacheStands {
  return {
    metaFormats: useLiveQuery(() => getMetaFormatsFetchedAt(), []),
    limitless: useLiveQuery(() => getLimitlessFetchedAt(), []),
    news: useLiveQuery(() => getNewsFetchedAt(), []),
    cmPrices: useLiveQuery(() => newestCmPriceFetchedAt(), []),
  };
}

/** When the last upload or download succeeded (ms); null before the first, undefined until read. */
export function useLastCloudSyncAt(): number | null | undefined {
  return useLiveQuery(() => readLastCloudSyncAt(), []);
}
