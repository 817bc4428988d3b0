/*
 * Drives the search page in a real browser against a fake world of card services and checks both
 * what is on screen and what lands in the app's database. Each test opens its own session, works
 * the page through a page object, and reads tables back through the session. The import runs in
 * the background while the tests act, so expectations are polled wherever its progress decides the
 * outcome. What counts as the newest set depends on how far that import has come, which is why
 * some tests hold requests back and others work out the expected set from the stored cards.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { proxyPrefixes } from '../devtools/proxy-table';
import { latestOpSet } from '../src/collection/filters/chips';
import { DATABASE_NAME } from '../src/data/keys';
import { SearchPageObject } from './pages/cardListPages';
import { fakeWorld, openApp, putRow } from './support';
import type { AppSession, ViewportName } from './support';

/**
 * One limit for everything that waits on the import; it fits both the polled expectations and the
 * locators' waitFor, since each takes a timeout option.
 */
const POLL = { timeout: 20_000 };

/**
 * The fields of a stored card that the price check needs. A null price means none is known, and
 * such a card must not count towards a price range.
 */
interface StoredCard {
  variantId: string;
  marketPriceUSD: number | null;
}

interface StoredEntry {
  id: string;
  variantId: string;
  quantity: number;
  language: string;
  condition: string;
}

interface StoredBinder {
  name: string;
  icon: string;
  cardRefs: { variantId: string; qty: number }[];
}

/**
 * Holds the requests of one kind until released: the spoiler sources of the enrichment, or a
 * catalogue list, so that a state between two import steps stays on screen.
 */
