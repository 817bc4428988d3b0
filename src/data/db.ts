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
import { defineSchema } from './schema';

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

export function createDatabase(name: string = DATABASE_NAME): OptcgDatabase {
  // Without Dexie's query cache: it deep-clones every live answer for every reader, which for the
  // whole catalogue costs more than reading it. The catalogue and the collection are shared by
  // one live query each instead (hooks.ts).
  const database = new Dexie(name, { cache: 'disabled' }) as OptcgDatabase;
  defineSchema(database);
  database.on('populate', async (tx) => {
    for (const step of populateSteps) await step(tx);
  });
  return database;
}

/** The one database instance of the app. */
export const db: OptcgDatabase = createDatabase();
