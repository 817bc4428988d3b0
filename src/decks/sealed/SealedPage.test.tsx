// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BrowserRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { hapticCelebrate, hapticSuccess, hapticTap, playUiSound } from '../../ui/feedback';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { goldenSetCards } from './goldenSet.testing';
import { stubReducedMotion } from './reducedMotion.testing';
import { countPulls, generateSealedPool, seedHex } from './sealed';
import { SealedPage } from './SealedPage';

/**
 * Holder that the mocked `useAllCards` reads on each call, so a test can change the catalogue
 * between two renders. `undefined` means still loading.
 */
const catalogue = vi.hoisted(() => ({ cards: undefined as Card[] | undefined }));

// The mock notifies nobody: a new value in `catalogue.cards` reaches the page only with the next
// render.
vi.mock('../../data/hooks', () => ({ useAllCards: () => catalogue.cards }));
vi.mock('../../ui/feedback', () => ({
  hapticTap: vi.fn(),
  hapticSuccess: vi.fn(),
  hapticCelebrate: vi.fn(),
  playUiSound: vi.fn(),
  playTone: vi.fn(),
}));

/**
 * Three cards, one of them a Leader: enough to be listed as a set and to offer a leader, too few
 * to open packs from.
 */
const smallSet = ['ST98-001', 'ST98-002', 'ST98-003'].map((id, i) =>
  testCard({
    variantId: id,
    setId: 'ST-98',
    setName: 'Tiny Deck',
    name: `Tiny ${i + 1}`,
    type: i === 0 ? 'Leader' : 'Character',
  }),
);
// The catalogue hands cards over in Danish collation, where OP99-AA1 sorts after OP99-Z01.
const danish = new Intl.Collator('da');
/**
 * Puts OP-99 before ST-98, the reverse of the order the page shows, so the set list test proves
 * that the page sorts for itself.
 */
const catalogueCards = [...goldenSetCards, ...smallSet].sort(
  (a, b) => danish.compare(a.setId, b.setId) || danish.compare(a.variantId, b.variantId),
);

const RANGE = 4294967295;
/**
 * The seed that links and fields write as "a1b2c3"; most of the building tests use its pool.
 */
const A1B2C3 = 0xa1b2c3;

/**
 * Prints the id from the route, which shows both that the navigation happened and which deck it
 * led to.
 */
function EditorStub() {
  return <p>Editor {useParams().id}</p>;
}

let restoreMotion: () => void = () => {};

/**
 * Uses the real browser history, because the page reads its query from the location and the back
 * tests go through `window.history`.
 */
function pageTree(random: () => number) {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/sealed" element={<SealedPage random={random} />} />
        <Route path="/deck/:id" element={<EditorStub />} />
      </Routes>
    </BrowserRouter>
  );
}

/**
 * The URL has to be set before rendering, since the router takes its first location from it.
 * `rerender` passes the same tree with the same `random`, so the page keeps its state.
 */
function renderPage(url: string, random: () => number = () => 0.5) {
  window.history.replaceState(null, '', url);
  const view = render(pageTree(random));
  return { ...view, rerender: () => view.rerender(pageTree(random)) };
}

const setField = () => screen.getByLabelText<HTMLSelectElement>('Set');
const leaderField = () => screen.getByLabelText<HTMLSelectElement>('Leader');
const seedField = () => screen.getByLabelText<HTMLInputElement>('Seed (optional)');
const openButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '6 Packs öffnen' });
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Als Deck speichern' });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Opens the six packs (shown at once under reduced motion) and goes on to building. */
function openAllPacks() {
  fireEvent.click(openButton());
  // Text queries: role queries over six card grids would dominate the test's time.
  for (let pack = 1; pack < 6; pack++) fireEvent.click(screen.getByText('Nächstes Pack'));
  // The loop leaves packs one to five; the sixth has a differently named button that leads to the
  // build.
  fireEvent.click(screen.getByText('Zum Deck-Bau'));
}

// Role queries over the 25-tile grid are slow in jsdom; the tiles' labels are what a reader hears.
const tileButtons = () => [...document.querySelectorAll<HTMLButtonElement>('button.sealed-tile')];

