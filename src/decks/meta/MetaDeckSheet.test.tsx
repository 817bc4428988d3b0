// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BrowserRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Collection from '../../collection';
import { db } from '../../data/db';
import type { Card } from '../../data/records';
import { testCard, testCmPrice } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { setExternalAdapter } from '../../platform/external';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { defaultSettings } from '../../settings/appSettings';
import { endpoints } from '../../settings/endpoints';
import { useSettings } from '../../settings/settingsStore';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { limitlessDeck, metaDeck } from './metaDecks.testing';
import { MetaDeckSheet } from './MetaDeckSheet';
import type { MetaDeck } from './model';

/** Dominant colours answer only when a test says so. */
const colors = vi.hoisted(() => ({ pending: [] as { variantId: string; resolve: (c: string) => void }[] }));
// Replaces this one function and keeps the rest of the module real. Requests are stored in call
// order with the variant they are for, so a test can answer an older one late and check who asked.
vi.mock('../../collection', async (original) => ({
  ...(await original<typeof Collection>()),
  getDominantColor: (card: Card) =>
    new Promise<string>((resolve) => colors.pending.push({ variantId: card.variantId, resolve })),
}));

/**
 * The red colour decides the first glow that the sheet shows for this leader.
 */
const zoro = testCard({
  variantId: 'OP01-001',
  name: 'Roronoa Zoro',
  type: 'Leader',
  colors: ['Red'],
  cost: null,
});
/**
 * A leader of another colour, so that changing from one deck to the other is visible in the glow.
 */
const newgate = testCard({
  variantId: 'OP02-001',
  name: 'Edward.Newgate',
  type: 'Leader',
  colors: ['Green'],
});
const nami = testCard({ variantId: 'OP01-016', name: 'Nami', type: 'Character', cost: 3 });
/**
 * Another variant of the same card number. It is in the catalogue but not in the map, and the
 * collection test owns this variant to show that it counts for OP01-016.
 */
const namiAlt = testCard({ variantId: 'OP01-016_p1', name: 'Nami', type: 'Character', cost: 3, isAlt: true });
const pistol = testCard({ variantId: 'OP02-099', name: 'Pistol', type: 'Event', cost: 2 });
const catalogue = [zoro, newgate, nami, namiAlt, pistol];
/**
 * Keyed by card number, with one card for each; the alternative Nami is left out so that it does
 * not take the place of the regular one.
 */
const cardMap = new Map([zoro, newgate, nami, pistol].map((c) => [c.cardId, c]));

/**
 * Nine copies in all, leader included: 1 + 2 + 4 + 2. OP99-010 is in no catalogue here and plays
 * the unknown card in several tests.
 */
const deck = metaDeck({
  id: 'zoro',
  name: 'Zoro Aggro',
  leaderId: 'OP01-001',
  cards: [
    { cardId: 'OP01-001', count: 1 },
    { cardId: 'OP99-010', count: 2 },
    { cardId: 'OP01-016', count: 4 },
    { cardId: 'OP02-099', count: 2 },
  ],
  author: 'Kuro_42',
  date: '2026-03-07',
  placementRaw: 'Top 8 (128)',
  rank: 8,
});

/**
 * Stands in for the deck editor and prints the id from the address, which shows where the takeover
 * led.
 */
function EditorStub() {
  return <p>Editor {useParams().id}</p>;
}

/**
 * The address is set before rendering because the sheet exists only on the `/decks` route.
 * `rerender` builds the same tree with another deck, so the mounted sheet receives new props
 * instead of starting afresh.
 */
