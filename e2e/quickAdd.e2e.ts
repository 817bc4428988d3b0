/*
 * Exercises quick add in a browser, comparing the tiles' badges, the counter line and the ring
 * with the rows in the collection table. The page object does the tapping and holding, and
 * storedEntries turns the table into short strings for comparison. One test covers a burst of taps
 * on a tile, the other the quantity sheet and how an alternate art counts. Each test opens its own
 * session, which afterEach closes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QuickAddPageObject } from './pages/quickAddPage';
import { fakeWorld, openApp, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };

interface StoredEntry {
  id: string;
  quantity: number;
}

/**
 * Gives strings such as "OP16-002|EN|NM×10", sorted so that comparisons do not depend on the order
 * of the table.
 */
const storedEntries = async (session: AppSession) =>
  ((await readTable<StoredEntry>(session.page, DATABASE, 'collectionEntries')) ?? [])
    .map((entry) => `${entry.id}×${entry.quantity}`)
    .sort();

beforeAll(() => fakeWorld().reset());
afterAll(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('quick add on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('opens on the newest OP set and counts ten taps dispatched at once', async () => {
    session = await openApp(viewport);
    const quickAdd = new QuickAddPageObject(session.page);
    await session.app.open('/quick-add');
    await quickAdd.waitForSets();
    // The spoiler set OP-16 is the newest OP set of the catalogue.
    await expect.poll(() => quickAdd.setSelect.inputValue(), POLL).toBe('OP-16');
    await quickAdd.tile('OP16-002').waitFor();
    expect(await quickAdd.counter.innerText()).toBe(
      'Tippen = +1 · Gedrückt halten = Menge · 0/2 Karten besessen',
    );
    expect(await quickAdd.ring.innerText()).toBe('0%');

    // Ten clicks in one task: each must be its own +1, none computed from the badge shown.
    await quickAdd.tile('OP16-002').evaluate((tile) => {
      for (let i = 0; i < 10; i++) (tile as HTMLElement).click();
    });
    // The badge is polled to its final value first; the table, counter and ring are then read just
    // once.
    await expect.poll(() => quickAdd.badge('OP16-002'), POLL).toBe(10);
    expect(await storedEntries(session)).toEqual(['OP16-002|EN|NM×10']);
    expect(await quickAdd.counter.innerText()).toContain('1/2 Karten besessen');
    // Ten copies of one card count as one owned card: 1 of 2 is 50%.
    expect(await quickAdd.ring.innerText()).toBe('50%');
    // The spoiler fixture's hostile image address answers 404; nothing else may fail.
    expect(session.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('adds Japanese copies through the long-press sheet; an alternate art leaves the ring as it is', async () => {
    session = await openApp(viewport);
    const { page } = session;
    const quickAdd = new QuickAddPageObject(page);
    await session.app.open('/quick-add');
    await quickAdd.waitForSets();
    await quickAdd.setSelect.selectOption('OP-01');
    await quickAdd.tile('OP01-001_p1').waitFor();

    const sheet = await quickAdd.longPress('OP01-001_p1');
    await sheet.getByRole('heading', { name: 'Roronoa Zoro' }).waitFor();
    // The long press added nothing.
    expect(await storedEntries(session)).toEqual([]);
    expect(await sheet.getByRole('button', { name: 'Weniger' }).isDisabled()).toBe(true);
    // The language is picked before any copy is added, so both copies go into one JP entry.
    await sheet.getByRole('button', { name: 'JP' }).click();
    await sheet.getByRole('button', { name: 'Mehr' }).click();
    await sheet.getByRole('button', { name: 'Mehr' }).click();
    // Waits for the sheet to show 2 before the single, unpolled read of the table.
    await sheet.getByText('2', { exact: true }).waitFor();
    expect(await storedEntries(session)).toEqual(['OP01-001_p1|JP|NM×2']);
    await sheet.getByRole('button', { name: 'Weniger' }).click();
    await sheet.getByText('1', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Fertig' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Two copies added and one taken away leave 1.
    expect(await quickAdd.badge('OP01-001_p1')).toBe(1);
    // The alternate art has a copy on its badge but does not count towards the 6 cards; the tap on
    // OP01-001 below does, giving 1/6.
    expect(await quickAdd.counter.innerText()).toContain('0/6 Karten besessen');
    // A tap afterwards is English again.
    await quickAdd.tile('OP01-001').click();
    // The sort compares character codes, and "_" (95) comes before "|" (124), so the _p1 entry is
    // first.
    await expect
      .poll(() => storedEntries(session), POLL)
      .toEqual(['OP01-001_p1|JP|NM×1', 'OP01-001|EN|NM×1']);
    expect(await quickAdd.counter.innerText()).toContain('1/6 Karten besessen');
    expect(session.errors).toEqual([]);
  });
});
