// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { restoreTimeZone } from '../../calendar/events/timeZone.testing';
import { setConfirmAdapter } from '../../platform/confirm';
import { setDownloadAdapter, type DownloadFile } from '../../platform/download';
import { readErrorLog } from '../../platform/errorLog';
import { closeTabsChannel, setPageLoadAdapter } from '../../platform/reload';
import type { AppSettings } from '../../settings/appSettings';
import { setHttpEnvironment } from '../../settings/http';
import { useSettings } from '../../settings/settingsStore';
import { backupV3, collectionEntry } from '../backup/backupFiles.testing';
import { readySettings, resetSettings } from '../settingsPage.testing';
import {
  MEMORY_CLOUD_SECRET,
  MEMORY_CLOUD_URL,
  memoryCloud,
  type MemoryCloud,
} from '../sync/memoryCloud.testing';
import { syncMessages } from '../sync';
import { inspectBackupFile } from '../backup';
import { DataSection } from './DataSection';
import { handleCloudUpload, handleExportBackup } from './dataActions';
import { dataTexts, importQuestion, standInTexts, type StandInMode } from './dataTexts';

/**
 * vi.hoisted runs before the imports are evaluated, so the zone is set before any imported module
 * can format a date. The expected "16.07.2026, 21:45" in the import question is thereby
 * independent of the zone of the machine. The old value may be undefined.
 */
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
// The zone and the tabs channel outlive single tests, so they are put back once, after the last
// one.
afterAll(() => {
  restoreTimeZone(previousZone);
  closeTabsChannel();
});

const SYNC = { syncUrl: MEMORY_CLOUD_URL, syncSecret: MEMORY_CLOUD_SECRET };

/**
 * Everything below is replaced in beforeEach; tests read these variables at run time and must not
 * keep a copy from an earlier test.
 */
let cloud: MemoryCloud;
let answers: boolean[];
let questions: string[];
let downloads: DownloadFile[];
let loads: Mock<(path: string) => void>;
let credentials: Awaited<ReturnType<typeof readySettings>>;
let onOpenImport: Mock<() => void>;
let onResetFailed: Mock<(message: string) => void>;

/** The settings as after start-up, stored too, so a reload of the store finds them again. */
async function ready(settings: Partial<AppSettings> = {}) {
  // Called a second time inside a test, this replaces the credentials made in beforeEach, so
  // assertions must read the current variable.
  credentials = await readySettings(settings);
  // The two secrets are split off, so the stored settings row never contains them; they go to the
  // credential store instead. An empty string is falsy and is not stored there, while a blank one
  // such as "  " is.
  const { syncSecret, priceApiKey, ...row } = settings;
  await db.settings.put({ key: settingsKeys.appSettings, value: row });
  if (syncSecret) credentials.values.set('syncSecret', syncSecret);
  if (priceApiKey) credentials.values.set('priceApiKey', priceApiKey);
}

// The tables are emptied before ready runs, because ready writes the settings row that a later
// reload has to find.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
  await ready();
  localStorage.clear();
  cloud = memoryCloud();
  setHttpEnvironment({ fetch: cloud.fetch });
  answers = [];
  questions = [];
  // Each question takes the next answer from the front of the queue. An empty queue answers false,
  // so a test that sets no answers declines everything, and an unexpected question shows up in the
  // recorded list.
  setConfirmAdapter((message) => {
    questions.push(message);
    return Promise.resolve(answers.shift() ?? false);
  });
  downloads = [];
  // Records the file instead of saving it; a resolved promise stands for a successful download.
  setDownloadAdapter((file) => {
    downloads.push(file);
    return Promise.resolve();
  });
  loads = vi.fn();
  onOpenImport = vi.fn();
  onResetFailed = vi.fn();
  setPageLoadAdapter({ loadAt: loads, reload: vi.fn() });
});

// Unmounting comes first, so no rendered section still listens when the settings and adapters are
// put back.
afterEach(() => {
  cleanup();
  resetSettings();
  setHttpEnvironment(null);
  setConfirmAdapter(null);
  setDownloadAdapter(null);
  setPageLoadAdapter(null);
});

