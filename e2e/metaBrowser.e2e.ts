/*
 * Exercises the meta browser on /decks against the fake services: showing hostile-looking deck
 * texts, stepping back through nested sheets, failing services, saving a deck as a group or an own
 * deck, copying it, and swiping. Tests normally start through openDecks, which opens the session,
 * waits for the decks and returns the page object. Results are read from the screen, the route,
 * the clipboard or the stored tables, depending on what the action changes. The session lives at
 * module level and is closed after each test, and the shared fake world is reset around it.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { DeckEditorPageObject } from './pages/deckPages';
import { MetaBrowserPage } from './pages/metaBrowserPage';
import { fakeWorld, openApp, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };
// Card names and prices come from the catalogue import, which the app starts on its first visit.
const CATALOGUE = { timeout: 30_000 };

/**
 * If this were inserted as HTML on /decks, the image would request /x and its handler would open a
 * dialog. The markup test listens for both.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
const MARKUP_DECK = `${MARKUP} <b>Bold</b> Deck`;

/**
 * A group holds the leader as an ordinary reference in cardRefs, beside the other cards.
 */
interface StoredGroup {
  name: string;
  icon: string;
  cardRefs: { variantId: string; qty?: number }[];
}

/**
 * Unlike a group, a deck keeps its leader in a field of its own, and cards holds only the rest.
 */
interface StoredDeck {
  id: number;
  name: string;
  leaderVariantId: string | null;
  cards: { cardId: string; count: number }[];
}

/**
 * Set by openDecks or by the test itself. Every test has to open one, because the shared afterEach
 * closes it without a check.
 */
let session: AppSession;

beforeEach(async () => {
  await fakeWorld().reset();
});

afterEach(async () => {
  await session.close();
  // The next file shares this world: leave no fault switched on.
  await fakeWorld().reset();
});

/**
 * Needs working services, since it waits until decks are shown. The test with failing services
 * opens its session itself for that reason.
 */
async function openDecks(viewport: ViewportName): Promise<MetaBrowserPage> {
  session = await openApp(viewport);
  await session.app.open('/decks');
  const meta = new MetaBrowserPage(session.page);
  await meta.waitForDecks();
  return meta;
}

describe.each<ViewportName>(['phone', 'desktop'])('meta browser on %s', (viewport) => {
  it('shows the texts of a deck with markup literally and adds no element, request or dialog', async () => {
    const meta = await openDecks(viewport);
    const { page } = session;
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
    // Without the dismiss call a dialog would block the page and the test would hang instead of
    // reporting it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    expect(await meta.formatSelect.inputValue()).toBe('op-14');
    expect(await meta.formatSelect.locator('option').allTextContents()).toContain(
      'JP · <script>alert(1)</script> Japan OP-14',
    );
    await meta.deck(MARKUP_DECK).click();
    const sheet = meta.sheet(MARKUP_DECK);
    await sheet.waitFor(POLL);
    // The sheet's title and the hero's heading.
    await expect.poll(() => sheet.getByRole('heading', { name: MARKUP_DECK, exact: true }).count()).toBe(2);
    expect(await sheet.getByText(`Pilot ${MARKUP} · 18.2.2026`, { exact: true }).count()).toBe(1);
    expect(await sheet.getByText(`<b>Hall</b> ${MARKUP}`, { exact: true }).count()).toBe(1);
    expect(await sheet.getByText('Locals · 32 Spieler · <b>DE</b>', { exact: true }).count()).toBe(1);
    expect(await sheet.getByText('Top 8', { exact: true }).count()).toBe(1);
    // The pilot's name has to arrive encoded, with "<" as %3C and spaces as %20, so it stays one
    // query value and f=user remains a separate parameter.
    const search = await sheet.getByRole('link', { name: 'Auf X suchen' }).getAttribute('href');
    expect(search).toBe(`${inject('fakeWorldUrls').xSite}/search?q=${encodeURIComponent(MARKUP)}&f=user`);

    // Looks at the whole page, not only the sheet, so markup turned into elements in the deck list
    // behind it would be found too.
    expect(await page.locator('img[src="x"], b').count()).toBe(0);
    expect(requests.filter((path) => path === '/x')).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await page.title()).not.toBe('pwned');
  });

  it('closes the nested card detail on back first, then the sheet, and stays on the page', async () => {
    const meta = await openDecks(viewport);
    const { page } = session;
    await meta.deck(/Zoro Aggro/).click();
    const sheet = meta.sheet('Zoro Aggro');
    await sheet.waitFor(POLL);
    // The tile is found by card name and cost, which depend on the catalogue import, hence the
    // longer wait.
    const nami = meta.cardTile('Nami · Cost 1');
    await nami.waitFor(CATALOGUE);
    await nami.click();
    const detail = page.getByRole('dialog', { name: 'Nami', exact: true });
    await detail.waitFor(POLL);

    // Two layers are open here. The first step back may remove only the card detail, so the sheet
    // is checked as still visible before the second step.
    await page.goBack();
    await detail.waitFor({ state: 'detached', ...POLL });
    expect(await sheet.isVisible()).toBe(true);
    await page.goBack();
    await sheet.waitFor({ state: 'detached', ...POLL });
    expect(session.app.path()).toBe('/decks');
    expect(await meta.countLine.textContent()).toMatch(/^\d+ von \d+ Turnier-Decks/);
  });
});

