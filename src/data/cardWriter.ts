/**
 * Chunked writes of table `cards` that live queries see once: the catalogue import writes thousands
 * of records, and a live query over the whole catalogue would re-read it after every chunk.
 */
import Dexie, { RangeSet } from 'dexie';
import { db } from './db';
import type { Card } from './records';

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
