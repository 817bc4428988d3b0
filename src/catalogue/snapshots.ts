/** Pure building of the price snapshots that an import records from the catalogue's USD prices. */
import type { Card, PriceSnapshot } from '../data/records';
import { DAY_MS, utcDay } from '../lib/time';
import { convertUsd, type FxRates } from '../settings/money';
import { IMPORT_SNAPSHOT_SOURCE, snapshotRetentionDays } from './constants';

/** Snapshots dated before this UTC day are pruned. */
export function snapshotCutoffDate(now: number): string {
  return utcDay(now - snapshotRetentionDays * DAY_MS);
}

/** One euro snapshot per priced printing for `today`; empty without an EUR rate. */
export function importSnapshots(
  cards: Iterable<Card>,
  rates: FxRates | null,
  today: string,
): PriceSnapshot[] {
  const snapshots: PriceSnapshot[] = [];
  if (convertUsd(1, 'EUR', rates) === null) return snapshots;
  for (const card of cards) {
    if (card.marketPriceUSD === null) continue;
    const priceEUR = convertUsd(card.marketPriceUSD, 'EUR', rates);
    if (priceEUR === null) continue;
    snapshots.push({ variantId: card.variantId, date: today, priceEUR, source: IMPORT_SNAPSHOT_SOURCE });
  }
  return snapshots;
}