function renderSheet(shown: MetaDeck, onClose = vi.fn()) {
  window.history.replaceState(null, '', '/decks');
  const tree = (d: MetaDeck) => (
    <BrowserRouter>
      <Routes>
        <Route
          path="/decks"
          element={<MetaDeckSheet deck={d} cardMap={cardMap} cards={catalogue} onClose={onClose} />}
        />
        <Route path="/deck/:id" element={<EditorStub />} />
      </Routes>
    </BrowserRouter>
  );
  const view = render(tree(shown));
  return { onClose, rerender: (next: MetaDeck) => view.rerender(tree(next)), unmount: view.unmount };
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Reads the custom property from the inline style, where it can be compared as plain text.
 */
const glow = () =>
  (document.querySelector('.meta-hero') as HTMLElement).style.getPropertyValue('--meta-glow');
const tile = (title: string) => screen.getByTitle(title);
// Currency texts hold a no-break space before the sign.
const figure = (title: string) => screen.getByText(title).parentElement!.textContent!.replace(/\u00a0/g, ' ');

beforeEach(async () => {
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  fakeReducedMotion(true);
  colors.pending.length = 0;
  // The settings store outlives a single test. Euro without exchange rates keeps the expected
  // price texts fixed.
  useSettings.setState({ ...defaultSettings, currency: 'EUR', rates: null, priceApiKey: '' });
  await db.open();
  // Empties all tables, since the tests write prices, collection entries, groups and decks; the
  // catalogue goes in afterwards.
  await Promise.all(db.tables.map((table) => table.clear()));
  await db.cards.bulkPut(catalogue);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetOverlayStackForTests();
  // Removes the adapters that a test has set, so the next one does not write into its arrays or
  // spies.
  setClipboardAdapter(null);
  setExternalAdapter(null);
  window.history.replaceState(null, '', '/');
});

describe('MetaDeckSheet', () => {
  it('shows the hero, the pilot, the figures and the sections against the collection and prices', async () => {
    // Only two cards have a price. The deck value is 1 × 1 + 4 × 2.50 = 11.00; the event and the
    // unknown card add nothing.
    await db.cmPrices.bulkPut([
      testCmPrice({ cardId: 'OP01-001', priceEUR: 1 }),
      testCmPrice({ cardId: 'OP01-016', priceEUR: 2.5 }),
    ]);
    await db.collectionEntries.put({
      id: 'OP01-016_p1|EN|NM',
      variantId: 'OP01-016_p1',
      quantity: 1,
      addedAt: 1,
    });
    renderSheet(deck);
    const sheet = dialog('Zoro Aggro');
    // Prices and collection are read asynchronously, so the test waits for the finished total
    // before it checks the other figures.
    await within(sheet).findByText('11,00 €');
    expect(figure('Deckwert')).toBe('Deckwert11,00 €');
    // 1 of 9 copies; the leader and 3 Nami are missing.
    expect(figure('Du hast')).toBe('Du hast11%');
    // One leader at 1.00 and three Nami at 2.50 make 8.50. The missing cards without a price are
    // not part of the sum.
    expect(figure('Fehlt noch')).toBe('Fehlt noch8,50 €');
    // The badge shows the placement without the bracketed "(128)" of the raw text.
    expect(within(sheet).getByText('Top 8')).toBeDefined();
    expect(within(sheet).getByText('Regional Berlin')).toBeDefined();
    expect(within(sheet).getByText('Regional · 64 Spieler · Germany')).toBeDefined();
    expect(within(sheet).getByText('Pilot Kuro_42 · 7.3.2026')).toBeDefined();
    expect(within(sheet).getByText('OnePieceTopDecks').tagName).not.toBe('A');
    // Heading and count are read together from the parent. The leader has no section, so the
    // counts add up to 8 and not 9, and the unknown card forms "Weitere" at the top.
    expect([...sheet.querySelectorAll('h4')].map((h) => h.parentElement!.textContent)).toEqual([
      'Weitere2',
      'Character4',
      'Event2',
    ]);
    // Owned copies over needed copies; the one owned copy is the alternative variant.
    expect(within(tile('Nami · Cost 3')).getByText('1/4')).toBeDefined();
    expect(within(tile('Nami · Cost 3')).getByText('2,50 €')).toBeDefined();
    expect(within(tile('OP99-010')).getByText('0/2')).toBeDefined();
    expect(screen.getByLabelText('Nur fehlende Karten in die Gruppe (8,50 €)')).toBeDefined();
  });

  it('shows 100 %, a dash for the missing value and ✓ everywhere when all is owned, and saves an empty group of missing cards', async () => {
    // Owns each card in exactly the needed number, the unknown one included. No prices are stored
    // in this test.
    await db.collectionEntries.bulkPut(
      deck.cards.map(({ cardId, count }) => ({
        id: `${cardId}|EN|NM`,
        variantId: cardId,
        quantity: count,
        addedAt: 1,
      })),
    );
    renderSheet(deck);
    await waitFor(() => expect(figure('Du hast')).toBe('Du hast100%'));
    // Nothing is missing, so there is no sum to show. The deck value is a dash for another reason:
    // none of its cards has a price.
    expect(figure('Fehlt noch')).toBe('Fehlt noch—');
    expect(figure('Deckwert')).toBe('Deckwert—');
    // One mark for each of the three tiles; the leader has no tile among the sections.
    expect(screen.getAllByText('✓')).toHaveLength(3);
    // Restricting the group to missing cards leaves none of them, yet the group is still saved,
    // with an empty list of cards.
    fireEvent.click(screen.getByLabelText('Nur fehlende Karten in die Gruppe (—)'));
    fireEvent.click(screen.getByRole('button', { name: 'Als Gruppe speichern' }));
    await screen.findByRole('button', { name: 'Gespeichert ✓' });
    expect(await db.binders.toArray()).toMatchObject([
      { name: 'Zoro Aggro (Top 8)', icon: '🏆', cardRefs: [] },
    ]);
  });

  it('opens the known card of the tapped tile in the detail sheet, and a copy added there updates the badge', async () => {
    renderSheet(deck);
    // The unknown card's tile opens nothing.
    expect(tile('OP99-010').tagName).toBe('DIV');
    fireEvent.click(tile('Nami · Cost 3'));
    const detail = await screen.findByRole('dialog', { name: 'Nami' });
    // The copy is added through the nested sheet to the real test database. The badge behind it
    // must follow without being opened again, from 0 to 1 of 4.
    fireEvent.click(await within(detail).findByRole('button', { name: 'Eine hinzufügen' }));
    await waitFor(() => expect(within(tile('Nami · Cost 3')).getByText('1/4')).toBeDefined());
  });

  it('closes the nested detail sheet on back first, then itself', async () => {
    const { onClose } = renderSheet(deck);
    fireEvent.click(tile('Pistol · Cost 2'));
    await screen.findByRole('dialog', { name: 'Pistol' });
    // Going back in history happens asynchronously in jsdom, hence the waiting. The first step may
    // close only the inner sheet; `onClose` of the outer one must not fire until the second.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pistol' })).toBeNull());
    expect(dialog('Zoro Aggro')).toBeDefined();
    expect(onClose).not.toHaveBeenCalled();
    act(() => window.history.back());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('takes the deck over once however often it is tapped, unknown cards kept, and opens it', async () => {
    renderSheet(deck);
    const take = screen.getByRole('button', { name: 'Als eigenes Deck übernehmen' });
    // The second click comes before the first takeover has finished, so a lock that starts only
    // after saving would let two decks through.
    fireEvent.click(take);
    fireEvent.click(take);
    await screen.findByText(/^Editor \d+$/);
    const decks = await db.decks.toArray();
    expect(decks).toHaveLength(1);
    expect(decks[0]).toMatchObject({ name: 'Zoro Aggro', leaderVariantId: 'OP01-001' });
    // The leader is stored in its own field and is missing from the list. The order of the source
    // deck is kept, as is the card that the catalogue does not know.
    expect(decks[0]!.cards).toEqual([
      { cardId: 'OP99-010', count: 2 },
      { cardId: 'OP01-016', count: 4 },
      { cardId: 'OP02-099', count: 2 },
    ]);
    expect(screen.getByText(`Editor ${decks[0]!.id}`)).toBeDefined();
  });

  it('copies the OPTCGSim text and says so for 2 s; a failed copy says that instead', async () => {
    const copied: string[] = [];
    // Read at the moment of writing, so the same adapter can first succeed and later fail.
    let fail = false;
    setClipboardAdapter({
      write: async (text) => {
        if (fail) throw new Error('denied');
        copied.push(text);
      },
    });
    renderSheet(deck);
    // Faked only once the sheet is rendered. The async `act` around the click lets the promise of
    // the copy settle, which needs no timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OPTCGSim kopieren' })));
    // One line for each entry in the order of the deck, the leader included, as count, "x" and
    // card number.
    expect(copied).toEqual(['1xOP01-001\n2xOP99-010\n4xOP01-016\n2xOP02-099']);
    expect(screen.getByRole('button', { name: 'Kopiert ✓' })).toBeDefined();
    // At 1999 ms the message still stands, and at 2000 ms the button has its first text back. The
    // next query finds it by that text, so it would fail if the message stayed.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Kopiert ✓' })).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    fail = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OPTCGSim kopieren' })));
    expect(screen.getByRole('button', { name: 'Kopieren fehlgeschlagen' })).toBeDefined();
  });

  it('glows in the leader colour, then its sampled colour, and drops a sample of a deck no longer shown', async () => {
    const { rerender, unmount } = renderSheet(deck);
    expect(glow()).toBe('#d4453a66');
    // The first colour request is still open when the deck changes, so the new deck has to start
    // from its own leader's colour.
    rerender(metaDeck({ id: 'newgate', leaderId: 'OP02-001', cards: [{ cardId: 'OP02-001', count: 1 }] }));
    expect(glow()).toBe('#359b7166');
    // Answered in order: the sample for the deck that is gone must change nothing, the second one
    // replaces the glow. The final 66 of each value is the alpha part of the eight-digit colour.
    const [first, second] = colors.pending;
    await act(async () => first!.resolve('#111111'));
    expect(glow()).toBe('#359b7166');
    await act(async () => second!.resolve('#222222'));
    expect(glow()).toBe('#22222266');
    unmount();
    // One request for each deck shown; the answers and the renders they cause must not lead to
    // more.
    expect(colors.pending.map((p) => p.variantId)).toEqual(['OP01-001', 'OP02-001']);
  });

  it('gives an unknown leader a blank banner, the default glow, the title "Deck" and its card number', () => {
    renderSheet(metaDeck({ name: '', leaderId: 'OP13-001', cards: [{ cardId: 'OP13-001', count: 1 }] }));
    expect(dialog('Deck')).toBeDefined();
    expect(glow()).toBe('#d9b26b66');
    expect(screen.getByRole('img', { name: 'OP13-001' }).textContent).toBe('OP13-001');
    // Without a catalogue card there is no image to sample, so no colour may be asked for.
    expect(colors.pending).toEqual([]);
  });

  // A name that can be a handle links straight to the profile. One with a space cannot be a handle
  // and becomes a user search, with the space encoded as %20.
  it.each([
    ['a handle', 'Kuro_42', 'Profil', 'Kuro_42 auf X', `${endpoints.xSite}/Kuro_42`],
    [
      'a full name',
      'Anna Berg',
      'Auf X suchen',
      'Anna Berg auf X suchen',
      `${endpoints.xSite}/search?q=Anna%20Berg&f=user`,
    ],
  ])('links the pilot with %s to X through the platform', (_, author, text, title, url) => {
    const open = vi.fn();
    setExternalAdapter({ open });
    renderSheet({ ...deck, author });
    const link = screen.getByRole('link', { name: text });
    expect(link.getAttribute('href')).toBe(url);
    expect(link.getAttribute('title')).toBe(title);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The link has a real address, but the click must go through the platform's adapter with that
    // same address.
    fireEvent.click(link);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('shows no profile link for a placeholder author and no date for an impossible one', () => {
    // Month 13 does not exist, so the date drops out together with its separator and the line
    // reads just "Pilot unknown".
    renderSheet({ ...deck, author: 'unknown', date: '2026-13-07' });
    expect(screen.getByText('Pilot unknown')).toBeDefined();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('links a Limitless deck to the Limitless site', () => {
    const open = vi.fn();
    setExternalAdapter({ open });
    renderSheet(limitlessDeck({ name: 'Red Zoro', rank: 3 }));
    const link = screen.getByRole('link', { name: 'Limitless API ↗' });
    expect(link.getAttribute('href')).toBe(endpoints.limitlessSite);
    fireEvent.click(link);
    // The attribute holds the address as configured, while the adapter receives it in the
    // normalised form that `URL` gives.
    expect(open).toHaveBeenCalledWith(new URL(endpoints.limitlessSite).href);
    expect(screen.getByText('#3')).toBeDefined();
  });

  it('shows markup of the sources as text only', () => {
    // The name also contains escaped brackets. They must appear exactly as written, neither turned
    // into tags nor decoded to "<b>".
    const markup = '<img src=x onerror=alert(1)>';
    renderSheet({
      ...deck,
      name: `${markup} &lt;b&gt;`,
      author: `<b>${markup}</b>`,
      host: `Hall ${markup}`,
      country: '<b>DE</b>',
      tournamentType: '<i>Locals</i>',
      placementRaw: '<u>Top 8</u>',
    });
    expect(dialog(`${markup} &lt;b&gt;`)).toBeDefined();
    // Had any of the texts been inserted as HTML, one of these elements would exist in the
    // document.
    expect(document.querySelector('img[src="x"], b, i, u')).toBeNull();
    expect(screen.getByText(`Pilot <b>${markup}</b> · 7.3.2026`)).toBeDefined();
    expect(screen.getByText(`Hall ${markup}`)).toBeDefined();
    expect(screen.getByText('<i>Locals</i> · 64 Spieler · <b>DE</b>')).toBeDefined();
    expect(screen.getByText('<u>Top 8</u>')).toBeDefined();
    const search = screen.getByRole('link', { name: 'Auf X suchen' }).getAttribute('href')!;
    // `searchParams` decodes the value again, so equality shows that the author's text was fully
    // encoded and did not break out of the query.
    expect(new URL(search).searchParams.get('q')).toBe(`<b>${markup}</b>`);
  });
});
