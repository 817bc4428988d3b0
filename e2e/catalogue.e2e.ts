/*
 * Runs the card import in a real browser, first through the whole app on a fresh start, then
 * through the import sheet on a harness page. Requests are held or failed at the page's network
 * layer, so a phase that would flash by stays on screen long enough to read. What the screen says
 * is then compared with the rows the import left in the database. Routes have to be in place
 * before the action that sends the requests, and a held request has to be released before a test
 * waits for the result.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, readTable, serveHarnessPage } from './support';
import type { AppSession, BrowserSession, HarnessPage } from './support';

const DATABASE = 'optcg';

interface StoredCard {
  variantId: string;
  name: string;
  setId: string;
  /**
   * The type allows true or no field at all, so there is no false to tell apart from a missing
   * value.
   */
  spoiler?: true;
}

interface SettingsRow {
  key: string;
  value: unknown;
}

/**
 * A nullish answer from readTable counts as no cards, so a poll may start before the import has
 * stored anything.
 */
async function storedCards(page: Page): Promise<StoredCard[]> {
  return (await readTable<StoredCard>(page, DATABASE, 'cards')) ?? [];
}

async function settingKeys(page: Page): Promise<string[]> {
  return ((await readTable<SettingsRow>(page, DATABASE, 'settings')) ?? []).map((r) => r.key);
}

describe('catalogue import on a fresh start', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
  });
  afterEach(() => session.close());

  it('shows the status toast through the phases, then stores the catalogue and the spoilers', async () => {
    const { page } = session;
    // Recording has to start before the app opens, otherwise the connecting text could be gone
    // before anything looked for it.
    await session.app.toasts.recordStatusTexts();
    // Hold the booster list a moment so the first phase stays on screen.
    let releaseBoosters = () => {};
    // A promise executor runs at once, so releaseBoosters is already the real resolver when the
    // route handler is installed; the empty function is only a placeholder until then.
    const boostersHeld = new Promise<void>((resolve) => (releaseBoosters = resolve));
    await page.route('**/api/allSetCards/', async (route: Route) => {
      await boostersHeld;
      await route.continue();
    });

    await session.app.open('/');
    const toast = session.app.toasts.status();
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toContain('Sets werden geladen — Booster-Sets');
    expect(await toast.textContent()).toContain('0/4');
    releaseBoosters();

    // This is only a lower bound, because more rows can still follow; the exact count of 36 is
    // checked once importEnrichedAt is in the settings.
    await expect
      .poll(async () => (await storedCards(page)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(24);
    // The recording is read only after the last status toast has gone, so that it covers the
    // phases to their end.
    await page
      .getByRole('status')
      .filter({ hasText: /Sets werden geladen|Archetypen|Verbindung/ })
      .waitFor({
        state: 'detached',
        timeout: 15_000,
      });

    const texts = await session.app.toasts.recordedStatusTexts();
    // Gives the index of the first recorded text that contains the pattern, or -1 if there is
    // none. A missing text on the right side of a later > check would let it pass, so the
    // connecting text is first proved to be there with >= 0.
    const first = (pattern: string) => texts.findIndex((t) => t.includes(pattern));
    expect(first('Verbindung zum Kartenserver …')).toBeGreaterThanOrEqual(0);
    // Whitespace is removed on both sides, so it does not matter how label and counter are spaced.
    // The whole text has to be equal, which ties each counter to its own step: 'Promos' must come
    // with 2/4 and not with another number.
    for (const step of ['Booster-Sets0/4', 'Starter Decks1/4', 'Promos2/4', 'DON!!-Karten3/4']) {
      expect(
        texts.some((t) => t.replace(/\s+/g, '') === `Setswerdengeladen—${step}`.replace(/\s+/g, '')),
        step,
      ).toBe(true);
    }
    expect(first('Archetypen indexieren …')).toBeGreaterThan(first('Sets werden geladen — DON!!-Karten'));
    expect(first('Sets werden geladen — Booster-Sets')).toBeGreaterThan(
      first('Verbindung zum Kartenserver …'),
    );

    await expect.poll(() => settingKeys(page), { timeout: 20_000 }).toContain('importEnrichedAt');
    const cards = await storedCards(page);
    expect(cards).toHaveLength(36);
    const byId = new Map(cards.map((c) => [c.variantId, c]));
    expect(byId.get('OP01-016')?.name).toBe('Nami');
    expect(byId.get('OP15-001_p1')?.spoiler).toBe(true);
    // The name is kept as plain text. The number in the entity lies above Unicode's last code
    // point, 1114111, so there is no character to decode it to, and the tag is stored as it came.
    expect(byId.get('OP16-002')?.name).toBe('Nico Robin &#99999999; <img src=x onerror=alert(1)>');
    // Further keys may exist beside these four, which is why the list is not compared as a whole.
    expect(await settingKeys(page)).toEqual(
      expect.arrayContaining(['importVersion', 'lastImportAt', 'leakSetFolders', 'snapshotsCanonicalEUR']),
    );
  });

  it('shows the error text when the card-data service fails and recovers with "Erneut versuchen"', async () => {
    const { page } = session;
    // The route handler reads this flag on every request, so setting it to false later lets the
    // retry through without touching the route.
    let failing = true;
    // Fails only this page's requests, so browser tests running beside it keep their service.
    await page.route('**/api/**', async (route: Route) => {
      if (failing)
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' });
      else await route.continue();
    });

    await session.app.open('/');
    const alert = page.getByRole('alert').filter({ hasText: 'Kartenserver vorübergehend down.' });
    await alert.waitFor({ timeout: 20_000 });
    // A failed import must not leave part of a catalogue behind.
    expect(await storedCards(page)).toEqual([]);

    failing = false;
    await alert.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect
      .poll(async () => (await storedCards(page)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(24);
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'Kartenserver' }).count()).toBe(0);
    await expect.poll(() => settingKeys(page), { timeout: 20_000 }).toContain('importEnrichedAt');
  });
});

