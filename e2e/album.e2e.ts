/*
 * Walks through the album as a user would, at phone and desktop size, and compares what the page
 * shows with the rows in the app's browser database. Clicks and texts go through
 * `AlbumPageObject`; `storedEntries` reads the collection and `putRow` writes to it behind the
 * app's back. The steps of the long first test build on each other, so moving one changes the rows
 * that later ones expect. Each test opens its own session, which `afterEach` closes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AlbumPageObject } from './pages/albumPage';
import { fakeWorld, openApp, putRow, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };

interface StoredEntry {
  id: string;
  variantId: string;
  quantity: number;
}

/**
 * One text per row, such as "OP01-001|EN|NM×1", keeps the expected lists short; sorting makes them
 * independent of the table's order. A table that yields nothing counts as empty.
 */
const storedEntries = async (session: AppSession) =>
  ((await readTable<StoredEntry>(session.page, DATABASE, 'collectionEntries')) ?? [])
    .map((entry) => `${entry.id}×${entry.quantity}`)
    .sort();

/**
 * The id must be put together as the app does it, with variant, language and condition joined by
 * "|", as the rows stored after a tap show.
 */
function entry(variantId: string, language = 'EN', condition = 'NM', quantity = 1) {
  return {
    id: `${variantId}|${language}|${condition}`,
    variantId,
    language,
    condition,
    quantity,
    addedAt: 1,
  };
}

const where = (session: AppSession) => {
  const url = new URL(session.page.url());
  return `${url.pathname}${url.search}`;
};

beforeAll(() => fakeWorld().reset());
afterAll(() => fakeWorld().reset());

