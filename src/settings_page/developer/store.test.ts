/*
 * Runs the developer tools against real database instances and checks above all that the user's
 * own data survive every switch between the personal, test stand and empty modes. A typical test
 * opens a fresh database, seeds the own data, dumps them, runs one or more tools with fixed
 * options and compares a second dump with the first. The mode row decides what a tap on the toggle
 * does, and the stored snapshot is what a restore brings back, so many tests check both between
 * steps. Clock, random source and exchange rates are injected, which makes exact expected values
 * possible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import type { Card, CollectionEntry } from '../../data/records';
import { printing } from '../../data/records.testing';
import { seededRandom } from '../../lib/seededRandom';
import { DAY_MS } from '../../lib/time';
import { dumpOwnData, dumpTables, seedOwnData, testCatalogue, OWN_APP_SETTINGS } from './developer.testing';
import type { PersonalSnapshot } from './records';
import {
  capturePersonalSnapshot,
  clearTestAlbums,
  clearUserData,
  fillTestAlbums,
  getDevMode,
  loadTestStand,
  readStoredSnapshot,
  removeDemoData,
  removeDemoDataIfSeeded,
  resetOnboarding,
  restorePersonalSnapshot,
  seedDemoData,
  toggleDiscardsEmptyView,
  togglePersonalCollection,
  type DevToolsOptions,
} from './store';
import { devTexts } from './texts';

/**
 * Months count from 0, so this is 2026-07-16T19:45:00.000Z, the `savedAt` expected below. Using
 * UTC keeps the derived dates the same in every time zone.
 */
const NOW = Date.UTC(2026, 6, 16, 19, 45);

/**
 * Part of each database name. Databases are closed after a test but not deleted, so a reused name
 * could bring back the rows of an earlier test.
 */
let counter = 0;
const databases: OptcgDatabase[] = [];

// `splice(0)` empties the list while handing out its items, so no database is closed a second time
// after a later test.
afterEach(() => {
  for (const database of databases.splice(0)) database.close();
});

/**
 * The result holds the given cards and what a new database brings along, the empty Wishlist group,
 * but no user data; tests call `seedOwnData` for that. Pass an empty list to test without a
 * catalogue.
 */
async function openDatabase(cards: Card[] = testCatalogue()): Promise<OptcgDatabase> {
  const database = createDatabase(`developer-${++counter}`);
  databases.push(database);
  await database.open();
  await database.cards.bulkPut(cards);
  return database;
}

/**
 * Each call starts a new generator from the seed. Tests that run several tools share one options
 * object, so later steps go on with the same generator instead of repeating its first draws.
 */
function optionsFor(database: OptcgDatabase, seed = 7): DevToolsOptions {
  return {
    database,
    random: seededRandom(seed),
    now: () => NOW,
    // A fixed rate of 0.9 keeps the tests off the network and the euro amounts repeatable.
    fetchRates: () => Promise.resolve({ rates: { EUR: 0.9 }, date: '2026-07-16', fetchedAt: '2026-07-16' }),
  };
}

/**
 * Gives undefined for a missing row, which is how the tests check that a marker was deleted.
 */
const setting = async (database: OptcgDatabase, key: string) => (await database.settings.get(key))?.value;
const variantIds = async (database: OptcgDatabase) =>
  (await database.collectionEntries.toArray()).map((e) => e.variantId);

/** Printings priced between the cheap and the chase range: the demo collection stays empty. */
const unseedableCatalogue = () =>
  Array.from({ length: 6 }, (_, i) => printing(`OP01-00${i}`, 'OP-01', { marketPriceUSD: 5 }));

/**
 * One action in a sequence. Both arguments refer to the same database: tools take it from the
 * options, while direct table writes use the first argument.
 */
type Step = (database: OptcgDatabase, options: DevToolsOptions) => Promise<unknown>;

