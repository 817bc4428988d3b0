/**
 * The schema history of the database `optcg`: one entry per version with the stores it changes
 * (null drops a store) and its upgrade step. Tests open any old version from this same table.
 */
import type Dexie from 'dexie';
import type { Transaction } from 'dexie';
import { mergeLegacyEntries } from './migrations';
import type { CollectionEntry } from './records';

export interface SchemaVersion {
  version: number;
  stores: Record<string, string | null>;
  upgrade?: (tx: Transaction) => Promise<void>;
}

export const schemaVersions: readonly SchemaVersion[] = [
  {
    version: 1,
    stores: {
      cards: 'variantId, cardId, setId, name, type, rarity, *colors, *types',
      collectionEntries: 'id, variantId, addedAt',
      binders: '++id, name',
      decks: '++id, name, updatedAt',
      priceSnapshots: '[variantId+date], variantId, date',
      savedSearches: '++id, name',
      settings: 'key',
    },
  },
  { version: 2, stores: { cmPrices: 'cardId, fetchedAt' } },
  { version: 3, stores: { priceAlerts: 'cardId, createdAt' } },
  {
    version: 4,
    stores: { collectionEntries: 'id, variantId, addedAt, condition' },
    upgrade: async (tx) => {
      const table = tx.table<CollectionEntry, string>('collectionEntries');
      const rows = await table.toArray();
      const { deleteIds, put } = mergeLegacyEntries(rows);
      if (deleteIds.length > 0) await table.bulkDelete(deleteIds);
      if (put.length > 0) await table.bulkPut(put);
    },
  },
  { version: 5, stores: { matches: '++id, date, myLeaderId, createdAt' } },
  { version: 6, stores: { matches: null, tournaments: '++id, date, myLeaderId, createdAt' } },
  { version: 7, stores: { achievements: 'id, unlockedAt' } },
  { version: 8, stores: { priceSnapshots: '[variantId+date], variantId, date, source' } },
  // The snapshot key gains the source: the old store is dropped and made anew.
  { version: 9, stores: { priceSnapshots: null } },
  { version: 10, stores: { priceSnapshots: '[variantId+date+source], variantId, date, source' } },
];

/** The newest version, the one the app opens. */
export const SCHEMA_VERSION: number = schemaVersions[schemaVersions.length - 1]!.version;

/** Declares the schema history up to `upTo` (default: all of it) on a Dexie instance. */
export function defineSchema(database: Dexie, upTo: number = SCHEMA_VERSION): void {
  for (const step of schemaVersions) {
    if (step.version > upTo) break;
    const version = database.version(step.version).stores(step.stores);
    if (step.upgrade) version.upgrade(step.upgrade);
  }
}