describe('meta browser', () => {
  it('offers only Limitless on a first visit without network, chosen, and then the error', async () => {
    session = await openApp('desktop');
    // The faults are set before /decks is opened, so even the very first load fails and no stored
    // decks can stand in.
    for (const service of ['decklist', 'tournamentApi']) {
      await fakeWorld().setFault({ service, path: '*', status: 500 });
    }
    await session.app.open('/decks');
    const meta = new MetaBrowserPage(session.page);
    await session.page.getByText('Decklisten konnten nicht geladen werden.').waitFor(POLL);
    expect(await meta.formatSelect.locator('option').allTextContents()).toEqual([
      'EN · Limitless · Recent OP',
    ]);
    expect(await meta.formatSelect.inputValue()).toBe('limitless');
    expect(await meta.countLine.textContent()).toBe('Lade Turnier-Decks …');
  });

  it('takes a deck with unknown cards over as an own deck and saves it as a group', async () => {
    const meta = await openDecks('phone');
    const { page } = session;
    await meta.deck(/Law Midrange/).click();
    const sheet = meta.sheet('Law Midrange');
    await sheet.waitFor(POLL);
    // Leader and one card are not in the catalogue: a blank banner and a tile under "Weitere".
    expect(await sheet.getByRole('img', { name: 'OP13-001' }).count()).toBe(1);
    await meta.cardTile('OP13-004').waitFor(POLL);

    await meta.button('Als Gruppe speichern').click();
    await meta.button('Gespeichert ✓').waitFor(POLL);
    // Other groups may exist beside this one, but its cardRefs must match exactly, in order: the
    // leader once, then four of each card, including those the catalogue lacks.
    await expect
      .poll(() => readTable<StoredGroup>(page, DATABASE, 'binders'), POLL)
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            name: 'Law Midrange (Winner)',
            icon: '🏆',
            cardRefs: [
              { variantId: 'OP13-001', qty: 1 },
              { variantId: 'OP13-004', qty: 4 },
              { variantId: 'OP12-017', qty: 4 },
            ],
          }),
        ]),
      );

    // A double click on purpose: two quick clicks must still create a single deck, which the
    // length check below confirms.
    await meta.button('Als eigenes Deck übernehmen').dblclick();
    await expect.poll(() => session.app.path(), POLL).toMatch(/^\/deck\/\d+$/);
    const decks = (await readTable<StoredDeck>(page, DATABASE, 'decks')) ?? [];
    expect(decks).toHaveLength(1);
    expect(session.app.path()).toBe(`/deck/${decks[0]!.id}`);
    // Additional fields on the stored deck are allowed, but the cards list must match in length
    // and order. The leader is absent from it, so the editor's count is 4 + 4 = 8 of 50.
    expect(decks[0]).toMatchObject({
      name: 'Law Midrange',
      leaderVariantId: 'OP13-001',
      cards: [
        { cardId: 'OP13-004', count: 4 },
        { cardId: 'OP12-017', count: 4 },
      ],
    });
    // The editor counts the card the catalogue lacks too.
    const editor = new DeckEditorPageObject(page);
    await editor.title('Law Midrange').waitFor(CATALOGUE);
    await expect.poll(() => editor.count.textContent(), POLL).toBe('8/50');
  });

  it('copies the deck as OPTCGSim text to the clipboard', async () => {
    const meta = await openDecks('desktop');
    const { page, context } = session;
    // Reading the clipboard back needs a permission, which is granted for the origin alone,
    // without the path of the base URL.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(inject('baseURL')).origin,
    });
    await meta.deck(/Zoro Aggro/).click();
    await meta.sheet('Zoro Aggro').waitFor(POLL);
    await meta.button('OPTCGSim kopieren').click();
    await meta.button('Kopiert ✓').waitFor(POLL);
    // The leader comes first with a count of 1, then one line per card, with no line break at the
    // end.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '1xOP01-001\n4xOP01-016\n4xOP01-017\n4xOP02-099',
    );
    // The confirmation is temporary, so the button has to return to its first label.
    await meta.button('OPTCGSim kopieren').waitFor(POLL);
  });

  it('keeps the route on a swipe across the quick-filter strip, and changes it on a swipe elsewhere', async () => {
    const meta = await openDecks('phone');
    const cdp = await session.context.newCDPSession(session.page);
    // Both directions are tried on the strip, because a wrong route change could happen in only
    // one of them.
    await meta.swipe(cdp, meta.strip, -160);
    await meta.swipe(cdp, meta.strip, 160);
    // Give a wrong navigation its chance to land.
    await session.page.waitForLoadState('networkidle');
    expect(session.app.path()).toBe('/decks');
    // The counter-check: the same 160 distance outside the strip does change the route. Without
    // it, the strip part would also pass if the simulated swipes had no effect at all.
    await meta.swipe(cdp, meta.countLine, 160);
    await expect.poll(() => session.app.path(), POLL).not.toBe('/decks');
  });
});