const toggle: Step = (_database, options) => togglePersonalCollection(options);
const testStand: Step = (_database, options) => loadTestStand(options);
/**
 * Writes past the tools, as a user adding a card would. The own data hold no OP02-010, so the row
 * would show up in the final comparison if it leaked into them.
 */
const addCardHere: Step = (database) =>
  database.collectionEntries.put({ id: 'OP02-010|EN|NM', variantId: 'OP02-010', quantity: 1, addedAt: NOW });
/**
 * Makes the load fail after it has begun: the swapped catalogue has cards, but none the demo
 * collection can use. The mode is `teststand` afterwards despite the error, so the own data must
 * already be in the snapshot. The real catalogue is put back at the end so that later steps can
 * work normally.
 */
const failingTestStand: Step = async (database, options) => {
  const cards = await database.cards.toArray();
  await database.cards.clear();
  await database.cards.bulkPut(unseedableCatalogue());
  await expect(loadTestStand(options)).rejects.toThrow(devTexts.notFilled);
  await database.cards.clear();
  await database.cards.bulkPut(cards);
};
const fillAlbums: Step = (_database, options) => fillTestAlbums(options);

describe('the own data come back', () => {
  // The last column is the mode after the steps and before the final tap. In the fifth case the
  // first toggle restores the own data, the second saves them and shows the empty view, and the
  // test stand then replaces that view without saving it.
  it.each<[string, Step[], string]>([
    ['empty view, then the test stand', [toggle, testStand], 'teststand'],
    ['one card added in the empty view', [toggle, addCardHere], 'empty'],
    ['a failed test stand tapped again', [failingTestStand, failingTestStand], 'teststand'],
    ['the test stand twice', [testStand, testStand], 'teststand'],
    ['test stand, back, empty view, test stand', [testStand, toggle, toggle, testStand], 'teststand'],
    ['test albums filled over the own data, then the test stand', [fillAlbums, testStand], 'teststand'],
  ])('after %s, with one tap', async (_name, steps, modeBefore) => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    // Must be taken after seeding and before the first step, since it is the state that the single
    // tap has to bring back.
    const own = await dumpOwnData(database);

    for (const step of steps) await step(database, options);
    // Checking the mode first makes sure that the tap below starts from the intended state; in
    // `personal` mode it would save instead of restore.
    expect(await getDevMode(options)).toBe(modeBefore);
    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(2));

    // The comparison covers generated ids too, so groups, decks and tournaments must return under
    // their old keys and not as new rows.
    expect(await dumpOwnData(database)).toEqual(own);
    expect(await getDevMode(options)).toBe('personal');
    expect(await setting(database, settingsKeys.demoSeeded)).toBeUndefined();
    // In the album case the filled entries were added to the own collection. Neither they nor the
    // list naming them may be left after the restore.
    expect(await setting(database, settingsKeys.testAlbumEntryIds)).toBeUndefined();
  });

  // The two taps store a snapshot and return to `personal`. Clearing keeps the mode row, so the
  // test stand then starts in `personal` mode, where it would normally save the current state.
  // That state is empty, and saving it would lose the only copy of the own data.
  it('an empty state never replaces the snapshot: own data deleted by hand, then the test stand', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    const own = await dumpOwnData(database);
    await togglePersonalCollection(options);
    await togglePersonalCollection(options);
    // Everything deleted by hand leaves what a new database has: the empty Wishlist.
    await clearUserData(options);
    await loadTestStand(options);
    await togglePersonalCollection(options);
    expect(await dumpOwnData(database)).toEqual(own);
  });

  it('goes to the empty view and back with two taps, and the snapshot keeps the first save', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    const own = await dumpOwnData(database);

    expect(await togglePersonalCollection(options)).toBe(devTexts.emptyView);
    expect(await getDevMode(options)).toBe('empty');
    expect(await variantIds(database)).toEqual([]);
    expect((await database.binders.toArray()).map((b) => b.name)).toEqual(['Wishlist']);
    // True although nothing was added in the empty view: being in that view is enough here, and
    // after the return to the own data the answer is false.
    expect(await toggleDiscardsEmptyView(options)).toBe(true);
    const saved = await readStoredSnapshot(options);
    expect(saved?.collectionEntries.map((e) => e.id)).toEqual(['OP01-010|EN|NM', 'ST01-001|JP|EX']);
    expect(saved?.savedAt).toBe('2026-07-16T19:45:00.000Z');

    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(2));
    expect(await dumpOwnData(database)).toEqual(own);
    expect(await toggleDiscardsEmptyView(options)).toBe(false);
    // Restoring keeps the snapshot.
    expect(await readStoredSnapshot(options)).toEqual(saved);
  });

  it('after the test stand one tap restores; the next saves the own data again and shows the empty view', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    await loadTestStand(options);
    const first = await readStoredSnapshot(options);
    // The second load starts in `teststand` mode, so what is shown now is demo data. Saving it
    // would overwrite the own data in the snapshot.
    await loadTestStand(options);
    expect(await readStoredSnapshot(options)).toEqual(first);

    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(2));
    // Added in `personal` mode, so the entry belongs to the user. The next tap must save again:
    // the older snapshot has two entries, the new one three.
    await database.collectionEntries.put({
      id: 'OP02-011|EN|NM',
      variantId: 'OP02-011',
      quantity: 1,
      addedAt: NOW,
    });
    expect(await togglePersonalCollection(options)).toBe(devTexts.emptyView);
    expect((await readStoredSnapshot(options))?.collectionEntries).toHaveLength(3);
    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(3));
  });

  // The flag tells whether the state counts as own data worth saving. The collection is empty in
  // all four cases, so looking at the entries alone would lose the first three. A Wishlist holding
  // nothing is what a new database has and does not count.
  it.each<[string, boolean, Step]>([
    [
      'a group with cards',
      true,
      (db) =>
        db.binders.add({ name: 'Neu', icon: '📦', createdAt: 1, cardRefs: [{ variantId: 'OP01-010' }] }),
    ],
    ['a saved search', true, (db) => db.savedSearches.add({ name: 'Suche', filterState: '{}' })],
    [
      'cards in the Wishlist',
      true,
      (db) => db.binders.toCollection().modify({ cardRefs: [{ variantId: 'OP01-011' }] }),
    ],
    ['nothing but the empty Wishlist', false, () => Promise.resolve()],
  ])('own data of %s alone replace the older snapshot: %s', async (_name, saved, make) => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    await togglePersonalCollection(options);
    await togglePersonalCollection(options);
    await clearUserData(options);
    await make(database, options);
    const current = await dumpOwnData(database);

    // Both results come from the same tap in `personal` mode. With something to save it shows the
    // empty view; with nothing to save and an older snapshot present it restores that one, with
    // its two entries.
    expect(await togglePersonalCollection(options)).toBe(saved ? devTexts.emptyView : devTexts.restored(2));
    if (saved) {
      await togglePersonalCollection(options);
      expect(await dumpOwnData(database)).toEqual(current);
    }
  });

  // Here there is no older snapshot to protect, so the empty state is saved like any other and
  // comes back as `restored(0)`.
  it('without any snapshot the first tap saves even an empty state, the second brings it back', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    expect(await togglePersonalCollection(options)).toBe(devTexts.emptyView);
    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(0));
  });
});

