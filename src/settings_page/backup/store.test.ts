import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../../data/db';
import { defineSchema } from '../../data/schema';
import { endpoints, hostOf } from '../../settings/endpoints';
import { settingsKeys } from '../../data/keys';
import type { Table } from 'dexie';
import { createMemoryCredentials } from '../../platform/credentials';
import type { DownloadFile } from '../../platform/download';
import { quietSettingsStore } from '../../settings/settingsStore.testing';
import v1Text from './fixtures/backup-v1.json?raw';
import v1OldEntriesText from './fixtures/backup-v1-old-entries.json?raw';
import v2Text from './fixtures/backup-v2.json?raw';
import v3Text from './fixtures/backup-v3.json?raw';
import type { BackupInspection } from './document';
import { exportBackup, importBackupFile, inspectBackupFile, msSinceLastBackup } from './store';
import { backupV3, collectionEntry, jsonSource, sourceOf } from './backupFiles.testing';

/**
 * The month argument of `Date.UTC` counts from 0, so 6 is July: the moment is
 * 2026-07-16T19:45:00.000Z, which gives both the `exportedAt` text and the date in the file name.
 */
const NOW = Date.UTC(2026, 6, 16, 19, 45);
/**
 * The two credentials are searched for in the whole exported text, so their values must not occur
 * in any seeded record.
 */
const PRICE_KEY = 'price-key-7f3a9c';
const SYNC_SECRET = 'sync-secret-e41d02';

/**
 * Closing a database does not delete its data, so a reused name could bring back rows of an
 * earlier test. The counter goes up for each new name.
 */
let counter = 0;
const databases: OptcgDatabase[] = [];

// `splice(0)` empties the list while handing over its content, so the next test starts with no
// entries and no database is closed a second time from here.
afterEach(() => {
  for (const database of databases.splice(0)) database.close();
});

/**
 * The database joins the list before it is opened, so it is still closed when `open` fails.
 */
async function openDatabase(): Promise<OptcgDatabase> {
  const database = createDatabase(`backup-${++counter}`);
  databases.push(database);
  await database.open();
  return database;
}

/** Every table the backup touches, plus all settings rows. */
async function dump(database: OptcgDatabase) {
  // `toArray` returns rows in primary key order, so two dumps compare equal whatever order the
  // rows were written in. The settings rows include `lastBackupAt`, which an export changes; take
  // the dump with that in mind.
  return {
    collectionEntries: await database.collectionEntries.toArray(),
    binders: await database.binders.toArray(),
    decks: await database.decks.toArray(),
    savedSearches: await database.savedSearches.toArray(),
    priceAlerts: await database.priceAlerts.toArray(),
    tournaments: await database.tournaments.toArray(),
    cmPrices: await database.cmPrices.toArray(),
    priceSnapshots: await database.priceSnapshots.toArray(),
    achievements: await database.achievements.toArray(),
    settings: await database.settings.toArray(),
  };
}

const setting = async (database: OptcgDatabase, key: string) => (await database.settings.get(key))?.value;

/** One record in every table of the backup, with settings, reminders and value rows. */
async function seed(database: OptcgDatabase, appSettings: Record<string, unknown>) {
  // The casts to `never[]` let the loosely typed fixture records through `bulkPut`; they change
  // nothing at run time.
  const file = backupV3();
  await database.collectionEntries.bulkPut(file.collectionEntries as never[]);
  // A second entry without `language` and `condition`. It brings the collection count to 2 and
  // shows that members missing before the export are still missing after the import.
  await database.collectionEntries.put({
    id: 'OP02-001|EN|NM',
    variantId: 'OP02-001',
    quantity: 1,
    addedAt: 5,
  });
  await database.binders.bulkPut(file.binders as never[]);
  await database.decks.bulkPut(file.decks as never[]);
  await database.savedSearches.bulkPut(file.savedSearches as never[]);
  await database.priceAlerts.bulkPut(file.priceAlerts as never[]);
  await database.tournaments.bulkPut(file.tournaments as never[]);
  await database.cmPrices.bulkPut(file.cmPrices as never[]);
  await database.priceSnapshots.bulkPut(file.priceSnapshots as never[]);
  await database.achievements.bulkPut(file.achievements as never[]);
  // Settings, reminders and daily values all live in the one `settings` table. The export picks
  // the daily values out by their key prefix and writes them as `collectionValueHistory`, so two
  // rows here test that path as well as the two fixed keys.
  await database.settings.bulkPut([
    { key: settingsKeys.appSettings, value: appSettings },
    { key: settingsKeys.eventReminders, value: ['op17-tickets-eu', 'reg-s2-utrecht-2026'] },
    { key: 'collValue:2026-07-15', value: { date: '2026-07-15', value: 10.5 } },
    { key: 'collValue:2026-07-16', value: { date: '2026-07-16', value: 11 } },
  ]);
}

