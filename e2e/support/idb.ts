import type { Page } from 'playwright-core';

export interface DatabaseInfo {
  version: number;
  stores: string[];
}

type PageRequest =
  | { op: 'info'; dbName: string }
  | { op: 'read'; dbName: string; tableName: string }
  | { op: 'put'; dbName: string; tableName: string; json: string; rowKey: string | null };

/**
 * Runs inside the page, so it uses nothing of this module. Opens the database without a version
 * (which never upgrades an existing one); info and read answer null while it does not exist.
 */
async function inPage(request: PageRequest): Promise<unknown> {
  if (request.op !== 'put') {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === request.dbName)) return null;
  }
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(request.dbName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    if (request.op === 'info') return { version: db.version, stores: [...db.objectStoreNames] };
    if (request.op === 'read') {
      if (!db.objectStoreNames.contains(request.tableName)) return null;
      return await new Promise<unknown[]>((resolve, reject) => {
        const read = db.transaction(request.tableName, 'readonly').objectStore(request.tableName).getAll();
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
    }
    const { tableName, json, rowKey } = request;
    return await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(tableName, 'readwrite');
      const store = tx.objectStore(tableName);
      const value: unknown = JSON.parse(json);
      if (rowKey === null || store.keyPath !== null) store.put(value);
      else store.put(value, rowKey);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Version and table names of a database, or null while the page has not created it. */
export function databaseInfo(page: Page, name: string): Promise<DatabaseInfo | null> {
  return page.evaluate<unknown, PageRequest>(inPage, {
    op: 'info',
    dbName: name,
  }) as Promise<DatabaseInfo | null>;
}

/** Every row of one table (null when the database or table does not exist yet). */
export function readTable<T = unknown>(page: Page, name: string, table: string): Promise<T[] | null> {
  return page.evaluate<unknown, PageRequest>(inPage, {
    op: 'read',
    dbName: name,
    tableName: table,
  }) as Promise<T[] | null>;
}

/** Writes one JSON-shaped row into a table of an existing database (state the UI cannot set yet). */
export async function putRow(
  page: Page,
  name: string,
  table: string,
  row: unknown,
  key?: string,
): Promise<void> {
  await page.evaluate<unknown, PageRequest>(inPage, {
    op: 'put',
    dbName: name,
    tableName: table,
    json: JSON.stringify(row),
    rowKey: key ?? null,
  });
}
