/*
 * Checks the frame around the pages in a real browser: routing, loading states, the navigation
 * bar, import messages and stacked sheets. Much of it is about browser history, where the tests
 * build a known stack of entries, act, and then go back to see which entries are left. The app
 * tests each start from a fresh phone session. The sheet tests use a separate harness page that is
 * served once for the group, with a new browser for each test so that no history carries over.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openApp, serveHarnessPage } from './support';
import type { AppSession, BrowserSession, HarnessPage } from './support';

const POLL = { timeout: 15_000 };
/**
 * Counts dialogs by role across the whole page, so stacked sheets add up.
 */
const dialogs = (page: Page) => page.getByRole('dialog');
const path = (page: Page) => new URL(page.url()).pathname;

describe('routes and redirects', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
  });
  afterEach(() => session.close());

  // One address is a single segment and one is several levels deep. Both must end on the home page
  // by replacing their own history entry; a pushed redirect would leave the address in the stack,
  // and going back would meet it instead of the hub.
  it.each(['/dashboard', '/gibt/es/nicht'])(
    '%s shows the home page at / and back skips it',
    async (address) => {
      // Puts a known entry in front of the redirect. The heading is awaited so that the hub has
      // really been shown before the test moves on.
      await session.app.open('/hub');
      await expect
        .poll(() => session.page.getByRole('heading', { name: 'Hub', level: 1 }).count(), POLL)
        .toBe(1);
      await session.app.open(address);
      await expect.poll(() => session.app.path(), POLL).toBe('/');
      // The address alone does not show that the bar followed the redirect, so the marked tab is
      // checked as well.
      await expect
        .poll(() => session.app.nav().getByRole('link', { name: 'Start' }).getAttribute('aria-current'), POLL)
        .toBe('page');
      await session.page.goBack();
      await expect.poll(() => session.app.path(), POLL).toBe('/hub');
    },
  );

  /** Holds the hub page's code until the returned function is called. */
  async function holdHubCode(): Promise<() => void> {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The star stands for the part of the file name that changes from build to build. Renaming the
    // page's module would make this pattern miss, and the loading tests would lose their held
    // state.
    await session.page.route('**/assets/HubPage-*.js', async (route: Route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  // Written as functions because the session is replaced before each test; a locator built here
  // once would have no page to work on.
  const hubHeading = () => session.page.getByRole('heading', { name: 'Hub', level: 1 });
  const spinner = () => session.page.getByRole('status', { name: 'Wird geladen' });

  it('shows the loading fallback only while a page opened directly loads its code', async () => {
    // The hold comes before the navigation, so the page cannot get its code before the spinner has
    // been looked for.
    const release = await holdHubCode();
    await session.page.goto('/hub');
    await expect.poll(() => spinner().count(), POLL).toBe(1);
    // The spinner stands in place of the page, so the two must not be visible together.
    expect(await hubHeading().count()).toBe(0);
    release();
    await expect.poll(() => hubHeading().count(), POLL).toBe(1);
    expect(await spinner().count()).toBe(0);
  });

  it('keeps the old page, not a spinner, while a tapped page still loads its code', async () => {
    // Installed before the first page opens, so that no early fetch of the hub's code can slip
    // past it.
    const release = await holdHubCode();
    await session.app.open('/');
    const start = session.page.getByRole('heading', { name: 'Tovan', level: 1 });
    await expect.poll(() => start.count(), POLL).toBe(1);
    await session.app.nav().getByRole('link', { name: 'Hub' }).click();
    // The address changes as soon as the tab is tapped, although the code is still held. That
    // separates the two checks below from the moment before the tap took effect.
    await expect.poll(() => session.app.path(), POLL).toBe('/hub');
    // Read once without polling, since the held code keeps the page in this state until the
    // release.
    expect(await start.count()).toBe(1);
    expect(await spinner().count()).toBe(0);
    release();
    await expect.poll(() => hubHeading().count(), POLL).toBe(1);
    expect(await start.count()).toBe(0);
    expect(await spinner().count()).toBe(0);
  });

  it('answers a missing file with 404 and only navigations with the app page', async () => {
    // Requests the address directly, without rendering it, and reduces the answer to its status
    // and whether it is HTML. A missing content type counts as not HTML.
    const answer = async (address: string) => {
      const response = await session.page.request.get(address);
      return {
        status: response.status(),
        html: (response.headers()['content-type'] ?? '').includes('text/html'),
      };
    };
    await session.app.open('/');
    // The script's name differs between builds, so it is read from the running page. The src
    // property gives the full address.
    const script = await session.page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
    );
    expect(await answer(script)).toEqual({ status: 200, html: false });
    // A browser refuses HTML in place of a module script, so a script that no longer exists has to
    // be a plain 404 and not the app page.
    expect(await answer('/assets/index-gone0000.js')).toMatchObject({ status: 404, html: false });
    expect(await answer('/robots.txt')).toMatchObject({ status: 404, html: false });
    // No file exists under these addresses; they are routes inside the app. The server must hand
    // out the app page so that opening or reloading them directly works.
    expect(await answer('/settings')).toEqual({ status: 200, html: true });
    expect(await answer('/deck/7')).toEqual({ status: 200, html: true });
  });
});

