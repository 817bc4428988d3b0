import { useLiveQuery } from 'dexie-react-hooks';
import { db } from '../../data/db';
import type { CmPrice, CollectionEntry, PriceAlert } from '../../data/records';
import { getPriceAlert, getVariantPriceHistory } from '../../prices';
import type { PricePoint } from '../../prices';
import { DETAIL_HISTORY_DAYS } from './model';

// The sheet opens over lists as large as the catalogue, so every read here goes by key.

/**
 * A live read of one key: undefined until the answer for this very key is in (a live query keeps
 * its last answer while a new key loads, which must not pass for the new card's).
 */
function useKeyedLiveQuery<T>(key: string | undefined, read: (key: string) => Promise<T>): T | undefined {
  const answer = useLiveQuery(
    async () => (key === undefined ? undefined : { key, value: await read(key) }),
    [key, read],
  );
  return answer !== undefined && answer.key === key ? answer.value : undefined;
}

const readCmRecord = async (cardId: string): Promise<CmPrice | null> =>
  (await db.cmPrices.get(cardId)) ?? null;
const readAlert = async (cardId: string): Promise<PriceAlert | null> => (await getPriceAlert(cardId)) ?? null;
const readEntries = (variantId: string): Promise<CollectionEntry[]> =>
  db.collectionEntries.where('variantId').equals(variantId).toArray();
const readHistory = (variantId: string): Promise<PricePoint[]> =>
  getVariantPriceHistory(variantId, DETAIL_HISTORY_DAYS);

/** The stored Cardmarket record of a card number: null when there is none, undefined while loading. */
export function useCmRecord(cardId: string | undefined): CmPrice | null | undefined {
  return useKeyedLiveQuery(cardId, readCmRecord);
}

/** The price alert of a card number: null when there is none, undefined while loading. */
export function usePriceAlert(cardId: string | undefined): PriceAlert | null | undefined {
  return useKeyedLiveQuery(cardId, readAlert);
}

/** The collection entries of one printing; undefined while loading. */
export function usePrintingEntries(variantId: string | undefined): CollectionEntry[] | undefined {
  return useKeyedLiveQuery(variantId, readEntries);
}

/** The printing's price history of the last 21 days; undefined while loading. */
export function usePriceHistory(variantId: string | undefined): PricePoint[] | undefined {
  return useKeyedLiveQuery(variantId, readHistory);
}
