/*
 * Checks the start page against the fake services: first start, collection value, winning decks,
 * news, achievements and pull to refresh. `openHome` creates a session without loading the app, so
 * watchers, routes and scenarios can be in place before the first load. Where a test needs stored
 * data, it loads once for the catalogue, writes the rows and reloads, so that the page starts from
 * them. The fake services are reset before and after a test, which keeps a scenario or fault from
 * reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_COUNTRY } from '../devtools/fake-world/services/decklist';
import { NEWS_POSTS_PATH } from '../devtools/fake-world/services/decklistNews';
import { settingsKeys } from '../src/data/keys';
import type { Deck } from '../src/data/records';
import { HomeScreen } from './pages/homePage';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 40_000 };
const WELCOME = 'Willkommen bei Tovan';
const EMPTY_LINE = 'Noch leer';

async function openHome(viewport: ViewportName) {
  const session = await openApp(viewport);
  const home = new HomeScreen(session.page);
  return { session, home };
}

describe.each<ViewportName>(['phone', 'desktop'])('home page on the %s', (viewport) => {
  let session: AppSession;
  let home: HomeScreen;
  beforeEach(async () => {
    await fakeWorld().reset();
    ({ session, home } = await openHome(viewport));
  });
  afterEach(async () => {
    await session.close();
    await fakeWorld().reset();
  });

  it('a fresh start shows the import panel, then the welcome with its way to quick add', async () => {
    // Watching starts before the page loads because the import panel may be gone again before a
    // poll looks for it.
    await home.watchTexts(['Karten werden geladen', WELCOME]);
    await session.app.open('/');
    await expect.poll(() => home.seenTexts(), POLL).toContain('Karten werden geladen');
    await home.welcome.waitFor(POLL);
    expect(await home.importPanel.count()).toBe(0);
    expect(await home.value.textContent()).toBe('—');
    expect(await home.hero.textContent()).toContain('Noch leer — Album tippen oder unten „Eintragen“');
    await session.page.getByRole('link', { name: 'Karten eintragen' }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/quick-add');
  });

  it('a stored collection shows its value and copies and never the welcome', async () => {
    await session.app.open('/');
    await home.waitForCatalogue();
    await home.storeEntries([
      ['OP01-001', 2],
      ['OP01-001', 1, 'LP'],
      ['OP99-999', 1],
    ]);
    await home.storeCmPrice('OP01-001', 10);
    // Set up after the rows are stored and before the reload: on the first load the collection was
    // still empty, so the welcome could rightly appear there.
    await home.watchTexts([WELCOME, EMPTY_LINE, 'NaN']);
    await session.app.reload();

    // 2 × 10 € + 0.7 × 10 €; the copy of a printing the catalogue lacks counts, without value.
    await expect.poll(() => home.value.textContent(), POLL).toBe('≈ 27,00\u00a0€');
    // 2 + 1 + 1 copies, including the one without a catalogue card.
    expect(await home.hero.textContent()).toContain('4 Karten');
    expect(await home.seenTexts()).toEqual([]);
  });

  it('shows the winners of the deck-list site with their progress, builds one deck on a double tap', async () => {
    // Chosen before the first load, so the decks fetched then already carry `HOSTILE_COUNTRY`.
    await fakeWorld().setScenario('hostile-country');
    await session.app.open('/');
    await home.waitForCatalogue();
    // The Belgian Treasure Cup deck (1 × OP01-001, 3 × OP01-017) is owned whole.
    await home.storeEntries([
      ['OP01-001', 1],
      ['OP01-017', 3],
    ]);
    // Collected from before the reload, so that an image request caused by the country text would
    // be caught.
    const requested: string[] = [];
    session.page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await session.app.reload();

    const complete = home.winners.filter({ hasText: 'komplett ✓' });
    await expect.poll(() => complete.count(), POLL).toBe(1);
    const completeText = (await complete.textContent()) ?? '';
    expect(completeText).toContain('TC');
    // One leader and 3 copies give 4 of 4, so the leader counts towards the progress.
    expect(completeText).toContain('4/4 Karten · 22.02.26 · ');
    expect(completeText).toContain(HOSTILE_COUNTRY);
    // The country has to arrive as plain text; nothing in it may change the page title.
    expect(await session.page.title()).not.toBe('pwned');

    expect(await complete.locator('.home-winner-badge').textContent()).toBe('100');
    const aggro = home.winners.filter({ hasText: '4/13 Karten · 07.03.26 · Germany' });
    expect(await aggro.count()).toBe(1);
    // 4 of 13 is 30.8 percent, shown rounded as 31.
    expect(await aggro.locator('.home-winner-badge').textContent()).toBe('31');
    expect(await aggro.textContent()).toContain('REG');
    // What is missing is priced once the exchange rates are in.
    await expect.poll(() => aggro.textContent(), POLL).toMatch(/fehlt\d+,\d\d\u00a0€$/);

    // Both taps land before the first deck is stored.
    const leaderName = (await aggro.locator('.home-winner-name').textContent()) ?? '';
    await aggro.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => session.app.path(), POLL).toMatch(/^\/deck\/\d+$/);
    const decks = (await session.app.readTable<Deck>('decks')) ?? [];
    expect(decks.map((d) => d.name)).toEqual([`${leaderName} · Meta`]);
    expect(session.app.path()).toBe(`/deck/${decks[0]!.id}`);
    expect(decks[0]).toMatchObject({ regulation: 'official', leaderVariantId: 'OP01-001' });
    // The leader is kept in `leaderVariantId` and must not be listed among the cards a second
    // time.
    expect(decks[0]!.cards).not.toContainEqual(expect.objectContaining({ cardId: 'OP01-001' }));
    expect(requested).not.toContain('/country-onerror.png');
  });

  it('shows the first four news of the deck-list site as plain text; a tap opens the post', async () => {
    const dialogs: string[] = [];
    // Playwright closes dialogs by itself only while no listener is attached; with this one, a
    // dialog left open would block the page.
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The posts link to the real site: the new tab gets a stand-in page instead.
    await session.context.route('https://onepiecetopdecks.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Beitrag</title>' }),
    );
    await session.app.open('/');
    await home.discoverToggle.waitFor(POLL);
    expect(await home.discoverToggle.getAttribute('aria-expanded')).toBe('false');
    expect(await home.newsSection.count()).toBe(0);
    await home.discoverToggle.click();
    expect(await home.discoverToggle.getAttribute('aria-expanded')).toBe('true');

    // Posts without a title, without a link or with a script link are gone; the fifth waits.
    await expect
      .poll(() => home.news.allTextContents(), POLL)
      .toEqual([
        'OP-17 & Leader’s Guide14.07.26',
        '<img src=x onerror=alert(1)>10.07.26',
        'Langer Auszug09.07.26',
        'Ohne Datum',
      ]);
    // The title that looks like an image tag has to stay text, so no such element may exist.
    expect(await home.newsSection.locator('img, script, em').count()).toBe(0);

    const [tab] = await Promise.all([
      session.context.waitForEvent('page'),
      home.news.filter({ hasText: '<img src=x onerror=alert(1)>' }).click(),
    ]);
    await tab.waitForURL('https://onepiecetopdecks.com/img-title/');
    await tab.close();
    expect(session.app.path()).toBe('/');
    expect(dialogs).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('a first copy added from a spoiler tile through the card sheet unlocks "Erste Karte"', async () => {
    await session.app.open('/');
    await home.waitForCatalogue();
    await home.waitForEnrichment();
    // The marker for an empty collection must be stored before the first copy is added. Otherwise
    // the copy could be taken as already owned and recorded without a toast, as in the next test.
    await expect.poll(() => home.achievementIds(), POLL).toEqual(['__seeded__']);

    const tile = home.spoilers.getByRole('button').first();
    const name = (await tile.locator('.home-card-name').textContent()) ?? '';
    await tile.click();
    const sheet = session.page.getByRole('dialog', { name });
    await sheet.waitFor(POLL);
    await sheet.getByRole('button', { name: 'Eine hinzufügen' }).click();

    const toast = session.page.getByRole('button', {
      name: 'Erfolg freigeschaltet: Erste Karte. Antippen zum Schließen.',
    });
    await toast.waitFor(POLL);
    // The spoiler's set is small and may be half done as well: that toast follows this one.
    expect(await home.achievementIds()).toEqual(expect.arrayContaining(['__seeded__', 'first']));
    await toast.click();
    await expect.poll(() => toast.count(), POLL).toBe(0);
    // The tap that closes the toast must not also close the sheet.
    expect(await sheet.count()).toBe(1);
  });

  it('stays silent on a database without the marker whose collection already reaches achievements', async () => {
    await session.app.open('/');
    await home.waitForCatalogue();
    await home.waitForEnrichment();
    // A leader and a secret rare: "Erste Karte" and "Geheimschatz", nothing else.
    await home.storeEntries([
      ['OP01-001', 1],
      ['OP02-004', 1],
    ]);
    // With the marker gone but the cards in place, the next load must record both achievements as
    // already reached instead of announcing them.
    await home.forgetAchievements();
    await home.watchTexts(['Erfolg freigeschaltet']);
    await session.app.reload();

    await expect.poll(() => home.achievementIds(), POLL).toEqual(['__seeded__', 'first', 'sec1']);
    // A missing toast cannot be polled for, so the page gets time to settle before the list of
    // seen texts is read.
    await home.settle();
    expect(await home.seenTexts()).toEqual([]);
    // The second load finds the marker and both entries, and must neither announce nor add
    // anything.
    await session.app.reload();
    await home.value.waitFor(POLL);
    await home.settle();
    expect(await home.seenTexts()).toEqual([]);
    expect(await home.achievementIds()).toEqual(['__seeded__', 'first', 'sec1']);
  });
});

describe('pull to refresh on the phone', () => {
  let session: AppSession;
  let home: HomeScreen;

  const newsAsked = async () =>
    (await fakeWorld().log('decklist')).filter((entry) => entry.path === NEWS_POSTS_PATH).length;

  /**
   * The home page with no cached news and the feed down, so every round of the page's loads asks
   * the feed exactly once; the daily refresh, which would ask it too, counts as just run. A start
   * has two rounds: the first show, and the end of the start-up import check.
   */
  async function openWithNewsDown(): Promise<void> {
    await session.app.open('/');
    await home.waitForCatalogue();
    await home.waitForEnrichment();
    // The daily refresh must have stored its time before the rows are changed; finishing later, it
    // could fill the news again and add a request to the count.
    await expect.poll(() => home.storedSettingKeys(), POLL).toContain(settingsKeys.lastDailyRefresh);
    await fakeWorld().setFault({ service: 'decklist', path: NEWS_POSTS_PATH, status: 503 });
    await putRow(session.page, 'optcg', 'settings', { key: settingsKeys.opNews, value: null });
    await putRow(session.page, 'optcg', 'settings', {
      key: settingsKeys.lastDailyRefresh,
      value: Date.now(),
    });
    // Cleared right before the reload, so the two start rounds give exactly 2 and a later refresh
    // gives 3.
    await fakeWorld().resetLog();
    await session.app.reload();
    await expect.poll(newsAsked, POLL).toBe(2);
    await home.hero.waitFor(POLL);
  }
  beforeEach(async () => {
    await fakeWorld().reset();
    ({ session, home } = await openHome('phone'));
  });
  afterEach(async () => {
    await session.close();
    await fakeWorld().reset();
  });

  it('a pull of 140 px moves the content by 77 px, neither scrolls nor reloads, and refreshes once', async () => {
    await openWithNewsDown();
    // A flag on `window` is lost when the document reloads, so finding it at the end proves that
    // the page stayed.
    await session.page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));

    // `false` leaves the finger down, so the offset can be measured before the touch is ended
    // below.
    const cdp = await home.touchPull(300, 140, false);
    // The content follows at 0.55 of the finger's way: 140 × 0.55 = 77. The pull needed for a
    // refresh lies above 130 px and at or below 140 px, as the next test expects none at 130.
    expect(await home.pullOffset()).toBeCloseTo(77, 5);
    expect(await home.rootScrollTop()).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect.poll(newsAsked, POLL).toBe(3);
    await expect.poll(() => home.indicatorHeight(), POLL).toBe(0);
    await expect.poll(() => home.pullOffset(), POLL).toBe(0);
    // Asked again after the indicator has closed, to catch a second refresh that the poll above
    // would have missed.
    expect(await newsAsked()).toBe(3);
    expect(await home.rootScrollTop()).toBe(0);
    expect(
      await session.page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad),
    ).toBe(true);
  });

  it('a pull of 130 px moves the content by 71.5 px and does not refresh', async () => {
    await openWithNewsDown();

    const cdp = await home.touchPull(300, 130, false);
    expect(await home.pullOffset()).toBeCloseTo(71.5, 5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => home.pullOffset(), POLL).toBe(0);
    await home.settle();
    // Still the two requests of the start.
    expect(await newsAsked()).toBe(2);
  });
});