/** Every tile of the build grid as "<card number> <in deck>/<pulled>". */
function tiles(): string[] {
  // Shortens a label such as "Golden OP99-003 (OP99-003) 0/2" to "OP99-003 0/2".
  return tileButtons().map((tile) =>
    tile.getAttribute('aria-label')!.replace(/^Golden \S+ \((\S+)\) /, '$1 '),
  );
}

/**
 * Looks the tile up afresh on each call because its label changes with each tap. The parentheses
 * around the number make it match as a whole, and a missing tile fails with its number in the
 * message.
 */
function tile(cardId: string): HTMLButtonElement {
  const found = tileButtons().find((button) => button.getAttribute('aria-label')!.includes(`(${cardId}) `));
  if (!found) throw new Error(`no tile for ${cardId}`);
  return found;
}

/**
 * Computes the pool with the generator the page uses, so the comparison covers the numbers, their
 * pull counts and the order of the tiles.
 */
function expectedTiles(seed: number): string[] {
  return [...countPulls(generateSealedPool(goldenSetCards, seed))].map(([id, n]) => `${id} 0/${n}`);
}

const deckTotal = () => document.querySelector('.sealed-deck-total')?.textContent;

/** Taps tiles in grid order, each up to its pull count, until the deck holds `target` cards. */
function fillDeck(target: number) {
  for (const entry of tiles()) {
    const [cardId, counts] = entry.split(' ') as [string, string];
    // Starts from what the deck already holds: a tile at "1/3" gets two more taps. A tap beyond
    // the pull count would take a card out again, so the loop has to stop there.
    const [inDeck, pulled] = counts.split('/').map(Number) as [number, number];
    for (let i = inDeck; i < pulled; i++) {
      // Checked before each tap, so the deck ends exactly on `target` even in the middle of a
      // card's copies.
      if (Number(deckTotal()!.split('/')[0]) >= target) return;
      fireEvent.click(tile(cardId));
    }
  }
}

beforeEach(async () => {
  vi.clearAllMocks();
  catalogue.cards = catalogueCards;
  // Reduced motion is the default here, so packs are finished at once and no test has to wait; the
  // reveal tests switch it off themselves.
  restoreMotion = stubReducedMotion(true);
  await db.open();
  // The database outlives a single test, so decks saved earlier would spoil the counts.
  await db.decks.clear();
});

afterEach(() => {
  // Unmounts first, while a fake clock may still be installed, so the page clears its timers where
  // they were set.
  cleanup();
  vi.useRealTimers();
  restoreMotion();
  resetOverlayStackForTests();
  setClipboardAdapter(null);
  window.history.replaceState(null, '', '/');
});

