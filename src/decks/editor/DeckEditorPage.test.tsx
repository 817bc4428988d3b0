// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserRouter, Link, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { Card, CardCount, Deck } from '../../data/records';
import { testCmPrice, testDeck } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { setDownloadAdapter, type DownloadFile } from '../../platform/download';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { useSettings } from '../../settings/settingsStore';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { rainbowLeaderId } from '../rules/sealedIds';
import { deckCard, deckLeader, fillerCards } from '../rules/decks.testing';
import { DeckEditorPage } from './DeckEditorPage';

/**
 * Drives the deck editor the way a user would: a deck is written to the real `db`, the page is
 * rendered at a URL, and the tests then tap by accessible name and check both the screen and the
 * stored row. The constants below form one small catalogue that `beforeEach` writes afresh, so
 * counts such as 134 or 135 pool cards follow from them. A test calls `seedDeck`, then
 * `openEditor`, then `editorOf`, because rendering does not wait for the deck to load. Deck 1 with
 * this red leader is the default everywhere.
 */
const zoro = deckLeader('OP01-001', { name: 'Zoro', colors: ['Red'], setId: 'OP-01' });
const nami = deckCard('OP01-016', { name: 'Nami', colors: ['Red'], cost: 1, setId: 'OP-01' });
const usopp = deckCard('OP01-017', { name: 'Usopp', colors: ['Red'], cost: 2, setId: 'OP-01' });
/**
 * The one card outside the leader's colour. It stays out of the pool until the colour option is
 * on, which is what moves the pool total from 134 to 135.
 */
const blue = deckCard('OP01-030', { name: 'Blue Pirate', colors: ['Blue'], cost: 3, setId: 'OP-01' });
/**
 * Listed in the pool and counted in its total, but its tile is disabled, so it cannot be used as a
 * card to add.
 */
const banned = deckCard('OP06-047', { name: 'Banned One', colors: ['Red'], cost: 4, setId: 'OP-06' });
/**
 * The only card here that is neither leader nor character. It shares cost 2 with Usopp, so a deck
 * holding both shows that the cost curve adds up across types while the lists stay separate.
 */
const event = deckCard('OP02-099', {
  name: 'Gum-Gum',
  type: 'Event',
  colors: ['Red'],
  cost: 2,
  setId: 'OP-02',
});
// 130 more red cards, so the pool needs "Mehr laden".
const fillers: Card[] = Array.from({ length: 130 }, (_, i) =>
  deckCard(`FIL01-${String(i + 1).padStart(3, '0')}`, {
    name: `Filler ${i + 1}`,
    colors: ['Red'],
    cost: 5,
    setId: 'FIL-01',
  }),
);
// Image addresses make CardImage draw an <img>, whose empty alt keeps the placeholder label out of names.
const catalogue = [zoro, nami, usopp, blue, banned, event, ...fillers].map((card) => ({
  ...card,
  imageUrl: `https://img.test/${card.variantId}.png`,
}));

/**
 * Shows the router's current path. An `<output>` has the implicit role `status`, which is how
 * `where` finds it, and also why `toast` has to tell its own element apart by class.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Adresse">{location.pathname}</output>;
}

function tree() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/deck/:id" element={<DeckEditorPage random={() => 0} />} />
        <Route path="/decks" element={<p>Deckliste</p>} />
        <Route path="/groups" element={<p>Gruppen</p>} />
        <Route path="/start" element={<Link to="/deck/1">Zum Deck</Link>} />
      </Routes>
      <Where />
    </BrowserRouter>
  );
}

const where = () => screen.getByRole('status', { name: 'Adresse' }).textContent;

/**
 * Writes the deck under id 1 unless `fields` says otherwise, replacing a row that is already
 * there. Call it before `openEditor`, as the page reads the deck from the database by the id in
 * the URL.
 */
