/*
 * Drives the deck list and the deck editor through a browser: creating, importing, copying,
 * downloading, turning missing cards into a group, and deleting. The fake world is put into one
 * scenario for all tests here, while each test opens its own session and closes it afterwards.
 * Tests that need an existing deck write rows straight into the browser database with seed, then
 * open the page that shows them. Outcomes are checked twice where it matters, in what the page
 * shows and in the rows read back through storedDecks.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeckEditorPageObject, OwnDecksPageObject } from './pages/deckPages';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
/**
 * Fits both expect.poll and the waitFor calls of locators, since both take a timeout in
 * milliseconds.
 */
const POLL = { timeout: 15_000 };

/**
 * The leader is kept outside cards, so it does not count towards the 50: an import of a leader
 * plus 4 and 2 cards shows 6/50.
 */
interface StoredDeck {
  id: number;
  name: string;
  leaderVariantId: string | null;
  regulation: string;
  cards: { cardId: string; count: number }[];
  createdAt: number;
  updatedAt: number;
}

/**
 * The cards are stored with OP06-001 before OP01-017. This order tells the outputs apart: the
 * copied list comes out sorted by card number, the group of missing cards keeps the stored order.
 * The name holds characters that are dropped from a file name.
 */
const seededDeck: StoredDeck = {
  id: 7,
  name: 'Zoro/Law #1?',
  leaderVariantId: 'OP01-001',
  regulation: 'official',
  cards: [
    { cardId: 'OP06-001', count: 1 },
    { cardId: 'OP01-017', count: 4 },
  ],
  createdAt: Date.UTC(2026, 0, 5, 12),
  updatedAt: Date.UTC(2026, 0, 5, 12),
};

beforeAll(async () => {
  await fakeWorld().reset();
  await fakeWorld().setScenario('decks');
});
afterAll(() => fakeWorld().reset());

/** Opens the app once so its database exists, then stores the rows the test starts from. */
async function seed(session: AppSession, rows: { table: string; row: unknown }[]): Promise<void> {
  await session.app.open('/decks');
  await session.app.waitForDatabase();
  // The default noColorLimit comes before the spread, so a row with its own value keeps it. It is
  // added to rows of every table, not just to decks.
  for (const { table, row } of rows)
    await putRow(session.page, DATABASE, table, { noColorLimit: false, ...(row as object) });
}

/**
 * A missing result reads as an empty list, so polls can look at the first row before anything is
 * stored.
 */
const storedDecks = (session: AppSession) =>
  session.app.readTable<StoredDeck>('decks').then((rows) => rows ?? []);

