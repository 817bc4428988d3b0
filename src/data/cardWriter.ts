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

/** Puts per task while a chunk is written on the page: one clone of 500 cards is a long task on a phone. */
const PAGE_PUTS_PER_TASK = 100;

/**
 * One transaction per chunk. Its puts go out in slices, the next slice from the success callback of
 * the slice before (a callback of the same transaction keeps it open), so the cloning is spread
 * over several tasks instead of one.
 */
function putPlain(connection: IDBDatabase, cards: Card[], putsPerTask: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = connection.transaction('cards', 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Speichern der Karten abgebrochen'));
    const store = tx.objectStore('cards');
    const putFrom = (start: number) => {
      try {
        const end = Math.min(start + putsPerTask, cards.length);
        let last: IDBRequest | null = null;
        for (let i = start; i < end; i++) last = store.put(cards[i]);
        if (last && end < cards.length) last.onsuccess = () => putFrom(end);
      } catch (error) {
        // A record that cannot be stored rolls back its whole chunk.
        tx.abort();
        reject(error);
      }
    };
    putFrom(0);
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

export interface CatalogueWriterOptions {
  /** Whether `finish` tells the live queries; a worker leaves that to the page, where they run. */
  announce?: boolean;
  /** Puts per task within a chunk's transaction; a worker, whose thread no one waits for, puts all at once. */
  putsPerTask?: number;
}

/**
 * A writer for many chunks of `cards`. Live queries over the whole catalogue would re-read it after
 * every chunk, so the chunks go through a plain connection that they do not watch, and `finish`
 * announces the change once. Falls back to Dexie when no plain connection can be opened.
 */
export async function openCatalogueWriter(options: CatalogueWriterOptions = {}): Promise<CatalogueWriter> {
  const { announce = true, putsPerTask = PAGE_PUTS_PER_TASK } = options;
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
      await putPlain(open, cards, putsPerTask);
    },
    finish: () => {
      open.close();
      if (wrote && announce) announceCardsChanged();
    },
  };
}
