import { db } from '../data/db';
import { COLL_VALUE_PREFIX, collValueKey, settingsKeys } from '../data/keys';
import type { Card, CmPrice, PriceAlert, SettingsRow } from '../data/records';
import { utcDay } from '../lib/time';
import { fetchExchangeRates } from '../settings/money';
import type { FxRates } from '../settings/money';
import { canHaveCardmarketPrice, cardmarketSnapshot, detailFetchDailyLimit, quotaForDay } from './cmRecord';
import type { DetailQuota } from './cmRecord';
import {
  collectionValueEUR,
  cutoffDay,
  findMovers,
  moverDates,
  priceSeries,
  triggeredAlerts,
  valueSeries,
} from './history';
import type { CollectionValuePoint, PriceMover, PricePoint, TriggeredAlert } from './history';

// ---- Cardmarket records and the detail quota ----

/** Stores a fetched record and the day's Cardmarket snapshot (tables cmPrices, priceSnapshots). */
export async function saveCmPrice(record: CmPrice, now: number = Date.now()): Promise<void> {
  await db.transaction('rw', db.cmPrices, db.priceSnapshots, async () => {
    await db.cmPrices.put(record);
    await db.priceSnapshots.put(cardmarketSnapshot(record, utcDay(now)));
  });
}

/** True when the catalogue knows the card number and none of its printings can have a Cardmarket price. */
export async function isUnpriceableCardNumber(cardNumber: string): Promise<boolean> {
  const printings = await db.cards.where('cardId').equals(cardNumber).toArray();
  return printings.length > 0 && !printings.some(canHaveCardmarketPrice);
}

export async function readDetailQuota(now: number = Date.now()): Promise<DetailQuota> {
  const row = await db.settings.get(settingsKeys.cmDetailFetchQuota);
  return quotaForDay(row?.value, utcDay(now));
}

export async function hasDetailQuota(now: number = Date.now()): Promise<boolean> {
  return (await readDetailQuota(now)).count < detailFetchDailyLimit;
}

/** Adds one to today's count (table settings, one transaction). */
export async function countDetailFetch(now: number = Date.now()): Promise<void> {
  await db.transaction('rw', db.settings, async () => {
    const quota = await readDetailQuota(now);
    await db.settings.put({
      key: settingsKeys.cmDetailFetchQuota,
      value: { ...quota, count: quota.count + 1 },
    });
  });
}

/**
 * Checks and counts one detail fetch in the same read-write transaction, so two fetches that
 * overlap cannot both take the last place of the day. False when today's limit is used up.
 */
export async function reserveDetailFetch(now: number = Date.now()): Promise<boolean> {
  return db.transaction('rw', db.settings, async () => {
    const quota = await readDetailQuota(now);
    if (quota.count >= detailFetchDailyLimit) return false;
    await db.settings.put({
      key: settingsKeys.cmDetailFetchQuota,
      value: { ...quota, count: quota.count + 1 },
    });
    return true;
  });
}

// ---- Price history and the collection value ----

export async function getVariantPriceHistory(
  variantId: string,
  days = 21,
  now: number = Date.now(),
): Promise<PricePoint[]> {
  const snapshots = await db.priceSnapshots.where('variantId').equals(variantId).toArray();
  return priceSeries(snapshots, cutoffDay(now, days));
}

export interface RecordValueOptions {
  now?: number;
  loadRates?: () => Promise<FxRates | null>;
}

/**
 * Writes today's collection value (settings row "collValue:<day>"). Writes nothing without
 * collection entries, when none of the owned printings is in the catalogue, or when owned
 * printings priced only in US dollars meet a day without exchange rates.
 */
export async function recordCollectionValue(options: RecordValueOptions = {}): Promise<void> {
  const now = options.now ?? Date.now();
  const loadRates = options.loadRates ?? (() => fetchExchangeRates());
  const today = utcDay(now);
  const [entries, cards, records, rates] = await Promise.all([
    db.collectionEntries.toArray(),
    db.cards.toArray(),
    db.cmPrices.toArray(),
    loadRates(),
  ]);
  if (entries.length === 0) return;
  const cardsByVariant = new Map<string, Card>(cards.map((c) => [c.variantId, c]));
  const recordsByCard = new Map<string, CmPrice>(records.map((r) => [r.cardId, r]));
  const value = collectionValueEUR(entries, cardsByVariant, recordsByCard, rates);
  if (value === null) return;
  const point: CollectionValuePoint = { date: today, value };
  await db.settings.put({ key: collValueKey(today), value: point });
}

/** Every daily value row, in key order (backups carry them). */
export async function listCollectionValues(): Promise<SettingsRow<CollectionValuePoint>[]> {
  const rows = await db.settings.where('key').startsWith(COLL_VALUE_PREFIX).toArray();
  return rows.map((row) => ({ key: row.key, value: row.value as CollectionValuePoint }));
}

export async function getCollectionValueHistory(days = 60, now: number = Date.now()): Promise<PricePoint[]> {
  return valueSeries(await listCollectionValues(), cutoffDay(now, days));
}

/** Printings that rose most; reads only the snapshots of two dates through the date index. */
export async function findPriceMovers(limit = 12, now: number = Date.now()): Promise<PriceMover[] | null> {
  const dates = (await db.priceSnapshots.orderBy('date').uniqueKeys()) as string[];
  const pair = moverDates(dates, now);
  if (!pair) return null;
  const [fromSnapshots, toSnapshots] = await Promise.all([
    db.priceSnapshots.where('date').equals(pair.from).toArray(),
    db.priceSnapshots.where('date').equals(pair.to).toArray(),
  ]);
  return findMovers(fromSnapshots, toSnapshots, limit);
}

// ---- Price alerts ----

/** Stores the target (euros), replacing the card number's earlier alert. */
export async function setPriceAlert(
  cardId: string,
  targetEUR: number,
  now: number = Date.now(),
): Promise<void> {
  await db.priceAlerts.put({ cardId, targetEUR, createdAt: now });
}

export async function deletePriceAlert(cardId: string): Promise<void> {
  await db.priceAlerts.delete(cardId);
}

export async function getPriceAlert(cardId: string): Promise<PriceAlert | undefined> {
  return db.priceAlerts.get(cardId);
}

export async function getTriggeredAlerts(): Promise<TriggeredAlert[]> {
  const alerts = await db.priceAlerts.toArray();
  if (alerts.length === 0) return [];
  const records = await db.cmPrices.bulkGet(alerts.map((a) => a.cardId));
  return triggeredAlerts(alerts, records);
}
