import type { Page } from 'playwright-core';

export interface DatabaseInfo {
  version: number;
  stores: string[];
}

/** Version and table names of a database, or null while the page has not created it. */
export function databaseInfo(page: Page, name: string): Promise<DatabaseInfo | null> {
  return page.evaluate(async (dbName) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === dbName)) return null;
    // Opening without a version never upgrades an existing database.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const info = { version: db.version, stores: [...db.objectStoreNames] };
    db.close();
    return info;
  }, name);
}

/** Every row of one table (null when the database or table does not exist yet). */
export function readTable<T = unknown>(page: Page, name: string, table: string): Promise<T[] | null> {
  return page.evaluate(
    async ([dbName, tableName]) => {
      const known = await indexedDB.databases();
      if (!known.some((d) => d.name === dbName)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains(tableName)) return null;
        return await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(tableName, 'readonly').objectStore(tableName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      } finally {
        db.close();
      }
    },
    [name, table] as const,
  ) as Promise<T[] | null>;
}

/** Writes one JSON-shaped row into a table of an existing database (state the UI cannot set yet). */
export function putRow(page: Page, name: string, table: string, row: unknown, key?: string): Promise<void> {
  return page.evaluate(
    async ({ dbName, tableName, json, rowKey }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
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
    },
    { dbName: name, tableName: table, json: JSON.stringify(row), rowKey: key ?? null },
  );
}