describe('SealedPage setup', () => {
  it('shows the loading state until the catalogue is there', () => {
    catalogue.cards = undefined;
    renderPage('/sealed');
    expect(screen.getByRole('heading', { name: 'Sealed' })).toBeTruthy();
    expect(screen.getByText('Kartendaten werden geladen …')).toBeTruthy();
  });

  // A set that cannot be used falls back to ST-98, the first in the list, and an unreadable seed
  // leaves the field empty; neither spoils the other value. "10" is read as hex and comes back as
  // "10", "%23" is an escaped "#", and the overlong hex seed ends at ffffffff.
  it.each([
    ['set and seed', 'OP-99', 'a1b2c3', '?set=OP-99&seed=a1b2c3'],
    ['a lower-case set and a "#" seed', 'OP-99', 'a1b2c3', '?set=op-99&seed=%23A1B2C3'],
    ['a decimal-looking seed', 'ST-98', '10', '?seed=10'],
    ['a set the catalogue lacks', 'ST-98', 'ff', '?set=OP-17&seed=ff'],
    ['a set of another family', 'ST-98', '', '?set=PRB-01'],
    ['a seed that is no hex', 'ST-98', '', '?seed=xyz'],
    ['broken percent escapes', 'ST-98', '', '?set=%E0%A4&seed=%E0%A4'],
    ['a seed of 100,000 other characters', 'ST-98', '', `?seed=${'z'.repeat(100_000)}`],
    ['a hex seed of 100,000 digits', 'ST-98', 'ffffffff', `?seed=${'f'.repeat(100_000)}`],
  ])('a link with %s opens the setup on %s with the seed field %j', (_name, setId, seedText, query) => {
    renderPage(`/sealed${query}`);
    expect(screen.getByRole('heading', { name: 'Sealed-Übung' })).toBeTruthy();
    expect(setField().value).toBe(setId);
    expect(seedField().value).toBe(seedText);
  });

  it('lists the sets starters first and blocks a set below 20 cards', () => {
    renderPage('/sealed');
    expect([...setField().options].map((o) => o.textContent)).toEqual([
      'ST-98 · Tiny Deck',
      'OP-99 · Golden Sea',
    ]);
    // Without a link the page starts on the first set, ST-98, whose three cards are too few.
    expect(openButton().disabled).toBe(true);
    expect(screen.getByRole('alert').textContent).toBe('Zu wenige Karten in diesem Set fürs Pullen.');
    fireEvent.change(setField(), { target: { value: 'OP-99' } });
    expect(openButton().disabled).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads the link once, when the set list first arrives', () => {
    catalogue.cards = undefined;
    const { rerender } = renderPage('/sealed?set=OP-99&seed=ff');
    catalogue.cards = catalogueCards;
    rerender();
    expect(setField().value).toBe('OP-99');
    // Both values now differ from the link, so a second reading of it would show in either field.
    fireEvent.change(setField(), { target: { value: 'ST-98' } });
    fireEvent.change(seedField(), { target: { value: '' } });
    // Same cards in a new array: the memoised set list is computed again, as after a catalogue
    // update, and the link must still not be applied a second time.
    catalogue.cards = [...catalogueCards];
    rerender();
    expect(setField().value).toBe('ST-98');
    expect(seedField().value).toBe('');
  });

  it('keeps a leader of another set chosen and shown when the set changes', () => {
    renderPage('/sealed?set=OP-99');
    expect([...leaderField().options].map((o) => o.textContent)).toEqual([
      'Rainbow Luffy (alle Farben)',
      'Golden OP99-001 (OP99-001)',
      'Golden OP99-002 (OP99-002)',
    ]);
    fireEvent.change(leaderField(), { target: { value: 'OP99-002' } });
    fireEvent.change(setField(), { target: { value: 'ST-98' } });
    expect(leaderField().value).toBe('OP99-002');
    expect(leaderField().selectedOptions[0]?.textContent).toBe('Golden OP99-002 (OP99-002)');
    // The leader from the other set sits between the Rainbow entry and the new set's own leader;
    // without that option the select could not show its value.
    expect([...leaderField().options].map((o) => o.value)).toEqual(['RAINBOW', 'OP99-002', 'ST98-001']);
  });
});

describe('SealedPage seeds', () => {
  it('draws a new seed for an empty field each time, repeats a typed one, and "Neu starten" keeps the played seed', () => {
    // The page draws once on mount for its initial seed, which uses up 0.9. The first opening
    // therefore gets 0.25 and the second 0.75.
    const numbers = [0.9, 0.25, 0.75];
    const random = vi.fn(() => numbers.shift() ?? 0);
    renderPage('/sealed?set=OP-99', random);

    openAllPacks();
    // 0.25 gives 1073741823 and 0.75 gives 3221225471 after rounding down.
    const first = Math.floor(0.25 * RANGE);
    expect(screen.getByText(`Seed #${seedHex(first)}`)).toBeTruthy();
    expect(tiles()).toEqual(expectedTiles(first));
    click('Neu starten');
    expect(seedField().value).toBe(seedHex(first));

    // "Neu starten" has just filled in the played seed, so the field must be emptied to get a new
    // one.
    fireEvent.change(seedField(), { target: { value: '' } });
    openAllPacks();
    const second = Math.floor(0.75 * RANGE);
    expect(screen.getByText(`Seed #${seedHex(second)}`)).toBeTruthy();
    expect(tiles()).toEqual(expectedTiles(second));

    click('Neu starten');
    fireEvent.change(seedField(), { target: { value: '#A1B2C3' } });
    openAllPacks();
    expect(tiles()).toEqual(expectedTiles(A1B2C3));
    click('Neu starten');
    // The field returns in normal form, lower case and without "#", and opening again from that
    // text gives the same pool.
    expect(seedField().value).toBe('a1b2c3');
    openAllPacks();
    expect(tiles()).toEqual(expectedTiles(A1B2C3));
  });
});

