/*
 * Supplies the fixtures for the developer-tool tests: a fixed card catalogue, one user's stored
 * data, and dumps to compare before and after a step. A test puts the catalogue into the cards
 * table, seeds the user's rows, takes a dump, runs the tools and dumps again. The seeded rows
 * point at printings of the catalogue, and the tests spell out many of these ids and counts, so a
 * change here can need one there.
 */
import type { OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import type { Card } from '../../data/records';
import { printing } from '../../data/records.testing';

/**
 * The position fixes the card number: index 0 becomes 010 and index 13 becomes 023. A price
 * inserted in the middle shifts the later ones, and the alerts expected in the store tests (018 at
 * 22, 019 at 35, 023 at 40) would no longer match. The null at index 10 gives the unpriced card
 * 020.
 */
const PRICES = [0.2, 0.5, 1, 2, 2.5, 5, 8, 16, 22, 35, null, 0.1, 1.8, 40];

/**
 * A small catalogue that gives a full test stand: two booster sets and a starter of red and
 * red/green cards over the whole price range, three leaders, alternate arts, a promo and DON.
 */
export function testCatalogue(): Card[] {
  const cards: Card[] = [
    printing('OP01-001', 'OP-01', { type: 'Leader', colors: ['Red'], name: 'Zoro', marketPriceUSD: 1 }),
    printing('OP01-002', 'OP-01', {
      type: 'Leader',
      colors: ['Red', 'Green'],
      name: 'Law',
      marketPriceUSD: 2,
    }),
    printing('OP01-003', 'OP-01', { type: 'Leader', colors: ['Blue'], name: 'Nami', marketPriceUSD: 30 }),
    printing('OP01-001_p1', 'OP-01', { type: 'Leader', colors: ['Red'], marketPriceUSD: 90 }),
  ];
  PRICES.forEach((price, i) => {
    // Starting at 10 keeps the numbers clear of the leaders 001 to 003; the padding turns 10 into
    // "010".
    const n = String(i + 10).padStart(3, '0');
    cards.push(printing(`OP01-${n}`, 'OP-01', { colors: ['Red'], marketPriceUSD: price }));
    cards.push(printing(`OP02-${n}`, 'OP-02', { colors: ['Green'], marketPriceUSD: price }));
  });
  // OP02-010 costs 0.2 from the loop above while its alternate art costs 60, so one card has
  // printings at both ends of the price range.
  cards.push(
    printing('OP02-010_p1', 'OP-02', { colors: ['Green'], marketPriceUSD: 60 }),
    printing('ST01-001', 'ST-01', { colors: ['Red'], marketPriceUSD: 0.3 }),
    printing('ST01-002', 'ST-01', { colors: ['Red'], marketPriceUSD: 0.4 }),
    printing('P-001', 'PROMO', { colors: ['Red'], marketPriceUSD: 2 }),
    printing('DON-001', 'DON', { type: 'DON', colors: [], marketPriceUSD: 0.5 }),
  );
  return cards;
}

export const OWN_APP_SETTINGS = { currency: 'CHF', onboarded: true };

/**
 * The user's own data in every table the tools touch, and rows beside it that must never change:
 * settings, Cardmarket prices, a price snapshot from Cardmarket.
 */
export async function seedOwnData(database: OptcgDatabase): Promise<void> {
  // Two rows but three copies. The restore message counts rows, which is why the tests expect
  // `restored(2)`.
  await database.collectionEntries.bulkPut([
    {
      id: 'OP01-010|EN|NM',
      variantId: 'OP01-010',
      quantity: 2,
      language: 'EN',
      condition: 'NM',
      addedAt: 10,
    },
    {
      id: 'ST01-001|JP|EX',
      variantId: 'ST01-001',
      quantity: 1,
      language: 'JP',
      condition: 'EX',
      addedAt: 11,
    },
  ]);
  await database.binders.add({
    name: 'Tauschordner',
    icon: '📦',
    createdAt: 12,
    cardRefs: [{ variantId: 'OP01-011', qty: 2 }],
  });
  await database.decks.add({
    name: 'Mein Zoro',
    leaderVariantId: 'OP01-001',
    cards: [{ cardId: 'OP01-010', count: 4 }],
    regulation: 'official',
    noColorLimit: false,
    createdAt: 13,
    updatedAt: 14,
  });
  await database.tournaments.add({
    name: 'Mein Turnier',
    date: '2026-05-01',
    format: 'Standard',
    myLeaderId: 'OP01-001',
    rounds: [{ oppLeaderId: 'OP01-002', result: 'win', turn: 'first', diceWon: true, notes: '' }],
    createdAt: 15,
  });
  // The test stand sets no alert for OP01-013, so this row shows at once whether the user's alerts
  // were cleared or restored.
  await database.priceAlerts.put({ cardId: 'OP01-013', targetEUR: 2, createdAt: 16 });
  await database.achievements.bulkPut([
    { id: '__seeded__', unlockedAt: 17 },
    { id: 'first', unlockedAt: 17 },
  ]);
  await database.savedSearches.add({ name: 'Meine Suche', filterState: '{"query":"zoro"}' });
  // Neither source is `demo`, so these rows are not part of a personal snapshot and have to
  // survive clearing in place.
  await database.priceSnapshots.bulkPut([
    { variantId: 'OP01-010', date: '2026-05-01', priceEUR: 1.2, source: 'cardmarket' },
    { variantId: 'OP01-010', date: '2026-05-02', priceEUR: 1.3, source: 'tcgplayer' },
  ]);
  await database.cmPrices.put({
    cardId: 'OP01-010',
    priceEUR: 1.25,
    avg7: null,
    avg30: null,
    cmUrl: null,
    availableItems: 3,
    variantMaxEUR: null,
    variantCount: 1,
    listings: [],
    fetchedAt: 18,
  });
  // Two kinds of rows are mixed here: the reminders and the `collValue:` rows are cleared and
  // restored with the user's data, while the others have to stay untouched throughout.
  await database.settings.bulkPut([
    { key: settingsKeys.appSettings, value: OWN_APP_SETTINGS },
    { key: settingsKeys.eventReminders, value: ['op17-tickets-eu'] },
    { key: 'collValue:2026-05-01', value: { date: '2026-05-01', value: 3.5 } },
    { key: 'collValue:2026-05-02', value: { date: '2026-05-02', value: 3.7 } },
    {
      key: settingsKeys.fxRates,
      value: { rates: { EUR: 0.9 }, date: '2026-05-02', fetchedAt: '2026-05-02' },
    },
    { key: settingsKeys.lastBackupAt, value: 19 },
    { key: settingsKeys.cloudSyncEtag, value: '"etag-1"' },
    { key: settingsKeys.lastCloudSyncAt, value: 20 },
  ]);
}

/** Every row of the tables the tools write, settings included; what "nothing was lost" compares. */
export async function dumpTables(database: OptcgDatabase) {
  // Each table comes back in primary key order, so two dumps are equal whatever the order of
  // writing was. The reads are separate, so all writes must be awaited first. The cards table is
  // left out.
  return {
    collectionEntries: await database.collectionEntries.toArray(),
    binders: await database.binders.toArray(),
    decks: await database.decks.toArray(),
    tournaments: await database.tournaments.toArray(),
    priceAlerts: await database.priceAlerts.toArray(),
    achievements: await database.achievements.toArray(),
    savedSearches: await database.savedSearches.toArray(),
    priceSnapshots: await database.priceSnapshots.toArray(),
    cmPrices: await database.cmPrices.toArray(),
    settings: await database.settings.toArray(),
  };
}

/** The user's data alone: the dump without the tools' own rows in settings. */
export async function dumpOwnData(database: OptcgDatabase) {
  // The personal snapshot stays stored after a restore, so comparing the settings unfiltered would
  // report a difference although the user's data are back.
  const tools = new Set<string>([
    settingsKeys.devMode,
    settingsKeys.personalSnapshot,
    settingsKeys.demoSeeded,
    settingsKeys.demoArtifacts,
    settingsKeys.testAlbumEntryIds,
  ]);
  const dump = await dumpTables(database);
  // An empty reminder list and none at all mean the same.
  const emptyReminders = (row: { key: string; value: unknown }) =>
    row.key === settingsKeys.eventReminders && Array.isArray(row.value) && row.value.length === 0;
  // `settings` must follow the spread, or the unfiltered rows would win.
  return { ...dump, settings: dump.settings.filter((row) => !tools.has(row.key) && !emptyReminders(row)) };
}