describe('test stand', () => {
  it('fills every page and records what it made', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    expect(await loadTestStand(options)).toBe(devTexts.testStandLoaded);

    expect(await getDevMode(options)).toBe('teststand');
    const entries = await database.collectionEntries.toArray();
    // A Japanese NM copy beside the first six entries (two of them may share a printing).
    const firstSix = entries.filter((e) => e.language === 'EN').slice(0, 6);
    // The user's own ST01-001|JP|EX would appear on the left side if the own collection had not
    // been cleared before seeding.
    expect(new Set(entries.filter((e) => e.language === 'JP').map((e) => e.id))).toEqual(
      new Set(firstSix.map((e) => `${e.variantId}|JP|NM`)),
    );
    expect((await database.binders.toArray()).map((b) => [b.icon, b.name])).toEqual([
      ['⭐', 'Wishlist'],
      ['🔥', 'Trade-Stapel'],
      ['💎', 'OP-17 Chase'],
      ['📈', 'Beobachten'],
    ]);
    // The empty rest shows that the user's own deck is gone while the test stand is shown.
    const [deck, ...moreDecks] = await database.decks.toArray();
    expect(moreDecks).toEqual([]);
    expect(deck!.name).toMatch(/ \(Beispiel\)$/);
    expect(deck!.cards.reduce((sum, c) => sum + c.count, 0)).toBe(50);
    expect((await database.tournaments.toArray()).map((t) => t.name)).toEqual([
      'Locals Freitag (Test)',
      'Store Battle (Test)',
    ]);
    // In key order. The catalogue prices these cards at 30, 22, 35 and 40; the user's alert for
    // OP01-013 must be missing.
    expect((await database.priceAlerts.toArray()).map((a) => a.cardId)).toEqual([
      'OP01-003',
      'OP01-018',
      'OP01-019',
      'OP01-023',
    ]);
    expect((await database.achievements.toArray()).map((a) => a.id)).toEqual([
      'altart10',
      'first',
      'halfSet',
      'rainbow',
    ]);
    expect((await database.savedSearches.toArray()).map((s) => s.name)).toEqual([
      'Rote Leader',
      'SEC & Chase',
    ]);
    expect(await setting(database, settingsKeys.eventReminders)).toEqual([
      'utrecht-bcgfest-2026',
      'dallas-bcgfest-2026',
      'reg-s2-utrecht-2026',
      'op17-tickets-eu',
    ]);
    const demoPrices = await database.priceSnapshots.where('source').equals('demo').toArray();
    // A null price counts as 0 and drops out. For this catalogue the filter keeps 3 leaders, 9
    // prices in each of the two sets, the alternate art at 60 and the promo at 2, which makes 23
    // printings and 23 * 14 = 322 rows.
    const pricedCount = testCatalogue().filter(
      (c) => c.type !== 'DON' && (c.marketPriceUSD ?? 0) >= 1.5,
    ).length;
    expect(demoPrices).toHaveLength(pricedCount * 14);
    const values = await database.settings.where('key').startsWith('collValue:').toArray();
    // Fifteen days ending today: i = 0 gives 2026-07-02 and i = 14 gives 2026-07-16. Keys with ISO
    // dates sort by time, so the user's two rows from May would come first if they were still
    // there.
    expect(values.map((row) => row.key)).toEqual(
      Array.from(
        { length: 15 },
        (_, i) => `collValue:${new Date(NOW - (14 - i) * DAY_MS).toISOString().slice(0, 10)}`,
      ),
    );
    // The own rows beside the user data stay as they were.
    expect(await setting(database, settingsKeys.appSettings)).toEqual(OWN_APP_SETTINGS);
    expect(await database.priceSnapshots.where('source').anyOf('cardmarket', 'tcgplayer').count()).toBe(2);
    expect(await database.cmPrices.count()).toBe(1);

    const albumIds = (await setting(database, settingsKeys.testAlbumEntryIds)) as string[];
    // `every` is true for an empty list, so the check below needs at least one id to mean
    // anything.
    expect(albumIds.length).toBeGreaterThan(0);
    expect(albumIds.every((id) => entries.some((e) => e.id === id))).toBe(true);
    const artifacts = (await setting(database, settingsKeys.demoArtifacts)) as {
      collectionEntryIds: string[];
    };
    expect(artifacts.collectionEntryIds.every((id) => entries.some((e) => e.id === id))).toBe(true);
  });

  it('draws only from the given random source: the same seed gives the same stand', async () => {
    const dumps = [];
    // Each run needs its own database and its own generator. Generated ids are part of the dump
    // and only match when both databases start counting afresh.
    for (let run = 0; run < 2; run++) {
      const database = await openDatabase();
      // The new database's own group carries the time it was made.
      await database.binders.toCollection().modify({ createdAt: 1 });
      await loadTestStand(optionsFor(database, 42));
      dumps.push(await dumpTables(database));
    }
    expect(dumps[1]).toEqual(dumps[0]);
  });

  // The test stand reports these cases by throwing, unlike `fillTestAlbums`, which returns its
  // message.
  it.each([
    ['an empty catalogue', [], devTexts.noCatalogue],
    ['a catalogue without cheap or chase printings', unseedableCatalogue(), devTexts.notFilled],
  ])('fails on %s with its message', async (_name, cards, message) => {
    const database = await openDatabase(cards);
    await expect(loadTestStand(optionsFor(database))).rejects.toThrow(message);
  });

  it('seeding demo data on an empty catalogue changes nothing and sets no marker', async () => {
    const database = await openDatabase([]);
    await seedOwnData(database);
    const before = await dumpTables(database);
    // Resolves without an error here, while `loadTestStand` rejects on the same catalogue. The
    // dump includes the settings, so a marker row would show.
    await seedDemoData(optionsFor(database));
    expect(await dumpTables(database)).toEqual(before);
  });

  it('seeding again first removes the earlier demo data', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedDemoData(options);
    await seedDemoData(options);
    // The Wishlist and three demo groups. Without the removal, the second run would leave seven
    // groups and two decks.
    expect(await database.binders.count()).toBe(4);
    expect(await database.decks.count()).toBe(1);
    const artifacts = (await setting(database, settingsKeys.demoArtifacts)) as {
      collectionEntryIds: string[];
    };
    // No own data are seeded in this test, so the whole collection must be what the last run
    // recorded. Leftovers of the first run would appear as extra keys.
    expect((await database.collectionEntries.toCollection().primaryKeys()).sort()).toEqual(
      [...artifacts.collectionEntryIds].sort(),
    );
  });
});

