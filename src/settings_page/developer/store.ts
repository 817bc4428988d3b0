// The developer tools' reads and writes. Every step that touches more than one row runs in one
// read-write transaction, so a failure leaves the tables as they were before that step. The user's
// own data is kept in `personalSnapshot`, which only ever takes the own data: it is never replaced
// while the test stand or the empty view is shown, nor by an empty state.
import { db, type OptcgDatabase } from '../../data/db';
import { entryId } from '../../data/ids';
import { COLL_VALUE_PREFIX, settingsKeys } from '../../data/keys';
import type { Card, CollectionEntry } from '../../data/records';
import { isRecord } from '../../lib/guards';
import { fetchExchangeRates, type FxRates } from '../../settings/money';
import {
  DEMO_PRICE_SOURCE,
  demoAchievements,
  demoAlerts,
  demoBinder,
  demoBinderNameSet,
  demoBinderNames,
  demoCollection,
  demoDeck,
  demoDeckSuffix,
  demoPools,
  demoPriceSnapshots,
  demoReminderIds,
  demoSearches,
  demoTournaments,
  demoValueHistory,
  japaneseCopies,
  type RandomSource,
} from './demoData';
import {
  parseDevMode,
  protectedSettingsKeys,
  readDemoArtifacts,
  readIdList,
  readPersonalSnapshot,
  type DemoArtifacts,
  type DevMode,
  type PersonalSnapshot,
} from './records';
import { readDevMode } from './mode';
import { planTestAlbums } from './testAlbums';
import { devTexts } from './texts';

export interface DevToolsOptions {
  database?: OptcgDatabase;
  /** Numbers in [0, 1); default `Math.random`. */
  random?: RandomSource;
  /** Current time in ms. */
  now?: () => number;
  /** Today's exchange rates; default `fetchExchangeRates`, not forced. */
  fetchRates?: () => Promise<FxRates | null>;
}

interface Deps {
  database: OptcgDatabase;
  random: RandomSource;
  now: () => number;
  fetchRates: () => Promise<FxRates | null>;
}

function deps(options: DevToolsOptions): Deps {
  return {
    database: options.database ?? db,
    random: options.random ?? Math.random,
    now: options.now ?? Date.now,
    fetchRates: options.fetchRates ?? (() => fetchExchangeRates(false)),
  };
}

const WISHLIST = { name: 'Wishlist', icon: '⭐' } as const;

/** The tables the user's data lives in; clearing and restoring work on all of them at once. */
function userTables(database: OptcgDatabase) {
  return [
    database.collectionEntries,
    database.binders,
    database.decks,
    database.tournaments,
    database.priceAlerts,
    database.achievements,
    database.savedSearches,
    database.priceSnapshots,
    database.settings,
  ];
}

function demoTables(database: OptcgDatabase) {
  return [
    database.collectionEntries,
    database.binders,
    database.decks,
    database.priceSnapshots,
    database.settings,
  ];
}

async function setting(database: OptcgDatabase, key: string): Promise<unknown> {
  return (await database.settings.get(key))?.value;
}

/** What the device shows now (settings row `devMode`). */
export async function getDevMode(options: DevToolsOptions = {}): Promise<DevMode> {
  return readDevMode(deps(options).database);
}

/** The stored snapshot of the user's own data, or null. */
export async function readStoredSnapshot(options: DevToolsOptions = {}): Promise<PersonalSnapshot | null> {
  return readPersonalSnapshot(await setting(deps(options).database, settingsKeys.personalSnapshot));
}

// The helpers below run inside a transaction that their caller opened over the tables they use.

async function ensureWishlistIn(database: OptcgDatabase, now: number): Promise<void> {
  if ((await database.binders.where('name').equals(WISHLIST.name).count()) > 0) return;
  await database.binders.add({ ...WISHLIST, createdAt: now, cardRefs: [] });
}

/**
 * Whether the tables hold own data: an entry, deck, tournament or price alert, and also a saved
 * search or a group other than the empty "Wishlist" every new database starts with, so that a
 * collection kept in groups alone is saved rather than replaced by an older snapshot.
 */
