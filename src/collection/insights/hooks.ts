import { useEffect, useState } from 'react';
import type { CollectionEntry } from '../../data/records';
import type { PricePoint } from '../../prices/history';
import { getCollectionValueHistory } from '../../prices/store';

/** Days of the portfolio's value line. */
export const INSIGHTS_HISTORY_DAYS = 90;

/**
 * The stored daily values of the last 90 days, read when the page opens and again whenever the
 * entries change; an older read that answers late is dropped.
 */
export function useValueHistory(entries: readonly CollectionEntry[] | undefined): PricePoint[] {
  const [history, setHistory] = useState<PricePoint[]>([]);
  useEffect(() => {
    let current = true;
    getCollectionValueHistory(INSIGHTS_HISTORY_DAYS).then(
      (points) => {
        if (current) setHistory(points);
      },
      () => {
        if (current) setHistory([]);
      },
    );
    return () => {
      current = false;
    };
  }, [entries]);
  return history;
}
