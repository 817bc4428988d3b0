/** The meta caches in table `settings`: one row per source, always replaced whole. */
import { db } from '../../data/db';

export type CacheField = 'formats' | 'decks';

/** A readable cache entry; its list may be empty only when something else wrote it. */
export interface CacheEntry<T> {
  fetchedAt: number;
  list: T[];
}

/** The stored value as a cache entry, or null when it is not {fetchedAt: number, <field>: list}. */
export function cacheEntryOf<T>(value: unknown, field: CacheField): CacheEntry<T> | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const list = record[field];
  const fetchedAt = record.fetchedAt;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || !Array.isArray(list)) return null;
  return { fetchedAt, list: list as T[] };
}

export async function readCache<T>(key: string, field: CacheField): Promise<CacheEntry<T> | null> {
  const row = await db.settings.get(key);
  return cacheEntryOf<T>(row?.value, field);
}

/** Replaces the row `key` with {fetchedAt, <field>: list}. */
export async function writeCache<T>(
  key: string,
  field: CacheField,
  list: T[],
  fetchedAt: number,
): Promise<void> {
  await db.settings.put({ key, value: { fetchedAt, [field]: list } });
}
