// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BrowserRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { testCard } from '../../data/records.testing';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { DecksPage } from './DecksPage';
import { limitlessDeck, manyDecks, metaDeck } from './metaDecks.testing';
import { limitlessFormat, type MetaDeck, type MetaFormat } from './model';

/**
 * The two settle functions of one promise, kept outside it so that a test decides when and how a
 * load ends.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** The loaders answer only when a test says so; each deck load is kept by its slug. */
const net = vi.hoisted(() => ({
  formats: [] as Pending<MetaFormat[]>[],
  decks: [] as { slug: string; pending: Pending<MetaDeck[]> }[],
}));

// Both loads stay open until a test settles them, so the order of answers is under the test's
// control. The fetch time resolves by itself: month index 2 is March, and the local-time
// constructor gives 09:05 in whatever time zone the test runs, which the count line shows as
// "07.03. 09:05".
vi.mock('./loaders', () => ({
  loadFormatsWithLimitless: () => new Promise((resolve, reject) => net.formats.push({ resolve, reject })),
  loadDecksForFormat: (slug: string) =>
    new Promise((resolve, reject) => net.decks.push({ slug, pending: { resolve, reject } })),
  getFetchedAtForFormat: () => Promise.resolve(new Date(2026, 2, 7, 9, 5).getTime()),
}));

const op14: MetaFormat = { slug: 'op-14', title: 'OP-14 & EB-02 Meta', region: 'EN', opNum: 14 };
const op13: MetaFormat = { slug: 'op13', title: 'op13', region: 'EN', opNum: 13 };
const jp: MetaFormat = { slug: 'op-14-jp', title: 'OP-14 Japan', region: 'JP', opNum: 14 };

/**
 * Stored in the database before each test. The leader buttons take their text from these names,
 * for example "Roronoa Zoro (1)".
 */
const catalogue = [
  testCard({ variantId: 'OP01-001', name: 'Roronoa Zoro', type: 'Leader' }),
  testCard({ variantId: 'OP02-001', name: 'Edward.Newgate', type: 'Leader' }),
  testCard({ variantId: 'OP01-003', name: 'Monkey.D.Luffy', type: 'Leader' }),
];

/**
 * The only one of the three named decks with rank 1, so the winner filter leaves exactly this one.
 */
const zoroWin = metaDeck({
  id: 'zoro',
  name: 'Zoro Aggro',
  leaderId: 'OP01-001',
  rank: 1,
  host: 'Regional Berlin',
});
/**
 * Rank 8 is the last rank that "Top 8" lets through. "Wien" stands in this host and in no field
 * set on the other two decks, so the search test can single it out.
 */
const newgate = metaDeck({
  id: 'newgate',
  name: 'Newgate Ramp',
  leaderId: 'OP02-001',
  rank: 8,
  placementRaw: 'Top 8',
  color: 'Red Green',
  host: 'Card Shop Wien',
  tournamentType: 'Locals',
});
/**
 * Rank 16 falls outside "Top 8", which makes that filter differ from no filter: 2 decks against 3.
 */
const luffy = metaDeck({
  id: 'luffy',
  name: 'Luffy',
  leaderId: 'OP01-003',
  rank: 16,
  placementRaw: 'Top 16',
});

/**
 * Settles the oldest open format load, so one must be open. The async `act` lets the promise
 * callbacks and the state updates they cause finish before the test goes on.
 */
async function answerFormats(formats: MetaFormat[]) {
  await act(async () => net.formats.shift()!.resolve(formats));
}

/**
 * Settles the first open load of this slug and takes it off the list, whatever was asked for
 * before it. An `Error` rejects the load, anything else resolves it. The page must already have
 * asked for the slug.
 */
async function answerDecks(slug: string, decks: MetaDeck[] | Error) {
  const index = net.decks.findIndex((d) => d.slug === slug);
  const { pending } = net.decks.splice(index, 1)[0]!;
  await act(async () => (decks instanceof Error ? pending.reject(decks) : pending.resolve(decks)));
}

