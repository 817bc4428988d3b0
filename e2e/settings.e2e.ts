/*
 * Checks the settings page from end to end: the bulk price refresh, the handling of the user's
 * price key, the error log with its catalogue scan, and the age shown for the news. Sessions are
 * opened inside the tests, which leaves room to set a fault first where the app's own start-up
 * requests are concerned. Results are compared in several places at once, on the page, in the
 * database, in browser storage, on the clipboard and in the fake services' request logs. The
 * refresh tests first wait for the catalogue, because the rows they seed refer to its cards.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_PRICE_API_KEY } from '../devtools/fake-world/services/priceApi';
import { SettingsPageObject } from './pages/settingsPage';
import { DATABASE_NAME } from '../src/data/keys';
import { testEntry } from '../src/data/records.testing';
import type { SettingsRow } from './pages/appPage';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 15_000 };
/**
 * Longer than the limit for page reactions, because here a whole stretch of the import has to
 * finish.
 */
const CATALOGUE = { timeout: 30_000 };
const PRICE_PATH = '/one-piece/cards';
const USER_KEY = 'user-price-key-4711';

/** Waits for the catalogue import, then gives the collection two priced cards and a group a third printing. */
async function seedCollection(session: AppSession): Promise<void> {
  const { page } = session;
  // Waits for exactly the three printings that the rows below refer to. The import may still be
  // running for others when this returns.
  await expect
    .poll(async () => {
      const cards = (await session.app.readTable<{ variantId: string }>('cards')) ?? [];
      const ids = new Set(cards.map((c) => c.variantId));
      return ['OP01-001', 'OP01-001_p1', 'ST01-012'].every((id) => ids.has(id));
    }, CATALOGUE)
    .toBe(true);
  // The rows go straight into the database instead of through the pages. They name three
  // printings, yet the refresh below is expected to count two cards: one request for OP01-001 and
  // one for ST01-012, none under the _p1 id.
  for (const variantId of ['OP01-001', 'ST01-012']) {
    await putRow(page, DATABASE_NAME, 'collectionEntries', testEntry(variantId));
  }
  await putRow(page, DATABASE_NAME, 'binders', {
    id: 99,
    name: 'Wishlist 2',
    icon: '⭐',
    createdAt: 1,
    cardRefs: [{ variantId: 'OP01-001_p1' }],
  });
}

/**
 * Narrows the log to the price lookups, so that other calls to the same service do not disturb the
 * count.
 */
const priceRequests = async () => (await fakeWorld().log('priceApi')).filter((e) => e.path === PRICE_PATH);

beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('bulk Cardmarket refresh on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('shows its progress, keeps running when the page is left and is not started twice', async () => {
    session = await openApp(viewport);
    const settings = new SettingsPageObject(session.page);
    await session.app.open('/');
    await seedCollection(session);
    await settings.openThroughHub();
    // Without a key the button is not rendered at all, which is different from being disabled.
    // Filling in the key brings it up.
    expect(await settings.bulkButton.count()).toBe(0);
    await settings.keyField.fill(FAKE_PRICE_API_KEY);
    // Slow answers, so the run is still going when the page is left.
    await fakeWorld().setFault({ service: 'priceApi', path: PRICE_PATH, headDelayMs: 1500 });
    // Clears what was logged during setup, so the requests read at the end belong to this run
    // alone.
    await fakeWorld().resetLog();
    await settings.bulkButton.click();
    await expect.poll(() => settings.bulkButton.isDisabled(), POLL).toBe(true);
    // The run can be at any step when this is read, so the number done is any digit and the
    // remaining allowance may be a question mark, as in "0/2 · Rest heute: ?".
    await expect.poll(() => settings.bulkSubtitle(), POLL).toMatch(/^\d\/2 · Rest heute: (\?|\d+)$/);

    // Leaving takes the settings page off the screen. The run can only show as going on afterwards
    // if its state lives outside that page.
    await settings.leaveToStart();
    await settings.openThroughHub();
    // Read once without polling: the reopened page has to know about the run from the start.
    expect(await settings.bulkButton.isDisabled()).toBe(true);
    expect(await settings.bulkSubtitle()).toMatch(/^\d\/2 · Rest heute: /);
    // A normal click would wait for the button to become enabled. Forcing it tries the press while
    // the run is going, and the log below, with two requests and not four, shows that no second
    // run began.
    await settings.bulkButton.click({ force: true });

    await expect.poll(() => settings.bulkSubtitle(), POLL).toBe('2 Cardmarket-Preise aktualisiert ✓');
    expect(await settings.bulkButton.isEnabled()).toBe(true);
    const requests = await priceRequests();
    // Sorted because the order of the lookups is not part of what is promised; one request per
    // card number is.
    expect(requests.map((r) => r.query).sort()).toEqual(['card_number=OP01-001', 'card_number=ST01-012']);
    const prices = await session.app.readTable<{ cardId: string }>('cmPrices');
    expect(prices?.map((p) => p.cardId).sort()).toEqual(['OP01-001', 'ST01-012']);
    expect(await settings.dataStand('Cardmarket-Preise')).toMatch(/^Stand \d{2}\.\d{2}\. \d{2}:\d{2}$/);
    expect(session.errors).toEqual([]);
  });

  it('names a refused key and a failing service without a success mark', async () => {
    session = await openApp(viewport);
    const settings = new SettingsPageObject(session.page);
    await session.app.open('/');
    await seedCollection(session);
    await settings.openThroughHub();
    // A filled field is enough to bring up the button. Whether the key is accepted shows only in
    // the service's answer.
    await settings.keyField.fill('wrong-key-123');
    await settings.bulkButton.click();
    await expect
      .poll(() => settings.bulkSubtitle(), POLL)
      .toBe('API-Key ungültig oder kein Zugriff — bitte in den Einstellungen prüfen.');

    await settings.keyField.fill(FAKE_PRICE_API_KEY);
    // The key is now a valid one, so the failure comes from the service alone. Both cards are
    // tried and counted as failed, which gives 0 updated and 2 failed.
    await fakeWorld().setFault({ service: 'priceApi', path: PRICE_PATH, status: 500 });
    await settings.bulkButton.click();
    await expect
      .poll(() => settings.bulkSubtitle(), POLL)
      .toBe('0 Cardmarket-Preise aktualisiert, 2 fehlgeschlagen');
    // Neither the refused run nor the failing one may leave a price behind.
    expect(await session.app.readTable('cmPrices')).toEqual([]);
  });
});