async function seedDeck(fields: Partial<Deck> = {}): Promise<Deck> {
  const deck = testDeck({ id: 1, name: 'Test', leaderVariantId: 'OP01-001', ...fields });
  await db.decks.put(deck);
  return deck;
}

/**
 * The address has to be set before rendering, because `BrowserRouter` takes its first location
 * from `window.history` on mount. `replaceState` adds no history entry, so the page opens like a
 * deep link. It returns without waiting for the deck; follow it with `editorOf`.
 */
async function openEditor(url = '/deck/1') {
  window.history.replaceState(null, '', url);
  render(tree());
}

/** Waits for the editor of the deck named `name`. */
async function editorOf(name = 'Test') {
  // The heading carries the deck's name, so its appearance means the deck has been loaded. After a
  // rename the same wait, given the new name, proves that the change came back to the screen.
  await screen.findByRole('heading', { level: 1, name });
}

/**
 * The `!` holds only while deck 1 exists; tests that delete it count the rows instead.
 */
const stored = async () => (await db.decks.get(1))!;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Matches the full accessible name, for example "Nami (OP01-016)". Any extra text in the name,
 * such as an image's alt, would break the match.
 */
const tile = (card: Card) => button(`${card.name} (${card.cardId})`);
const poolTiles = () => within(screen.getByRole('region', { name: 'Kartenpool' })).getAllByRole('listitem');
/**
 * Returns null instead of throwing when no toast is shown, so a test can also assert its absence.
 */
const toast = () => screen.queryAllByRole('status').find((el) => el.classList.contains('toast-bar')) ?? null;
const header = () => screen.getByRole('banner');
const cards = (...entries: [string, number][]): CardCount[] =>
  entries.map(([cardId, count]) => ({ cardId, count }));

// Order matters here: the database is opened, tables that earlier tests may have filled are
// emptied, and only then is the catalogue written, since a later clear would remove it again.
beforeEach(async () => {
  // jsdom does no layout and reports no boxes for an element. One made-up rectangle lets code that
  // asks for boxes treat elements as visible.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  fakeReducedMotion(true);
  // Prices are stored in euros, so with this currency and no rates the expected amounts are plain
  // sums of the stored numbers.
  useSettings.setState({ currency: 'EUR', rates: null });
  await db.open();
  await Promise.all([
    db.cards.clear(),
    db.decks.clear(),
    db.cmPrices.clear(),
    db.collectionEntries.clear(),
    db.binders.clear(),
  ]);
  await db.cards.bulkPut(catalogue);
});

// Runs after a failed test too, so fake timers, adapters, open overlays or a changed URL do not
// leak into the next one. The tree is unmounted first, while the adapters and timers it used are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetOverlayStackForTests();
  setClipboardAdapter(null);
  setDownloadAdapter(null);
  window.history.replaceState(null, '', '/');
});

describe('screens', () => {
  // Covers a non-number, a fraction, a negative, zero, a number beyond the safe integer range, and
  // finally a well-formed id without a deck. Deck 1 is seeded in each case, so falling back to
  // some existing deck would fail.
  it.each(['/deck/abc', '/deck/1.5', '/deck/-2', '/deck/0', '/deck/12345678901234567890', '/deck/2'])(
    '%s shows "Deck nicht gefunden." and leads back to the decks',
    async (url) => {
      await seedDeck();
      await openEditor(url);
      expect(await screen.findByText('Deck nicht gefunden.')).toBeDefined();
      fireEvent.click(button('Zurück zu den Decks'));
      expect(where()).toBe('/decks');
    },
  );

  it('turns into "Deck nicht gefunden." when the open deck is deleted elsewhere', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    // Deletes behind the page's back, straight in the database. No reload follows, so the page
    // must notice the change by itself.
    await db.decks.delete(1);
    expect(await screen.findByText('Deck nicht gefunden.')).toBeDefined();
  });
});

