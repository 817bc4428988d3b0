/*
 * Checks the round trip between a user's own data and demo data. The test stores a small
 * collection of its own, loads the demo data, looks at the tables and pages it fills, declines an
 * export, then switches back and compares the collection with the list noted at the start. The
 * steps build on each other and share one page, one database and one growing list of confirmation
 * questions, so their order matters. Page objects are kept and used again after navigation.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_NAME, settingsKeys } from '../src/data/keys';
import { CalendarScreen } from './pages/calendarPage';
import { OwnDecksPageObject } from './pages/deckPages';
import { HomeScreen } from './pages/homePage';
import { DeveloperSectionObject } from './pages/developerSection';
import type { SettingsRow } from './pages/appPage';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 15_000 };
/**
 * Longer than POLL because over a thousand cards have to be loaded and stored first.
 */
const CATALOGUE = { timeout: 60_000 };
// The calendar's events of late summer 2026 are still to come on this day.
const AUGUST_10 = new Date('2026-08-10T10:00:00+02:00');
const FESTIVAL = 'BCG Fest feat. One Piece Card Game — Utrecht';
/**
 * Compared as a whole with the dialog's text, so the blank line after the question counts too.
 */
const TEST_STAND_QUESTION =
  'Teststand laden?\n\nAktuelle Nutzerdaten werden als Snapshot gesichert und durch Demo-Daten ersetzt.';
const TOGGLE_QUESTION =
  'Persönliche Sammlung wechseln?\n\nNeu-User (leer) ↔ Snapshot. Beim Leeren wird vorher gesichert.';

/**
 * The empty middle element becomes the blank line between the two sentences.
 */
const EXPORT_QUESTION = [
  'Teststand aktiv — auf dem Gerät liegen gerade Testdaten, nicht deine persönliche Sammlung.',
  '',
  'Trotzdem als Backup exportieren?',
].join('\n');

interface Entry {
  id: string;
  variantId: string;
  quantity: number;
}