function capture() {
  const files: DownloadFile[] = [];
  const download = vi.fn((file: DownloadFile) => {
    files.push(file);
    return Promise.resolve();
  });
  return { files, download };
}

/**
 * Holds the sync connection but no credentials. The export writes `syncUrl` and `syncAutoUpload`
 * into the file, while the import drops them in favour of what the device has stored.
 */
const storedRow = {
  uiLang: 'en',
  currency: 'CHF',
  gridColumns: 4,
  theme: 'obsidian',
  cmPriceOverrides: { 'OP01-001_p1': 'alt' },
  onboarded: true,
  syncUrl: 'https://sync.device.test',
  syncAutoUpload: true,
};

describe('round trip', () => {
  it('export, wipe and import give back every table, and the file holds neither credential', async () => {
    const database = await openDatabase();
    await seed(database, storedRow);
    const memory = createMemoryCredentials({ priceApiKey: PRICE_KEY, syncSecret: SYNC_SECRET });
    const store = quietSettingsStore(database, memory);
    // The credentials sit in the memory store, outside the database. The check after the reload
    // makes sure they really are in use, since otherwise their absence from the file would prove
    // little.
    await store.getState().reload();
    expect(store.getState()).toMatchObject({ priceApiKey: PRICE_KEY, syncSecret: SYNC_SECRET });

    const { files, download } = capture();
    await exportBackup({ database, download, now: () => NOW });
    // Taken after the export, so this dump already contains the `lastBackupAt` row that the file
    // cannot contain; the row is removed from the expectation further down.
    const before = await dump(database);

    expect(files).toHaveLength(1);
    const [file] = files as [DownloadFile];
    expect(file).toMatchObject({ fileName: 'tovan-backup-2026-07-16.json', mimeType: 'application/json' });
    expect(file.text).not.toContain(PRICE_KEY);
    expect(file.text).not.toContain(SYNC_SECRET);
    // Pins the two-space indentation of the written JSON along with the format version.
    expect(file.text).toContain('\n  "version": 3,');
    const parsed = JSON.parse(file.text) as Record<string, unknown>;
    // `Object.keys` follows the order of the members in the text, so this compares the written
    // order and not just the set of names.
    expect(Object.keys(parsed)).toEqual([
      'app',
      'version',
      'exportedAt',
      'collectionEntries',
      'binders',
      'decks',
      'savedSearches',
      'appSettings',
      'priceAlerts',
      'tournaments',
      'eventReminders',
      'cmPrices',
      'priceSnapshots',
      'collectionValueHistory',
      'achievements',
    ]);
    expect(parsed.exportedAt).toBe('2026-07-16T19:45:00.000Z');
    expect(await setting(database, settingsKeys.lastBackupAt)).toBe(NOW);

    // The same database object is deleted and opened again, so the settings store created above
    // keeps working on it after the wipe.
    await database.delete();
    await database.open();
    const summary = await importBackupFile(sourceOf(file.text).source, { database });
    expect(summary).toEqual({
      collection: 2,
      binders: 1,
      decks: 1,
      searches: 1,
      alerts: 1,
      tournaments: 1,
      snapshots: 1,
      achievements: 1,
    });

    const after = await dump(database);
    // Settings are compared apart from the other tables because they are not expected to come back
    // whole: `lastBackupAt` and the sync connection stay behind.
    const { settings: settingsBefore, ...tablesBefore } = before;
    const { settings: settingsAfter, ...tablesAfter } = after;
    expect(tablesAfter).toEqual(tablesBefore);

    // The sync connection is the device's own: a wiped device does not take it from the file.
    const { syncUrl: _url, syncAutoUpload: _auto, ...carried } = storedRow;
    // Turning the rows into an object by key lets single rows be removed or replaced in the
    // expectation without relying on their position.
    const byKey = (rows: typeof settingsAfter) => Object.fromEntries(rows.map((row) => [row.key, row.value]));
    const expected = byKey(settingsBefore);
    // `lastBackupAt` is not part of the backup document, and the wiped database has no earlier
    // value to keep.
    delete expected[settingsKeys.lastBackupAt];
    expect(byKey(settingsAfter)).toEqual({ ...expected, [settingsKeys.appSettings]: carried });

    // The credentials survive the wipe because they never lay in the deleted database; the import
    // neither supplies nor clears them.
    await store.getState().reload();
    expect(store.getState()).toMatchObject({ ...carried, priceApiKey: PRICE_KEY, syncSecret: SYNC_SECRET });
  });

  it('a stored row that still holds credentials is exported without them', async () => {
    const database = await openDatabase();
    // Here the credentials are inside the settings row itself, so it is `exportedSettings` that
    // must leave them out. The rest of the row, `uiLang`, still has to arrive.
    await database.settings.put({
      key: settingsKeys.appSettings,
      value: { uiLang: 'de', priceApiKey: PRICE_KEY, syncSecret: SYNC_SECRET },
    });
    const { files, download } = capture();
    await exportBackup({ database, download, now: () => NOW });
    expect(files[0]?.text).not.toContain(PRICE_KEY);
    expect(files[0]?.text).not.toContain(SYNC_SECRET);
    expect((JSON.parse(files[0]!.text) as { appSettings: unknown }).appSettings).toEqual({ uiLang: 'de' });
  });
});

