import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { createDatabase } from './db';

describe('database schema', () => {
  it('creates a new database at version 10 holding only the binder "Wishlist"', async () => {
    const database = createDatabase('fresh-db');
    await database.open();
    expect(database.verno).toBe(10);
    const binders = await database.binders.toArray();
    expect(binders.map((b) => [b.name, b.icon, b.cardRefs])).toEqual([['Wishlist', '⭐', []]]);
    database.close();
  });

  it('upgrades a version-3 database with bare and colliding entry ids', async () => {
    const old = new Dexie('v3-db');
    old.version(3).stores({
      cards: 'variantId, cardId, setId, name, type, rarity, *colors, *types',
      collectionEntries: 'id, variantId, addedAt',
      binders: '++id, name',
      decks: '++id, name, updatedAt',
      priceSnapshots: '[variantId+date], variantId, date',
      savedSearches: '++id, name',
      settings: 'key',
      cmPrices: 'cardId, fetchedAt',
      priceAlerts: 'cardId, createdAt',
    });
    await old.open();
    await old.table('collectionEntries').bulkAdd([
      { id: 'OP01-001', variantId: 'OP01-001', quantity: 2, addedAt: 200 },
      { id: 'OP01-001|EN', variantId: 'OP01-001', quantity: 1, addedAt: 100 },
      { id: 'OP02-002|JP|EX', variantId: 'OP02-002', quantity: 1, language: 'JP', addedAt: 5 },
      { id: 'OP03-003|EN|LP', variantId: 'OP03-003', quantity: 4, addedAt: 7 },
    ]);
    await old.table('priceSnapshots').add({ variantId: 'OP01-001', date: '2025-01-01', priceEUR: 1 });
    old.close();

    const database = createDatabase('v3-db');
    await database.open();
    const entries = await database.collectionEntries.toArray();
    expect(entries).toEqual([
      { id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 3, addedAt: 100, condition: 'NM' },
      {
        id: 'OP02-002|JP|EX',
        variantId: 'OP02-002',
        quantity: 1,
        language: 'JP',
        addedAt: 5,
        condition: 'NM',
      },
      { id: 'OP03-003|EN|LP', variantId: 'OP03-003', quantity: 4, addedAt: 7, condition: 'NM' },
    ]);
    expect(await database.priceSnapshots.count()).toBe(0);
    expect(await database.binders.count()).toBe(0);
    database.close();
  });
});