function renderSection() {
  return render(<DataSection onOpenImport={onOpenImport} onResetFailed={onResetFailed} />);
}

const region = (name: string) => screen.getByRole('region', { name });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/** The status line of a section: its text and its colour. */
async function statusOf(name: 'Daten' | 'Cloud-Sync', text: string) {
  // Searches inside the named region, since the backup and the sync section each have a status
  // line of their own.
  const line = within(region(name)).getByRole('status');
  // The text has to match exactly, and the wait covers the asynchronous handlers behind the
  // buttons.
  await waitFor(() => expect(line.textContent).toBe(text));
  // Anything without the success class counts as "failure". That includes the neutral, empty line,
  // which is why a cancelled import further down expects "failure" for an empty text.
  return line.className.includes('is-success') ? 'success' : 'failure';
}

/**
 * Sorted, so comparisons do not depend on the order in which entries were written.
 */
const localIds = async () => (await db.collectionEntries.toArray()).map((e) => e.variantId).sort();
/**
 * Gives undefined when the key was never written, which the tests use to prove that no time was
 * recorded.
 */
const setting = async (key: string) => (await db.settings.get(key))?.value;
/**
 * The text of a version 3 backup as another device would have left it in the cloud, with one
 * collection entry per id.
 */
const otherDevice = (...variantIds: string[]) =>
  JSON.stringify({
    app: 'tovan',
    version: 3,
    collectionEntries: variantIds.map((id) => collectionEntry(id)),
  });
/**
 * A string goes into the file unchanged, which lets a test supply broken JSON or an empty file;
 * any other value is serialised first.
 */
const jsonFile = (value: unknown) =>
  new File([typeof value === 'string' ? value : JSON.stringify(value)], 'tovan-backup.json', {
    type: 'application/json',
  });

/**
 * Returns the input so that a test can check that it was emptied afterwards.
 */
async function pick(file: File) {
  const input = screen.getByLabelText<HTMLInputElement>('Backup-Datei');
  await userEvent.upload(input, file);
  return input;
}