// Runs before each viewport's test, so the second starts from the same world as the first.
beforeEach(async () => {
  await fakeWorld().reset();
  // A catalogue of many sets, leaders of every colour and prices over the whole range.
  await fakeWorld().setScenario('synthetic-1200');
});
// The next file expects the plain catalogue again.
afterAll(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('developer tools on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  const table = async <T>(name: string) => (await session.app.readTable<T>(name)) ?? [];
  // Gives undefined if no row has the key, which keeps "never written" apart from a stored empty
  // list. Both cases are checked at the end of the test.
  const setting = async (key: string) =>
    (await table<SettingsRow>('settings')).find((r) => r.key === key)?.value;
  // Joins id and quantity, as in "OP01-001|EN|NM×2", and sorts, so that two states compare equal
  // whatever order the rows come in.
  const entryIds = async () =>
    (await table<Entry>('collectionEntries')).map((e) => `${e.id}×${e.quantity}`).sort();

  // Returns the page once its heading is there, so callers can chain the next lookup.
  async function tournamentsPage() {
    await session.app.open('/tournaments');
    await session.page.getByRole('heading', { name: 'Turniere', level: 1 }).waitFor(POLL);
    return session.page;
  }

  /** Waits until the festival's reminder button reads as marked or not (the marks load after the list). */
  async function expectFestivalReminder(label: 'Erinnern' | 'Erinnerung aus'): Promise<void> {
    await session.app.open('/calendar');
    const card = new CalendarScreen(session.page).card(FESTIVAL);
    await card.getByRole('button', { name: label, exact: true }).waitFor(POLL);
  }

  it('"Teststand laden" fills the pages; one tap on "Persönliche Sammlung" brings the own cards back', async () => {
    session = await openApp(viewport, { timezoneId: 'Europe/Berlin' });
    // Set before the first page load, so the app sees this date from its start.
    await session.context.clock.install({ time: AUGUST_10 });
    await session.app.open('/');
    // Waits for the catalogue before the own cards are written and the demo data is requested.
    await expect.poll(async () => (await table('cards')).length, CATALOGUE).toBeGreaterThan(1000);
    // The user's own small collection, made before any test data.
    for (const [variantId, quantity] of [
      ['OP01-001', 2],
      ['OP02-003', 1],
    ] as const) {
      await putRow(session.page, DATABASE_NAME, 'collectionEntries', {
        id: `${variantId}|EN|NM`,
        variantId,
        quantity,
        language: 'EN',
        condition: 'NM',
        addedAt: AUGUST_10.getTime(),
      });
    }
    // Taken after both rows are stored and before the demo data replaces them; the end of the test
    // compares against it.
    const own = await entryIds();

    await session.app.open('/settings');
    // Used for the whole test. Its questions add up: one after loading, two after the export,
    // three after switching back.
    const developer = new DeveloperSectionObject(session.page);
    await developer.region.waitFor(POLL);
    await developer.runAndReload('Teststand laden');
    expect(developer.questions).toEqual([TEST_STAND_QUESTION]);
    // The app loads at the start page, which shows the demo collection's value.
    await expect
      .poll(() => new HomeScreen(session.page).value.textContent(), POLL)
      .toMatch(/^≈ [1-9][\d.]*,\d\d\u00a0€$/);

    expect(await setting(settingsKeys.devMode)).toBe('teststand');
    const entries = await table<Entry & { language: string }>('collectionEntries');
    expect(entries.length).toBeGreaterThan(100);
    expect(entries.some((e) => e.language === 'JP')).toBe(true);
    // An exact comparison, so both the names and their order have to match.
    expect((await table<{ name: string }>('binders')).map((b) => b.name)).toEqual([
      'Wishlist',
      'Trade-Stapel',
      'OP-17 Chase',
      'Beobachten',
    ]);
    const decks = await table<{ name: string; cards: { count: number }[] }>('decks');
    expect(decks).toHaveLength(1);
    // Adds up copies, not different cards: the deck is full at 50.
    expect(decks[0]!.cards.reduce((sum, c) => sum + c.count, 0)).toBe(50);
    expect(await table('priceAlerts')).toHaveLength(4);
    // Further achievements may be unlocked too; these four must be among them.
    expect((await table<{ id: string }>('achievements')).map((a) => a.id)).toEqual(
      expect.arrayContaining(['first', 'rainbow', 'halfSet', 'altart10']),
    );
    expect((await table<{ name: string }>('savedSearches')).map((s) => s.name)).toEqual([
      'Rote Leader',
      'SEC & Chase',
    ]);
    const demoPrices = (await table<{ source: string; date: string }>('priceSnapshots')).filter(
      (s) => s.source === 'demo',
    );
    // Many rows can share a date, so the set counts different days: 14 days of price history.
    expect(new Set(demoPrices.map((s) => s.date)).size).toBe(14);
    // These values have one settings row each and are found by the prefix of their key.
    const values = (await table<SettingsRow>('settings')).filter((r) => r.key.startsWith('collValue:'));
    expect(values.length).toBeGreaterThanOrEqual(15);

    const page = await tournamentsPage();
    await expect
      .poll(() => page.getByRole('region', { name: 'Bilanz' }).textContent(), POLL)
      .toContain('5 Siege · 2 Niederlagen · 2 Turniere');
    expect(await page.getByText('Locals Freitag (Test)').count()).toBe(1);
    expect(await page.getByText('Store Battle (Test)').count()).toBe(1);
    await expectFestivalReminder('Erinnerung aus');
    await session.app.open('/groups');
    for (const name of ['Trade-Stapel', 'OP-17 Chase', 'Beobachten']) {
      await session.page.getByRole('button', { name: new RegExp(name) }).waitFor(POLL);
    }
    await session.app.open('/decks');
    const ownDecks = new OwnDecksPageObject(session.page);
    await ownDecks.showMine();
    await ownDecks.list.waitFor(POLL);
    expect(await ownDecks.rowTexts()).toEqual([expect.stringMatching(/\(Beispiel\).*50\/50/)]);

    // Test data do not leave the device as if they were the user's: the export asks first.
    await session.app.open('/settings');
    await developer.region.waitFor(POLL);
    // Set before the click, because the question appears as soon as the export starts.
    developer.answer(false);
    await session.page.getByRole('button', { name: 'Backup exportieren', exact: true }).click();
    // The dialog comes some time after the click, so the length is polled before the second
    // question is read.
    await expect.poll(() => developer.questions.length, POLL).toBe(2);
    expect(developer.questions[1]).toBe(EXPORT_QUESTION);

    await developer.runAndReload('Persönliche Sammlung');
    expect(developer.questions.slice(2)).toEqual([TOGGLE_QUESTION]);
    // Still no row with this key: the declined export did not record a backup.
    expect(await setting(settingsKeys.lastBackupAt)).toBeUndefined();

    expect(await setting(settingsKeys.devMode)).toBe('personal');
    // Ids and quantities must be just as before, with no demo entry left over.
    expect(await entryIds()).toEqual(own);
    expect((await table<{ name: string }>('binders')).map((b) => b.name)).toEqual(['Wishlist']);
    expect(await table('decks')).toEqual([]);
    await session.app.open('/decks');
    await ownDecks.showMine();
    await ownDecks.emptyState.waitFor(POLL);
    await (await tournamentsPage()).getByRole('heading', { name: 'Noch keine Turniere' }).waitFor(POLL);
    // The row exists but holds an empty list, unlike the backup time above, which has no row.
    expect(await setting(settingsKeys.eventReminders)).toEqual([]);
    // The button offers to set the reminder again, so the mark from the demo data is gone from the
    // page too.
    await expectFestivalReminder('Erinnern');
  });
});
