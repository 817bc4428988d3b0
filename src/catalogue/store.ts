/** Reads and writes of the catalogue import: table `cards`, its settings rows and import price snapshots. */
import Dexie, { RangeSet } from 'dexie';
import { db, onDatabaseCreated } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { Card, PriceSnapshot } from '../data/records';
import {
  DON_SET_ID,
  IMPORT_SNAPSHOT_SOURCE,
  PROMO_SET_ID,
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

/** Bulk upsert into `cards`; a record replaces a stored one with the same `variantId` whole. */
export async function putCards(cards: Card[]): Promise<void> {
  await db.cards.bulkPut(cards);
}

/** Writes chunks of cards; `finish` makes them visible to live queries at once. */
export interface CatalogueWriter {
  put(cards: Card[]): Promise<void>;
  finish(): void;
}

function openPlainConnection(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      const connection = request.result;
      // Never hold up a version change or the deletion of the database (app reset).
      connection.onversionchange = () => connection.close();
      resolve(connection);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('Datenbank ist blockiert'));
  });
}

function putPlain(connection: IDBDatabase, cards: Card[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = connection.transaction('cards', 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Speichern der Karten abgebrochen'));
    const store = tx.objectStore('cards');
    try {
      for (const card of cards) store.put(card);
    } catch (error) {
      // A record that cannot be stored rolls back its whole chunk.
      tx.abort();
      reject(error);
    }
  });
}

/**
 * Tells every live query over `cards` that the whole table changed. Cached query results of the
 * table are dropped and their queries re-run, as Dexie does for a change from another tab; the
 * event reaches the other live queries and, through Dexie, other tabs.
 */
export function announceCardsChanged(): void {
  const table = Dexie.cache[`idb://${db.name}/cards`];
  const requeries = new Set<() => void>();
  if (table) {
    for (const byIndex of [table.queries.query, table.queries.count]) {
      for (const index of Object.keys(byIndex)) {
        for (const entry of byIndex[index] ?? [])
          for (const requery of entry.subscribers) requeries.add(requery);
        byIndex[index] = [];
      }
    }
  }
  const everything = () => new RangeSet(Dexie.minKey, Dexie.maxKey);
  const base = `idb://${db.name}/cards/`;
  const parts: Record<string, RangeSet> = { [base]: everything(), [`${base}:dels`]: everything() };
  for (const index of db.cards.schema.indexes) parts[`${base}${index.name}`] = everything();
  Dexie.on.storagemutated.fire(parts);
  for (const requery of requeries) requery();
}

/**
 * A writer for many chunks of `cards`. Live queries over the whole catalogue would re-read it after
 * every chunk, so the chunks go through a plain connection that they do not watch, and `finish`
 * announces the change once. Falls back to Dexie when no plain connection can be opened.
 */
export async function openCatalogueWriter(): Promise<CatalogueWriter> {
  await db.open();
  let connection: IDBDatabase | null = null;
  try {
    connection = typeof indexedDB === 'undefined' ? null : await openPlainConnection(db.name);
  } catch {
    connection = null;
  }
  if (!connection || !connection.objectStoreNames.contains('cards')) {
    connection?.close();
    return { put: putCards, finish: () => {} };
  }
  const open = connection;
  let wrote = false;
  return {
    put: async (cards) => {
      if (cards.length === 0) return;
      wrote = true;
      await putPlain(open, cards);
    },
    finish: () => {
      open.close();
      if (wrote) announceCardsChanged();
    },
  };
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