describe('Daten', () => {
  it('opens the catalogue sheet', async () => {
    renderSection();
    await userEvent.click(button('Kartendaten & Preise aktualisieren'));
    expect(onOpenImport).toHaveBeenCalledTimes(1);
  });

  it('shows what a file holds, merges it on OK, reloads the settings and empties the picker', async () => {
    // This key lives only on the device. It has to survive both the import and the reload of the
    // settings that follows.
    await ready({ priceApiKey: 'device-price-key' });
    // An entry the file does not contain; finding it afterwards shows that the import merges
    // rather than replaces.
    await db.collectionEntries.put(collectionEntry('EB01-001') as never);
    // Twelve ids from OP01-001 to OP01-012. With three binders, two decks and four tournaments,
    // each of these counts differs, so a swapped number in the question or the result would be
    // noticed.
    const ids = Array.from({ length: 12 }, (_, i) => `OP01-${String(i + 1).padStart(3, '0')}`);
    const file = backupV3({
      collectionEntries: ids.map((id) => collectionEntry(id)),
      binders: [1, 2, 3].map((id) => ({ id, name: `G${id}`, icon: '⭐', createdAt: 1, cardRefs: [] })),
      decks: [1, 2].map((id) => ({ ...(backupV3().decks as object[])[0], id })),
      tournaments: [1, 2, 3, 4].map((id) => ({ ...(backupV3().tournaments as object[])[0], id })),
      priceAlerts: [],
      achievements: [],
      appSettings: { currency: 'USD' },
    });
    renderSection();
    answers = [true];
    const input = await pick(jsonFile(file));

    expect(
      await statusOf('Daten', 'Importiert: 12 Sammlung, 3 Gruppen, 2 Decks, 1 Suchen, 4 Turniere ✓'),
    ).toBe('success');
    // The whole question is compared, blank lines included, because it is the only summary the
    // user sees before anything is written.
    expect(questions).toEqual([
      [
        'Backup importieren? (Prüfung ohne Schreiben — Dry-Run ok)',
        '',
        'Stand: 16.07.2026, 21:45 · v3',
        '12 Sammlung · 3 Gruppen · 2 Decks',
        '4 Turniere · 0 Alarme · 0 Erfolge',
        '',
        'Gleiche Einträge werden überschrieben und zusammengeführt.',
        'Dein Cardmarket-API-Key bleibt erhalten.',
      ].join('\n'),
    ]);
    expect(await localIds()).toEqual(['EB01-001', ...ids]);
    // The currency comes from the file and is read from the live store, so this fails if the
    // import writes the row without reloading the settings.
    expect(useSettings.getState().currency).toBe('USD');
    expect(useSettings.getState().priceApiKey).toBe('device-price-key');
    // The picker is emptied as soon as a file is taken; with the old value left in place, picking
    // the same file again might raise no change event.
    expect(input.value).toBe('');
  });

  it('asks without the fifth line for a version-1 file without a time; a cancel writes nothing', async () => {
    renderSection();
    await statusOf('Daten', '');
    // No version field, which the question reports as v1, and no export time, reported as
    // "unbekannt". The object in place of the priceAlerts array does not stop the check.
    await pick(jsonFile({ app: 'tovan', collectionEntries: [collectionEntry('OP01-001')], priceAlerts: {} }));
    await waitFor(() => expect(questions).toHaveLength(1));
    // Index 2 is the "Stand" line and index 3 the first line of counts. Index 4 would hold
    // tournaments, alerts and achievements, but is already the blank separator here.
    expect(questions[0]!.split('\n').slice(2, 5)).toEqual([
      'Stand: unbekannt · v1',
      '1 Sammlung · 0 Gruppen · 0 Decks',
      '',
    ]);
    // No answer was queued, so the question was declined: the line stays empty and, lacking the
    // success class, reads as "failure".
    expect(await statusOf('Daten', '')).toBe('failure');
    expect(await localIds()).toEqual([]);
  });

  // Each text fails the check before the question stage, so neither a prompt nor a write may
  // follow.
  it.each([
    ['a damaged file', '{"app":"tovan",', 'Datei ist beschädigt oder kein gültiges JSON'],
    ['an empty file', '', 'Datei ist leer'],
    ['another app', '{"app":"other","collectionEntries":[]}', 'Keine gültige Tovan-Backup-Datei'],
  ])('shows the check message of %s in failure colour, without a question', async (_name, text, message) => {
    renderSection();
    await pick(jsonFile(text));
    expect(await statusOf('Daten', message)).toBe('failure');
    expect(questions).toEqual([]);
    expect(await localIds()).toEqual([]);
  });

  describe('export', () => {
    // Puts a copy in the cloud that this device has never synced, which is what triggers the
    // overwrite question.
    const conflict = () => cloud.store(otherDevice('ST01-012'));
    // The columns are name, settings, preparation of the cloud, queued answers, expected requests
    // and returned message. An undefined message means that no upload was attempted, so there is
    // nothing to say about the cloud.
    it.each<[string, Partial<AppSettings>, () => void, boolean[], string[], string | undefined]>([
      ['without the automatic upload', { ...SYNC, syncAutoUpload: false }, () => {}, [], [], undefined],
      [
        'with the upload on but a blank secret',
        { ...SYNC, syncSecret: '  ', syncAutoUpload: true },
        () => {},
        [],
        [],
        undefined,
      ],
      [
        'to an empty cloud',
        { ...SYNC, syncAutoUpload: true },
        () => {},
        [],
        ['GET', 'PUT'],
        dataTexts.exportSynced,
      ],
      [
        'over another copy, declined',
        { ...SYNC, syncAutoUpload: true },
        conflict,
        [false],
        ['GET'],
        dataTexts.exportSyncAborted,
      ],
      [
        'over another copy, confirmed',
        { ...SYNC, syncAutoUpload: true },
        conflict,
        [true],
        ['GET', 'PUT'],
        dataTexts.exportSynced,
      ],
      [
        'with a refused secret',
        { ...SYNC, syncAutoUpload: true },
        () => cloud.faults.push(401),
        [],
        ['GET'],
        `Backup exportiert; Cloud: ${syncMessages.auth}`,
      ],
    ])('%s', async (_name, settings, arrange, confirmations, requests, message) => {
      await ready(settings);
      arrange();
      // Copied because the confirm adapter shifts answers off the array; without the copy,
      // confirmations.length would already be 0 when the expected questions are worked out below.
      answers = [...confirmations];
      expect(await handleExportBackup()).toBe(message);
      // A GET always precedes the PUT: the cloud is looked at before it is overwritten. Declining
      // or a refused secret therefore ends after the GET.
      expect(cloud.requests).toEqual(requests);
      // The file is handed over exactly once in each row, whatever the cloud answers.
      expect(downloads.map((d) => d.fileName)).toEqual([
        expect.stringMatching(/^tovan-backup-\d{4}-\d{2}-\d{2}\.json$/),
      ]);
      expect(questions).toEqual(confirmations.length > 0 ? [dataTexts.exportConflict] : []);
      // The backup time is recorded even when the upload is declined or refused, because the local
      // file was still produced.
      expect(typeof (await setting(settingsKeys.lastBackupAt))).toBe('number');
    });

    it('shows the result of the upload after an export in the status line', async () => {
      await ready({ ...SYNC, syncAutoUpload: true });
      renderSection();
      await userEvent.click(button('Backup exportieren'));
      expect(await statusOf('Daten', dataTexts.exportSynced)).toBe('success');
    });

    // An Error shows its own message, while a bare rejected value falls back to the general text.
    // The log keeps the raw reason in both cases, "refused" for the second.
    it.each([
      [
        new Error('Backup zu groß zum Exportieren (max. 50 MB)'),
        'Backup zu groß zum Exportieren (max. 50 MB)',
      ],
      ['refused', dataTexts.exportFailed],
    ])(
      'a failed export (%s) shows its message in failure colour, logs it and uploads nothing',
      async (reason, message) => {
        await ready({ ...SYNC, syncAutoUpload: true });
        setDownloadAdapter(() => Promise.reject(reason));
        renderSection();
        await userEvent.click(button('Backup exportieren'));
        expect(await statusOf('Daten', message)).toBe('failure');
        expect(readErrorLog().map((e) => [e.source, e.message])).toEqual([
          ['promise', String(reason instanceof Error ? reason.message : reason)],
        ]);
        // The upload comes after the download, so a failed export must leave both the cloud and
        // the backup time untouched.
        expect(cloud.requests).toEqual([]);
        expect(await setting(settingsKeys.lastBackupAt)).toBeUndefined();
      },
    );
  });
});