describe('navigation', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
    await session.app.open('/');
  });
  afterEach(() => session.close());

  it('switches the navigation labels with uiLang in both layouts', async () => {
    // Reads the labels again at each poll, in the order they appear in the bar, so a wrong order
    // fails as well as a wrong word.
    const labels = async () =>
      (await session.app.nav().locator('.nav-tab-label').allTextContents()).map((t) => t.trim());
    await expect.poll(labels, POLL).toEqual(['Suche', 'Sammlung', 'Start', 'Decks', 'Hub']);
    // One setting changes at a time, and the others stay. Three changes thus walk through all four
    // combinations: German and English in the default layout, then English and German in the
    // classic one.
    await session.app.storeSettings({ uiLang: 'en' });
    await expect.poll(labels, POLL).toEqual(['Search', 'Collection', 'Home', 'Decks', 'Hub']);
    await session.app.storeSettings({ navLayout: 'classic' });
    await expect.poll(labels, POLL).toEqual(['Home', 'Search', 'Collection', 'Album', 'Decks', 'More']);
    await session.app.storeSettings({ uiLang: 'de' });
    await expect.poll(labels, POLL).toEqual(['Start', 'Suche', 'Sammlung', 'Album', 'Decks', 'Mehr']);
  });

  it('tab taps replace the history entry', async () => {
    // The stack is now / and /hub. Each tab tap swaps the last entry, first to /search and then to
    // /decks, so a single step back lands on / and not on an earlier tab.
    await session.app.open('/hub');
    await session.app.nav().getByRole('link', { name: 'Suche' }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/search');
    await session.app.nav().getByRole('link', { name: 'Decks' }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/decks');
    await session.page.goBack();
    await expect.poll(() => session.app.path(), POLL).toBe('/');
  });

  // The exact option matters because names match by substring: "Zurücksetzen" would otherwise be
  // found as well.
  const back = () => session.page.getByRole('button', { name: 'Zurück', exact: true });
  const heading = (name: string) => session.page.getByRole('heading', { name, level: 1 });

  it("the header's back after a deep link goes to the page's parent, not out of the app", async () => {
    await session.app.open('/settings');
    await expect.poll(() => heading('Einstellungen').count(), POLL).toBe(1);
    // The length is noted before the press. A replaced entry keeps it the same, while a pushed one
    // would make it grow.
    const entries = await session.page.evaluate(() => history.length);
    await back().click();
    // The entry before this page is /, so an ordinary step back would have ended there. Landing on
    // /hub shows that the header chose the parent.
    await expect.poll(() => session.app.path(), POLL).toBe('/hub');
    await expect.poll(() => heading('Hub').count(), POLL).toBe(1);
    // the parent took the deep link's place
    expect(await session.page.evaluate(() => history.length)).toBe(entries);
  });

  it("the header's back goes one step back to the page that opened it", async () => {
    await session.app.open('/hub');
    await session.page.getByRole('link', { name: /Kalender/ }).click();
    await expect.poll(() => heading('Kalender').count(), POLL).toBe(1);
    // Here the stack is /, /hub and the calendar. The header's button has to step back to the
    // existing hub entry; if it pushed a new one, the browser's back below would return to the
    // calendar instead of /.
    await back().click();
    await expect.poll(() => session.app.path(), POLL).toBe('/hub');
    await session.page.goBack();
    await expect.poll(() => session.app.path(), POLL).toBe('/');
  });

  describe('classic layout', () => {
    // Runs after the outer setup, so the setting is stored for an app that is already open on the
    // home page.
    beforeEach(async () => {
      await session.app.storeSettings({ navLayout: 'classic' });
    });

    it('back closes the "Mehr" sheet, and the next back leaves the page', async () => {
      await session.app.open('/collection');
      const more = session.app.nav().getByRole('button', { name: 'Mehr' });
      await more.click();
      await expect.poll(() => session.app.dialogs().count(), POLL).toBe(1);
      expect(await more.getAttribute('aria-expanded')).toBe('true');
      // The open sheet owns a history entry above /collection. The first step back uses it up and
      // leaves the address alone, and only the second leaves the page.
      await session.page.goBack();
      await expect.poll(() => session.app.dialogs().count(), POLL).toBe(0);
      expect(session.app.path()).toBe('/collection');
      await session.page.goBack();
      await expect.poll(() => session.app.path(), POLL).toBe('/');
    });

    // Each way of navigating is a function because this table is built before any session exists.
    // The last column is the heading of the page it leads to.
    it.each([
      ['the Album tab', () => session.app.nav().getByRole('link', { name: 'Album' }).click(), 'Album'],
      [
        'a "Mehr" item',
        async () => {
          await session.app.nav().getByRole('button', { name: 'Mehr' }).click();
          await session.page
            .getByRole('dialog', { name: 'Mehr' })
            .getByRole('button', { name: 'Einstellungen' })
            .click();
        },
        'Einstellungen',
      ],
    ])("the header's back after %s stays in the app", async (_name, go, title) => {
      await session.app.open('/');
      await go();
      await expect.poll(() => heading(title).count(), POLL).toBe(1);
      await back().click();
      // Both taps were made on /, yet the header leads to /hub, the parent of either page, and not
      // back to where the tap happened.
      await expect.poll(() => session.app.path(), POLL).toBe('/hub');
    });

    it('a "Mehr" item navigates and back does not reopen the old page', async () => {
      await session.app.open('/collection');
      await session.app.nav().getByRole('button', { name: 'Mehr' }).click();
      await session.page
        .getByRole('dialog', { name: 'Mehr' })
        .getByRole('button', { name: 'Sealed' })
        .click();
      // The new page takes over what the sheet and /collection held in the history. That is why
      // one step back reaches / directly, without showing the sheet or the old page again.
      await expect.poll(() => session.app.path(), POLL).toBe('/sealed');
      await expect.poll(() => session.app.dialogs().count(), POLL).toBe(0);
      // The classic bar has no tab of its own for this page, so the "Mehr" button carries the
      // active mark.
      await expect
        .poll(() => session.app.nav().getByRole('button', { name: 'Mehr' }).getAttribute('class'), POLL)
        .toContain('is-active');
      await session.page.goBack();
      await expect.poll(() => session.app.path(), POLL).toBe('/');
      expect(await session.app.dialogs().count()).toBe(0);
    });
  });
});

