import Dexie, { type EntityTable, type Table, type Transaction } from 'dexie';
import { DATABASE_NAME } from './keys';
import type {
  Achievement,
  Binder,
  Card,
  CmPrice,
  CollectionEntry,
  Deck,
  PriceAlert,
  PriceSnapshot,
  SavedSearch,
  SettingsRow,
  Tournament,
} from './records';
import { mergeLegacyEntries } from './migrations';

export type OptcgDatabase = Dexie & {
  cards: EntityTable<Card, 'variantId'>;
  collectionEntries: EntityTable<CollectionEntry, 'id'>;
  binders: EntityTable<Binder, 'id'>;
  decks: EntityTable<Deck, 'id'>;
  priceSnapshots: Table<PriceSnapshot, [string, string, string]>;
  savedSearches: EntityTable<SavedSearch, 'id'>;
  settings: EntityTable<SettingsRow, 'key'>;
  cmPrices: EntityTable<CmPrice, 'cardId'>;
  priceAlerts: EntityTable<PriceAlert, 'cardId'>;
  tournaments: EntityTable<Tournament, 'id'>;
  achievements: EntityTable<Achievement, 'id'>;
};

/** Hooks that run once on a freshly created database (the binder "Wishlist" and others' markers). */
const populateSteps: ((tx: Transaction) => void | Promise<void>)[] = [
  (tx) => {
    void tx.table('binders').add({ name: 'Wishlist', icon: '⭐', createdAt: Date.now(), cardRefs: [] });
  },
];

/** Lets a module add a step to the creation of a new database (before it is first opened). */
export function onDatabaseCreated(step: (tx: Transaction) => void | Promise<void>): void {
  populateSteps.push(step);
}

/** Declares the whole schema history on a Dexie instance. */
export function defineSchema(database: Dexie): void {
  database.version(1).stores({
    cards: 'variantId, cardId, setId, name, type, rarity, *colors, *types',
    collectionEntries: 'id, variantId, addedAt',
    binders: '++id, name',
    decks: '++id, name, updatedAt',
    priceSnapshots: '[variantId+date], variantId, date',
    savedSearches: '++id, name',
    settings: 'key',
  });
  database.version(2).stores({ cmPrices: 'cardId, fetchedAt' });
  database.version(3).stores({ priceAlerts: 'cardId, createdAt' });
  database
    .version(4)
    .stores({ collectionEntries: 'id, variantId, addedAt, condition' })
    .upgrade(async (tx) => {
      const table = tx.table<CollectionEntry, string>('collectionEntries');
      const rows = await table.toArray();
      const { deleteIds, put } = mergeLegacyEntries(rows);
      if (deleteIds.length > 0) await table.bulkDelete(deleteIds);
      if (put.length > 0) await table.bulkPut(put);
    });
  database.version(5).stores({ matches: '++id, date, myLeaderId, createdAt' });
  database.version(6).stores({ matches: null, tournaments: '++id, date, myLeaderId, createdAt' });
  database.version(7).stores({ achievements: 'id, unlockedAt' });
  database.version(8).stores({ priceSnapshots: '[variantId+date], variantId, date, source' });
  database.version(9).stores({ priceSnapshots: null });
  database.version(10).stores({ priceSnapshots: '[variantId+date+source], variantId, date, source' });
  database.on('populate', async (tx) => {
    for (const step of populateSteps) await step(tx);
  });
}

export function createDatabase(name: string = DATABASE_NAME): OptcgDatabase {
  const database = new Dexie(name) as OptcgDatabase;
  defineSchema(database);
  return database;
}

/** The one database instance of the app. */
export const db: OptcgDatabase = createDatabase();
