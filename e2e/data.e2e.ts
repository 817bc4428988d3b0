/*
 * Tests the data section of the settings page on two viewports: cloud sync, backup export, import
 * and the full reset. Each step is checked from several sides, namely the status text and its
 * colour, the questions the app asked, the rows on this device, and the log and copy held by the
 * fake sync server. Answers to questions are set before the click that raises them. An upload asks
 * first when the cloud's tag differs from the one this device stored, so the order of uploads from
 * here and from elsewhere decides what each step meets.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { FAKE_SYNC_SECRET } from '../devtools/fake-world/syncServer';
import { CREDENTIAL_DATABASE_NAME, DATABASE_NAME, localStorageKeys } from '../src/data/keys';
import { testEntry } from '../src/data/records.testing';
import type { SettingsRow } from './pages/appPage';
import { DataSectionObject } from './pages/dataSection';
import {
  SYNC_NETWORK_TEXT,
  SYNC_SECRET_TEXT,
  closedAddress,
  cloudCopy,
  fakeWorld,
  openApp,
  putRow,
  readTable,
  uploadElsewhere,
} from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 15_000 };
/**
 * Both texts are compared in full, line breaks included. Cancelling the first question leads to
 * the second, and cancelling that one as well ends the run without a change.
 */
const UPLOAD_CONFLICT = 'Konflikt (Cloud neuer).\nOK = Gerät überschreibt Cloud\nAbbrechen = andere Option';
const KEEP_CLOUD = 'Cloud behalten und herunterladen?\nOK = Cloud mergen\nAbbrechen = nichts tun';

/** Requests of the app to the sync server, preflights left out, as "METHOD status [if-match]". */
async function syncRequests(): Promise<string[]> {
  // The tag is left out when the request had none, so a first upload reads 'PUT 200' with nothing
  // after it. The entries keep the order of the log.
  return (await fakeWorld().log('syncServer'))
    .filter((e) => e.method !== 'OPTIONS')
    .map((e) => [e.method, e.status, e.headers['if-match']].filter((part) => part !== undefined).join(' '));
}

beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('data section on %s', (viewport) => {
  let session: AppSession;
  let data: DataSectionObject;
  afterEach(() => session.close());

  // Has to run first in each test: it sets session and data, which the helpers below and afterEach
  // use.
  async function openSettings(): Promise<void> {
    session = await openApp(viewport);
    data = new DataSectionObject(session.page);
    await session.app.open('/settings');
    await data.region('Cloud-Sync').waitFor();
  }

  // Sorted, so that the expected lists do not depend on the order of the rows.
  const localIds = async () =>
    ((await session.app.readTable<{ variantId: string }>('collectionEntries')) ?? [])
      .map((e) => e.variantId)
      .sort();
  // The row goes straight into the database and no reload follows; the next upload still has to
  // carry it.
  const addLocal = (variantId: string) =>
    putRow(session.page, DATABASE_NAME, 'collectionEntries', testEntry(variantId));
  // Gives undefined when there is no row with this key.
  const setting = async (key: string) =>
    ((await session.app.readTable<SettingsRow>('settings')) ?? []).find((r) => r.key === key)?.value;

  // Presses one of the two sync buttons, waits for the run to end with the expected text and
  // returns the colour of the status line, so a caller can tell success ('rise') from failure
  // ('fall').
  async function press(name: 'Hochladen' | 'Herunterladen', expected: string): Promise<string> {
    // The line may still show the same text from the step before: count this run's changes to it.
    await data.syncStatus.evaluate((line) => {
      const w = window as unknown as { statusWatch?: { changes: number; observer: MutationObserver } };
      // The watch is kept on window because separate evaluate calls share nothing else. The
      // observer of an earlier press is stopped first, so that only one is watching at a time.
      w.statusWatch?.observer.disconnect();
      const watch = { changes: 0, observer: new MutationObserver(() => (watch.changes += 1)) };
      watch.observer.observe(line, { childList: true, characterData: true, subtree: true });
      w.statusWatch = watch;
    });
    const changes = () =>
      session.page.evaluate(
        () => (window as unknown as { statusWatch?: { changes: number } }).statusWatch?.changes ?? 0,
      );
    await data.button(name).click();
    // The order of these waits matters: first some change to the line, then the final text. With
    // the text alone, a second 'Hochgeladen ✓' could be taken from the run before.
    await expect.poll(changes, POLL).toBeGreaterThan(0);
    await expect.poll(() => data.syncStatus.textContent(), POLL).toBe(expected);
    // The upload button is the sign that the run is over for a download too, so the next step does
    // not start in the middle of this one.
    await expect.poll(() => data.button('Hochladen').isEnabled(), POLL).toBe(true);
    return data.colourOf(data.syncStatus);
  }

  it('uploads first, then meets another device’s copy with each choice', async () => {
    await openSettings();
    expect(await data.lastSync.textContent()).toBe('Noch nie');
    // Uploading is not possible until an address and a secret have been entered.
    expect(await data.button('Hochladen').isDisabled()).toBe(true);
    await data.configureSync(inject('fakeWorldUrls').syncServer!, FAKE_SYNC_SECRET);
    await addLocal('OP01-001');
    // Emptied after the setup, so the log holds only what the upload itself sends.
    await fakeWorld().resetLog();

    expect(await press('Hochladen', 'Hochgeladen ✓')).toBe('rise');
    // The preflight passed and the first PUT went without a tag: nothing was there to replace.
    const log = await fakeWorld().log('syncServer');
    expect(log.find((e) => e.method === 'OPTIONS')).toMatchObject({ status: 204 });
    // The app looks for an existing copy first. A 404 means that the cloud is empty, which is no
    // failure, so the upload goes ahead.
    expect(await syncRequests()).toEqual(['GET 404', 'PUT 200']);
    expect((await cloudCopy())?.variantIds).toEqual(['OP01-001']);
    expect(await data.lastSync.textContent()).toMatch(/^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/);
    expect(data.questions).toEqual([]);

    // Another device uploads on top of this one's copy; this device changed meanwhile.
    await uploadElsewhere(['ST01-012']);
    await addLocal('EB01-001');
    await fakeWorld().resetLog();

    // No to overwriting the cloud, then no to downloading it: the other device's copy has to stay
    // as it is.
    data.answer(false, false);
    expect(await press('Hochladen', 'Abgebrochen')).toBe('fall');
    expect(data.questions).toEqual([UPLOAD_CONFLICT, KEEP_CLOUD]);
    expect((await cloudCopy())?.variantIds).toEqual(['ST01-012']);

    // No to overwriting, then yes to the download. The two local printings and the cloud's one are
    // merged on this device, while the cloud keeps its single entry.
    data.answer(false, true);
    expect(await press('Hochladen', 'Cloud heruntergeladen ✓')).toBe('rise');
    expect(await localIds()).toEqual(['EB01-001', 'OP01-001', 'ST01-012']);
    expect((await cloudCopy())?.variantIds).toEqual(['ST01-012']);
    // The cloud's tag was not the one this device stored: it asked before sending anything.
    expect((await syncRequests()).filter((r) => r.startsWith('PUT'))).toEqual([]);

    // The new upload from elsewhere changes the tag again, so the question returns. With OK the
    // cloud copy is replaced and not merged: EB02-010 is gone from it afterwards.
    await uploadElsewhere(['EB02-010']);
    data.answer(true);
    expect(await press('Hochladen', 'Hochgeladen ✓')).toBe('rise');
    expect((await cloudCopy())?.variantIds).toEqual(['EB01-001', 'OP01-001', 'ST01-012']);
    // The list of questions grows over the whole test: two from the cancelled run, two from the
    // download and one from the overwrite.
    expect(data.questions).toEqual([
      UPLOAD_CONFLICT,
      KEEP_CLOUD,
      UPLOAD_CONFLICT,
      KEEP_CLOUD,
      UPLOAD_CONFLICT,
    ]);
  });

  it('downloads and merges only after its question, with the tag from the answer header', async () => {
    await openSettings();
    await addLocal('OP01-001');
    const tag = await uploadElsewhere(['ST01-012'], { appSettings: { currency: 'CHF' } });
    // The address is entered with spaces around it and a slash at its end. Requests have to work
    // all the same, and the field must still show it as typed.
    await data.configureSync(`  ${inject('fakeWorldUrls').syncServer}/  `, FAKE_SYNC_SECRET);
    await fakeWorld().resetLog();

    data.answer(false);
    // A plain click takes the place of press(), which would wait for the status line to change.
    // Here the question and the empty log are what counts.
    await data.button('Herunterladen').click();
    await expect
      .poll(() => data.questions, POLL)
      .toEqual(['Cloud herunterladen und mit lokalen Daten zusammenführen?\n(API-Key bleibt erhalten)']);
    expect(await syncRequests()).toEqual([]);

    data.answer(true);
    expect(await press('Herunterladen', 'Heruntergeladen & zusammengeführt ✓')).toBe('rise');
    expect(await localIds()).toEqual(['OP01-001', 'ST01-012']);
    // The stored tag is that of the copy just merged, which is what a later upload is compared
    // with.
    expect(await setting('cloudSyncEtag')).toBe(tag);
    // The merged settings are in use at once; the address and secret stay those of this device.
    await expect
      .poll(async () => ((await setting('appSettings')) as { currency?: string }).currency, POLL)
      .toBe('CHF');
    expect(await session.page.getByLabel('Worker-URL').inputValue()).toBe(
      `  ${inject('fakeWorldUrls').syncServer}/  `,
    );
  });

  it('names a wrong secret and a server that is down, never as success', async () => {
    await openSettings();
    await data.configureSync(inject('fakeWorldUrls').syncServer!, 'not-the-right-secret-123');
    // No answer is set for the upload, as the wrong secret has to be reported without a question.
    // The download asks before it sends anything, so it needs one.
    expect(await press('Hochladen', SYNC_SECRET_TEXT)).toBe('fall');
    data.answer(true);
    expect(await press('Herunterladen', SYNC_SECRET_TEXT)).toBe('fall');

    await data.configureSync(await closedAddress(), FAKE_SYNC_SECRET);
    expect(await press('Hochladen', SYNC_NETWORK_TEXT)).toBe('fall');
    // The time of the last sync belongs to successful runs, so three failures leave it unset.
    expect(await data.lastSync.textContent()).toBe('Noch nie');
  });

  it('exports the backup file and, with the switch on, uploads it too', async () => {
    await openSettings();
    await addLocal('OP01-001');
    const noUpload = await data.exportBackup();
    // The date in the name is the UTC one, as toISOString gives it; around midnight it can differ
    // from the local day.
    expect(noUpload.suggestedFilename()).toBe(`tovan-backup-${new Date().toISOString().slice(0, 10)}.json`);
    // With the switch off and no sync set up, the export does not report anything about the cloud.
    expect(await data.dataStatus.textContent()).toBe('');

    await data.configureSync(inject('fakeWorldUrls').syncServer!, FAKE_SYNC_SECRET);
    await session.page.getByRole('switch', { name: 'Nach Backup hochladen' }).click();
    const download = await data.exportBackup();
    await expect
      .poll(() => data.dataStatus.textContent(), POLL)
      .toBe('Backup exportiert + Cloud aktualisiert ✓');
    expect(await data.colourOf(data.dataStatus)).toBe('rise');
    const file = await readFile((await download.path())!, 'utf8');
    // Comparing the raw start of the file fixes the order of the first keys and the indentation of
    // two spaces, which parsing it would hide.
    expect(file.startsWith('{\n  "app": "tovan",\n  "version": 3,')).toBe(true);
    // The secret must not leave the device in the file, nor in the uploaded copy checked below.
    expect(file).not.toContain(FAKE_SYNC_SECRET);
    const cloud = (await cloudCopy())!;
    expect(cloud.variantIds).toEqual(['OP01-001']);
    expect(cloud.text).not.toContain(FAKE_SYNC_SECRET);
  });

  it('checks a picked file before asking, and merges it only on OK', async () => {
    await openSettings();
    // The JSON breaks off in the middle, so it has to be refused before any question is asked.
    await data.importFile('kaputt.json', '{"app":"tovan","collectionEntries":[');
    await expect
      .poll(() => data.dataStatus.textContent(), POLL)
      .toBe('Datei ist beschädigt oder kein gültiges JSON');
    expect(await data.colourOf(data.dataStatus)).toBe('fall');
    expect(data.questions).toEqual([]);

    // An older backup of version 2 with several lists missing, such as decks; those have to count
    // as 0 and not make the import fail.
    const backup = JSON.stringify({
      app: 'tovan',
      version: 2,
      exportedAt: '2026-07-16T19:45:00.000Z',
      collectionEntries: [testEntry('OP01-001'), testEntry('ST01-012')],
      binders: [{ id: 7, name: 'Tausch', icon: '🔁', createdAt: 1, cardRefs: [] }],
      tournaments: [
        {
          id: 1,
          name: 'Locals',
          date: '2026-07-01',
          format: '',
          myLeaderId: 'OP01-001',
          rounds: [],
          createdAt: 1,
        },
      ],
    });
    data.answer(false);
    await data.importFile('tovan-backup.json', backup);
    await expect.poll(() => data.questions.length, POLL).toBe(1);
    // Formatted inside the page, so the time zone is that of the browser, as in the app, and not
    // that of the test process.
    const stand = await session.page.evaluate(() =>
      new Intl.DateTimeFormat('de-DE', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }).format(new Date('2026-07-16T19:45:00.000Z')),
    );
    // The numbers follow from the backup above: two collection entries, one binder counted as a
    // group, one tournament, and 0 for each list it does not have.
    expect(data.questions[0]).toBe(
      [
        'Backup importieren? (Prüfung ohne Schreiben — Dry-Run ok)',
        '',
        `Stand: ${stand} · v2`,
        '2 Sammlung · 1 Gruppen · 0 Decks',
        '1 Turniere · 0 Alarme · 0 Erfolge',
        '',
        'Gleiche Einträge werden überschrieben und zusammengeführt.',
        'Dein Cardmarket-API-Key bleibt erhalten.',
      ].join('\n'),
    );
    // After the refusal nothing may have been written, although the file had already been read and
    // counted.
    expect(await localIds()).toEqual([]);

    // The same file again: the picker was emptied, so it is offered anew.
    data.answer(true);
    await data.importFile('tovan-backup.json', backup);
    await expect
      .poll(() => data.dataStatus.textContent(), POLL)
      .toBe('Importiert: 2 Sammlung, 1 Gruppen, 0 Decks, 0 Suchen, 1 Turniere ✓');
    expect(await data.colourOf(data.dataStatus)).toBe('rise');
    expect(await localIds()).toEqual(['OP01-001', 'ST01-012']);
    // One question for each import of the valid file; the broken one added none.
    expect(data.questions).toHaveLength(2);
  });

  it('resets after two warnings: everything local is gone, the app starts anew and other tabs reload', async () => {
    await openSettings();
    const { page, context } = session;
    await addLocal('OP01-001');
    await page.getByLabel('API-Key für Cardmarket-Preise').fill('user-price-key-4711');
    await data.configureSync(inject('fakeWorldUrls').syncServer!, FAKE_SYNC_SECRET);
    // The two rows are the price key and the sync secret. They are polled for, since storing them
    // can finish after the fields are filled.
    await expect
      .poll(async () => ((await readTable(page, CREDENTIAL_DATABASE_NAME, 'secrets')) ?? []).length, POLL)
      .toBe(2);
    // The error is thrown from a timer so that it goes uncaught in the page and reaches the app's
    // error log. Thrown directly, it would only make this evaluate call fail.
    await page.evaluate(
      ([key]) => {
        localStorage.setItem(key!, '{"OP01-001":"#ff0000"}');
        setTimeout(() => {
          throw new Error('ein Fehler vor dem Zurücksetzen');
        });
      },
      [localStorageKeys.dominantColors],
    );
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tovanErrorLog')), POLL)
      .toContain('vor dem');

    // A page of the same context shares the storage of the first one, like a second tab of the
    // same browser.
    const otherTab = await context.newPage();
    await otherTab.goto('/calendar');
    await otherTab.locator('#root > *').first().waitFor();
    // A mark on window does not survive a reload, so its absence later shows that this tab was
    // loaded again.
    await otherTab.evaluate(() => ((window as { beforeReset?: boolean }).beforeReset = true));

    // Goes past the first warning and then backs out, which must leave the data in place.
    await data.button('App komplett zurücksetzen').click();
    await data.button('Ja, ich verstehe').click();
    await data.button('Doch nicht').click();
    expect(await localIds()).toEqual(['OP01-001']);

    await data.resetApp();
    await page.getByRole('dialog', { name: 'Willkommen' }).waitFor(POLL);
    expect(session.app.path()).toBe('/');
    expect(await localIds()).toEqual([]);
    const binders = (await session.app.readTable<{ name: string }>('binders')) ?? [];
    // The new start creates this one binder itself, so the table is not expected to be empty.
    expect(binders.map((b) => b.name)).toEqual(['Wishlist']);
    expect(await readTable(page, CREDENTIAL_DATABASE_NAME, 'secrets')).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // Looks for the old contents and does not demand an empty storage, as the restarted app may
    // write entries of its own.
    expect(stored).not.toContain('vor dem');
    expect(stored).not.toContain('#ff0000');
    await expect
      .poll(() => otherTab.evaluate(() => (window as { beforeReset?: boolean }).beforeReset ?? false), POLL)
      .toBe(false);
  });
});