describe('export', () => {
  it('reads every table in one read-only transaction', async () => {
    const database = await openDatabase();
    // The spy still calls the real method, so the export runs normally. The later write of
    // `lastBackupAt` goes straight through the table and is not expected to count as a second
    // call.
    const transaction = vi.spyOn(database, 'transaction');
    await exportBackup({ database, download: capture().download, now: () => NOW });
    expect(transaction).toHaveBeenCalledOnce();
    // The cast picks the form of `transaction` that takes a mode and an array of tables, which is
    // how the export calls it.
    const [mode, tables] = transaction.mock.calls[0] as unknown as [string, Table[]];
    expect(mode).toBe('r');
    expect(tables.map((table) => table.name).sort()).toEqual(
      [
        'achievements',
        'binders',
        'cmPrices',
        'collectionEntries',
        'decks',
        'priceAlerts',
        'priceSnapshots',
        'savedSearches',
        'settings',
        'tournaments',
      ].sort(),
    );
  });

  it('without stored settings or reminders writes null and an empty list; importing it keeps the settings', async () => {
    const source = await openDatabase();
    const { files, download } = capture();
    await exportBackup({ database: source, download, now: () => NOW });
    const parsed = JSON.parse(files[0]!.text) as Record<string, unknown>;
    // The two cases differ on import: null settings skip the settings step, whereas an empty
    // reminder list is still a list and replaces the stored one.
    expect(parsed).toMatchObject({ appSettings: null, eventReminders: [], collectionValueHistory: [] });

    const target = await openDatabase();
    await target.settings.put({ key: settingsKeys.appSettings, value: storedRow });
    await importBackupFile(sourceOf(files[0]!.text).source, { database: target });
    expect(await setting(target, settingsKeys.appSettings)).toEqual(storedRow);
  });

  it('a failed hand-over raises and keeps lastBackupAt', async () => {
    const database = await openDatabase();
    await database.settings.put({ key: settingsKeys.lastBackupAt, value: 1000 });
    // The rejection leaves `exportBackup` before its last line, so the old time of 1000 stays.
    // Writing the time before the hand-over would make a cancelled share count as a backup.
    const download = vi.fn(() => Promise.reject(new Error('Share canceled')));
    await expect(exportBackup({ database, download, now: () => NOW })).rejects.toThrow('Share canceled');
    expect(await setting(database, settingsKeys.lastBackupAt)).toBe(1000);
  });

  it('a file above the import limit is refused before any download', async () => {
    const database = await openDatabase();
    // The note alone is 52,428,800 bytes, exactly the limit, which would still pass because the
    // check is "greater than". The JSON around it pushes the file over.
    await database.settings.put({ key: settingsKeys.appSettings, value: { note: 'x'.repeat(52_428_800) } });
    const { download } = capture();
    await expect(exportBackup({ database, download, now: () => NOW })).rejects.toThrow(
      'Backup zu groß zum Exportieren (max. 50 MB) — es ließe sich nicht wieder importieren',
    );
    expect(download).not.toHaveBeenCalled();
    expect(await setting(database, settingsKeys.lastBackupAt)).toBeUndefined();
  });

  // A stored 0 counts as no backup, just like a missing row. For the last case the result is NOW -
  // (NOW - 3,600,000) = 3,600,000 ms.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['0', 0, null],
    ['an hour ago', NOW - 3_600_000, 3_600_000],
  ])('msSinceLastBackup with the entry %s', async (_, value, expected) => {
    const database = await openDatabase();
    if (value !== undefined) await database.settings.put({ key: settingsKeys.lastBackupAt, value });
    expect(await msSinceLastBackup({ database, now: () => NOW })).toBe(expected);
  });
});