/**
 * Leaves the page with its formats loaded and the decks of the chosen format still open; the test
 * answers those itself with `answerDecks`.
 */
async function openPage(formats: MetaFormat[] = [op14, op13, jp, limitlessFormat]) {
  render(
    <BrowserRouter>
      <DecksPage />
    </BrowserRouter>,
  );
  await answerFormats(formats);
}

/**
 * These helpers are functions, not stored elements, so each call reads the page as it is at that
 * moment.
 */
const formatSelect = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Format wählen' });
/**
 * Needs exactly one matching element: `getByText` throws when there is none or more than one. The
 * loading text and the finished count both contain the word.
 */
const countLine = () => screen.getByText(/Turnier-Decks/).textContent;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const pressed = (name: string | RegExp) => button(name).getAttribute('aria-pressed');
// Text queries: role queries over 130 tiles would dominate the test's time.
const tiles = () => screen.queryAllByText(/^Deck \d+$/);
/**
 * Searches inside the filter dialog only, so that buttons of the page behind it cannot match.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Deck-Filter' }));

beforeEach(async () => {
  // jsdom does no layout and reports no boxes. One made-up box per element lets code that tests
  // for a box treat the element as rendered.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  fakeReducedMotion(true);
  // A load left open by an earlier test would otherwise be answered in place of the new one.
  net.formats.length = 0;
  net.decks.length = 0;
  await db.open();
  // The tables are emptied before the catalogue goes in; the other way round the cards would be
  // wiped too.
  await Promise.all([db.cards.clear(), db.collectionEntries.clear(), db.decks.clear()]);
  await db.cards.bulkPut(catalogue);
});

afterEach(() => {
  // Unmounting comes first, while a faked `clearTimeout` is still in place to cancel timers that
  // were set on the fake clock.
  cleanup();
  vi.useRealTimers();
  resetOverlayStackForTests();
  // The router reads the address when it mounts, so a path left over here would carry into the
  // next test.
  window.history.replaceState(null, '', '/');
});

describe('DecksPage on the Meta tab', () => {
  it('chooses the newest English format, offers every format and shows the count with the cache stand', async () => {
    // The Japanese format comes first and has the same number as op-14, so neither position nor
    // number alone explains the choice. The options keep the order given here.
    await openPage([jp, op14, op13, limitlessFormat]);
    expect(formatSelect().value).toBe('op-14');
    expect([...formatSelect().options].map((o) => o.textContent)).toEqual([
      'JP · OP-14 Japan',
      'EN · OP-14 & EB-02 Meta',
      'EN · op13',
      'EN · Limitless · Recent OP',
    ]);
    expect(countLine()).toBe('Lade Turnier-Decks …');
    await answerDecks('op-14', [zoroWin, newgate, luffy]);
    expect(countLine()).toBe('3 von 3 Turnier-Decks · Stand 07.03. 09:05');
    expect(pressed('Meta')).toBe('true');
    expect(pressed('Bilder-Ansicht')).toBe('true');
  });

  it('offers Limitless alone when no website format loads, and shows the load error', async () => {
    await openPage([limitlessFormat]);
    expect([...formatSelect().options].map((o) => o.textContent)).toEqual(['EN · Limitless · Recent OP']);
    expect(formatSelect().value).toBe('limitless');
    await answerDecks('limitless', new Error('offline'));
    expect(screen.getByText('Decklisten konnten nicht geladen werden.')).toBeDefined();
    expect(countLine()).toBe('Lade Turnier-Decks …');
  });

  it('drops the answer of a format left before it came, and keeps the leaders across formats', async () => {
    await openPage();
    await answerDecks('op-14', [zoroWin, newgate]);
    // The number in the button's name is the count of decks with that leader, here one of the two.
    fireEvent.click(button('Roronoa Zoro (1)'));
    expect(countLine()).toMatch(/^1 von 2/);

    // Two changes without an answer in between leave the op13 load open while Limitless is already
    // chosen. The late answer brings three decks, so showing it by mistake would be visible in the
    // count.
    fireEvent.change(formatSelect(), { target: { value: 'op13' } });
    fireEvent.change(formatSelect(), { target: { value: 'limitless' } });
    await answerDecks('op13', [luffy, luffy, luffy]);
    expect(countLine()).toBe('Lade Turnier-Decks …');
    await answerDecks('limitless', [limitlessDeck({ id: 'll', leaderId: 'OP02-001' })]);
    expect(countLine()).toMatch(/^0 von 1 /);
    // The chosen leader stays and matches nothing here.
    expect(screen.getByRole('heading', { name: 'Keine Decks' })).toBeDefined();
    // The reset clears the leader choice too: the one Limitless deck has another leader and counts
    // again only after it.
    fireEvent.click(button('Filter zurücksetzen'));
    expect(countLine()).toMatch(/^1 von 1 /);
  });

  it('filters by the search text 200 ms after the last keystroke', async () => {
    await openPage();
    await answerDecks('op-14', [zoroWin, newgate, luffy]);
    // Faked only after the loads are answered, and only the timeout pair, so that other scheduling
    // keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const search = screen.getByRole('searchbox', { name: 'Turnier, Spieler oder Land suchen' });
    // The first text waits 150 ms, then the second restarts the wait. At 150 + 199 = 349 ms the
    // first timer would long have fired at 200 ms, and "wi" also matches "Wien"; still seeing 3
    // decks shows that it was cancelled. The last millisecond completes the second wait of 200 ms.
    fireEvent.change(search, { target: { value: 'wi' } });
    act(() => vi.advanceTimersByTime(150));
    fireEvent.change(search, { target: { value: 'wien' } });
    act(() => vi.advanceTimersByTime(199));
    expect(countLine()).toMatch(/^3 von 3/);
    // The filter button counts the typed text at once.
    expect(within(button('Deck-Filter öffnen')).getByText('1')).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    expect(countLine()).toMatch(/^1 von 3/);
  });

  it('marks "Sieger" and "Nur Sieger" as one filter, clears a chosen "Top 8" and keeps a chosen sort', async () => {
    await openPage();
    await answerDecks('op-14', [zoroWin, newgate, luffy]);
    // The toolbar button and the sheet's "Nur Sieger" show the same filter state, so pressing one
    // must show the other as pressed.
    fireEvent.click(button('Sieger'));
    expect(countLine()).toMatch(/^1 von 3/);
    fireEvent.click(button('Deck-Filter öffnen'));
    expect(sheet().getByRole('button', { name: 'Nur Sieger' }).getAttribute('aria-pressed')).toBe('true');

    // "Top 8" replaces the winner filter instead of adding to it: ranks 1 and 8 pass and 16 does
    // not, which gives 2.
    fireEvent.click(sheet().getByRole('button', { name: 'Top 8' }));
    expect(sheet().getByRole('button', { name: 'Nur Sieger' }).getAttribute('aria-pressed')).toBe('false');
    expect(sheet().getByRole('button', { name: '2 Decks anzeigen' })).toBeDefined();
    // A second tap on the chosen placement removes it, so all 3 decks are back.
    fireEvent.click(sheet().getByRole('button', { name: 'Top 8' }));
    expect(sheet().getByRole('button', { name: 'Top 8' }).getAttribute('aria-pressed')).toBe('false');
    expect(sheet().getByRole('button', { name: '3 Decks anzeigen' })).toBeDefined();

    // The sheet is closed through its result button, whose text changes to the singular for one
    // deck. The winner filter set in the sheet must then show in the toolbar.
    fireEvent.click(sheet().getByRole('button', { name: 'Nur Sieger' }));
    fireEvent.click(sheet().getByRole('button', { name: 'Neueste' }));
    expect(sheet().getByRole('button', { name: 'Neueste' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet().getByRole('button', { name: '1 Deck anzeigen' }));
    expect(screen.queryByRole('dialog', { name: 'Deck-Filter' })).toBeNull();
    expect(pressed('Sieger')).toBe('true');
  });

  it('shows 130 decks 60 at a time', async () => {
    await openPage();
    // 130 decks take three steps: 60 with 70 left, 120 with 10 left, then 130. The last step adds
    // only 10, and the button goes away once nothing is left.
    await answerDecks('op-14', manyDecks(130));
    const more = () => screen.queryByRole('button', { name: /^Mehr anzeigen/ });
    expect(tiles()).toHaveLength(60);
    expect(more()?.textContent).toBe('Mehr anzeigen (70 weitere)');
    fireEvent.click(more()!);
    expect(tiles()).toHaveLength(120);
    expect(more()?.textContent).toBe('Mehr anzeigen (10 weitere)');
    fireEvent.click(more()!);
    expect(tiles()).toHaveLength(130);
    expect(more()).toBeNull();
  });

  it('leaves exactly the tapped analysis leader chosen and goes back to the gallery', async () => {
    await openPage();
    // Four decks, two of them with the same leader. Choosing Zoro and Newgate leaves 2, which is
    // the total that the analysis counts from.
    await answerDecks('op-14', [zoroWin, newgate, luffy, metaDeck({ leaderId: 'OP01-003' })]);
    fireEvent.click(button('Roronoa Zoro (1)'));
    fireEvent.click(button('Edward.Newgate (1)'));
    fireEvent.click(button('Analyse-Ansicht'));
    expect(screen.getByText('Aus 2 Turnier-Decks dieses Formats.')).toBeDefined();
    // The row's name starts with its position, which tells it apart from the leader buttons. The
    // tap replaces both chosen leaders by this one, so 1 of 4 decks remains.
    fireEvent.click(screen.getByRole('button', { name: /^1 Roronoa Zoro/ }));
    expect(pressed('Bilder-Ansicht')).toBe('true');
    expect(pressed('Roronoa Zoro (1)')).toBe('true');
    expect(pressed('Edward.Newgate (1)')).toBe('false');
    expect(countLine()).toMatch(/^1 von 4/);
  });

  it('opens the meta deck sheet on a tap and closes it again', async () => {
    await openPage();
    await answerDecks('op-14', [zoroWin, newgate]);
    // A pattern is used because the tile's button holds more text than the deck's name.
    fireEvent.click(button(/Newgate Ramp/));
    const deckSheet = await screen.findByRole('dialog', { name: 'Newgate Ramp' });
    expect(within(deckSheet).getByText('Card Shop Wien')).toBeDefined();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Newgate Ramp' })).toBeNull();
  });
});

describe('DecksPage tabs', () => {
  it('shows the own decks on "Meine" and keeps the browser as it was on the way back', async () => {
    await openPage();
    await answerDecks('op-14', [zoroWin, newgate, luffy]);
    fireEvent.click(button('Sieger'));
    fireEvent.click(button('Listen-Ansicht'));

    fireEvent.click(button('Meine'));
    expect(pressed('Meine')).toBe('true');
    // Waited for, because the own decks appear only after the catalogue has been read from the
    // database.
    expect(await screen.findByRole('heading', { name: 'Noch keine eigenen Decks' })).toBeDefined();
    expect(screen.queryByRole('combobox', { name: 'Format wählen' })).toBeNull();
    expect(screen.queryByText(/Turnier-Decks/)).toBeNull();

    fireEvent.click(button('Meta'));
    // Format, filter and view were set before the tab change. They must come back unchanged
    // although the toolbar and the results were unmounted in between.
    expect(formatSelect().value).toBe('op-14');
    expect(countLine()).toMatch(/^1 von 3/);
    expect(pressed('Sieger')).toBe('true');
    expect(pressed('Listen-Ansicht')).toBe('true');
    // The decks were not asked for again.
    expect(net.decks).toHaveLength(0);
    expect(net.formats).toHaveLength(0);
  });
});