describe('header', () => {
  it('shows a fresh official deck as 0/50 without a problem line, then the size problem', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    const line = header().textContent!;
    expect(line).toContain('0/50');
    expect(line).toContain('Banliste 10.04.2026');
    // "Karten" appears in the size problem ("1/50 Karten") but not in the bare count, so its
    // absence shows that an empty deck is not yet reported as too small.
    expect(line).not.toContain('Karten');
    fireEvent.click(tile(nami));
    await waitFor(() => expect(header().textContent).toContain('1/50 Karten'));
    expect(header().querySelector('.deck-status.fall')?.textContent).toBe('1/50 Karten');
    expect(screen.getByRole('tab', { name: 'Deck 1' })).toBeDefined();
  });

  it('calls a full deck ready for a tournament', async () => {
    // 48 filler copies and 2 of Nami make exactly the 50 an official deck needs; the leader is not
    // part of that count.
    await seedDeck({ cards: [...fillerCards(48, 'FIL01'), { cardId: 'OP01-016', count: 2 }] });
    await openEditor();
    await editorOf();
    expect(header().querySelector('.deck-status.rise')?.textContent).toBe('Deck ist turnierbereit ✓');
    expect(header().querySelector('.deck-count.rise')?.textContent).toBe('50/50');
  });

  it('shows a RAINBOW deck with its mark, "Rainbow" and "Casual"', async () => {
    // Sealed play sets the target to 40 instead of 50. The blue card fits because the colour limit
    // is off.
    await seedDeck({
      leaderVariantId: rainbowLeaderId,
      regulation: 'sealed',
      noColorLimit: true,
      cards: cards(['OP01-030', 6]),
    });
    await openEditor();
    await editorOf();
    expect(screen.getByRole('img', { name: 'Rainbow Luffy' }).textContent).toBe('🌈');
    const line = header().textContent!;
    expect(line).toContain('6/40');
    expect(line).toContain('Rainbow');
    expect(line).toContain('Casual');
    expect(header().querySelector('.deck-status')?.textContent).toBe('6/40 Karten');
  });

  it('renames with a trimmed name, keeps the name when left blank, and writes nothing else', async () => {
    await seedDeck({ cards: cards(['OP01-016', 2]) });
    await openEditor();
    await editorOf();
    const user = userEvent.setup();
    await user.click(button('Test'));
    const field = screen.getByRole('textbox', { name: 'Deckname' });
    expect(document.activeElement).toBe(field);
    await user.clear(field);
    // The spaces around the name must be gone in the stored row. Enter saves here, while the blank
    // name below is saved with the button, so both ways are covered.
    await user.type(field, '  Rot Aggro  {Enter}');
    await editorOf('Rot Aggro');
    // Checks the cards along with the name, because a rename that wrote back an outdated or
    // partial deck would lose them.
    expect(await stored()).toMatchObject({ name: 'Rot Aggro', cards: cards(['OP01-016', 2]) });
    await user.click(button('Rot Aggro'));
    await user.clear(screen.getByRole('textbox', { name: 'Deckname' }));
    await user.click(button('Namen speichern'));
    await editorOf('Rot Aggro');
    expect((await stored()).name).toBe('Rot Aggro');
  });

  it('deletes only after "Löschen" and goes to the decks; "Nein" keeps the deck', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    fireEvent.click(button('Deck löschen'));
    fireEvent.click(button('Nein'));
    // Opens the question a second time after "Nein". The count taken next shows that neither the
    // refusal nor the open question has deleted anything.
    fireEvent.click(button('Deck löschen'));
    expect(await db.decks.count()).toBe(1);
    fireEvent.click(button('Löschen'));
    await screen.findByText('Deckliste');
    expect(await db.decks.count()).toBe(0);
  });

  it('goes back to the decks from a deep link, else one step back', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    fireEvent.click(button('Zurück zu den Decks'));
    await screen.findByText('Deckliste');
    // Unmounts the first tree before the second is rendered; otherwise queries would find the
    // elements of both.
    cleanup();

    // Entering through a link gives the editor an entry in the app's own history, so the same
    // button now steps back to `/start` instead of falling back to `/decks`.
    await openEditor('/start');
    fireEvent.click(screen.getByRole('link', { name: 'Zum Deck' }));
    await editorOf();
    fireEvent.click(button('Zurück zu den Decks'));
    await screen.findByRole('link', { name: 'Zum Deck' });
    expect(where()).toBe('/start');
  });
});