describe('SealedPage deck building', () => {
  // Worked out from the same seed as the page's pool, so the tests can choose cards by how often
  // they were pulled without fixed numbers.
  const pulls = [...countPulls(generateSealedPool(goldenSetCards, A1B2C3))];
  const pulledOnce = pulls.find(([, n]) => n === 1)![0];
  // Three or more copies make the climb to the pull count visible as several steps.
  const [pulledOften, oftenCount] = pulls.find(([, n]) => n >= 3)!;
  // The last part of the label, for example "1/3".
  const badge = (cardId: string) => tile(cardId).getAttribute('aria-label')!.split(' ').at(-1);

  it('follows the tap rule and never passes 40', () => {
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    openAllPacks();
    expect(deckTotal()).toBe('0/40');
    expect(screen.getByText('unfertig')).toBeTruthy();
    expect(screen.getByText('Noch 40 Karten bis 40.')).toBeTruthy();

    const once: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(tile(pulledOnce));
      once.push(badge(pulledOnce)!);
    }
    // With one copy the tap rule is a plain switch: in, out, in again.
    expect(once).toEqual(['1/1', '0/1', '1/1']);
    expect(tile(pulledOnce).getAttribute('aria-pressed')).toBe('true');

    // Up to the pull count, then one less and the full count again.
    const often: string[] = [];
    for (let i = 0; i < oftenCount + 2; i++) {
      fireEvent.click(tile(pulledOften));
      often.push(badge(pulledOften)!);
    }
    const up = Array.from({ length: oftenCount }, (_, i) => `${i + 1}/${oftenCount}`);
    // For three copies this reads 1/3, 2/3, 3/3, 2/3, 3/3.
    expect(often).toEqual([...up, `${oftenCount - 1}/${oftenCount}`, `${oftenCount}/${oftenCount}`]);
    // Each of these taps changed the deck, so each gave one haptic: three on the single card and
    // two more than the pull count on the other.
    expect(vi.mocked(hapticTap)).toHaveBeenCalledTimes(3 + oftenCount + 2);

    fillDeck(40);
    expect(deckTotal()).toBe('40/40');
    // A card with no copy in the full deck: a tap on it could only add, so it has to be refused.
    const outside = tiles()
      .find((t) => / 0\/\d+$/.test(t))!
      .split(' ')[0]!;
    fireEvent.click(tile(outside));
    expect(deckTotal()).toBe('40/40');
    expect(badge(outside)).toMatch(/^0\//);
    // This card is at 1/1, so its tap removes a copy; a full deck blocks additions only.
    fireEvent.click(tile(pulledOnce));
    expect(deckTotal()).toBe('39/40');
    expect(badge(pulledOnce)).toBe('0/1');
  });

  it('saves one deck at exactly 40, even on a double tap, and opens it in the editor', async () => {
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    // Chosen before opening, because the leader field exists only in the setup.
    fireEvent.change(leaderField(), { target: { value: 'OP99-002' } });
    openAllPacks();
    fillDeck(39);
    expect(saveButton().disabled).toBe(true);
    fillDeck(40);
    expect(saveButton().disabled).toBe(false);
    // Read from the tiles before saving. `fillDeck` taps in grid order, so the list has the same
    // order as the saved cards.
    const counts = tiles()
      .map((t) => t.split(' ') as [string, string])
      .filter(([, c]) => !c.startsWith('0/'))
      .map(([cardId, c]) => ({ cardId, count: Number(c.split('/')[0]) }));

    // The second tap comes before the first write has finished, the moment in which a second deck
    // could be added.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await screen.findByRole('heading', { name: 'Sealed-Deck gespeichert' });
    expect(screen.getByText('Regulation „Sealed", Rainbow-fähig.')).toBeTruthy();
    expect(screen.getByText('Seed #a1b2c3')).toBeTruthy();
    // Reduced motion keeps the packs silent, so the only success haptic comes from the save.
    expect(vi.mocked(hapticSuccess)).toHaveBeenCalledTimes(1);

    const decks = await db.decks.toArray();
    expect(decks).toHaveLength(1);
    expect(decks[0]).toMatchObject({
      name: 'Sealed OP-99 · #a1b2c3',
      leaderVariantId: 'OP99-002',
      regulation: 'sealed',
      noColorLimit: true,
      cards: counts,
    });

    click('Im Editor öffnen');
    expect(await screen.findByText(`Editor ${decks[0]!.id}`)).toBeTruthy();
    expect(window.location.pathname).toBe(`/deck/${decks[0]!.id}`);
  });

  it('keeps the cards in the order of first addition and saves a Rainbow deck by default', async () => {
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    openAllPacks();
    // These two go in first and in this order, so the saved deck can be told apart from one sorted
    // by grid position.
    fireEvent.click(tile(pulledOften));
    fireEvent.click(tile(pulledOnce));
    fillDeck(40);
    fireEvent.click(saveButton());
    await screen.findByRole('heading', { name: 'Sealed-Deck gespeichert' });
    const [deck] = await db.decks.toArray();
    expect(deck?.leaderVariantId).toBe('RAINBOW');
    expect(deck?.cards.slice(0, 2).map((c) => c.cardId)).toEqual([pulledOften, pulledOnce]);
    expect(deck?.cards.reduce((sum, c) => sum + c.count, 0)).toBe(40);
  });
});