describe.each<ViewportName>(['phone', 'desktop'])('the price key on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('stays masked and only in protected storage over a reload; a seller country survives as a number', async () => {
    session = await openApp(viewport);
    const { page } = session;
    const settings = new SettingsPageObject(page);
    await session.app.open('/settings');
    await settings.keyField.fill(USER_KEY);
    await settings.select('Verkäuferland').selectOption({ label: 'Deutschland' });
    // Compared strictly, so the text "7" would not pass. It is polled because the setting reaches
    // storage some time after the choice.
    await expect.poll(async () => (await session.app.storedSettings()).cmSellerCountry, POLL).toBe(7);

    await session.app.reload();
    await expect.poll(() => settings.keyField.inputValue(), POLL).toBe(USER_KEY);
    expect(await settings.keyField.getAttribute('type')).toBe('password');
    // A select element's value is text in the browser, which is why "7" is expected here while the
    // stored setting is the number 7.
    expect(await settings.select('Verkäuferland').inputValue()).toBe('7');
    // The button depends on a key, so finding it after the reload shows that the restored key is
    // in use and not merely displayed.
    expect(await settings.bulkButton.count()).toBe(1);

    // Turning the whole table into text finds the key however deeply it might be nested. The
    // browser's local storage is searched the same way below, and the address after it.
    const rows = await session.app.readTable<SettingsRow>('settings');
    expect(JSON.stringify(rows)).not.toContain(USER_KEY);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain(USER_KEY);
    expect(page.url()).not.toContain(USER_KEY);
    expect(session.errors).toEqual([]);
  });
});