describe('Cloud-Sync', () => {
  // Whitespace alone counts as missing in either field, including a tab. Spaces around a real
  // address do no harm, as the last row shows.
  it.each([
    ['   ', MEMORY_CLOUD_SECRET, false],
    [MEMORY_CLOUD_URL, '', false],
    [MEMORY_CLOUD_URL, ' \t', false],
    [` ${MEMORY_CLOUD_URL} `, MEMORY_CLOUD_SECRET, true],
  ])('address %j and secret %j: buttons enabled %s', async (syncUrl, syncSecret, enabled) => {
    await ready({ syncUrl, syncSecret });
    renderSection();
    expect([button('Hochladen').disabled, button('Herunterladen').disabled]).toEqual([!enabled, !enabled]);
  });

  it('writes the address and the secret on every keystroke and the switch at once', async () => {
    renderSection();
    await userEvent.type(screen.getByLabelText('Worker-URL'), 'https://a.b');
    await userEvent.type(screen.getByLabelText('Secret'), 'abc');
    await userEvent.click(screen.getByRole('switch', { name: 'Nach Backup hochladen' }));
    // Read straight after typing, without a save step or a blur, since each keystroke goes to the
    // store.
    expect(useSettings.getState()).toMatchObject({
      syncUrl: 'https://a.b',
      syncSecret: 'abc',
      syncAutoUpload: true,
    });
    expect(screen.getByLabelText('Secret').getAttribute('type')).toBe('password');
    // The secret reaches the credential store asynchronously, hence the wait, although the
    // settings store has it at once.
    await waitFor(() => expect(credentials.values.get('syncSecret')).toBe('abc'));
  });

  it('uploads to an empty cloud without asking and shows the time of it', async () => {
    await ready(SYNC);
    await db.collectionEntries.put(collectionEntry('OP01-001') as never);
    renderSection();
    // A function rather than an element, so each call looks at the current text. The pattern
    // accepts both the initial "Noch nie" and a date with time.
    const lastSync = () =>
      within(region('Cloud-Sync')).getByText(/^(Noch nie|\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2})$/);
    expect(lastSync().textContent).toBe('Noch nie');
    await userEvent.click(button('Hochladen'));
    expect(await statusOf('Cloud-Sync', 'Hochgeladen ✓')).toBe('success');
    expect(cloud.requests).toEqual(['GET', 'PUT']);
    expect(questions).toEqual([]);
    expect(cloud.variantIds()).toEqual(['OP01-001']);
    await waitFor(() => expect(lastSync().textContent).not.toBe('Noch nie'));
  });

  // The answers go first to "overwrite?" and then to "keep the cloud copy?". With [true] the
  // second question is never reached; with [false, true] the cloud copy is fetched and merged;
  // with [false, false] nothing changes on either side.
  it.each([
    ['OK overwrites the cloud', [true], dataTexts.uploaded, ['GET', 'PUT'], ['OP01-001'], ['OP01-001']],
    [
      'the second OK keeps and merges the cloud copy',
      [false, true],
      dataTexts.keptCloud,
      ['GET', 'GET'],
      ['ST01-012'],
      ['OP01-001', 'ST01-012'],
    ],
    ['two cancels do nothing', [false, false], dataTexts.aborted, ['GET'], ['ST01-012'], ['OP01-001']],
  ])(
    'a copy this device never saw: %s',
    async (_name, confirmations, message, requests, inCloud, onDevice) => {
      await ready(SYNC);
      await db.collectionEntries.put(collectionEntry('OP01-001') as never);
      cloud.store(otherDevice('ST01-012'));
      answers = [...confirmations];
      renderSection();
      await userEvent.click(button('Hochladen'));
      expect(await statusOf('Cloud-Sync', message)).toBe(
        message === dataTexts.aborted ? 'failure' : 'success',
      );
      // As many questions as answers: one for [true], both for the other two rows.
      expect(questions).toEqual(
        [dataTexts.uploadConflict, dataTexts.keepCloud].slice(0, confirmations.length),
      );
      // Keeping the cloud copy causes a second GET and no PUT, so the merged result stays on the
      // device and the cloud still holds only ST01-012.
      expect(cloud.requests).toEqual(requests);
      expect(cloud.variantIds()).toEqual(inCloud);
      expect(await localIds()).toEqual(onDevice);
      // An aborted exchange must not look like a sync, so the time is written only when data
      // moved.
      expect(typeof (await setting(settingsKeys.lastCloudSyncAt))).toBe(
        message === dataTexts.aborted ? 'undefined' : 'number',
      );
    },
  );

  it('is busy while an exchange runs: both buttons disabled, a second tap sends nothing', async () => {
    await ready(SYNC);
    let release = () => {};
    // Holds the answer back until release is called. The resolver is captured when the request
    // arrives, so release does nothing before that.
    cloud.beforeAnswer = () => new Promise<void>((resolve) => (release = resolve));
    renderSection();
    await userEvent.click(button('Hochladen'));
    await waitFor(() => expect(button('Hochladen').disabled).toBe(true));
    expect(button('Herunterladen').disabled).toBe(true);
    // pointerEventsCheck 0 stops user-event from refusing the click because of pointer-events
    // styling, so the tap is tried on the disabled button.
    await userEvent.click(button('Hochladen'), { pointerEventsCheck: 0 });
    expect(cloud.requests).toEqual(['GET']);
    // Lifted before the release, otherwise the PUT that follows the GET would be held back as well
    // and the upload would never finish.
    cloud.beforeAnswer = () => undefined;
    act(() => release());
    await statusOf('Cloud-Sync', dataTexts.uploaded);
    expect(button('Hochladen').disabled).toBe(false);
    expect(cloud.requests).toEqual(['GET', 'PUT']);
  });

  // The last column is the number of requests sent. A plain http address is rejected before
  // anything goes out, hence 0; the others fail on the first GET, hence 1.
  it.each<[string, Partial<AppSettings>, (number | 'network')[], string, number]>([
    ['a wrong secret', { ...SYNC, syncSecret: 'another-secret-1234' }, [], syncMessages.auth, 1],
    ['a server that cannot be reached', SYNC, ['network'], syncMessages.network, 1],
    ['a failing server', SYNC, [500], 'Cloud GET fehlgeschlagen (500).', 1],
    [
      'an address in the clear',
      { ...SYNC, syncUrl: 'http://sync.example.com' },
      [],
      syncMessages.urlInsecure,
      0,
    ],
  ])('names %s in failure colour', async (_name, settings, faults, message, sent) => {
    await ready(settings);
    // The faults are queued before the click, so the first request meets them.
    cloud.faults.push(...faults);
    renderSection();
    await userEvent.click(button('Hochladen'));
    expect(await statusOf('Cloud-Sync', message)).toBe('failure');
    expect(cloud.requests).toHaveLength(sent);
  });

  it('downloads only after its question, merges and reloads the settings', async () => {
    await ready(SYNC);
    await db.collectionEntries.put(collectionEntry('OP01-001') as never);
    cloud.store(JSON.stringify({ ...JSON.parse(otherDevice('ST01-012')), appSettings: { currency: 'CHF' } }));
    renderSection();
    await userEvent.click(button('Herunterladen'));
    // The answer queue is empty, so this first question is declined. No request may have been sent
    // by then, which shows that the question comes before the network.
    await waitFor(() => expect(questions).toEqual([dataTexts.downloadQuestion]));
    expect(cloud.requests).toEqual([]);

    answers = [true];
    await userEvent.click(button('Herunterladen'));
    expect(await statusOf('Cloud-Sync', dataTexts.downloaded)).toBe('success');
    expect(await localIds()).toEqual(['OP01-001', 'ST01-012']);
    // The currency comes from the cloud copy, while the address and secret of this device survive
    // the merge and the reload.
    expect(useSettings.getState()).toMatchObject({ currency: 'CHF', ...SYNC });
    // The stored ETag has to match the downloaded copy; it is how the device can tell later that
    // it has already seen this state.
    expect(await setting(settingsKeys.cloudSyncEtag)).toBe(cloud.etag);
  });

  it.each([
    ['an empty cloud', null, syncMessages.empty],
    ['a broken copy', '{"app":"tovan","collectionEntries":[', 'Datei ist beschädigt oder kein gültiges JSON'],
    ['an empty body', '', 'Datei ist leer'],
  ])('a download of %s changes nothing', async (_name, text, message) => {
    await ready(SYNC);
    await db.collectionEntries.put(collectionEntry('OP01-001') as never);
    // Compared with null rather than tested for truthiness, because the empty string is a case of
    // its own: a stored copy with an empty body, as opposed to no copy at all.
    if (text !== null) cloud.store(text);
    // The question is accepted, so the unchanged data result from the failed check and not from a
    // cancel.
    answers = [true];
    renderSection();
    await userEvent.click(button('Herunterladen'));
    expect(await statusOf('Cloud-Sync', message)).toBe('failure');
    expect(await localIds()).toEqual(['OP01-001']);
    expect(await setting(settingsKeys.lastCloudSyncAt)).toBeUndefined();
  });
});