describe('SealedPage sharing', () => {
  it.each([
    ['a copy that works', true, 'Link kopiert ✓', 1],
    ['a copy that fails', false, 'Kopieren fehlgeschlagen', 0],
  ])('shows %s for 1.8 s', async (_name, works, label, successes) => {
    const written: string[] = [];
    setClipboardAdapter({
      write: async (text) => {
        // Recorded before the failure, so both cases can check the link that was handed over.
        written.push(text);
        if (!works) throw new Error('denied');
      },
    });
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    openAllPacks();
    // Installed after the packs are open and limited to the two timeout functions; the promise of
    // the copy still settles normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async `act` waits for the copy to settle, since the label changes only afterwards.
    await act(async () => {
      click('Link teilen');
    });
    expect(written).toEqual([`${window.location.origin}/sealed?set=OP-99&seed=a1b2c3`]);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(vi.mocked(hapticSuccess)).toHaveBeenCalledTimes(successes);
    // One millisecond before the end the result is still shown; the next one brings the usual
    // label back.
    act(() => vi.advanceTimersByTime(1799));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Link teilen' })).toBeTruthy();
  });
});

describe('SealedPage and the back gesture', () => {
  // `history.back()` takes effect only after the call has returned, so the clock moves on a little
  // inside `act` until the page has reacted.
  async function back() {
    await act(async () => {
      window.history.back();
      await vi.advanceTimersByTimeAsync(10);
    });
  }

  it('returns to the setup from the build and keeps the seed field', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    fireEvent.change(seedField(), { target: { value: 'beef' } });
    openAllPacks();
    expect(screen.getByText('Seed #beef')).toBeTruthy();
    await back();
    expect(openButton()).toBeTruthy();
    expect(seedField().value).toBe('beef');
    // The gesture closed the build step only; the page itself was not left.
    expect(window.location.pathname).toBe('/sealed');
  });

  it.each([
    ['a back during the reveal', back],
    ['leaving the page during the reveal', async () => cleanup()],
  ])('lets no timer of a pack fire after %s', async (_name, leave) => {
    // Undoes the default stub before setting the new one, so `afterEach` gets back to the original
    // state with a single call.
    restoreMotion();
    restoreMotion = stubReducedMotion(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderPage('/sealed?set=OP-99&seed=a1b2c3');
    fireEvent.click(openButton());
    // Between the first turn at 520 ms and the second at 615 ms, so exactly one of twelve cards is
    // face up and eleven turns are pending.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByText('1/12 aufgedeckt')).toBeTruthy();
    await leave();
    // Counts at the moment of leaving. The last turn would come at 520 + 11 × 95 = 1565 ms, well
    // within the 5000 ms that follow.
    const before = [hapticTap, hapticSuccess, hapticCelebrate, playUiSound].map(
      (fn) => vi.mocked(fn).mock.calls.length,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(
      [hapticTap, hapticSuccess, hapticCelebrate, playUiSound].map((fn) => vi.mocked(fn).mock.calls.length),
    ).toEqual(before);
    expect(screen.queryByText(/aufgedeckt$/)).toBeNull();
  });
});