async function hasUserData(database: OptcgDatabase): Promise<boolean> {
  const counts = await Promise.all([
    ...[database.collectionEntries, database.decks, database.tournaments, database.priceAlerts].map((table) =>
      table.count(),
    ),
    database.savedSearches.count(),
    database.binders
      .filter(
        (binder) =>
          binder.name !== WISHLIST.name || (Array.isArray(binder.cardRefs) && binder.cardRefs.length > 0),
      )
      .count(),
  ]);
  return counts.some((count) => count > 0);
}

async function captureIn(database: OptcgDatabase, now: number): Promise<PersonalSnapshot> {
  const [
    collectionEntries,
    binders,
    decks,
    tournaments,
    priceAlerts,
    achievements,
    savedSearches,
    priceSnapshots,
    reminders,
    valueRows,
  ] = await Promise.all([
    database.collectionEntries.toArray(),
    database.binders.toArray(),
    database.decks.toArray(),
    database.tournaments.toArray(),
    database.priceAlerts.toArray(),
    database.achievements.toArray(),
    database.savedSearches.toArray(),
    database.priceSnapshots.where('source').equals(DEMO_PRICE_SOURCE).toArray(),
    setting(database, settingsKeys.eventReminders),
    database.settings.where('key').startsWith(COLL_VALUE_PREFIX).toArray(),
  ]);
  return {
    collectionEntries,
    binders,
    decks,
    tournaments,
    priceAlerts,
    achievements,
    savedSearches,
    priceSnapshots,
    eventReminders: readIdList(reminders),
    collValues: valueRows.map(({ key, value }) => ({ key, value })),
    savedAt: new Date(now).toISOString(),
  };
}

async function saveSnapshotIn(database: OptcgDatabase, now: number): Promise<void> {
  await database.settings.put({ key: settingsKeys.personalSnapshot, value: await captureIn(database, now) });
}

async function setModeIn(database: OptcgDatabase, mode: DevMode): Promise<void> {
  await database.settings.put({ key: settingsKeys.devMode, value: mode });
}

/** Empties the user's tables, the demo prices, the value history and the reminders; the rest stays. */
async function clearUserTablesIn(database: OptcgDatabase): Promise<void> {
  await Promise.all(
    [
      database.collectionEntries,
      database.binders,
      database.decks,
      database.tournaments,
      database.priceAlerts,
      database.achievements,
      database.savedSearches,
    ].map((table) => table.clear()),
  );
  await database.priceSnapshots.where('source').equals(DEMO_PRICE_SOURCE).delete();
  const valueKeys = await database.settings.where('key').startsWith(COLL_VALUE_PREFIX).primaryKeys();
  await database.settings.bulkDelete(
    [...valueKeys, settingsKeys.eventReminders].filter((key) => !protectedSettingsKeys.has(key)),
  );
}

async function restoreIn(database: OptcgDatabase, snapshot: PersonalSnapshot, now: number): Promise<void> {
  await clearUserTablesIn(database);
  const s = snapshot;
  if (s.collectionEntries.length > 0) await database.collectionEntries.bulkPut(s.collectionEntries);
  if (s.binders.length > 0) await database.binders.bulkPut(s.binders);
  if (s.decks.length > 0) await database.decks.bulkPut(s.decks);
  if (s.tournaments.length > 0) await database.tournaments.bulkPut(s.tournaments);
  if (s.priceAlerts.length > 0) await database.priceAlerts.bulkPut(s.priceAlerts);
  if (s.achievements.length > 0) await database.achievements.bulkPut(s.achievements);
  if (s.savedSearches.length > 0) await database.savedSearches.bulkPut(s.savedSearches);
  const demoPrices = s.priceSnapshots.filter((row) => isRecord(row) && row.source === DEMO_PRICE_SOURCE);
  if (demoPrices.length > 0) await database.priceSnapshots.bulkPut(demoPrices);
  await database.settings.put({ key: settingsKeys.eventReminders, value: snapshot.eventReminders });
  // Only value rows go back under their keys: a snapshot never writes any other setting.
  const values = snapshot.collValues.filter((row) => row.key.startsWith(COLL_VALUE_PREFIX));
  if (values.length > 0) await database.settings.bulkPut(values);
  await ensureWishlistIn(database, now);
}