describe('import toasts', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
  });
  afterEach(() => session.close());

  it('shows progress, the failure text and recovers with the retry', async () => {
    // The address of the fake service comes from the test run's shared setup, so it is not fixed
    // in this file.
    const cardApi = inject('fakeWorldUrls').cardApi!;
    // The handler below reads this variable for every request, so one route serves all three
    // phases and the test switches between them by assignment.
    let mode: 'hold' | 'fail' | 'pass' = 'hold';
    const held: Route[] = [];
    await session.page.route(`${cardApi}/api/**`, async (route) => {
      // A stored route is not answered, so the request stays open and the progress message stays
      // on screen.
      if (mode === 'hold') held.push(route);
      else if (mode === 'fail') await route.fulfill({ status: 503, body: '{"error":"down"}' });
      else await route.continue();
    });
    await session.app.open('/');

    const status = session.app.toasts.status();
    // With the first answer held back, the import stands at its first step and none of the four is
    // done yet.
    await expect.poll(() => status.textContent(), POLL).toContain('Sets werden geladen — Booster-Sets');
    expect(await status.textContent()).toContain('0/4');

    // Switched before the held requests are answered. Otherwise a request that follows from those
    // failures would be held again and the error message might never come.
    mode = 'fail';
    // Taking the routes out of the list while answering them makes sure that none is answered
    // twice, which Playwright rejects.
    for (const route of held.splice(0)) await route.fulfill({ status: 503, body: '{"error":"down"}' });
    const alert = session.app.toasts.alert();
    await expect.poll(() => alert.textContent(), POLL).toContain('Kartenserver vorübergehend down.');
    // The failure takes the place of the progress message; the two must not stand side by side.
    expect(await status.count()).toBe(0);

    // Has to come before the click, because the retry sends its first request at once.
    mode = 'pass';
    await alert.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect.poll(() => session.app.toasts.alert().count(), POLL).toBe(0);
    // The messages go away only when the complete import has ended, hence the longer limit.
    await expect.poll(() => session.app.toasts.all().count(), { timeout: 45_000 }).toBe(0);
    expect(await session.app.toasts.alert().count()).toBe(0);
    // Vanished messages alone do not prove an import, so the stored cards are checked too.
    const cards = await session.app.readTable('cards');
    expect(cards?.length).toBeGreaterThan(0);
  });
});

