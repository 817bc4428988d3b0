/*
 * Checks that a new database and databases of older versions both end up at the newest schema with
 * the right data. An upgrade test seeds an old version through `oldDatabase`, then opens the same
 * name with `createDatabase`, which runs the upgrade steps, and reads the rows back. Where the
 * stored structure matters, the database is closed and `storedSchema` reads what is really there
 * instead of what the code declares.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { createDatabase } from './db';
import { SCHEMA_VERSION, defineSchema, schemaVersions } from './schema';

let counter = 0;
/**
 * Databases persist under their name, so a reused name would open an earlier test's data instead
 * of creating or upgrading. The running number rules that out within this run: the first call
 * gives a name ending in `-1`.
 */
const freshName = (label: string) => `${label}-${++counter}`;

/** Creates a database at an old version of the schema table and fills it. */
async function oldDatabase(
  name: string,
  version: number,
  seed: (database: Dexie) => Promise<unknown>,
): Promise<void> {
  // A plain Dexie instance, not `createDatabase`, so the `populate` hook that adds the binder
  // "Wishlist" does not run on it.
  const old = new Dexie(name);
  defineSchema(old, version);
  await old.open();
  expect(old.verno).toBe(version);
  await seed(old);
  // Closed so that no connection at the old version stands in the way of the later upgrade.
  old.close();
}

/** The schema as actually stored, read without any declared version. */
async function storedSchema(name: string) {
  // Without a declared version Dexie opens the existing database as it is and derives tables, keys
  // and indexes from what is stored.
  const raw = new Dexie(name);
  await raw.open();
  const schema = {
    version: raw.verno,
    tables: raw.tables.map((t) => t.name).sort(),
    keyOf: (table: string) => raw.table(table).schema.primKey.keyPath,
    indexesOf: (table: string) =>
      raw
        .table(table)
        .schema.indexes.map((i) => i.name)
        .sort(),
  };
  return { schema, close: () => raw.close() };
}