describe('clearUserData', () => {
  it('empties the user data and keeps settings, Cardmarket prices, other snapshots and the tools’ rows', async () => {
    const database = await openDatabase();
    await seedOwnData(database);
    // One row for each key the tools use, with simple values: clearing has to keep them as they
    // are, whatever they hold.
    const tools = [
      { key: settingsKeys.devMode, value: 'teststand' },
      { key: settingsKeys.personalSnapshot, value: { collectionEntries: [] } },
      { key: settingsKeys.demoSeeded, value: true },
      { key: settingsKeys.demoArtifacts, value: { collectionEntryIds: [] } },
      { key: settingsKeys.testAlbumEntryIds, value: ['OP01-010|EN|NM'] },
    ];
    await database.settings.bulkPut(tools);
    // The one price snapshot that must go. The two seeded by `seedOwnData` have other sources and
    // stay.
    await database.priceSnapshots.put({
      variantId: 'OP01-010',
      date: '2026-05-03',
      priceEUR: 1,
      source: 'demo',
    });
    const before = await dumpTables(database);

    await clearUserData(optionsFor(database));

    const after = await dumpTables(database);
    expect(after).toMatchObject({
      collectionEntries: [],
      decks: [],
      tournaments: [],
      priceAlerts: [],
      achievements: [],
      savedSearches: [],
      cmPrices: before.cmPrices,
      priceSnapshots: before.priceSnapshots.filter((s) => s.source !== 'demo'),
    });
    // Id 1 was the Wishlist of the new database and 2 the user's group. Clearing does not reset
    // the key counter, so the new Wishlist gets 3, and its time comes from the injected clock.
    expect(after.binders).toEqual([{ id: 3, name: 'Wishlist', icon: '⭐', createdAt: NOW, cardRefs: [] }]);
    expect(after.settings.map((row) => row.key).sort()).toEqual(
      before.settings
        .map((row) => row.key)
        .filter((key) => !key.startsWith('collValue:') && key !== settingsKeys.eventReminders)
        .sort(),
    );
    // The key comparison above would miss a changed value, so the tools' rows and the first
    // settings row are also compared in full.
    expect(after.settings).toEqual(expect.arrayContaining([...tools, before.settings[0]!]));
  });
});