// Every test in this block runs once per mode, and the expected questions are built from the same
// mode.
describe.each<StandInMode>(['teststand', 'empty'])('while the device shows %s data', (mode) => {
  // Runs after the outer beforeEach, so the table has already been cleared when the mode is
  // written.
  beforeEach(() => db.settings.put({ key: settingsKeys.devMode, value: mode }));

  // Sync is not configured in these two rows, so even the confirmed export returns no message and
  // sends nothing.
  it.each<[string, boolean[], string[], number, string | undefined]>([
    ['declined, exports nothing', [false], [], 0, undefined],
    ['confirmed, exports', [true], [], 1, undefined],
  ])('an export asks first: %s', async (_name, confirmations, requests, files, message) => {
    answers = [...confirmations];
    expect(await handleExportBackup()).toBe(message);
    expect(questions).toEqual([standInTexts.exportQuestion(mode)]);
    expect(downloads).toHaveLength(files);
    expect(cloud.requests).toEqual(requests);
  });

  // The first answer is for the file and the second for the upload. Declining the second still
  // leaves one download, since the file was written before the cloud question came up.
  it.each<[string, boolean[], string[], string]>([
    ['declined, uploads nothing', [true, false], [], dataTexts.exportSyncAborted],
    ['confirmed, uploads', [true, true], ['GET', 'PUT'], dataTexts.exportSynced],
  ])('the upload after an export asks again: %s', async (_name, confirmations, requests, message) => {
    await ready({ ...SYNC, syncAutoUpload: true });
    await db.settings.put({ key: settingsKeys.devMode, value: mode });
    answers = [...confirmations];
    expect(await handleExportBackup()).toBe(message);
    expect(questions).toEqual([standInTexts.exportQuestion(mode), standInTexts.uploadQuestion(mode)]);
    expect(downloads).toHaveLength(1);
    expect(cloud.requests).toEqual(requests);
  });

  // Declining ends before the first GET, so not even a look at the cloud takes place.
  it.each<[string, boolean[], string[], string, string[]]>([
    ['declined, sends nothing', [false], [], dataTexts.aborted, []],
    ['confirmed, uploads', [true], ['GET', 'PUT'], dataTexts.uploaded, ['OP01-001']],
  ])('"Hochladen" asks first: %s', async (_name, confirmations, requests, message, inCloud) => {
    await ready(SYNC);
    await db.settings.put({ key: settingsKeys.devMode, value: mode });
    await db.collectionEntries.put(collectionEntry('OP01-001') as never);
    answers = [...confirmations];
    expect(await handleCloudUpload()).toBe(message);
    expect(questions).toEqual([standInTexts.uploadQuestion(mode)]);
    expect(cloud.requests).toEqual(requests);
    expect(cloud.variantIds()).toEqual(inCloud);
  });

  it('keeping the cloud copy on a conflict warns that the next switch back clears it', async () => {
    await ready(SYNC);
    await db.settings.put({ key: settingsKeys.devMode, value: mode });
    cloud.store(otherDevice('ST01-012'));
    // In order: yes to uploading this data, no to overwriting the other copy, yes to keeping it.
    // Only the last question carries the merge warning, as only that choice writes to the device.
    answers = [true, false, true];
    expect(await handleCloudUpload()).toBe(dataTexts.keptCloud);
    expect(questions).toEqual([
      standInTexts.uploadQuestion(mode),
      dataTexts.uploadConflict,
      standInTexts.withMergeWarning(dataTexts.keepCloud, mode),
    ]);
    // The device had no entries of its own, so the merge leaves just the one from the cloud.
    expect(await localIds()).toEqual(['ST01-012']);
  });

  it('"Herunterladen" warns in its question that the next switch back clears what it brings', async () => {
    await ready(SYNC);
    await db.settings.put({ key: settingsKeys.devMode, value: mode });
    cloud.store(otherDevice('ST01-012'));
    answers = [true];
    renderSection();
    await userEvent.click(button('Herunterladen'));
    expect(await statusOf('Cloud-Sync', dataTexts.downloaded)).toBe('success');
    // The warning is added to the usual question instead of being asked separately, so one
    // confirmation is enough.
    expect(questions).toEqual([standInTexts.withMergeWarning(dataTexts.downloadQuestion, mode)]);
  });

  it('a file import warns in its question that the next switch back clears what it brings', async () => {
    const file = backupV3({ collectionEntries: [collectionEntry('OP01-001')] });
    renderSection();
    await pick(jsonFile(file));
    await waitFor(() => expect(questions).toHaveLength(1));
    // Inspects the same file a second time to build the expected text; this works because an
    // inspection writes nothing.
    const inspection = await inspectBackupFile(jsonFile(file));
    expect(questions).toEqual([standInTexts.withMergeWarning(importQuestion(inspection), mode)]);
    expect(await localIds()).toEqual([]);
  });
});

