import { useEffect, useRef, useState } from 'react';
import type { CmPrice } from '../../data/records';
import { fetchCardmarketPrice } from '../../prices';
import { swapDeps } from '../../lib/deps';
import { isCmRecordStale } from './model';

export interface RefreshDeps {
  fetchCardmarketPrice: typeof fetchCardmarketPrice;
  now: () => number;
}

const deps: RefreshDeps = { fetchCardmarketPrice, now: () => Date.now() };

/** Swaps the price client or the clock (tests); returns a function that puts the previous ones back. */
export function setRefreshDeps(next: Partial<RefreshDeps>): () => void {
  return swapDeps(deps, next);
}

interface Running {
  cardId: string;
  token: number;
}

/**
 * Fetches the shown card number's Cardmarket price when a key is set and the stored record is
 * missing or older than a day, counted against the daily detail quota. The live query hands out a
 * new object on every re-read, so the check is keyed on the card number, the key and the record's
 * `fetchedAt`; each such state is tried once per sheet. Returns whether a fetch for the shown card
 * number is running.
 */
export function useCardmarketRefresh(
  cardId: string | undefined,
  record: CmPrice | null | undefined,
  key: string,
): boolean {
  // undefined: the live query has not answered yet; null: there is no record.
  const fetchedAt = record === undefined ? undefined : record === null ? null : record.fetchedAt;
  const tried = useRef(new Set<string>());
  const nextToken = useRef(0);
  const [running, setRunning] = useState<Running | null>(null);

  useEffect(() => {
    if (cardId === undefined || key.trim() === '' || fetchedAt === undefined) return;
    if (!isCmRecordStale(fetchedAt, deps.now())) return;
    const state = `${cardId}\n${key}\n${fetchedAt ?? 'none'}`;
    if (tried.current.has(state)) return;
    tried.current.add(state);
    const token = ++nextToken.current;
    setRunning({ cardId, token });
    deps
      .fetchCardmarketPrice(cardId, key, { countTowardDetailQuota: true })
      .catch(() => undefined)
      .finally(() => {
        // Only the fetch that set the flag clears it; a later one for another card keeps its own.
        setRunning((current) => (current?.token === token ? null : current));
      });
  }, [cardId, key, fetchedAt]);

  return running !== null && running.cardId === cardId;
}