describe.each<ViewportName>(['phone', 'desktop'])('own decks on %s', (viewport) => {
  let session: AppSession;
  // Relies on each test assigning session as its first step.
  afterEach(() => session.close());

  it('creates a deck from a leader and adds from a pool of at most 120 tiles', async () => {
    session = await openApp(viewport);
    const decks = new OwnDecksPageObject(session.page);
    const editor = new DeckEditorPageObject(session.page);
    await session.app.open('/decks');
    await decks.showMine();
    // The empty state proves that no deck exists yet, so the single row read further down must be
    // the one created here.
    await decks.emptyState.waitFor(POLL);
    await decks.createDeck('Roronoa Zoro (OP01-001)');

    await editor.waitForPool('Roronoa Zoro Deck');
    // The id comes from the database and is not known in advance, so the expected path is built
    // from the stored row.
    const [deck] = await storedDecks(session);
    expect(session.app.path()).toBe(`/deck/${deck!.id}`);
    expect(await session.app.dialogs().count()).toBe(0);
    expect(await editor.poolTileCount()).toBe(120);
    // The label reads shown/total. The next pattern takes the digits between the slash and the
    // closing bracket, so "(120/300)" would give 300. If nothing matches, Number(undefined) is NaN
    // and the comparison fails.
    const more = session.page.getByRole('button', { name: /^Mehr laden \(120\/\d+\)$/ });
    expect(Number(/\/(\d+)\)/.exec((await more.textContent()) ?? '')?.[1])).toBeGreaterThan(120);
    const header = await editor.headerText();
    // The leader is already chosen here, yet the count is still 0.
    expect(header).toContain('0/50');
    expect(header).toContain('Banliste 10.04.2026');

    await editor.search.fill('Pudding');
    // A banned card stays in the pool as a disabled, labelled tile and is not filtered out of the
    // search.
    const banned = editor.poolTile('Charlotte Pudding (OP06-047)');
    expect(await banned.isDisabled()).toBe(true);
    expect(await banned.textContent()).toContain('GEBANNT');

    await editor.search.fill('Gigantic');
    await editor.poolTile('Gigantic Warrior (OP06-001)').click();
    // One click adds one copy. The header and the stored row may change at different moments, so
    // each is polled by itself.
    await expect.poll(() => editor.headerText(), POLL).toContain('1/50 Karten');
    await expect
      .poll(async () => (await storedDecks(session))[0]?.cards, POLL)
      .toEqual([{ cardId: 'OP06-001', count: 1 }]);

    await editor.showDeck();
    // A column's text is its count followed by its cost label. The one card added lands in the
    // last column as "1" + "10+", and the empty columns 0 to 9 show their labels alone.
    const curve = await editor.curveCounts();
    expect(curve.at(-1)).toBe('110+');
    expect(curve.slice(0, -1).join('')).toBe('0123456789');

    // Reached from the list inside the app: back is one step back.
    await editor.back();
    await expect.poll(() => session.app.path(), POLL).toBe('/decks');
    await decks.showMine();
    // Comparing with a one-element array also proves that there is no second deck.
    await expect.poll(() => decks.rowTexts(), POLL).toEqual([expect.stringContaining('Roronoa Zoro Deck')]);
    // Checked last, so that errors collected at any earlier step of the test count too.
    expect(session.errors).toEqual([]);
  });

  it('copies the deck list and downloads it under its sanitised name; back from a deep link lists the decks', async () => {
    session = await openApp(viewport);
    const { page } = session;
    const editor = new DeckEditorPageObject(page);
    // The deck needs 1 leader, 1 OP06-001 and 4 OP01-017. With 2 copies of OP01-017 owned, 1 + 1 +
    // 2 = 4 cards are missing, which is the number the buy button must show.
    await seed(session, [
      { table: 'decks', row: seededDeck },
      {
        table: 'cmPrices',
        row: {
          cardId: 'OP01-017',
          priceEUR: 0.5,
          avg7: null,
          avg30: null,
          cmUrl: null,
          availableItems: null,
          variantMaxEUR: null,
          variantCount: 1,
          listings: [],
          fetchedAt: 1,
        },
      },
      {
        table: 'collectionEntries',
        row: {
          id: 'OP01-017|EN|NM',
          variantId: 'OP01-017',
          quantity: 2,
          language: 'EN',
          condition: 'NM',
          // A fresh entry: an old one would bring up the backup reminder over the buttons.
          addedAt: Date.now(),
        },
      },
    ]);
    await session.app.open('/deck/7');
    const origin = new URL(page.url()).origin;
    // Permissions are granted per origin, so the page has to be open before its origin can be
    // read. The read permission is for the test itself, which reads the clipboard back.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await editor.waitForPool('Zoro/Law #1?');
    await editor.showDeck();
    const line = page.getByRole('listitem').filter({ hasText: 'OP01-017 · Cost 1' });
    await expect.poll(() => line.textContent(), POLL).toContain('2× besessen');
    await page.getByRole('button', { name: /^🛒 4 fehlende Karten kaufen/ }).waitFor(POLL);

    await page.getByRole('button', { name: 'OPTCGSim kopieren' }).click();
    await page.getByRole('button', { name: 'Kopiert ✓' }).waitFor(POLL);
    // The leader comes first as a single copy, then the cards by number, with no line break at the
    // end.
    const list = '1xOP01-001\n4xOP01-017\n1xOP06-001';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(list);

    // Waiting starts before the click. Otherwise a quick download could fire its event before
    // anyone listens, and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Als .txt laden' }).click(),
    ]);
    // The slash, "#" and "?" are dropped and the space stays: "Zoro/Law #1?" becomes "ZoroLaw 1".
    expect(download.suggestedFilename()).toBe('ZoroLaw 1.txt');
    // path() resolves once the download has finished, so the file is complete when it is read.
    expect(await readFile(await download.path(), 'utf8')).toBe(list);

    // Opened by its address, the editor has nothing of the app behind it.
    await editor.back();
    await expect.poll(() => session.app.path(), POLL).toBe('/decks');
    const decks = new OwnDecksPageObject(page);
    await decks.showMine();
    await expect.poll(() => decks.rowTexts(), POLL).toEqual([expect.stringContaining('Zoro/Law #1?')]);
    expect(session.errors).toEqual([]);
  });
});