describe('Zurücksetzen', () => {
  // Fills the places a reset has to clear: the credential store with both secrets, the settings
  // row and a collection entry.
  async function seed() {
    await ready({ ...SYNC, priceApiKey: 'device-price-key' });
    await db.collectionEntries.put(collectionEntry('OP01-001') as never);
  }

  // Covers both ways out, "Abbrechen" on the first warning and "Doch nicht" on the second. The
  // final button must not exist at the start, so no single tap can delete.
  it('goes through two warnings; each way back returns to the start and deletes nothing', async () => {
    await seed();
    renderSection();
    const panel = region('Zurücksetzen');
    expect(within(panel).queryByRole('button', { name: 'Endgültig löschen' })).toBeNull();
    await userEvent.click(button('App komplett zurücksetzen'));
    expect(within(panel).getByText(/^Alles lokal auf diesem Gerät wird gelöscht/)).toBeDefined();
    await userEvent.click(button('Abbrechen'));
    await userEvent.click(button('App komplett zurücksetzen'));
    await userEvent.click(button('Ja, ich verstehe'));
    expect(within(panel).getByText('Wirklich alles löschen?')).toBeDefined();
    await userEvent.click(button('Doch nicht'));
    expect(button('App komplett zurücksetzen')).toBeDefined();
    expect(await localIds()).toEqual(['OP01-001']);
    expect(loads).not.toHaveBeenCalled();
  });

  it('deletes everything, reads "Lösche …" meanwhile and then loads the app at its start', async () => {
    await seed();
    let release = () => {};
    const remove = credentials.remove;
    // Keeps the removal of a credential pending so that the intermediate state can be observed;
    // the real removal runs after the release.
    credentials.remove = (key) => new Promise<void>((resolve) => (release = resolve)).then(() => remove(key));
    renderSection();
    await userEvent.click(button('App komplett zurücksetzen'));
    await userEvent.click(button('Ja, ich verstehe'));
    await userEvent.click(button('Endgültig löschen'));
    expect(button('Lösche …').disabled).toBe(true);
    expect(button('Doch nicht').disabled).toBe(true);
    // Put back before the release, so that further removals during the same reset go straight
    // through instead of waiting for a release nobody calls.
    credentials.remove = remove;
    act(() => release());
    await waitFor(() => expect(loads).toHaveBeenCalledWith('/'));
    expect(await localIds()).toEqual([]);
    // A reset leaves the binder table holding exactly the Wishlist, not empty.
    expect((await db.binders.toArray()).map((b) => b.name)).toEqual(['Wishlist']);
    expect([...credentials.values.keys()]).toEqual([]);
    expect(onResetFailed).not.toHaveBeenCalled();
  });

  it('a failed reset returns to the start and reports it to the diagnosis section', async () => {
    await seed();
    // A key store that refuses has to stop the reset while the collection is still intact; the
    // entry is checked at the end for that reason.
    credentials.remove = () => Promise.reject(new Error('keystore locked'));
    renderSection();
    await userEvent.click(button('App komplett zurücksetzen'));
    await userEvent.click(button('Ja, ich verstehe'));
    await userEvent.click(button('Endgültig löschen'));
    await waitFor(() => expect(onResetFailed).toHaveBeenCalledWith('Reset fehlgeschlagen'));
    expect(button('App komplett zurücksetzen')).toBeDefined();
    expect(await localIds()).toEqual(['OP01-001']);
    // Loading the app at its start would hide the failure, so it may happen only after a complete
    // reset.
    expect(loads).not.toHaveBeenCalled();
  });
});