describe('removeDemoData', () => {
  // Demo data are seeded on top of the own data without clearing, so both kinds lie side by side.
  // The look-alikes are added last and are therefore not among the recorded artifacts; they share
  // the name of a demo group and the suffix of the demo deck.
  async function withDemoAndLookalikes() {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    await seedDemoData(options);
    // The user's own rows that look like demo data.
    await database.binders.add({ name: 'Beobachten', icon: '👀', createdAt: 1, cardRefs: [] });
    await database.decks.add({
      name: 'Mein Law (Beispiel)',
      leaderVariantId: 'OP01-002',
      cards: [],
      regulation: 'casual',
      noColorLimit: false,
      createdAt: 1,
      updatedAt: 1,
    });
    return { database, options };
  }

  // With artifacts, rows are removed by recorded id, so the look-alikes and the two value rows
  // from May stay. Without them only names are left to go by, and the look-alikes and the user's
  // value rows go too. `entries: null` stands for a collection that must be the same as before the
  // call.
  it.each([
    [
      'with its artifacts, exactly what was recorded',
      true,
      {
        entries: ['OP01-010', 'ST01-001'],
        groups: ['Wishlist', 'Tauschordner', 'Beobachten'],
        decks: ['Mein Zoro', 'Mein Law (Beispiel)'],
        values: 2,
      },
    ],
    [
      'without artifacts, the demo names and every value row, but no collection entry',
      false,
      { entries: null, groups: ['Wishlist', 'Tauschordner'], decks: ['Mein Zoro'], values: 0 },
    ],
  ])('%s', async (_name, withArtifacts, expected) => {
    const { database, options } = await withDemoAndLookalikes();
    const entriesBefore = await variantIds(database);
    // Has to be read before the removal, which deletes this row along with the other marker.
    const artifacts = withArtifacts ? await setting(database, settingsKeys.demoArtifacts) : null;

    await removeDemoData(artifacts as never, options);

    expect(await variantIds(database)).toEqual(expected.entries ?? entriesBefore);
    expect((await database.binders.toArray()).map((b) => b.name)).toEqual(expected.groups);
    expect((await database.decks.toArray()).map((d) => d.name)).toEqual(expected.decks);
    expect(await database.settings.where('key').startsWith('collValue:').count()).toBe(expected.values);
    expect((await database.priceSnapshots.toArray()).map((s) => s.source).sort()).toEqual([
      'cardmarket',
      'tcgplayer',
    ]);
    expect(await setting(database, settingsKeys.demoSeeded)).toBeUndefined();
    expect(await setting(database, settingsKeys.demoArtifacts)).toBeUndefined();
  });

  // The own data contain two `collValue:` rows that a removal without artifacts would delete, so
  // the dump would reveal a run that should not have happened.
  it('does nothing unless demo data are marked as seeded', async () => {
    const database = await openDatabase();
    await seedOwnData(database);
    const before = await dumpTables(database);
    await removeDemoDataIfSeeded(optionsFor(database));
    expect(await dumpTables(database)).toEqual(before);
  });
});