// The number is how many slots are expected in one line at that size.
describe.each<[ViewportName, number]>([
  ['phone', 3],
  ['desktop', 4],
])('album on %s', (viewport, perLine) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('lists the sets newest first by family and fills, multi-adds, removes and resets a set', async () => {
    // The exact row lists below need a session that starts with an empty collection: the phone run
    // ends with ST01-001 stored, and the desktop run does not expect it.
    session = await openApp(viewport);
    const { page } = session;
    const album = new AlbumPageObject(page);
    await session.app.open('/album');
    await album.waitForSets(8);
    expect(await album.tileSetIds()).toEqual([
      'OP-16',
      'OP-15',
      'OP-12',
      'OP-02',
      'OP-01',
      'EB-04',
      'EB-03',
      'ST-01',
    ]);
    expect(await album.achievements.count()).toBe(10);
    expect(await album.achievements.first().innerText()).toContain('🔒');
    expect(await album.headerLine.innerText()).toBe('Sets vervollständigen & Erfolge sammeln · 0/10');

    await album.setTile('OP-01').click();
    await expect.poll(() => where(session), POLL).toBe('/album?set=OP-01');
    await album.title.filter({ hasText: 'OP-01' }).waitFor();
    expect(await album.slots.count()).toBe(6);
    expect(await album.slotsPerLine()).toBe(perLine);

    // One tap: one EN NM copy, and the slot shows the card.
    await album.emptySlot('OP01-001').click();
    // The database is read once here, without polling, so the wait for the filled slot has to come
    // first.
    await album.filledSlot('OP01-001').waitFor();
    expect(await storedEntries(session)).toEqual(['OP01-001|EN|NM×1']);
    expect(await album.progressLine.innerText()).toBe('1/6 Karten gesammelt');

    // A filled slot opens the card's details.
    await album.filledSlot('OP01-001').click();
    const sheet = page.getByRole('dialog', { name: 'Roronoa Zoro' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Schließen' }).first().click();
    // Waits until the sheet is gone, so that the next click reaches the album and not a closing
    // dialog.
    await sheet.waitFor({ state: 'detached' });

    // Multi: two chosen slots, one copy each.
    await album.multiButton.click();
    await album.emptySlot('OP01-017').click();
    await album.emptySlot('OP01-018').click();
    await page.getByText('Tippe fehlende Slots an · 2 gewählt').waitFor();
    await page.getByText('2 ausgewählt').waitFor();
    await album.addChosenButton.click();
    await album.filledSlot('OP01-018').waitFor();
    // The button's return shows that adding has ended the multi mode by itself.
    await album.multiButton.waitFor();
    expect(await storedEntries(session)).toEqual([
      'OP01-001|EN|NM×1',
      'OP01-017|EN|NM×1',
      'OP01-018|EN|NM×1',
    ]);

    // Edit: a tap takes the card number out at once.
    await album.editButton.click();
    await page.getByText('Bearbeiten: Tippe eine Karte, um sie auszutragen.').waitFor();
    await album.removableSlot('OP01-017').click();
    await album.emptySlot('OP01-017').waitFor();
    expect(await storedEntries(session)).toEqual(['OP01-001|EN|NM×1', 'OP01-018|EN|NM×1']);

    // Copies held through an alternate art, a reprint and another language go with the reset too.
    await putRow(page, DATABASE, 'collectionEntries', entry('OP01-001_p1', 'JP', 'EX', 2));
    await putRow(page, DATABASE, 'collectionEntries', entry('OP01-020_r1'));
    await putRow(page, DATABASE, 'collectionEntries', entry('ST01-001'));
    // The rows were written past the running app, so it has to load again to pick them up.
    await session.app.reload();
    await album.editButton.click();
    // Only the reprint "OP01-020_r1" is held, and it fills the slot of the plain number.
    await album.removableSlot('OP01-020').waitFor();

    // The promise is taken before the click that opens the dialog and awaited after it; awaiting
    // it first would wait for a dialog that cannot open yet.
    const cancelled = album.answerNextDialog(false);
    await album.resetButton.click();
    // The text counts card numbers, not rows or copies: OP01-001 is held in two rows, which with
    // OP01-018 and OP01-020 makes 3 cards from 4 rows.
    expect(await cancelled).toBe(
      'Album OP-01 zurücksetzen?\n\nAlle 3 eingetragenen Karten dieses Sets (inkl. Alt Arts) werden aus deiner Sammlung entfernt.',
    );
    // Cancelling removes nothing: two rows from taps and three written directly are still there,
    // and the edit mode stays on.
    expect(await storedEntries(session)).toHaveLength(5);
    await album.endEditButton.waitFor();

    const accepted = album.answerNextDialog(true);
    await album.resetButton.click();
    await accepted;
    await album.editButton.waitFor();
    // Every OP-01 row goes, whatever its variant, language or condition, while the card of the
    // other set stays. Polling allows for rows that disappear after the button has changed.
    await expect.poll(() => storedEntries(session), POLL).toEqual(['ST01-001|EN|NM×1']);
    expect(await album.progressLine.innerText()).toBe('0/6 Karten gesammelt');

    // Back inside the app goes one step back, to the overview.
    await album.backLink.click();
    await expect.poll(() => where(session), POLL).toBe('/album');
    await album.setTile('OP-01').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('shows a complete set with its banner, badge and count', async () => {
    session = await openApp(viewport);
    const album = new AlbumPageObject(session.page);
    await session.app.open('/album?set=OP-12');
    await album.emptySlot('OP12-017').waitFor(POLL);
    await album.emptySlot('OP12-017').click();
    // This fills the second and last slot of the set, which makes it complete.
    await album.emptySlot('OP12-020').click();
    await session.page.getByText('Alle 2 Karten von OP-12 gesammelt.').waitFor();
    // Without `exact`, longer texts that contain "100%" would be counted as well.
    expect(await session.page.getByText('100%', { exact: true }).count()).toBe(1);

    await album.backLink.click();
    await album.setTile('OP-12').waitFor();
    expect(await album.setTile('OP-12').innerText()).toMatch(/^Komplett\s+OP-12\s+100%/);
    // Only the number of complete sets is fixed; how many achievements this unlocks is left open.
    expect(await album.headerLine.innerText()).toMatch(/^1 Set komplett · \d+\/10 Erfolge$/);
  });
});

describe('album deep links', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it('goes back from a set opened first to the overview inside the app', async () => {
    session = await openApp('phone');
    const album = new AlbumPageObject(session.page);
    await session.app.open('/album?set=OP-01');
    await album.emptySlot('OP01-001').waitFor(POLL);
    await album.backLink.click();
    await album.waitForSets(8);
    expect(where(session)).toBe('/album');
    // The overview took the set's place: there is no earlier page of the app to return to.
    expect(await session.page.evaluate(() => (history.state as { idx?: number }).idx)).toBe(0);
  });

  it('says so for a set the catalogue does not have, and leads to the overview', async () => {
    session = await openApp('desktop');
    const { page } = session;
    await session.app.open('/album?set=XY-01');
    await page.getByRole('heading', { name: 'Set nicht gefunden' }).waitFor(POLL);
    await page.getByText('Dieses Set ist (noch) nicht in deinen Kartendaten.').waitFor();
    await page.getByRole('button', { name: 'Zur Übersicht' }).click();
    await new AlbumPageObject(page).waitForSets(8);
    expect(where(session)).toBe('/album');
  });
});