describe('adding and removing', () => {
  it('adds twice for two taps before the page sees the first write', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    fireEvent.click(tile(nami));
    // The second tap comes without a wait in between. If it started from the deck as last
    // rendered, both taps would write a count of 1 and one copy would be lost.
    fireEvent.click(tile(nami));
    await waitFor(async () => expect((await stored()).cards).toEqual(cards(['OP01-016', 2])));
  });

  it('flags a sealed 6 as more than 4 copies and turns it into 4 with "−"', async () => {
    // 34 fillers and 6 copies give a full 40, so the size is fine and the copy limit is the only
    // problem left to report.
    await seedDeck({
      regulation: 'sealed',
      leaderVariantId: rainbowLeaderId,
      noColorLimit: true,
      cards: [...fillerCards(34, 'FIL01'), { cardId: 'OP01-016', count: 6 }],
    });
    await openEditor();
    await editorOf();
    expect(header().querySelector('.deck-status')?.textContent).toBe('OP01-016: mehr als 4 Kopien');
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 40' }));
    const line = screen.getByText('Nami').closest('li')!;
    // One tap drops from 6 straight to the limit of 4, not to 5. The deck then holds 34 + 4 = 38
    // cards, which brings the size problem back.
    fireEvent.click(within(line).getByRole('button', { name: 'Eine entfernen' }));
    await waitFor(async () =>
      expect((await stored()).cards.at(-1)).toEqual({ cardId: 'OP01-016', count: 4 }),
    );
    await waitFor(() => expect(header().querySelector('.deck-status')?.textContent).toBe('38/40 Karten'));
  });

  it('shows a refusal for 2.2 seconds and leaves the deck as it was', async () => {
    await seedDeck({ regulation: 'sealed', cards: fillerCards(40, 'FIL01') });
    await openEditor();
    await editorOf();
    // Fakes only the two timeout functions and does so after the page has loaded, so the database
    // and the waits before this point run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(tile(nami));
    expect(toast()?.textContent).toBe('Deck ist voll (40)');
    // The toast must still stand at 2199 ms and be gone one millisecond later, at 2200.
    act(() => vi.advanceTimersByTime(2199));
    expect(toast()?.textContent).toBe('Deck ist voll (40)');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
    vi.useRealTimers();
    expect((await stored()).cards).toEqual(fillerCards(40, 'FIL01'));
  });

  it('marks banned cards and full card numbers in the pool', async () => {
    await seedDeck({ cards: cards(['OP01-016', 4]) });
    await openEditor();
    await editorOf();
    const bannedTile = tile(banned) as HTMLButtonElement;
    expect(bannedTile.disabled).toBe(true);
    expect(bannedTile.textContent).toContain('GEBANNT');
    expect(tile(nami).textContent).toContain('Max. 4 ✓');
    expect(within(tile(nami)).getByLabelText('4 im Deck').textContent).toBe('4');
  });

  it('says so in German when the storage is full', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    // Set after `seedDeck`, which uses `put` itself. Only the next call is rejected, so the
    // failure hits the write made by the tap.
    vi.spyOn(db.decks, 'put').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    fireEvent.click(tile(nami));
    await waitFor(() =>
      expect(toast()?.textContent).toBe('Speicher voll — die Änderung wurde nicht gespeichert.'),
    );
  });
});