describe('database schema', () => {
  it('numbers the versions 1, 2, 3 … without gaps, the newest being the version the app opens', () => {
    const numbers = schemaVersions.map((step) => step.version);
    // Compares each version with its position plus one, so a gap, a duplicate or a wrong order
    // fails, and the last element is then also the highest.
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    expect(SCHEMA_VERSION).toBe(numbers.at(-1));
  });

  it('creates a new database at version 10 holding only the binder "Wishlist"', async () => {
    const name = freshName('fresh');
    const database = createDatabase(name);
    await database.open();
    expect(SCHEMA_VERSION).toBe(10);
    expect(database.verno).toBe(SCHEMA_VERSION);
    const binders = await database.binders.toArray();
    expect(binders.map((b) => [b.name, b.icon, b.cardRefs])).toEqual([['Wishlist', '⭐', []]]);
    // `createdAt` comes from the clock, so only its type is checked.
    expect(typeof binders[0]?.createdAt).toBe('number');
    // Goes through the tables of the opened database, so a table added to or dropped from the
    // schema fails here until the list is adapted.
    const counts = await Promise.all(database.tables.map(async (t) => [t.name, await t.count()] as const));
    expect(Object.fromEntries(counts)).toEqual({
      cards: 0,
      collectionEntries: 0,
      binders: 1,
      decks: 0,
      priceSnapshots: 0,
      savedSearches: 0,
      settings: 0,
      cmPrices: 0,
      priceAlerts: 0,
      tournaments: 0,
      achievements: 0,
    });
    database.close();
  });

  it('upgrades a version-3 database with bare and colliding entry ids', async () => {
    const name = freshName('v3');
    await oldDatabase(name, 3, async (old) => {
      // The first two ids have fewer than three parts and are rebuilt from the fields as
      // `OP01-001|EN|NM`, so they collide: quantities 2 + 1 = 3 and `addedAt` min(200, 100) = 100.
      // The three-part ids stay and supply missing fields, so `OP06-006|JP|GD` gains both language
      // and condition.
      await old.table('collectionEntries').bulkAdd([
        { id: 'OP01-001', variantId: 'OP01-001', quantity: 2, addedAt: 200 },
        { id: 'OP01-001|EN', variantId: 'OP01-001', quantity: 1, addedAt: 100 },
        { id: 'OP02-002|JP|EX', variantId: 'OP02-002', quantity: 1, language: 'JP', addedAt: 5 },
        { id: 'OP03-003|EN|LP', variantId: 'OP03-003', quantity: 4, addedAt: 7 },
        { id: 'OP06-006|JP|GD', variantId: 'OP06-006', quantity: 2, addedAt: 8 },
      ]);
      await old.table('priceSnapshots').add({ variantId: 'OP01-001', date: '2025-01-01', priceEUR: 1 });
    });

    const database = createDatabase(name);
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
        condition: 'EX',
      },
      { id: 'OP03-003|EN|LP', variantId: 'OP03-003', quantity: 4, addedAt: 7, condition: 'LP' },
      {
        id: 'OP06-006|JP|GD',
        variantId: 'OP06-006',
        quantity: 2,
        addedAt: 8,
        language: 'JP',
        condition: 'GD',
      },
    ]);
    // `toEqual` ignores properties that are undefined, so the absence of the field needs its own
    // check. A missing language reads as `EN`, and the upgrade does not write it out.
    expect(entries[0]).not.toHaveProperty('language');
    expect(entries[2]).not.toHaveProperty('language');
    expect(await database.priceSnapshots.count()).toBe(0);
    // The binder "Wishlist" belongs to the creation of a database; an upgrade must not add it.
    expect(await database.binders.count()).toBe(0);
    database.close();
  });

  it('merges an old entry into an upgraded-style entry with the same id', async () => {
    const name = freshName('v3-merge');
    // The bare `OP04-004` takes its language from the field and `NM` as the default condition,
    // which gives the id the other row already has. They merge to 1 + 2 = 3 with the earlier
    // `addedAt` of 10. `OP05-005` only gets a new id, with `EX` taken from its field.
    await oldDatabase(name, 3, (old) =>
      old.table('collectionEntries').bulkAdd([
        {
          id: 'OP04-004|JP|NM',
          variantId: 'OP04-004',
          quantity: 1,
          language: 'JP',
          condition: 'NM',
          addedAt: 50,
        },
        { id: 'OP04-004', variantId: 'OP04-004', quantity: 2, language: 'JP', addedAt: 10 },
        { id: 'OP05-005', variantId: 'OP05-005', quantity: 1, language: 'JP', condition: 'EX', addedAt: 9 },
      ]),
    );
    const database = createDatabase(name);
    await database.open();
    expect(await database.collectionEntries.toArray()).toEqual([
      {
        id: 'OP04-004|JP|NM',
        variantId: 'OP04-004',
        quantity: 3,
        language: 'JP',
        condition: 'NM',
        addedAt: 10,
      },
      {
        id: 'OP05-005|JP|EX',
        variantId: 'OP05-005',
        quantity: 1,
        language: 'JP',
        condition: 'EX',
        addedAt: 9,
      },
    ]);
    // Dexie rejects `where` on a field without an index, so this also proves that the index on
    // `condition` exists and covers the upgraded row.
    expect(await database.collectionEntries.where('condition').equals('EX').count()).toBe(1);
    database.close();
  });

  it('runs every step from version 1 and keeps the user data', async () => {
    const name = freshName('v1');
    await oldDatabase(name, 1, async (old) => {
      await old
        .table('collectionEntries')
        .add({ id: 'OP01-001', variantId: 'OP01-001', quantity: 1, addedAt: 1 });
      await old.table('decks').add({ name: 'Red', leaderVariantId: 'OP01-001', cards: [], updatedAt: 1 });
      await old.table('settings').put({ key: 'appSettings', value: { currency: 'GBP' } });
      await old.table('priceSnapshots').add({ variantId: 'OP01-001', date: '2024-01-01', priceEUR: 2 });
    });
    const database = createDatabase(name);
    await database.open();
    expect(await database.collectionEntries.get('OP01-001|EN|NM')).toBeTruthy();
    expect((await database.decks.toArray()).map((d) => d.name)).toEqual(['Red']);
    expect((await database.settings.get('appSettings'))?.value).toEqual({ currency: 'GBP' });
    database.close();

    const { schema, close } = await storedSchema(name);
    expect(schema.version).toBe(10);
    expect(schema.tables).toEqual([
      'achievements',
      'binders',
      'cards',
      'cmPrices',
      'collectionEntries',
      'decks',
      'priceAlerts',
      'priceSnapshots',
      'savedSearches',
      'settings',
      'tournaments',
    ]);
    expect(schema.keyOf('priceSnapshots')).toEqual(['variantId', 'date', 'source']);
    expect(schema.indexesOf('priceSnapshots')).toEqual(['date', 'source', 'variantId']);
    expect(schema.indexesOf('collectionEntries')).toEqual(['addedAt', 'condition', 'variantId']);
    expect(schema.indexesOf('tournaments')).toEqual(['createdAt', 'date', 'myLeaderId']);
    close();
  });

  it('drops the matches table of version 5', async () => {
    const name = freshName('v5');
    // The row makes sure the table is dropped even when it holds data.
    await oldDatabase(name, 5, (old) => old.table('matches').add({ date: '2024-01-01', createdAt: 1 }));
    const database = createDatabase(name);
    await database.open();
    database.close();
    const { schema, close } = await storedSchema(name);
    expect(schema.tables).not.toContain('matches');
    expect(schema.tables).toContain('tournaments');
    close();
  });

  it('empties the price snapshots when upgrading from version 8 and keeps the rest', async () => {
    const name = freshName('v8');
    await oldDatabase(name, 8, async (old) => {
      await old.table('priceSnapshots').bulkAdd([
        { variantId: 'OP01-001', date: '2025-01-01', priceEUR: 1, source: 'tcgplayer' },
        { variantId: 'OP01-001', date: '2025-01-02', priceEUR: 2, source: 'cardmarket' },
      ]);
      await old.table('cmPrices').add({ cardId: 'OP01-001', priceEUR: 1, fetchedAt: 1 });
      await old.table('achievements').add({ id: '__seeded__', unlockedAt: 1 });
    });
    const database = createDatabase(name);
    await database.open();
    expect(await database.priceSnapshots.count()).toBe(0);
    expect(await database.cmPrices.count()).toBe(1);
    expect(await database.achievements.count()).toBe(1);
    // Same printing and day, differing in `source`: under a key without it the second row would
    // replace the first and the count would be 1.
    await database.priceSnapshots.bulkPut([
      { variantId: 'OP01-001', date: '2025-01-03', priceEUR: 1, source: 'tcgplayer' },
      { variantId: 'OP01-001', date: '2025-01-03', priceEUR: 2, source: 'cardmarket' },
    ]);
    expect(await database.priceSnapshots.count()).toBe(2);
    database.close();
  });
});
