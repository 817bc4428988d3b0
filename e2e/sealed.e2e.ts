/*
 * Follows a sealed link from setup through six packs and deck building to the saved deck in the
 * editor, and checks that the link itself can be shared and repeated. The tests open the same
 * LINK, so set and seed are fixed and pulls can be compared between browsers. The page object
 * opens packs and fills the deck, while readTable shows what was really saved. The fake world must
 * be in its sealed scenario before any session opens.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeckEditorPageObject } from './pages/deckPages';
import { SealedPageObject } from './pages/sealedPage';
import { fakeWorld, openApp, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };
const LINK = '/sealed?set=OP-14&seed=a1b2c3';

interface StoredDeck {
  id: number;
  name: string;
  leaderVariantId: string;
  regulation: string;
  noColorLimit: boolean;
  cards: { cardId: string; count: number }[];
}

beforeAll(async () => {
  // Resets first and then picks the scenario; the reset in afterAll keeps it from staying on after
  // these tests.
  await fakeWorld().reset();
  await fakeWorld().setScenario('sealed');
});
afterAll(() => fakeWorld().reset());

const path = (session: AppSession) => new URL(session.page.url()).pathname;

describe.each<ViewportName>(['phone', 'desktop'])('sealed link on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('preselects the linked set and seed; a set the catalogue lacks keeps the first set', async () => {
    session = await openApp(viewport);
    const sealed = new SealedPageObject(session.page);
    await session.app.open(LINK);
    await sealed.waitForSets();
    // The list having options does not yet mean the linked set is selected, so the value is
    // polled.
    await expect.poll(() => sealed.setField.inputValue(), POLL).toBe('OP-14');
    expect(await sealed.seedField.inputValue()).toBe('a1b2c3');
    expect(await sealed.openButton.isEnabled()).toBe(true);

    // OP-77 is not in the catalogue, and %E0%A4 is a three-byte UTF-8 character cut off after two
    // bytes. The page must still load without an error, with the first set chosen and the seed
    // empty.
    await session.app.open('/sealed?set=OP-77&seed=%E0%A4');
    await sealed.waitForSets();
    const firstSet = await sealed.setField.locator('option').first().getAttribute('value');
    expect(await sealed.setField.inputValue()).toBe(firstSet);
    expect(await sealed.seedField.inputValue()).toBe('');
    expect(session.errors).toEqual([]);
  });
});

describe('sealed practice on a phone', () => {
  let session: AppSession;
  let other: AppSession | undefined;
  afterEach(async () => {
    await session.close();
    await other?.close();
    // Only the locale test sets this; clearing it keeps a later afterEach from closing the same
    // session again.
    other = undefined;
  });

  it('opens six packs, builds 40 cards, saves once and hands the deck to the editor', async () => {
    session = await openApp('phone');
    const { page } = session;
    const sealed = new SealedPageObject(page);
    await session.app.open(LINK);
    await sealed.waitForSets();
    await expect.poll(() => sealed.setField.inputValue(), POLL).toBe('OP-14');

    await sealed.openAllPacks();
    // Back during the build returns to the setup, still on the sealed page.
    await page.goBack();
    await sealed.openButton.waitFor();
    expect(path(session)).toBe('/sealed');
    // The seed survives going back, so the second round starts from the same setup.
    expect(await sealed.seedField.inputValue()).toBe('a1b2c3');

    await sealed.openAllPacks();
    const tiles = await sealed.pulledTiles();
    // Copies of a card share one tile, so the pull counts are added up, not the tiles: 6 packs of
    // 12 make 72.
    expect(tiles.reduce((sum, tile) => sum + tile.pulled, 0)).toBe(72);
    await sealed.fillDeck();
    await sealed.saveButton.click();
    await page.getByRole('heading', { name: 'Sealed-Deck gespeichert' }).waitFor();

    const decks = (await readTable<StoredDeck>(page, DATABASE, 'decks')) ?? [];
    // The build was entered twice but saved once, so exactly one deck may be stored.
    expect(decks).toHaveLength(1);
    const [deck] = decks;
    expect(deck).toMatchObject({
      name: 'Sealed OP-14 · #a1b2c3',
      leaderVariantId: 'RAINBOW',
      regulation: 'sealed',
      noColorLimit: true,
    });
    // Entries carry a count, so the copies are summed; the number of entries can be lower than 40.
    expect(deck!.cards.reduce((sum, entry) => sum + entry.count, 0)).toBe(40);

    await page.getByRole('button', { name: 'Im Editor öffnen' }).click();
    // The address must carry the id of the stored row, which ties the editor to the deck just
    // read.
    await expect.poll(() => path(session), POLL).toBe(`/deck/${deck!.id}`);
    await page.getByRole('heading', { name: deck!.name, level: 1 }).waitFor();
    await expect.poll(() => new DeckEditorPageObject(page).count.textContent(), POLL).toBe('40/40');
    expect(session.errors).toEqual([]);
  });

  it('copies the share link', async () => {
    session = await openApp('phone');
    const { page } = session;
    const sealed = new SealedPageObject(page);
    await session.app.open(LINK);
    // Read after opening, when the page has the app's address. The clipboard permission is granted
    // for this origin, and the readText call below needs it.
    const appOrigin = new URL(page.url()).origin;
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
    await sealed.waitForSets();
    await expect.poll(() => sealed.setField.inputValue(), POLL).toBe('OP-14');
    await sealed.openAllPacks();

    await page.getByRole('button', { name: 'Link teilen' }).click();
    // The changed label tells that the copy is done; reading the clipboard earlier could find its
    // old content.
    await page.getByRole('button', { name: 'Link kopiert ✓' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${appOrigin}${LINK}`);
  });

  it('pulls the same cards from the same link in a Danish browser', async () => {
    session = await openApp('phone');
    other = await openApp('phone', { locale: 'da-DK' });
    const pulls: string[][] = [];
    for (const { app, page } of [session, other]) {
      const sealed = new SealedPageObject(page);
      await app.open(LINK);
      await sealed.waitForSets();
      await expect.poll(() => sealed.setField.inputValue(), POLL).toBe('OP-14');
      await sealed.openAllPacks();
      // Keeps the grid order, so the comparison covers the order of first pulls as well as cards
      // and counts.
      pulls.push((await sealed.pulledTiles()).map((tile) => `${tile.cardId}×${tile.pulled}`));
    }
    // Proves the second browser really sorts by Danish rules, which put "aa" after "z"; otherwise
    // equal pulls would say nothing about locale.
    expect(await other.page.evaluate(() => new Intl.Collator().resolvedOptions().locale)).toBe('da-DK');
    expect(pulls[1]).toEqual(pulls[0]);
  });
});