describe('own decks on a phone', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it('imports pasted OPTCGSim text as one deck and opens it', async () => {
    session = await openApp('phone');
    const decks = new OwnDecksPageObject(session.page);
    const editor = new DeckEditorPageObject(session.page);
    await session.app.open('/decks');
    await decks.showMine();
    await decks.emptyState.waitFor(POLL);
    // Covers several cases at once: a lower-case number is accepted, the blank line is skipped,
    // OP99-999 is reported as unknown, and OP06-047 is imported although the pool shows it as
    // banned. The recognised cards are 4 + 2 = 6, without the leader.
    const sheet = await decks.paste('1xOP01-001\n4xop01-017\n\n2xOP06-047\n3xOP99-999');
    const action = sheet.getByRole('button', { name: 'Deck importieren (6 Karten + Leader)' });
    // The label carries the recognised counts, so waiting for the button also waits for the text
    // to be matched with the catalogue.
    await action.waitFor({ timeout: 30_000 });
    expect(await sheet.textContent()).toContain('Leader: Roronoa Zoro (OP01-001) · 6 Karten erkannt');
    expect(await sheet.textContent()).toContain('Unbekannt (1): OP99-999');
    await action.click();

    await editor.waitForPool('Roronoa Zoro (Import)');
    const stored = await storedDecks(session);
    expect(stored).toHaveLength(1);
    // Leaves out the id and the times, which differ from run to run and are checked below.
    expect(stored[0]).toMatchObject({
      name: 'Roronoa Zoro (Import)',
      leaderVariantId: 'OP01-001',
      regulation: 'official',
      cards: [
        { cardId: 'OP01-017', count: 4 },
        { cardId: 'OP06-047', count: 2 },
      ],
    });
    // Equal times show that opening the editor did not save the new deck a second time.
    expect(stored[0]!.updatedAt).toBe(stored[0]!.createdAt);
    expect(session.app.path()).toBe(`/deck/${stored[0]!.id}`);
    expect(await editor.headerText()).toContain('6/50 Karten');
    expect(session.errors).toEqual([]);
  });

  it('stores the missing cards as one group and opens the groups', async () => {
    session = await openApp('phone');
    const { page } = session;
    const editor = new DeckEditorPageObject(page);
    await seed(session, [{ table: 'decks', row: seededDeck }]);
    await session.app.open('/deck/7');
    await editor.waitForPool('Zoro/Law #1?');
    await editor.showDeck();
    // Nothing is owned in this test, so all 1 + 1 + 4 = 6 cards are missing. The pattern stops
    // before the price, which is left open.
    await page.getByRole('button', { name: /^🛒 6 fehlende Karten kaufen · ≈ / }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/groups');
    await page.getByText('Fehlt: Zoro/Law #1?').first().waitFor(POLL);
    const groups =
      (await session.app.readTable<{ name: string; icon: string; cardRefs: unknown[] }>('binders')) ?? [];
    // Groups without the prefix are filtered out, and one expected element rules out a duplicate.
    // The references list the leader first, then the cards in the deck's stored order.
    expect(groups.filter((group) => group.name.startsWith('Fehlt:'))).toEqual([
      {
        id: expect.any(Number),
        name: 'Fehlt: Zoro/Law #1?',
        icon: '🛒',
        createdAt: expect.any(Number),
        cardRefs: [
          { variantId: 'OP01-001', qty: 1 },
          { variantId: 'OP06-001', qty: 1 },
          { variantId: 'OP01-017', qty: 4 },
        ],
      },
    ]);
    expect(session.errors).toEqual([]);
  });

  it('shows "Deck nicht gefunden." for a bad id and for a deleted deck', async () => {
    session = await openApp('phone');
    const editor = new DeckEditorPageObject(session.page);
    // An id that is not a number must end on the same message as a number without a deck.
    await session.app.open('/deck/abc');
    await editor.notFound.waitFor(POLL);

    await seed(session, [{ table: 'decks', row: seededDeck }]);
    await session.app.open('/deck/7');
    await editor.title('Zoro/Law #1?').waitFor(POLL);
    await session.page.getByRole('button', { name: 'Deck löschen' }).click();
    // Without exact, the name would match as part of a longer one regardless of case, so "Deck
    // löschen" would fit as well and the click would be ambiguous.
    await session.page.getByRole('button', { name: 'Löschen', exact: true }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/decks');
    // Read once without polling: by the time the path has changed, the row must already be gone.
    expect(await storedDecks(session)).toEqual([]);

    await session.app.open('/deck/7');
    await editor.notFound.waitFor(POLL);
    await session.page.getByRole('button', { name: 'Zurück zu den Decks' }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/decks');
    expect(session.errors).toEqual([]);
  });
});