describe('atomicity', () => {
  it('a bad record late in the last list changes no table', async () => {
    const database = await openDatabase();
    await seed(database, storedRow);
    const before = await dump(database);
    // The 200 good achievements take indexes 0 to 199, so the bad one has index 200 and the
    // message, counting from 1, says 201. Nothing is written because the whole file is checked
    // before the transaction opens.
    const file = backupV3({
      collectionEntries: Array.from({ length: 600 }, (_, i) => collectionEntry(`NEW-${i}`)),
      achievements: [
        ...Array.from({ length: 200 }, (_, i) => ({ id: `a${i}`, unlockedAt: i })),
        { id: 'bad' },
      ],
    });
    await expect(importBackupFile(jsonSource(file).source, { database })).rejects.toThrow(
      'Backup ungültig: Feld unlockedAt fehlt oder ist ungültig („achievements" Eintrag 201)',
    );
    expect(await dump(database)).toEqual(before);
  });

  it('a write the database refuses aborts the whole merge', async () => {
    const database = await openDatabase();
    await seed(database, storedRow);
    const before = await dump(database);
    // Achievements are the last table the import writes, so the earlier writes have already
    // happened inside the transaction when this fails and must be rolled back. The spy is set
    // after `seed`, which needs the real `bulkPut`.
    vi.spyOn(database.achievements, 'bulkPut').mockRejectedValue(new Error('QuotaExceededError'));
    const file = backupV3({ collectionEntries: [collectionEntry('NEW-1', 3)], eventReminders: [] });
    await expect(importBackupFile(jsonSource(file).source, { database })).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(await dump(database)).toEqual(before);
  });

  it('the dry run writes nothing', async () => {
    const database = await openDatabase();
    await seed(database, storedRow);
    const before = await dump(database);
    await inspectBackupFile(jsonSource(backupV3({ collectionEntries: [collectionEntry('NEW-1')] })).source);
    expect(await dump(database)).toEqual(before);
  });
});