describe('stacked sheets in a browser', () => {
  // Shared by the whole group. It stays undefined if serving fails, and the cleanup allows for
  // that.
  let harness: HarnessPage | undefined;
  let browser: BrowserSession;

  beforeAll(async () => {
    harness = await serveHarnessPage('overlay');
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    browser = await launchBrowser(harness!.url, 'desktop');
    // Visited first so that there is an entry below the sheets' page. The last step back in each
    // test has to land on it.
    await browser.page.goto('/');
    await browser.page.goto('/sheets');
    await browser.page.getByRole('heading', { name: 'Overlay fixture' }).waitFor();
  });
  afterEach(() => browser.close());

  // Opens the second sheet from inside the first and waits until both are there, so the tests
  // start with two sheets and their two history entries.
  const open = async (page: Page) => {
    await page.getByRole('button', { name: 'Erstes Sheet' }).click();
    await page.getByRole('dialog', { name: 'Erstes' }).getByRole('button', { name: 'Zweites Sheet' }).click();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(2);
  };

  it('needs one back per sheet, then leaves the page, never a dead press', async () => {
    const { page } = browser;
    await open(page);
    // The stack is /, /sheets and one entry for each sheet. Three steps back must each have a
    // visible effect: the upper sheet closes, then the lower one, then the page is left.
    await page.goBack();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(1);
    expect(await page.getByRole('dialog', { name: 'Erstes' }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(0);
    // The sheets' entries keep the page's address, so it must not have changed up to here.
    expect(path(page)).toBe('/sheets');
    await page.goBack();
    await expect.poll(() => path(page), POLL).toBe('/');
  });

  it('closing both sheets at once consumes both entries', async () => {
    const { page } = browser;
    await open(page);
    await page.getByRole('button', { name: 'Beide schließen' }).click();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(0);
    expect(path(page)).toBe('/sheets');
    // If closing by button left even one entry behind, this step would stay on /sheets and the
    // poll would time out.
    await page.goBack();
    await expect.poll(() => path(page), POLL).toBe('/');
  });

  it('Escape closes only the top sheet and reopening keeps one entry per sheet', async () => {
    const { page } = browser;
    await open(page);
    // Closing with the keyboard has to remove the upper sheet's entry as well, since the same
    // sheet is opened again right after.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page).count(), POLL).toBe(1);
    // The number of sheets goes 2, 1, 2, 1, 0 through four different means: Escape, reopening,
    // back and the close button. The final step back reaches / only if no entry was left over from
    // any of them.
    await page.getByRole('button', { name: 'Zweites Sheet' }).click();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(2);
    await page.goBack();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(1);
    await page.getByRole('button', { name: 'Erstes schließen' }).click();
    await expect.poll(() => dialogs(page).count(), POLL).toBe(0);
    await page.goBack();
    await expect.poll(() => path(page), POLL).toBe('/');
  });
});