describe('a failing step leaves the tables as they were before it', () => {
  // The entry has no `id`, the primary key of its table, so the database refuses it; the cast
  // hides this from the type checker. The other lists are empty, so a restore that stopped halfway
  // without rolling back would leave the user's tables cleared.
  const brokenSnapshot = (): PersonalSnapshot => ({
    collectionEntries: [{ variantId: 'OP01-010', quantity: 1, addedAt: 1 } as CollectionEntry],
    binders: [],
    decks: [],
    tournaments: [],
    priceAlerts: [],
    achievements: [],
    savedSearches: [],
    priceSnapshots: [],
    eventReminders: [],
    collValues: [],
    savedAt: '',
  });

  it.each<[string, (database: OptcgDatabase, options: DevToolsOptions) => Promise<unknown>]>([
    [
      'clearUserData, when the group "Wishlist" cannot be added',
      (database, options) => {
        // The error comes from the mock and not from a database request, so no failed request
        // undoes the earlier deletions by itself. The same holds for the mocked `bulkDelete`
        // below.
        vi.spyOn(database.binders, 'add').mockRejectedValue(new Error('QuotaExceededError'));
        return clearUserData(options);
      },
    ],
    [
      'restorePersonalSnapshot of an entry without id',
      (_database, options) => restorePersonalSnapshot(brokenSnapshot(), options),
    ],
    [
      'removeDemoData, when its markers cannot be deleted',
      async (database, options) => {
        vi.spyOn(database.settings, 'bulkDelete').mockRejectedValue(new Error('disk'));
        return removeDemoData(null, options);
      },
    ],
  ])('%s', async (_name, failingStep) => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    // Own and demo data are both present, so each of the three operations has rows to delete
    // before it fails and a missing rollback shows in the dump.
    await seedDemoData(options);
    const before = await dumpTables(database);
    await expect(failingStep(database, options)).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await dumpTables(database)).toEqual(before);
  });

  it('a failed restore leaves the test stand and the snapshot, and the next tap restores', async () => {
    const database = await openDatabase();
    const options = optionsFor(database);
    await seedOwnData(database);
    const own = await dumpOwnData(database);
    await loadTestStand(options);
    // Fails one write in the middle of the restore; the second tap runs with the real method
    // again.
    const put = vi.spyOn(database.decks, 'bulkPut').mockRejectedValueOnce(new Error('disk'));
    await expect(togglePersonalCollection(options)).rejects.toThrow('disk');
    // The mode must not change before the restore has succeeded. In `personal` mode the next tap
    // would take the demo data for the user's own and save them.
    expect(await getDevMode(options)).toBe('teststand');
    put.mockRestore();
    expect(await togglePersonalCollection(options)).toBe(devTexts.restored(2));
    expect(await dumpOwnData(database)).toEqual(own);
  });
});