describe('merge', () => {
  // A function, so each import gets a newly built file. `SAME` and binder 2 also exist locally
  // with other content, and the four device-owned settings carry values that must lose.
  const file = () =>
    backupV3({
      collectionEntries: [collectionEntry('SAME', 5), collectionEntry('FILE', 1)],
      binders: [{ id: 2, name: 'Datei', icon: '📁', createdAt: 9, cardRefs: [] }],
      eventReminders: [],
      appSettings: {
        uiLang: 'en',
        gridColumns: 5,
        syncUrl: 'https://sync.file.test',
        syncAutoUpload: false,
        priceApiKey: 'file-key',
        syncSecret: 'file-secret',
      },
    });

  async function local() {
    const database = await openDatabase();
    await database.collectionEntries.bulkPut([
      collectionEntry('LOCAL', 2),
      collectionEntry('SAME', 1),
    ] as never[]);
    await database.binders.put({ id: 2, name: 'Lokal', icon: '🏠', createdAt: 1, cardRefs: [] });
    // The stored row has a `priceApiKey` but no `syncSecret`, which covers both outcomes for
    // device-owned keys: a stored value is kept, and an absent one stays absent even though the
    // file offers one.
    await database.settings.bulkPut([
      { key: settingsKeys.eventReminders, value: ['a', 'b'] },
      { key: settingsKeys.appSettings, value: { ...storedRow, priceApiKey: 'unmoved-device-key' } },
      { key: 'collValue:2026-07-16', value: { date: '2026-07-16', value: 1 } },
    ]);
    return database;
  }

  it('keeps local-only records, lets the file win on the same key and replaces the reminder list', async () => {
    const database = await local();
    await importBackupFile(jsonSource(file()).source, { database });
    // The rows come in key order. `SAME` ends at 5, the file's quantity, and not at 1 + 5 = 6:
    // records are replaced, not added up.
    expect(await database.collectionEntries.toArray()).toEqual([
      collectionEntry('FILE', 1),
      collectionEntry('LOCAL', 2),
      collectionEntry('SAME', 5),
    ]);
    expect((await database.binders.get(2))?.name).toBe('Datei');
    // Local data and file both put binder 2 only, so the other binder counted here was in the
    // database before; the import leaves it alone.
    expect(await database.binders.count()).toBe(2);
    expect(await setting(database, settingsKeys.eventReminders)).toEqual([]);
    expect(await setting(database, 'collValue:2026-07-16')).toEqual({ date: '2026-07-16', value: 2 });
  });

  // Holds because each step of the merge puts by key: a second run overwrites rows with the same
  // values. Adding quantities instead would break it.
  it('importing twice equals importing once', async () => {
    const database = await local();
    await importBackupFile(jsonSource(file()).source, { database });
    const once = await dump(database);
    await importBackupFile(jsonSource(file()).source, { database });
    expect(await dump(database)).toEqual(once);
  });

  it("replaces the settings but keeps the device's credentials and sync connection", async () => {
    const database = await local();
    await importBackupFile(jsonSource(file()).source, { database });
    // Members are not merged one by one: `currency`, `theme` and the others that only the stored
    // row had are gone. Just the device-owned keys are carried over, and `syncSecret` is missing
    // because the stored row had none.
    expect(await setting(database, settingsKeys.appSettings)).toEqual({
      uiLang: 'en',
      gridColumns: 5,
      syncUrl: storedRow.syncUrl,
      syncAutoUpload: true,
      priceApiKey: 'unmoved-device-key',
    });
  });

  it.each<[string, Record<string, string>]>([
    ['kept on the device', { priceApiKey: PRICE_KEY, syncSecret: SYNC_SECRET }],
    ['missing on the device', {}],
  ])('credentials %s are not replaced by those in a file', async (_, device) => {
    const database = await openDatabase();
    const memory = createMemoryCredentials(device);
    const store = quietSettingsStore(database, memory);
    await importBackupFile(jsonSource(file()).source, { database });
    await store.getState().reload();
    expect(store.getState().priceApiKey).toBe(device.priceApiKey ?? '');
    expect(store.getState().syncSecret).toBe(device.syncSecret ?? '');
    expect(store.getState().syncUrl).toBe('');
    // Reloading the store must not move a credential from the imported row into the credential
    // store, so its content is still exactly what the device started with.
    expect(Object.fromEntries(memory.values)).toEqual(device);
  });

  it('__proto__ members of a file change no prototype', async () => {
    const database = await openDatabase();
    // The member is spliced into the text because `__proto__` in an object literal sets the
    // prototype and would not be serialised. `JSON.parse`, by contrast, makes it an ordinary own
    // member, which a plain copy by assignment would turn into a prototype change.
    const text = JSON.stringify(backupV3({ appSettings: { uiLang: 'en' } })).replace(
      '"appSettings":{',
      '"appSettings":{"__proto__":{"polluted":true},',
    );
    // `replace` returns the text unchanged when nothing matches, so this guards against the test
    // passing without the member.
    expect(text).toContain('"__proto__"');
    await importBackupFile(sourceOf(text).source, { database });
    const value = (await setting(database, settingsKeys.appSettings)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value).toEqual({ uiLang: 'en' });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('fixture files', () => {
  // The byte counts are computed from the fixture text, so editing a fixture needs new record
  // counts here but no new size.
  it.each<[string, string, BackupInspection]>([
    [
      'version 1',
      v1Text,
      {
        version: 1,
        exportedAt: '2025-03-02T10:15:00.000Z',
        bytes: new TextEncoder().encode(v1Text).byteLength,
        collection: 2,
        binders: 1,
        decks: 1,
        searches: 1,
        alerts: 0,
        tournaments: 0,
        snapshots: 0,
        achievements: 0,
      },
    ],
    [
      'version 2',
      v2Text,
      {
        version: 2,
        exportedAt: '2025-11-20T08:00:00.000Z',
        bytes: new TextEncoder().encode(v2Text).byteLength,
        collection: 3,
        binders: 2,
        decks: 0,
        searches: 0,
        alerts: 1,
        tournaments: 1,
        snapshots: 2,
        achievements: 0,
      },
    ],
    [
      'version 3',
      v3Text,
      {
        version: 3,
        exportedAt: '2026-07-16T19:45:00.000Z',
        bytes: new TextEncoder().encode(v3Text).byteLength,
        collection: 1,
        binders: 1,
        decks: 1,
        searches: 1,
        alerts: 0,
        tournaments: 0,
        snapshots: 1,
        achievements: 2,
      },
    ],
  ])('%s is read and summarised', async (_, text, inspection) => {
    expect(await inspectBackupFile(sourceOf(text).source)).toEqual(inspection);
    const database = await openDatabase();
    // Without version, export time and size, an inspection is exactly the summary that the import
    // returns, so one expectation serves both the dry run and the real import.
    const { version: _v, exportedAt: _e, bytes: _b, ...summary } = inspection;
    expect(await importBackupFile(sourceOf(text).source, { database })).toEqual(summary);
    // The database started without entries, so equal counts also show that no two entries of a
    // fixture fell onto the same key.
    expect(await database.collectionEntries.count()).toBe(summary.collection);
    expect(await database.priceSnapshots.count()).toBe(summary.snapshots);
  });

  it('a version-1 entry without language keeps it missing, and its old price key is not taken', async () => {
    const database = await openDatabase();
    await importBackupFile(sourceOf(v1Text).source, { database });
    const entry = await database.collectionEntries.get('OP01-001|EN|NM');
    expect(entry).toBeDefined();
    // `in` tells a missing member from one set to undefined, which `toEqual` would treat as the
    // same.
    expect(entry && 'language' in entry).toBe(false);
    expect(await setting(database, settingsKeys.appSettings)).toEqual({
      uiLang: 'de',
      currency: 'EUR',
      compactGrid: true,
    });
  });

  it('a version-2 file sets reminders and value rows', async () => {
    const database = await openDatabase();
    await importBackupFile(sourceOf(v2Text).source, { database });
    expect(await setting(database, settingsKeys.eventReminders)).toEqual(['op17-tickets-eu']);
    expect(await setting(database, 'collValue:2025-11-19')).toEqual({ date: '2025-11-19', value: 5.12 });
  });
});

describe('marketplace links', () => {
  // Built from the configured endpoint, so the accepted link follows that setting if the host
  // changes.
  const good = `https://${hostOf(endpoints.cardmarket)}/en/OnePiece/Products/Singles/Romance-Dawn/Luffy`;

  it.each<[string, string, boolean]>([
    ['a link of the marketplace', good, true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a plain http link', good.replace('https:', 'http:'), false],
    ['another host', 'https://cardmarket.example.test/en/OnePiece', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ])('%s in a file is kept only by the price client’s rule', async (_, link, kept) => {
    const database = await openDatabase();
    const [record] = backupV3().cmPrices as Record<string, unknown>[];
    // The link goes both on the record and on its listing, since each has a `cmUrl` of its own
    // that has to be checked.
    const listing = { version: null, rarity: 'SR', priceEUR: 2, cmUrl: link, idProduct: '12' };
    const file = backupV3({ cmPrices: [{ ...record, cmUrl: link, listings: [listing] }] });
    await importBackupFile(jsonSource(file).source, { database });
    const stored = await database.cmPrices.get('OP01-001');
    const expected = kept ? link : null;
    // A refused link becomes null while its record and listing are still stored; had either been
    // dropped, the value here would be undefined and the comparison would fail.
    expect([stored?.cmUrl, stored?.listings[0]?.cmUrl]).toEqual([expected, expected]);
  });
});

describe('entries of older shapes', () => {
  // Both tests below start from these raw entries and expect the same `upgraded` list, which ties
  // the import of old files to the database upgrade: a change to one must be matched in the other.
  const oldEntries = (JSON.parse(v1OldEntriesText) as { collectionEntries: unknown[] }).collectionEntries;
  // What the database upgrade makes of the fixture's entries: ids rebuilt or kept, fields filled in.
  const upgraded = [
    { id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 3, condition: 'NM', addedAt: 1729000000000 },
    {
      id: 'OP01-025|JP|NM',
      variantId: 'OP01-025',
      quantity: 1,
      language: 'JP',
      condition: 'NM',
      addedAt: 1730100000000,
    },
    {
      id: 'OP01-047|JP|EX',
      variantId: 'OP01-047',
      quantity: 3,
      language: 'JP',
      condition: 'EX',
      addedAt: 1730200000000,
    },
    {
      id: 'OP02-002|JP|EX',
      variantId: 'OP02-002',
      quantity: 1,
      language: 'JP',
      condition: 'EX',
      addedAt: 1730300000000,
    },
  ];

  it('a version-1 file with bare ids and no conditions imports as the upgrade would store it', async () => {
    const database = await openDatabase();
    const summary = await importBackupFile(sourceOf(v1OldEntriesText).source, { database });
    expect(summary.collection).toBe(4);
    expect(await database.collectionEntries.toArray()).toEqual(upgraded);
  });

  it('a version-3 database, upgraded and exported, imports into a fresh database unchanged', async () => {
    const name = `backup-old-${++counter}`;
    const old = new Dexie(name);
    // The 3 is a database schema version, not the backup format version that happens to have the
    // same number. The schema has to be defined before `open`.
    defineSchema(old, 3);
    await old.open();
    await old.table('collectionEntries').bulkAdd(oldEntries);
    // This connection is not in the shared list, so it is closed by hand. That must happen before
    // the same name is opened with the current schema, so that no old connection stands in the way
    // of the upgrade.
    old.close();

    const upgradedDatabase = createDatabase(name);
    databases.push(upgradedDatabase);
    await upgradedDatabase.open();
    const stored = await upgradedDatabase.collectionEntries.toArray();
    expect(stored).toEqual(upgraded);

    const { files, download } = capture();
    await exportBackup({ database: upgradedDatabase, download, now: () => NOW });
    const fresh = await openDatabase();
    await importBackupFile(sourceOf(files[0]!.text).source, { database: fresh });
    // Entries that are already upgraded must pass through the import untouched; rebuilding their
    // ids or filling in fields a second time would show up here.
    expect(await fresh.collectionEntries.toArray()).toEqual(stored);
  });
});