async function removeDemoIn(database: OptcgDatabase, artifacts: DemoArtifacts | null): Promise<void> {
  if (artifacts) {
    await database.collectionEntries.bulkDelete(artifacts.collectionEntryIds);
    await database.binders.bulkDelete(artifacts.binderIds);
    if (artifacts.deckId !== null) await database.decks.delete(artifacts.deckId);
    await database.settings.bulkDelete(
      artifacts.collValueKeys.filter((key) => key.startsWith(COLL_VALUE_PREFIX)),
    );
  } else {
    await database.binders.filter((binder) => demoBinderNameSet.has(binder.name)).delete();
    await database.decks
      .filter((deck) => typeof deck.name === 'string' && deck.name.endsWith(demoDeckSuffix))
      .delete();
    await database.settings.where('key').startsWith(COLL_VALUE_PREFIX).delete();
  }
  await database.priceSnapshots.where('source').equals(DEMO_PRICE_SOURCE).delete();
  await database.settings.bulkDelete([settingsKeys.demoArtifacts, settingsKeys.demoSeeded]);
}

/** Adds the group "Wishlist" when no group of that name exists. */
export async function ensureWishlistBinder(options: DevToolsOptions = {}): Promise<void> {
  const { database, now } = deps(options);
  await database.transaction('rw', database.binders, () => ensureWishlistIn(database, now()));
}