describe('the sheet "Kartendaten" in a browser', () => {
  // Stays undefined if serving the page fails in beforeAll, hence the optional call in afterAll.
  let harness: HarnessPage | undefined;
  let browser: BrowserSession;

  beforeAll(async () => {
    // The sheet reads the card-data service of the fake world, like the built app.
    process.env.VITE_CARD_API_URL = inject('fakeWorldUrls').cardApi;
    // Served once for the suite, and only after the address above is in the environment. The
    // browser session, in contrast, is new for each test.
    harness = await serveHarnessPage('importSheet', { chunkSizeWarningLimit: 4000 });
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    browser = await launchBrowser(harness!.url, 'phone');
    await browser.page.goto('/');
    await browser.page.getByRole('heading', { name: 'Import sheet fixture' }).waitFor();
  });
  afterEach(() => browser.close());

  // Finds the figure that belongs to a label: the dd directly after the dt whose text contains it.
  // The match is by substring, so a label that is part of another one would find two tiles.
  const tile = (page: Page, label: string) =>
    page.getByRole('dialog', { name: 'Kartendaten' }).locator('dt', { hasText: label }).locator('+ dd');

  it('shows the counts, re-imports with progress and cannot be closed while busy', async () => {
    const { page } = browser;
    let releaseBoosters = () => {};
    const boostersHeld = new Promise<void>((resolve) => (releaseBoosters = resolve));
    await page.route('**/api/allSetCards/', async (route: Route) => {
      await boostersHeld;
      await route.continue();
    });

    await page.getByRole('button', { name: 'Kartendaten öffnen' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kartendaten' });
    await sheet.getByText('0 Karten insgesamt im Cache').waitFor({ timeout: 15_000 });
    // the harness page carries the app's whole stylesheet: page, sheet and tiles look as in the app
    const look = await page.evaluate(() => ({
      page: getComputedStyle(document.body).backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
      panelRadius: getComputedStyle(document.querySelector('[role="dialog"] .sheet')!).borderTopLeftRadius,
    }));
    // These are computed values, so they fail if the stylesheet did not load. Font names can be
    // reported with or without quotes, hence the optional quote in the pattern.
    expect(look).toEqual({
      page: 'rgb(8, 11, 15)',
      font: expect.stringMatching(/^"?Geist Variable/),
      panelRadius: '24px',
    });
    expect(await sheet.textContent()).toContain(
      'Vier Anfragen holen den kompletten Kartenpool inkl. Marktpreisen — neue Sets erscheinen automatisch.',
    );
    expect(await tile(page, 'Booster-Sets').textContent()).toBe('0');

    await sheet.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' }).click();
    await sheet.getByText('Lade Booster-Sets …').waitFor({ timeout: 15_000 });
    expect(await sheet.getByText('0/4').count()).toBe(1);
    // The booster request is still held, so the import is certainly running when Escape is
    // pressed, and the sheet has to stay.
    await page.keyboard.press('Escape');
    expect(await sheet.count()).toBe(1);
    releaseBoosters();

    await page.getByText('Importiert: 1').waitFor({ timeout: 30_000 });
    const cards = (await readTable<StoredCard>(page, DATABASE, 'cards')) ?? [];
    expect(cards.length).toBeGreaterThanOrEqual(24);
    const setIds = new Set(cards.map((c) => c.setId));
    const starterDecks = [...setIds].filter((id) => id.startsWith('ST-')).length;
    // The first two tiles count sets, the last two count cards. The 2 taken off stands for the
    // sets PROMO and DON: with 10 set ids, 3 of them starting with ST-, the booster tile would
    // show 10 - 3 - 2 = 5.
    const expected = {
      'Booster-Sets': String(setIds.size - starterDecks - 2),
      'Starter Decks': String(starterDecks),
      'Promo-Karten': String(cards.filter((c) => c.setId === 'PROMO').length),
      'DON!!-Karten': String(cards.filter((c) => c.setId === 'DON').length),
    };

    // The sheet is opened anew, so its figures can be compared with the rows read above.
    await page.getByRole('button', { name: 'Kartendaten öffnen' }).click();
    await sheet.getByText(`${cards.length} Karten insgesamt im Cache`).waitFor({ timeout: 15_000 });
    for (const [label, value] of Object.entries(expected)) {
      expect(await tile(page, label).textContent(), label).toBe(value);
    }
    // The expected figures come from the stored rows, so cards missing there would go unnoticed on
    // the tiles. These fixed numbers catch that, and they prove that both sets taken off in the
    // subtraction exist.
    expect(expected['Promo-Karten']).toBe('2');
    expect(expected['DON!!-Karten']).toBe('2');
    // With the import over, the key that had no effect before closes the sheet.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  });
});