describe('test albums', () => {
  // Two sets to fill, with four and two printings, and a promo card, which belongs to no main set
  // and must not be added.
  const albumCatalogue = () => [
    ...['001', '002', '003', '004'].map((n) => printing(`OP14-${n}`, 'OP-14')),
    ...['001', '002'].map((n) => printing(`ST30-${n}`, 'ST-30')),
    printing('P-001', 'PROMO'),
  ];

  it('never takes an entry owned before, and takes back only the copy it added', async () => {
    const database = await openDatabase(albumCatalogue());
    const options = optionsFor(database);
    await database.collectionEntries.put({
      id: 'OP14-002|EN|NM',
      variantId: 'OP14-002',
      quantity: 2,
      addedAt: 1,
    });
    // A list left from an earlier fill: OP14-004 has no row in the collection, and `gone` matches
    // no printing at all. Neither may stop the filling or the clearing.
    await database.settings.put({
      key: settingsKeys.testAlbumEntryIds,
      value: ['OP14-004|EN|NM', 'gone|EN|NM'],
    });

    expect(await fillTestAlbums(options)).toBe('Test-Alben: OP-14 100%, ST-30 100% ✓');
    // Old ids stay in front, new ones are appended, and OP14-004 is not listed twice. OP14-002 is
    // missing because the user owned it before, which is what protects it when the albums are
    // cleared.
    expect(await setting(database, settingsKeys.testAlbumEntryIds)).toEqual([
      'OP14-004|EN|NM',
      'gone|EN|NM',
      'OP14-001|EN|NM',
      'OP14-003|EN|NM',
      'ST30-001|EN|NM',
      'ST30-002|EN|NM',
    ]);
    // A copy the user adds to a test-album entry afterwards is the user's.
    await database.collectionEntries.update('OP14-003|EN|NM', { quantity: 2 });

    await clearTestAlbums(options);
    const left = await database.collectionEntries.toArray();
    // OP14-003 drops from 2 to 1, since one copy came from the filling. Listed entries with a
    // single copy disappear, and OP14-002 keeps both copies because it was not listed.
    expect(left.map((e) => [e.id, e.quantity])).toEqual([
      ['OP14-002|EN|NM', 2],
      ['OP14-003|EN|NM', 1],
    ]);
    expect(await setting(database, settingsKeys.testAlbumEntryIds)).toBeUndefined();
  });

  it.each([
    ['no catalogue', [], devTexts.noCards],
    ['no main set', [printing('P-001', 'PROMO')], devTexts.noMainSets],
  ])('with %s says so and writes nothing', async (_name, cards, message) => {
    const database = await openDatabase(cards);
    const before = await dumpTables(database);
    expect(await fillTestAlbums(optionsFor(database))).toBe(message);
    expect(await dumpTables(database)).toEqual(before);
  });
});