/** The EUR rate per US dollar, 1 without one. */
function eurPerUsd(rates: FxRates | null): number {
  const rate = rates?.rates?.EUR;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/**
 * Demo collection, three groups, a deck, 14 days of demo prices and value history, all recorded
 * in `demoArtifacts`. Removes an earlier demo first. An empty catalogue changes nothing.
 */
export async function seedDemoData(options: DevToolsOptions = {}): Promise<void> {
  const { database, random, now: clock, fetchRates } = deps(options);
  const cards = await database.cards.toArray();
  if (cards.length === 0) return;
  // Asked before the transaction opens: a network wait inside it would end the transaction.
  const rate = eurPerUsd(await fetchRates());
  const now = clock();
  await database.transaction('rw', demoTables(database), async () => {
    if (await setting(database, settingsKeys.demoSeeded)) {
      await removeDemoIn(database, readDemoArtifacts(await setting(database, settingsKeys.demoArtifacts)));
    }
    const { playable, priced, leaders } = demoPools(cards);
    const entries = demoCollection(playable, random, now);
    await database.collectionEntries.bulkPut(entries);
    const binderIds: number[] = [];
    for (const label of demoBinderNames) {
      binderIds.push((await database.binders.add(demoBinder(label, priced, random, now))) as number);
    }
    const deck = demoDeck(leaders, playable, random, now);
    const deckId = deck ? ((await database.decks.add(deck)) as number) : null;
    await database.priceSnapshots.bulkPut(demoPriceSnapshots(priced, rate, random, now));
    const byVariant = new Map<string, Card>(cards.map((card) => [card.variantId, card]));
    const values = demoValueHistory(entries, byVariant, rate, random, now);
    await database.settings.bulkPut(values);
    const artifacts: DemoArtifacts = {
      collectionEntryIds: entries.map((entry) => entry.id),
      binderIds,
      deckId,
      collValueKeys: values.map((row) => row.key),
    };
    await database.settings.bulkPut([
      { key: settingsKeys.demoArtifacts, value: artifacts },
      { key: settingsKeys.demoSeeded, value: true },
    ]);
  });
}

/**
 * Removes the demo data: with artifacts exactly what was recorded, without them the demo groups
 * and decks by name and every value row (collection entries stay). Demo prices and the markers go
 * in both cases. One transaction over entries, groups, decks, prices and settings.
 */
export async function removeDemoData(
  artifacts: DemoArtifacts | null,
  options: DevToolsOptions = {},
): Promise<void> {
  const { database } = deps(options);
  await database.transaction('rw', demoTables(database), () => removeDemoIn(database, artifacts));
}

export async function removeDemoDataIfSeeded(options: DevToolsOptions = {}): Promise<void> {
  const { database } = deps(options);
  await database.transaction('rw', demoTables(database), async () => {
    if (!(await setting(database, settingsKeys.demoSeeded))) return;
    await removeDemoIn(database, readDemoArtifacts(await setting(database, settingsKeys.demoArtifacts)));
  });
}

/** Fills the newest main sets to 100/100/75/50/25/10 % with NM English copies; the result line. */
export async function fillTestAlbums(options: DevToolsOptions = {}): Promise<string> {
  const { database, now } = deps(options);
  const cards = await database.cards.toArray();
  if (cards.length === 0) return devTexts.noCards;
  return database.transaction('rw', database.collectionEntries, database.settings, async () => {
    const existing = new Set(await database.collectionEntries.toCollection().primaryKeys());
    const plan = planTestAlbums(cards, existing, now());
    if (plan.setTexts.length === 0) return devTexts.noMainSets;
    if (plan.entries.length > 0) await database.collectionEntries.bulkPut(plan.entries);
    const stored = readIdList(await setting(database, settingsKeys.testAlbumEntryIds));
    await database.settings.put({
      key: settingsKeys.testAlbumEntryIds,
      value: [...new Set([...stored, ...plan.entries.map((entry) => entry.id)])],
    });
    return devTexts.testAlbums(plan.setTexts);
  });
}

/**
 * Takes back the one copy each recorded test-album entry got: the entry goes, unless copies were
 * added to it since, which stay. Then forgets the list.
 */
export async function clearTestAlbums(options: DevToolsOptions = {}): Promise<void> {
  const { database } = deps(options);
  await database.transaction('rw', database.collectionEntries, database.settings, async () => {
    const ids = readIdList(await setting(database, settingsKeys.testAlbumEntryIds));
    const entries = (await database.collectionEntries.bulkGet(ids)).filter(
      (entry): entry is CollectionEntry => entry !== undefined,
    );
    const kept = entries.filter((entry) => entry.quantity > 1);
    await database.collectionEntries.bulkDelete(
      entries.filter((entry) => !(entry.quantity > 1)).map((entry) => entry.id),
    );
    if (kept.length > 0) {
      await database.collectionEntries.bulkPut(
        kept.map((entry) => ({ ...entry, quantity: entry.quantity - 1 })),
      );
    }
    await database.settings.delete(settingsKeys.testAlbumEntryIds);
  });
}

/** Every part of the user's own data, read in one transaction. */
export async function capturePersonalSnapshot(options: DevToolsOptions = {}): Promise<PersonalSnapshot> {
  const { database, now } = deps(options);
  return database.transaction('r', userTables(database), () => captureIn(database, now()));
}

/** Stores the current data as `personalSnapshot`, replacing an older one. */
export async function savePersonalSnapshot(options: DevToolsOptions = {}): Promise<void> {
  const { database, now } = deps(options);
  await database.transaction('rw', userTables(database), () => saveSnapshotIn(database, now()));
}

/**
 * Empties the user's data: the seven user tables, the demo prices, the value history and the
 * reminders, then adds the group "Wishlist". The catalogue, other prices, the Cardmarket prices and
 * every other setting stay. One transaction.
 */
export async function clearUserData(options: DevToolsOptions = {}): Promise<void> {
  const { database, now } = deps(options);
  await database.transaction('rw', userTables(database), async () => {
    await clearUserTablesIn(database);
    await ensureWishlistIn(database, now());
  });
}

/** Puts the snapshot in place of the current user data, in one transaction. */
export async function restorePersonalSnapshot(
  snapshot: PersonalSnapshot,
  options: DevToolsOptions = {},
): Promise<void> {
  const { database, now } = deps(options);
  await database.transaction('rw', userTables(database), () => restoreIn(database, snapshot, now()));
}

/** Tournaments, alerts, achievements, saved searches, reminders and Japanese copies of the test stand. */
export async function seedDemoExtras(options: DevToolsOptions = {}): Promise<void> {
  const { database, random, now: clock } = deps(options);
  const cards = await database.cards.toArray();
  const now = clock();
  const tables = [
    database.tournaments,
    database.priceAlerts,
    database.achievements,
    database.savedSearches,
    database.settings,
    database.collectionEntries,
  ];
  await database.transaction('rw', tables, async () => {
    const leaders = cards.filter((card) => !card.isAlt && card.type === 'Leader');
    const tournaments = demoTournaments(leaders, now);
    if (tournaments.length > 0) await database.tournaments.bulkAdd(tournaments);
    const alerts = demoAlerts(cards, random, now);
    if (alerts.length > 0) await database.priceAlerts.bulkPut(alerts);
    await database.achievements.bulkPut(demoAchievements(now));
    await database.savedSearches.bulkAdd(demoSearches());
    await database.settings.put({ key: settingsKeys.eventReminders, value: [...demoReminderIds] });
    const first = await database.collectionEntries.limit(6).toArray();
    const candidates = first.map((entry) => entryId(entry.variantId, 'JP', 'NM'));
    const found = (await database.collectionEntries.bulkGet(candidates)).filter((e) => e !== undefined);
    const copies = japaneseCopies(first, new Set(found.map((entry) => entry.id)), now);
    if (copies.length > 0) await database.collectionEntries.bulkAdd(copies);
  });
}

/**
 * Whether the current data may become the snapshot: only the user's own data, and not an empty
 * state over a snapshot that exists. Read after demo data and test albums were taken away.
 */
async function mayReplaceSnapshot(
  database: OptcgDatabase,
  mode: DevMode,
  snapshot: PersonalSnapshot | null,
): Promise<boolean> {
  if (!snapshot) return true;
  return mode === 'personal' && (await hasUserData(database));
}

/**
 * Saves the own data (see `mayReplaceSnapshot`), marks the test stand, then replaces the data with
 * demo data, test albums and extras. The mode is set with the save, before anything is cleared,
 * so a run that fails halfway and is tapped again never saves its half-filled state.
 */
export async function loadTestStand(options: DevToolsOptions = {}): Promise<string> {
  const { database, now } = deps(options);
  if ((await database.cards.count()) === 0) throw new Error(devTexts.noCatalogue);
  await removeDemoDataIfSeeded(options);
  await clearTestAlbums(options);
  await database.transaction('rw', userTables(database), async () => {
    const mode = parseDevMode(await setting(database, settingsKeys.devMode));
    const snapshot = readPersonalSnapshot(await setting(database, settingsKeys.personalSnapshot));
    if (await mayReplaceSnapshot(database, mode, snapshot)) await saveSnapshotIn(database, now());
    await setModeIn(database, 'teststand');
  });
  await clearUserData(options);
  await seedDemoData(options);
  if ((await database.collectionEntries.count()) === 0) throw new Error(devTexts.notFilled);
  await fillTestAlbums(options);
  await seedDemoExtras(options);
  return devTexts.testStandLoaded;
}

/**
 * Between the own data and the empty new-user view. From the test stand or the empty view it
 * always restores the snapshot (what was made in the empty view is dropped); from the own data it
 * saves them and empties the tables, or restores when there are none. Each way is one transaction.
 */
export async function togglePersonalCollection(options: DevToolsOptions = {}): Promise<string> {
  const { database, now } = deps(options);
  await removeDemoDataIfSeeded(options);
  await clearTestAlbums(options);
  return database.transaction('rw', userTables(database), async () => {
    const mode = parseDevMode(await setting(database, settingsKeys.devMode));
    const snapshot = readPersonalSnapshot(await setting(database, settingsKeys.personalSnapshot));
    const hasData = await hasUserData(database);
    if (snapshot && (mode !== 'personal' || !hasData)) {
      await restoreIn(database, snapshot, now());
      await setModeIn(database, 'personal');
      return devTexts.restored(snapshot.collectionEntries.length);
    }
    // Only the own data get here, or a device without any snapshot yet.
    await saveSnapshotIn(database, now());
    await setModeIn(database, 'empty');
    await clearUserTablesIn(database);
    await ensureWishlistIn(database, now());
    return devTexts.emptyView;
  });
}

/** Whether the next toggle drops what was made in the empty view to bring the snapshot back. */
export async function toggleDiscardsEmptyView(options: DevToolsOptions = {}): Promise<boolean> {
  return (await getDevMode(options)) === 'empty' && (await readStoredSnapshot(options)) !== null;
}

/** Shows the welcome tour again at the next start: `onboarded` := false, the rest of the row kept. */
export async function resetOnboarding(options: DevToolsOptions = {}): Promise<void> {
  const { database } = deps(options);
  await database.transaction('rw', database.settings, async () => {
    const stored = await setting(database, settingsKeys.appSettings);
    await database.settings.put({
      key: settingsKeys.appSettings,
      value: { ...(isRecord(stored) ? stored : {}), onboarded: false },
    });
  });
}