describe.each<ViewportName>(['phone', 'desktop'])('diagnosis on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('keeps the key out of the stored, copied and exported log and scans the catalogue', async () => {
    session = await openApp(viewport);
    const { page, context } = session;
    const settings = new SettingsPageObject(page);
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await session.app.open('/settings');
    expect(await settings.errorLogHint()).toBe(
      'Keine Einträge — Render-/Laufzeitfehler werden lokal gespeichert',
    );
    await settings.keyField.fill(USER_KEY);
    // Thrown from a timer, the error reaches the window's error handling; thrown directly, it
    // would only reject this evaluate call. The key is passed as an argument because the function
    // runs in the browser and cannot see the test's constants.
    await page.evaluate((key) => {
      setTimeout(() => {
        throw new Error(`Anfrage mit ${key} fehlgeschlagen`);
      });
    }, USER_KEY);
    // The wait for the replacement text has to come first. Before the entry is written, the check
    // that the key is absent would pass on an empty log.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tovanErrorLog')), POLL)
      .toContain('[redacted]');
    expect(await page.evaluate(() => localStorage.getItem('tovanErrorLog'))).not.toContain(USER_KEY);

    await settings.leaveToStart();
    await settings.openThroughHub();
    // One entry also proves the singular form of the text, and that the log outlives leaving the
    // page.
    expect(await settings.errorLogHint()).toBe('1 Eintrag (lokal auf dem Gerät)');
    await settings.diagnosisButton('Log kopieren').click();
    await expect
      .poll(() => settings.diagnosisStatus.textContent(), POLL)
      .toBe('Log in die Zwischenablage kopiert');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // An entry holds the time, the source, the path where the error happened and the message. The
    // path is /settings because the error was thrown before the page was left.
    expect(copied).toMatch(
      /^\[\d{4}-\d{2}-\d{2}T[\d:.]+Z\] window @ \/settings: Anfrage mit \[redacted\] fehlgeschlagen/,
    );
    expect(copied).not.toContain(USER_KEY);

    // The wait for the download is started before the click, since an event that fires before
    // anyone listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      settings.diagnosisButton('Log exportieren (.txt)').click(),
    ]);
    // The name carries the day in UTC: the first ten characters of the ISO time are year, month
    // and day.
    expect(download.suggestedFilename()).toBe(`tovan-error-log-${new Date().toISOString().slice(0, 10)}.txt`);
    // Asking for the path waits until the download has finished, so the file is complete when it
    // is read.
    const exported = await readFile((await download.path())!, 'utf8');
    // Being equal to the copied text, the file is also covered by the check above that the key is
    // not in it.
    expect(exported).toBe(copied);
    await expect.poll(() => settings.diagnosisStatus.textContent(), POLL).toBe('Log-Datei gespeichert');

    // The scan needs a stored catalogue to work on, so the test waits until more than twenty cards
    // are there.
    await expect
      .poll(async () => ((await session.app.readTable('cards')) ?? []).length, CATALOGUE)
      .toBeGreaterThan(20);
    await settings.diagnosisButton('Stammdaten prüfen').click();
    // Matches the end of both possible results, with the closing bracket when nothing was found
    // and without it otherwise.
    await expect.poll(() => settings.diagnosisStatus.textContent(), POLL).toMatch(/Bericht kopiert\)?$/);
    // The scan replaces the log on the clipboard with its own report, so this reads a different
    // text than before.
    const report = await page.evaluate(() => navigator.clipboard.readText());
    expect(report).toMatch(/^Tovan Stammdaten-Scan · /);
    const cards = (await session.app.readTable('cards')) ?? [];
    expect(report.split('\n')[1]).toBe(`${cards.length} Karten`);
    expect(await settings.diagnosisStatus.textContent()).toBe(
      (() => {
        // The multiline flag lets the pattern match one whole line of the report. Counts of 2, 0
        // and 1 lead to "2 Farb · 0 leer · 1 Cost — Bericht kopiert". A missing line gives NaN,
        // which appears in the expected text and fails the comparison.
        const count = (label: string) => Number(new RegExp(`^${label}: (\\d+)$`, 'm').exec(report)?.[1]);
        const [colors, empty, cost] = [count('Farb-Konflikte'), count('Ohne Farbe'), count('Ohne Cost')];
        return colors + empty + cost === 0
          ? `${cards.length} Karten · sauber ✓ (Bericht kopiert)`
          : `${colors} Farb · ${empty} leer · ${cost} Cost — Bericht kopiert`;
      })(),
    );
  });
});

describe('news stand', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it('reads "Noch kein Cache" until the daily refresh has stored the news', async () => {
    // A slow answer keeps the first visit ahead of the refresh that runs after the import.
    await fakeWorld().setFault({ service: 'decklist', path: '/wp-json/wp/v2/posts', headDelayMs: 4000 });
    // Opened after the delay is set, because the app's own refresh would otherwise get a quick
    // answer and the empty state might never be seen.
    session = await openApp('phone');
    const settings = new SettingsPageObject(session.page);
    await session.app.open('/settings');
    await expect.poll(() => settings.dataStand('News'), POLL).toBe('Noch kein Cache');
    await expect
      .poll(() => settings.dataStand('News'), CATALOGUE)
      .toMatch(/^Stand \d{2}\.\d{2}\. \d{2}:\d{2}$/);
    const rows = (await session.app.readTable<SettingsRow>('settings')) ?? [];
    const news = rows.find((r) => r.key === 'opNews')?.value as { items: { title: string; link: string }[] };
    // Compares the whole list, so its order and its length of five count too. The title that looks
    // like markup must be stored as plain text, and the entity in the first one must already be
    // decoded.
    expect(news.items.map((i) => i.title)).toEqual([
      'OP-17 & Leader’s Guide',
      '<img src=x onerror=alert(1)>',
      'Langer Auszug',
      'Ohne Datum',
      'EB-05 Preview',
    ]);
    // This would also hold for an empty list; the comparison of titles above rules that out.
    expect(news.items.every((i) => i.link.startsWith('https://'))).toBe(true);
    // Takes the first matching request from the log. The query limits the answer to eight posts
    // and names the five fields wanted.
    const [request] = (await fakeWorld().log('decklist')).filter((e) => e.path === '/wp-json/wp/v2/posts');
    expect(request?.query).toBe('per_page=8&_fields=id,date,link,title,excerpt');
  });
});