describe('snapshot, mode and onboarding', () => {
  // The seeded snapshots from other sources must not be captured. `toMatchObject` accepts extra
  // fields in a row but not extra rows, so the single demo price also proves that those two were
  // left out.
  it('captures every part of the own data, demo prices only', async () => {
    const database = await openDatabase();
    await seedOwnData(database);
    await database.priceSnapshots.put({
      variantId: 'OP01-011',
      date: '2026-05-03',
      priceEUR: 1,
      source: 'demo',
    });
    const snapshot = await capturePersonalSnapshot(optionsFor(database));
    expect(snapshot).toMatchObject({
      binders: [{ name: 'Wishlist' }, { name: 'Tauschordner' }],
      decks: [{ name: 'Mein Zoro' }],
      tournaments: [{ name: 'Mein Turnier' }],
      priceAlerts: [{ cardId: 'OP01-013' }],
      achievements: [{ id: '__seeded__' }, { id: 'first' }],
      savedSearches: [{ name: 'Meine Suche' }],
      priceSnapshots: [{ variantId: 'OP01-011', source: 'demo' }],
      eventReminders: ['op17-tickets-eu'],
      collValues: [
        { key: 'collValue:2026-05-01', value: { date: '2026-05-01', value: 3.5 } },
        { key: 'collValue:2026-05-02', value: { date: '2026-05-02', value: 3.7 } },
      ],
      savedAt: '2026-07-16T19:45:00.000Z',
    });
    expect(snapshot.collectionEntries).toHaveLength(2);
  });

  // The comparison is exact: another case or another type reads as `personal`.
  it.each([
    [undefined, 'personal'],
    ['teststand', 'teststand'],
    ['empty', 'empty'],
    ['personal', 'personal'],
    ['TESTSTAND', 'personal'],
    [1, 'personal'],
  ])('devMode %j reads as %s', async (stored, mode) => {
    const database = await openDatabase([]);
    // For undefined no row is written at all, which covers a device where the tools were never
    // used.
    if (stored !== undefined) await database.settings.put({ key: settingsKeys.devMode, value: stored });
    expect(await getDevMode({ database })).toBe(mode);
  });

  // Other settings such as the currency must be kept. When no settings row exists, one is created
  // that holds just the flag.
  it.each([
    [
      { currency: 'USD', onboarded: true },
      { currency: 'USD', onboarded: false },
    ],
    [undefined, { onboarded: false }],
  ])('onboarding again: %j becomes %j', async (stored, expected) => {
    const database = await openDatabase([]);
    if (stored) await database.settings.put({ key: settingsKeys.appSettings, value: stored });
    await resetOnboarding({ database });
    expect(await setting(database, settingsKeys.appSettings)).toEqual(expected);
  });
});