describe('pool', () => {
  it('shows 120 tiles, 120 more per "Mehr laden", and goes back to 120 with the colour option', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    // The pool holds 134 cards: 130 fillers plus Nami, Usopp, the banned card and the event. The
    // leader and the blue card are left out, so one more page of 120 shows the remaining 14.
    expect(poolTiles()).toHaveLength(120);
    fireEvent.click(button('Mehr laden (120/134)'));
    expect(poolTiles()).toHaveLength(134);
    expect(screen.queryByRole('button', { name: /Mehr laden/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Blue Pirate (OP01-030)' })).toBeNull();

    fireEvent.click(
      screen.getByRole('checkbox', { name: 'Alle Farben erlauben (Standard: nur Leader-Farben)' }),
    );
    await waitFor(() => expect(button('Mehr laden (120/135)')).toBeDefined());
    expect((await stored()).noColorLimit).toBe(true);
    expect(poolTiles()).toHaveLength(120);
  });

  it('searches by score and shows the empty pool', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    const user = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Pool durchsuchen' });
    await user.type(search, 'usopp');
    expect(poolTiles().map((li) => li.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Usopp (OP01-017)',
    ]);
    // Typing appends to what is in the field, so the search is now "usoppzzz" and matches nothing.
    await user.type(search, 'zzz');
    expect(screen.getByText('Nichts im Pool')).toBeDefined();
    expect(screen.getByText('Suchbegriff anpassen oder „Alle Farben" aktivieren.')).toBeDefined();
  });
});

describe('deck view', () => {
  it('lists the entries by type with counts, costs, owned copies and line prices; unknown ones only count', async () => {
    // Stored in a mixed order on purpose: the list must put Nami (cost 1) before Usopp (cost 2).
    // The total of 10 includes the 3 copies of the unknown card, which appear in neither the type
    // lists nor the curve.
    await seedDeck({ cards: cards(['OP02-099', 2], ['OP99-001', 3], ['OP01-017', 1], ['OP01-016', 4]) });
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-016', priceEUR: 0.5 }));
    await db.collectionEntries.put({ id: 'OP01-016|EN|NM', variantId: 'OP01-016', quantity: 3, addedAt: 1 });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 10' }));
    const character = screen.getByRole('region', { name: 'Character' });
    expect(within(character).getByRole('heading').textContent).toBe('Character5');
    const lines = () =>
      within(character)
        .getAllByRole('listitem')
        .map((li) => li.textContent!.replace(/\u00a0/g, ' '));
    // Prices and owned copies arrive through their own live queries.
    await waitFor(() =>
      expect(lines()).toEqual(['NamiOP01-016 · Cost 1 · 3× besessen2,00 €−4+', 'UsoppOP01-017 · Cost 2−1+']),
    );
    expect(within(screen.getByRole('region', { name: 'Event' })).getByRole('heading').textContent).toBe(
      'Event2',
    );
    const curve = within(screen.getByRole('region', { name: 'Cost-Kurve' })).getAllByRole('listitem');
    // Each bar's text is its count followed by its cost, and empty bars show the cost alone. "41"
    // is 4 cards of cost 1; "32" is 3 of cost 2, one Usopp and two events.
    expect(curve.map((bar) => bar.textContent)).toEqual([
      '0',
      '41',
      '32',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10+',
    ]);
    // Heights are relative to the tallest bar: 4 cards take the full 40px, so 3 cards take 3/4 of
    // it, 30px.
    expect((curve[1]!.querySelector('.deck-curve-bar') as HTMLElement).style.height).toBe('40px');
    expect((curve[2]!.querySelector('.deck-curve-bar') as HTMLElement).style.height).toBe('30px');
  });

  it('prices only what has a price: "—" at first, then the sum, and the buy button with its amount', async () => {
    await seedDeck({ cards: cards(['OP01-016', 2], ['OP01-017', 1]) });
    await openEditor();
    await editorOf();
    expect(header().textContent).toContain('≈ —');
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 3' }));
    // Nothing is owned, so the missing cards are 2 + 1 from the deck plus the leader. With no
    // price known the button names no amount rather than a zero.
    expect(button('🛒 4 fehlende Karten kaufen')).toBeDefined();
    expect(document.body.textContent).not.toMatch(/NaN|0,00/);

    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-016', priceEUR: 1.25 }));
    // Only Nami has a price, so the sum is 2 × 1.25 = 2,50 €; Usopp and the leader add nothing but
    // still count among the 4 missing.
    await waitFor(() => expect(header().textContent?.replace(/\u00a0/g, ' ')).toContain('≈ 2,50 €'));
    expect(button(/🛒 4 fehlende Karten kaufen · ≈ 2,50/)).toBeDefined();
    expect(document.body.textContent).not.toMatch(/NaN|0,00/);
  });

  it('shows the empty deck and, once everything is owned, says so instead of the buy button', async () => {
    await seedDeck();
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 0' }));
    expect(screen.getByText('Deck noch leer')).toBeDefined();
    // The leader is a card to own as well.
    expect(button('🛒 1 fehlende Karte kaufen')).toBeDefined();
    expect(screen.queryByRole('button', { name: '🃏 Starthand ziehen' })).toBeNull();
    expect(screen.queryByText(/Du besitzt schon alle Karten/)).toBeNull();

    // Changes deck and collection directly in the database while the page is open, so the switch
    // to the "all owned" text depends on live updates.
    await db.decks.update(1, { cards: cards(['OP01-016', 1]) });
    await db.collectionEntries.bulkPut([
      { id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 1, addedAt: 1 },
      { id: 'OP01-016|EN|NM', variantId: 'OP01-016', quantity: 1, addedAt: 1 },
    ]);
    expect(await screen.findByText('Du besitzt schon alle Karten für dieses Deck ✓')).toBeDefined();
    expect(screen.queryByRole('button', { name: /fehlende/ })).toBeNull();
  });
});

describe('missing cards and preview', () => {
  it('turns the missing cards into one group "Fehlt: <deck>" for a double tap and opens the groups', async () => {
    await seedDeck({ cards: cards(['OP01-016', 2]) });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 2' }));
    const buy = button('🛒 3 fehlende Karten kaufen');
    fireEvent.click(buy);
    // Taps again before the first write has finished. Exactly one group may result, and it lists
    // the leader first, then the deck's cards with their missing quantities.
    fireEvent.click(buy);
    await screen.findByText('Gruppen');
    const groups = await db.binders.toArray();
    expect(groups).toEqual([
      {
        id: groups[0]!.id,
        name: 'Fehlt: Test',
        icon: '🛒',
        createdAt: expect.any(Number),
        cardRefs: [
          { variantId: 'OP01-001', qty: 1 },
          { variantId: 'OP01-016', qty: 2 },
        ],
      },
    ]);
  });

  it('opens the detail at the tapped card, also after an entry the catalogue lacks', async () => {
    // The unknown card comes first in the deck and has no detail to show. A position counted over
    // the raw entries would be off by one and open the wrong card.
    await seedDeck({ cards: cards(['OP99-001', 2], ['OP01-017', 1], ['OP01-016', 1]) });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 4' }));
    const line = screen.getByText('Nami').closest('li')!;
    fireEvent.click(within(line).getByTitle('Große Vorschau'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Nami' })).toBeDefined();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Schließen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(button('Zoro — große Vorschau'));
    expect(within(await screen.findByRole('dialog')).getByRole('heading', { name: 'Zoro' })).toBeDefined();
  });
});

describe('export', () => {
  it('copies the OPTCGSim text and shows the result for 2 seconds', async () => {
    await seedDeck({ cards: cards(['OP01-017', 1], ['OP01-016', 4]) });
    const written: string[] = [];
    setClipboardAdapter({ write: async (text) => void written.push(text) });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 5' }));
    // The fake clock must be in place before the tap, or the timeout that resets the label would
    // run on real time. The async `act` lets the clipboard promise settle before the label is
    // checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(button('OPTCGSim kopieren')));
    // The leader comes first as a single copy, then the cards in list order rather than stored
    // order: Nami before Usopp.
    expect(written).toEqual(['1xOP01-001\n4xOP01-016\n1xOP01-017']);
    expect(button('Kopiert ✓')).toBeDefined();
    act(() => vi.advanceTimersByTime(2000));
    expect(button('OPTCGSim kopieren')).toBeDefined();

    setClipboardAdapter({ write: () => Promise.reject(new Error('denied')) });
    await act(async () => fireEvent.click(button('OPTCGSim kopieren')));
    expect(button('Kopieren fehlgeschlagen')).toBeDefined();
  });

  it('downloads the text under the sanitised deck name', async () => {
    await seedDeck({ name: 'Zoro/Law #1?', cards: cards(['OP01-016', 2]) });
    const files: DownloadFile[] = [];
    setDownloadAdapter(async (file) => void files.push(file));
    await openEditor();
    await editorOf('Zoro/Law #1?');
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 2' }));
    fireEvent.click(button('Als .txt laden'));
    // The slash, `#` and `?` are dropped from the file name while the inner space stays.
    expect(files).toEqual([
      { fileName: 'ZoroLaw 1.txt', mimeType: 'text/plain', text: '1xOP01-001\n2xOP01-016' },
    ]);
  });
});

describe('start hand', () => {
  it('draws five with the given random source and again on "Neu ziehen"', async () => {
    // The pile is Nami, Nami, Usopp, Usopp, the unknown card, Gum-Gum. Moving each card down one
    // place sends the first Nami to the end, so the hand is cards two to six.
    await seedDeck({ cards: cards(['OP01-016', 2], ['OP01-017', 2], ['OP99-001', 1], ['OP02-099', 1]) });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 6' }));
    fireEvent.click(button('🃏 Starthand ziehen'));
    const sheet = screen.getByRole('dialog', { name: 'Starthand' });
    // With a source of 0 every card moves one place down: the pile from its second card on.
    const hand = within(sheet)
      .getAllByRole('img')
      .map((img) => img.getAttribute('aria-label') ?? img.getAttribute('alt'));
    expect(hand).toEqual([
      'Nami (OP01-016)',
      'Usopp (OP01-017)',
      'Usopp (OP01-017)',
      'OP99-001',
      'Gum-Gum (OP02-099)',
    ]);
    // The unknown card keeps its place in the cost line as "?", so the five values still line up
    // with the five cards.
    expect(sheet.textContent).toContain('1 ·2 ·2 ·? ·2 (Cost der Handkarten)');
    fireEvent.click(within(sheet).getByRole('button', { name: '🔄 Neu ziehen (Mulligan)' }));
    expect(within(sheet).getAllByRole('img')).toHaveLength(5);
  });

  it('shows only what a pile shorter than five holds', async () => {
    await seedDeck({ cards: cards(['OP01-016', 4], ['OP01-017', 1]) });
    await openEditor();
    await editorOf();
    fireEvent.click(screen.getByRole('tab', { name: 'Deck 5' }));
    fireEvent.click(button('🃏 Starthand ziehen'));
    // Shrinks the pile from 5 cards to 2 while the sheet is open. The wait for the "Deck 2" tab
    // makes sure the page has the new deck before the redraw; without it the old pile might be
    // drawn from.
    await db.decks.update(1, { cards: cards(['OP01-016', 2]) });
    const sheet = screen.getByRole('dialog', { name: 'Starthand' });
    await waitFor(() => expect(screen.queryByRole('tab', { name: 'Deck 2' })).not.toBeNull());
    fireEvent.click(within(sheet).getByRole('button', { name: '🔄 Neu ziehen (Mulligan)' }));
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    expect(sheet.textContent).toContain('1 ·1 (Cost der Handkarten)');
  });
});
