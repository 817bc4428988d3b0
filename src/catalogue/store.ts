/** Reads and writes of the catalogue import: table `cards`, its settings rows and import price snapshots. */
import { db, onDatabaseCreated } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { Card, PriceSnapshot } from '../data/records';
import {
  DON_SET_ID,
  IMPORT_SNAPSHOT_SOURCE,
  PROMO_SET_ID,
  STARTER_SET_PREFIX,
  importChunkSize,
  importFormatVersion,
} from './constants';
import { catalogueStatsOf, type CatalogueStats } from './stats';

// A new database holds no snapshots from before the euro prices: mark it canonical right away, so
// that a history restored from a backup on a new device is never cleared by the first enrichment.
onDatabaseCreated((tx) => {
  void tx.table('settings').put({ key: settingsKeys.snapshotsCanonicalEUR, value: true });
});

export async function readSetting<T = unknown>(key: string): Promise<T | undefined> {
  const row = await db.settings.get(key);
  return row?.value as T | undefined;
}

export async function writeSetting(key: string, value: unknown): Promise<void> {
  await db.settings.put({ key, value });
}

/** Settings rows of a completed core import: `lastImportAt`, `importVersion`; drops `importEnrichedAt`. */
export async function writeCoreImportMarkers(now: number): Promise<void> {
  await db.transaction('rw', db.settings, async () => {
    await db.settings.bulkPut([
      { key: settingsKeys.lastImportAt, value: now },
      { key: settingsKeys.importVersion, value: importFormatVersion },
    ]);
    await db.settings.delete(settingsKeys.importEnrichedAt);
  });
}

/** Stored printings the booster source delivered: released cards outside starter decks, promos and DON!!. */
export async function countStoredBoosterCards(): Promise<number> {
  return db.cards
    .filter(
      (c) =>
        c.spoiler !== true &&
        !c.setId.startsWith(STARTER_SET_PREFIX) &&
        c.setId !== PROMO_SET_ID &&
        c.setId !== DON_SET_ID,
    )
    .count();
}

/** The set ids that hold at least one stored card that is not a spoiler. */
export async function storedReleasedSetIds(): Promise<Set<string>> {
  const released = new Set<string>();
  for (const setId of await db.cards.orderBy('setId').uniqueKeys()) {
    const id = String(setId);
    const card = await db.cards
      .where('setId')
      .equals(id)
      .filter((c) => c.spoiler !== true)
      .first();
    if (card) released.add(id);
  }
  return released;
}

/** Of the given printing ids, those stored as released (not spoiler) cards. */
export async function storedReleasedIds(variantIds: readonly string[]): Promise<Set<string>> {
  const stored = await db.cards.bulkGet([...variantIds]);
  return new Set(stored.filter((c) => c !== undefined && c.spoiler !== true).map((c) => c!.variantId));
}

export async function readAllCards(): Promise<Card[]> {
  return db.cards.toArray();
}

/**
 * Deletes stored spoiler cards that are not in `keep` and whose set is in `sets`
 * (table `cards`, one transaction); returns the deleted ids.
 */
export async function deleteStaleSpoilers(
  keep: ReadonlySet<string>,
  sets: ReadonlySet<string>,
): Promise<string[]> {
  if (sets.size === 0) return [];
  return db.transaction('rw', db.cards, async () => {
    const stale: string[] = [];
    // One read per set keeps each step small instead of cloning every released card at once.
    for (const setId of sets) {
      const cards = await db.cards.where('setId').equals(setId).toArray();
      for (const c of cards) if (c.spoiler === true && !keep.has(c.variantId)) stale.push(c.variantId);
    }
    if (stale.length > 0) await db.cards.bulkDelete(stale);
    return stale;
  });
}

/**
 * One transaction over `priceSnapshots` and `settings`: on a database from before the euro prices
 * (no `snapshotsCanonicalEUR`) drops the old import snapshots once; upserts the new snapshots and
 * deletes every snapshot dated before `cutoffDate`.
 */
export async function writeImportSnapshots(snapshots: PriceSnapshot[], cutoffDate: string): Promise<void> {
  await db.transaction('rw', db.priceSnapshots, db.settings, async () => {
    const canonical = await db.settings.get(settingsKeys.snapshotsCanonicalEUR);
    if (canonical?.value !== true) {
      // Only import snapshots were ever stored in dollars; Cardmarket and demo rows are euros.
      await db.priceSnapshots.where('source').equals(IMPORT_SNAPSHOT_SOURCE).delete();
      await db.settings.put({ key: settingsKeys.snapshotsCanonicalEUR, value: true });
    }
    // Chunked inside the transaction so the cloning work is spread over several tasks.
    for (let start = 0; start < snapshots.length; start += importChunkSize) {
      await db.priceSnapshots.bulkPut(snapshots.slice(start, start + importChunkSize));
    }
    await db.priceSnapshots.where('date').below(cutoffDate).delete();
  });
}

/** Counts over table `cards` for the import sheet. */
export async function getCatalogueStats(): Promise<CatalogueStats> {
  const [total, promos, don, setIds] = await Promise.all([
    db.cards.count(),
    db.cards.where('setId').equals(PROMO_SET_ID).count(),
    db.cards.where('setId').equals(DON_SET_ID).count(),
    db.cards.orderBy('setId').uniqueKeys(),
  ]);
  return catalogueStatsOf({ total, promos, don, setIds: setIds.map(String) });
}