async function hold(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  // This placeholder is replaced before the function goes on, because a promise runs its executor
  // synchronously. The function returned at the end is therefore the real resolver.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(matches, async (route: Route) => {
    // All matching requests wait on the same promise. Once it is resolved it stays so, and
    // requests that arrive later pass without delay.
    await released;
    // Continuing rejects when the page or the request is already gone, for example when the
    // session closes first. Swallowing that keeps it from surfacing as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** The newest OP set of the stored catalogue. */
async function newestOpSet(session: AppSession): Promise<string | null> {
  // Reads the table at the moment of the call, so the answer can change while an import is still
  // adding sets. A missing table counts as no sets at all.
  const cards = (await session.app.readTable<{ setId: string }>('cards')) ?? [];
  return latestOpSet(new Set(cards.map((card) => card.setId)));
}

/**
 * Picks the proxied addresses whose prefix begins with "/o". The slash added to the prefix makes
 * it match whole path segments: a prefix "/ox" covers "/ox/1" but not "/oxy/1".
 */
const spoilerSources = (url: URL) =>
  proxyPrefixes.some(({ prefix }) => prefix.startsWith('/o') && url.pathname.startsWith(`${prefix}/`));

// Registered outside the groups, so it runs before their own setup opens the app, and no fault or
// log entry carries over from the test before.
beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('the search page on a %s', (viewport) => {
  let session: AppSession;
  let search: SearchPageObject;
  beforeEach(async () => {
    session = await openApp(viewport);
    search = new SearchPageObject(session.page);
  });
  afterEach(() => session.close());

  it('starts on the newest OP set, opens a suggestion, ignores a dismissed sheet and reads "12,5"', async () => {
    const { page } = session;
    // Both holds must stand before the app opens, or the first requests could get through. With
    // the booster list held, the loading heading stays; with the spoilers held, the first view is
    // chosen from the core catalogue alone.
    const releaseBoosters = await hold(page, (url) => url.pathname.endsWith('/api/allSetCards/'));
    const releaseSpoilers = await hold(page, spoilerSources);
    await session.app.open('/search');
    await page.getByRole('heading', { name: 'Karten werden geladen' }).waitFor(POLL);
    releaseBoosters();

    // The core catalogue's newest booster set, by number.
    await expect.poll(() => search.filterChipLabels(), POLL).toEqual(['OP-12', 'Set-Nummer ↓']);
    await search.waitForShown(['OP12-017', 'OP12-020']);
    expect(await search.countPill.textContent()).toBe('2 Karten');
    // Let go only now, because the chip, the tiles and the count of two above describe the
    // catalogue without the spoiler sets.
    releaseSpoilers();

    await search.field.fill('rayl');
    await expect.poll(() => search.suggestions.count(), POLL).toBe(1);
    await search.suggestions.first().getByRole('button').click();
    const detail = search.detail('Rayleigh');
    await detail.waitFor();
    // Choosing a suggestion must also close the list, although the field still holds the typed
    // text.
    expect(await search.suggestions.count()).toBe(0);
    await detail.getByRole('button', { name: 'Schließen' }).click();
    await detail.waitFor({ state: 'detached' });
    // Empties the field so that the typed text does not narrow the tiles and counts checked
    // further down.
    await search.field.fill('');

    await search.openFilterSheet();
    await search.sheetSection('Farbe').getByRole('button', { name: 'Rot' }).click();
    await search.sheetSection('Kartentyp').getByRole('button', { name: 'Leader' }).click();
    await search.sheetSection('Sortierung').getByRole('button', { name: 'Name Z–A' }).click();
    // The button counts matches for the choices made in the sheet before they are applied. Red and
    // Leader on top of OP-12 leave none of the two cards shown.
    expect(await search.applyButton.textContent()).toBe('0 Karten anzeigen');
    // Leaving by the backdrop throws the sheet's choices away, so the chips and the two tiles must
    // be the same as before it was opened.
    await search.tapBackdrop();
    await search.filterSheet.waitFor({ state: 'detached' });
    expect(await search.filterChipLabels()).toEqual(['OP-12', 'Set-Nummer ↓']);
    await search.waitForShown(['OP12-017', 'OP12-020']);

    await search.openFilterSheet();
    // A reopened sheet starts from the applied state. If it kept the dismissed choices, Rot would
    // still be pressed here.
    expect(
      await search.sheetSection('Farbe').getByRole('button', { name: 'Rot' }).getAttribute('aria-pressed'),
    ).toBe('false');
    // Resetting clears the automatic set filter and the sort order as well, so the price is the
    // only chip left after applying.
    await search.filterSheet.getByRole('button', { name: 'Zurücksetzen' }).click();
    const min = search.sheetSection('Marktpreis ($)').getByRole('textbox', { name: 'Min' });
    // The field keeps the text as typed, with its decimal comma, while the chip shows the parsed
    // number. "12,5" becomes 12.5, and the empty upper bound appears as ∞.
    await min.fill('12,5');
    expect(await min.inputValue()).toBe('12,5');
    await search.applyButton.click();
    await search.filterSheet.waitFor({ state: 'detached' });
    expect(await search.filterChipLabels()).toEqual(['$12.5–∞']);
    await expect
      .poll(async () => {
        // The table is read again in each round because the import may still be adding cards. A
        // card at exactly 12.5 counts, one without a price does not, and demanding more than zero
        // keeps an empty catalogue from passing with "0 Karten".
        const cards = (await session.app.readTable<StoredCard>('cards')) ?? [];
        const dear = cards.filter((c) => c.marketPriceUSD !== null && c.marketPriceUSD >= 12.5).length;
        return dear > 0 && (await search.countPill.textContent()) === `${dear} Karten`;
      }, POLL)
      .toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('saves a search from the sheet, applies it in place of the state and deletes it', async () => {
    const { page } = session;
    await session.app.open('/search');
    // The automatic filter has to be in place before the sheet opens, because the saved search
    // takes OP-12 and the sort order from it.
    await expect.poll(() => search.filterChipLabels(), POLL).toEqual(['OP-12', 'Set-Nummer ↓']);

    await search.openFilterSheet();
    await search.sheetSection('Kartentyp').getByRole('button', { name: 'Event' }).click();
    await search.filterSheet.getByRole('button', { name: 'Suche speichern' }).click();
    await search.filterSheet.getByRole('textbox', { name: 'Name der Suche' }).fill('Events');
    // Role names match by substring and without regard to case, so without the exact option this
    // would also find "Suche speichern".
    await search.filterSheet.getByRole('button', { name: 'Speichern', exact: true }).click();
    await search.tapBackdrop();
    await search.filterSheet.waitFor({ state: 'detached' });
    // Saving did not apply the sheet's state.
    expect(await search.filterChipLabels()).toEqual(['OP-12', 'Set-Nummer ↓']);
    await search.savedSearch('Events').waitFor();

    // Taking the set away first makes the current state differ from the saved one. When OP-12
    // returns with the next tap, it can only have come from the saved search.
    await search.filterChip('OP-12').click();
    expect(await search.filterChipLabels()).toEqual(['Set-Nummer ↓']);
    await search.savedSearch('Events').click();
    expect(await search.filterChipLabels()).toEqual(['Event', 'OP-12', 'Set-Nummer ↓']);
    await page.getByText('Keine Karten gefunden — Suchbegriff oder Filter anpassen.').waitFor();
    await page.getByRole('button', { name: 'Alle Filter entfernen' }).waitFor();

    // A stored search whose text is no JSON changes nothing.
    await putRow(page, DATABASE_NAME, 'savedSearches', { name: 'Kaputt', filterState: '{"sets": [' });
    // The row was written straight into the database, so the app is loaded again to list it.
    await session.app.reload();
    // A new opening of the app: the automatic filter again, now with the spoiler sets stored.
    await expect
      .poll(() => search.filterChipLabels(), POLL)
      .toEqual([await newestOpSet(session), 'Set-Nummer ↓']);
    expect(await page.getByRole('button', { name: /^★ / }).allTextContents()).toEqual([
      '★ Events',
      '★ Kaputt',
    ]);
    // The unreadable search is tapped before and after the good one. The first tap must not keep
    // "Events" from applying, and the second must leave its three chips as they are.
    await search.savedSearch('Kaputt').click();
    await search.savedSearch('Events').click();
    expect(await search.filterChipLabels()).toEqual(['Event', 'OP-12', 'Set-Nummer ↓']);
    await search.savedSearch('Kaputt').click();
    expect(await search.filterChipLabels()).toEqual(['Event', 'OP-12', 'Set-Nummer ↓']);

    await page.getByRole('button', { name: 'Events löschen' }).click();
    await search.savedSearch('Events').waitFor({ state: 'detached' });
    // Checks the table and not just the screen: the deleted search is gone from storage and the
    // other row is untouched.
    await expect
      .poll(async () =>
        ((await session.app.readTable<{ name: string }>('savedSearches')) ?? []).map((s) => s.name),
      )
      .toEqual(['Kaputt']);
  });

  it('selects by a long press and two taps, adds one copy each, and fills a new group', async () => {
    const { page } = session;
    await session.app.open('/search');
    await expect.poll(() => search.filterChipLabels(), POLL).toEqual(['OP-12', 'Set-Nummer ↓']);
    // OP-12 alone showed two cards in the first test, too few for a selection of three, so the set
    // filter is removed.
    await search.filterChip('OP-12').click();
    await expect.poll(async () => (await search.shownVariantIds()).length, POLL).toBeGreaterThan(3);
    // The ids are taken once, before anything is selected, so the taps and the stored rows are
    // compared against the same three cards. The length check above makes the later non-null marks
    // hold.
    const [first, second, third] = await search.shownVariantIds();

    // The long press starts the selection. After it a plain tap adds a tile instead of opening the
    // card's detail.
    await search.longPress(search.tileOf(first!));
    await search.selectionBar.getByText('1 ausgewählt').waitFor();
    await search.tileOf(second!).click();
    await search.tileOf(third!).click();
    await search.selectionBar.getByText('3 ausgewählt').waitFor();
    expect(await search.filterButton.count()).toBe(0);
    await search.selectionBar.getByRole('button', { name: 'Sammlung +1' }).click();
    await search.toast.getByText('3 Karten zur Sammlung +1 ✓').waitFor();
    await search.selectionBar.waitFor({ state: 'detached' });
    const entries = (await session.app.readTable<StoredEntry>('collectionEntries')) ?? [];
    // Both sides are sorted because the rows need not come back in tile order. The default sort
    // compares each inner array as joined text that begins with the card's id. One copy per card
    // is expected, with language EN and condition NM.
    expect(entries.map((e) => [e.variantId, e.quantity, e.language, e.condition]).sort()).toEqual(
      [first, second, third].map((id) => [id, 1, 'EN', 'NM']).sort(),
    );

    // The bar disappeared after the first action and took the selection with it, so this press
    // starts again with one card, as the "1 Karten" in the toast confirms.
    await search.longPress(search.tileOf(second!));
    await search.selectionBar.getByRole('button', { name: 'Zu Gruppe' }).click();
    const picker = page.getByRole('dialog', { name: 'Wohin damit?' });
    await picker.getByRole('button', { name: /Wishlist/ }).waitFor();
    // The spaces around the name must be trimmed: the toast shows the bare name, and the stored
    // group is looked up by exactly "Tauschen".
    await picker.getByRole('textbox', { name: 'Neue Gruppe' }).fill('  Tauschen ');
    await picker.getByRole('button', { name: 'Anlegen' }).click();
    await search.toast.getByText('1 Karten → 🛒 Tauschen ✓').waitFor();
    await picker.waitFor({ state: 'detached' });
    const groups = (await session.app.readTable<StoredBinder>('binders')) ?? [];
    // Other fields of the group, such as its id, are ignored by this match, but the list of
    // references must have exactly one element.
    expect(groups.find((g) => g.name === 'Tauschen')).toMatchObject({
      icon: '🛒',
      cardRefs: [{ variantId: second, qty: 1 }],
    });
    // The whole catalogue shows the fake spoiler site's card whose image points elsewhere and is missing.
    expect(session.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('the search page without card data', () => {
  // Opened inside the test and not in a setup hook, because the fault has to be set before the app
  // starts its automatic import.
  let session: AppSession;
  afterEach(() => session.close());

  it('offers "Kartendaten laden" when the card-data service fails, and closes the sheet after the import', async () => {
    await fakeWorld().setFault({ service: 'cardApi', path: '/api/*', status: 503 });
    session = await openApp('phone');
    const { page } = session;
    const search = new SearchPageObject(page);
    await session.app.open('/search');
    await page.getByRole('heading', { name: 'Noch keine Kartendaten' }).waitFor(POLL);
    await page.getByText('Der automatische Import konnte nicht starten — bist du offline?').waitFor();
    expect(await search.filterButton.count()).toBe(0);

    // The service must answer again before the manual import begins, or that would fail the way
    // the automatic one did.
    await fakeWorld().clearFaults();
    await page.getByRole('button', { name: 'Kartendaten laden' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kartendaten' });
    await sheet.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' }).click();
    // Nothing in the test closes the sheet; it has to go away by itself once the import is
    // through.
    await sheet.waitFor({ state: 'detached', ...POLL });
    // The sheet's import ran to its end, spoilers included, before the first view was chosen.
    const newest = await newestOpSet(session);
    // Shows that the spoilers really added a newer set. Without this, the chip check below could
    // not tell a view chosen after them from one chosen before.
    expect(newest).not.toBe('OP-12');
    await expect.poll(() => search.filterChipLabels(), POLL).toEqual([newest, 'Set-Nummer ↓']);
  });
});
