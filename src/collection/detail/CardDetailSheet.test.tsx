// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { Card, CmPrice } from '../../data/records';
import { testCard, testCmPrice } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { setOrientationAdapter } from '../../platform/orientation';
import type { OrientationAdapter, OrientationAngles } from '../../platform/orientation';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { createCardmarketClient, readDetailQuota } from '../../prices';
import { defaultSettings } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { captureHeroTransition, getHeroTransition } from '../grid';
import { CardDetailSheet } from './CardDetailSheet';
import type { CardDetailSheetProps } from './CardDetailSheet';
import { setRefreshDeps } from './refresh';

const HOUR_MS = 3_600_000;
/**
 * The one clock of these tests: the price client and the refresh both get it, so the age of a
 * record is exact and does not depend on when the tests run.
 */
const NOW = Date.UTC(2026, 11, 20, 12);

/**
 * Life is null and cost is 0 on purpose: the statistics must leave out the missing life but still
 * show the zero as "Cost0".
 */
const zoro = testCard({
  variantId: 'OP01-001',
  name: 'Roronoa Zoro',
  type: 'Leader',
  life: null,
  cost: 0,
  power: 5000,
});
/**
 * Has the same card number as `zoro`, so the strip appears with the two buttons "Normal" and
 * "Parallel".
 */
const zoroAlt = testCard({
  variantId: 'OP01-001_p1',
  name: 'Roronoa Zoro',
  type: 'Leader',
  isAlt: true,
  variantLabel: 'Parallel',
});
/**
 * Power and counter reach the thousands to show the German separator, and the effect mixes two
 * spellings of the line break with a tag that must stay visible as text.
 */
const nami = testCard({
  variantId: 'OP01-016',
  name: 'Nami',
  power: 12000,
  counter: 1000,
  effectText: '[On Play] Look at 5 cards.<br>Then trash 1.<br /><b>bold</b>',
});
/**
 * A lone "-" stands for no effect, so the sheet must leave out the effect section.
 */
const kaido = testCard({ variantId: 'OP02-004', name: 'Kaido', effectText: '-' });
const catalogue = [zoro, zoroAlt, nami, kaido];
/**
 * Groups the catalogue by card number once, the way `variantsOf` asks its openers to, so each
 * lookup returns the same array and the sheet's memo holds.
 */
const printings = new Map<string, Card[]>();
for (const card of catalogue) printings.set(card.cardId, [...(printings.get(card.cardId) ?? []), card]);
const variantsOf = (cardId: string) => printings.get(cardId) ?? [];

/** Price requests the sheet made, by card number; each answers when its `answer` is called. */
let requests: { cardNumber: string; answer: (status?: number) => void }[] = [];
/**
 * While true, a request is answered as soon as it is made; a test sets it to false to hold answers
 * back and release them one by one.
 */
let autoAnswer = true;

function priceBody(cardNumber: string): string {
  return JSON.stringify({
    data: [{ card_number: cardNumber, prices: { cardmarket: { lowest_near_mint: 2 } } }],
  });
}

// The database is emptied and filled before anything renders, so no price record or collection
// entry of an earlier test can decide whether a fetch happens.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
  await db.cards.bulkPut(catalogue);
  // jsdom does no layout and reports no rects for an element; one fake rect gives every element a
  // box.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // Motion is reduced by default; the flight test at the end switches it back on before it
  // renders.
  fakeReducedMotion(true);
  // The sheet renders into the body beside this element, whose overflow style shows whether the
  // page behind is locked.
  document.body.innerHTML = '<div id="root"></div>';
  // A price key is set by default, so the sheet may fetch; the "no key" case empties it again.
  useSettings.setState({ ...defaultSettings, cmPriceOverrides: {}, rates: null, priceApiKey: 'key' });
  requests = [];
  autoAnswer = true;
  const client = createCardmarketClient({
    request: (url) =>
      new Promise<Response>((resolve) => {
        const cardNumber = new URL(url).searchParams.get('card_number')!;
        const answer = (status = 200) => resolve(new Response(priceBody(cardNumber), { status }));
        // Recorded before it is answered, so `requests` counts failed and unanswered calls as
        // well.
        requests.push({ cardNumber, answer });
        if (autoAnswer) answer();
      }),
    now: () => NOW,
    // Resolves at once, so a pause in the client costs the tests no real time.
    sleep: async () => {},
    priceApiBase: () => 'https://price.test',
    marketplaceHost: () => 'www.cardmarket.com',
  });
  // Returns the function that puts the previous dependencies back, which `afterEach` calls.
  restore = setRefreshDeps({ fetchCardmarketPrice: client.fetchCardmarketPrice, now: () => NOW });
});

let restore: () => void;
// Unmounting comes first, so the effects of the sheet clean up while the fake adapters and
// dependencies are still in place.
afterEach(() => {
  cleanup();
  restore();
  resetOverlayStackForTests();
  setClipboardAdapter(null);
  setOrientationAdapter(null);
  window.history.replaceState(null, '', '/');
});

/**
 * Hands the props back as well, so a test can render again with the same callbacks and read their
 * mocks.
 */
function sheet(props: Partial<CardDetailSheetProps> = {}) {
  const all: CardDetailSheetProps = {
    cards: [zoro, nami, kaido],
    index: 0,
    onNavigate: vi.fn(),
    onClose: vi.fn(),
    variantsOf,
    ...props,
  };
  return { ...render(<CardDetailSheet {...all} />), props: all };
}

/** Waits for the sheet of a card and its panels, which come one task after it. */
async function opened(name?: string): Promise<void> {
  await screen.findByRole('dialog', name === undefined ? {} : { name });
  await screen.findByRole('region', { name: 'In deiner Sammlung' });
}

/**
 * A price record that was fetched `ageMs` before the fixed clock.
 */
const record = (cardId: string, ageMs: number): CmPrice =>
  testCmPrice({ cardId, priceEUR: 1, fetchedAt: NOW - ageMs });

describe('Cardmarket refresh', () => {
  // The columns are label, price key, age of the stored record (null for none) and expected number
  // of fetches. The 23 and 25 hour rows enclose the age at which a record becomes stale.
  it.each<[string, string, number | null, number]>([
    ['no key', '', null, 0],
    ['a record fetched 23 hours ago', 'key', 23 * HOUR_MS, 0],
    ['a record fetched 25 hours ago', 'key', 25 * HOUR_MS, 1],
    ['no record', 'key', null, 1],
  ])('%s', async (_label, key, age, fetched) => {
    useSettings.setState({ priceApiKey: key });
    if (age !== null) await db.cmPrices.put(record('OP01-001', age));
    sheet();
    await opened('Roronoa Zoro');
    // The new `fetchedAt` proves that the answer was stored and not only requested.
    if (fetched > 0)
      await waitFor(async () => expect((await db.cmPrices.get('OP01-001'))?.fetchedAt).toBe(NOW));
    // Give a wrong second fetch its chance.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests.map((r) => r.cardNumber)).toEqual(fetched > 0 ? ['OP01-001'] : []);
    // The daily count must match the requests: a fetch that was skipped may not use up any of it.
    expect((await readDetailQuota(NOW)).count).toBe(fetched);
  });

  it('fetches once although the record is read again and other cards are written', async () => {
    autoAnswer = false;
    await db.cmPrices.put(record('OP01-001', 25 * HOUR_MS));
    sheet();
    await waitFor(() => expect(requests).toHaveLength(1));
    // The service fails: the stale record stays as it was, read again and again.
    await act(async () => {
      // The failed answer stores nothing, and the writes after it make the live queries run again.
      // Neither the same stale record, another card's price nor a new collection entry may start a
      // second request.
      requests[0]!.answer(500);
      await db.cmPrices.put(record('OP01-001', 25 * HOUR_MS));
      await db.cmPrices.put(record('OP01-001', 25 * HOUR_MS));
      await db.cmPrices.put(record('OP01-016', 0));
      await db.collectionEntries.put({ id: 'x', variantId: 'OP01-001', quantity: 1, addedAt: 1 });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests).toHaveLength(1);
  });

  it('keeps the loading line to the fetch of the card number shown', async () => {
    autoAnswer = false;
    const { rerender, props } = sheet();
    // Zoro's request must be under way before the sheet moves on, otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(requests.map((r) => r.cardNumber)).toEqual(['OP01-001']));
    await screen.findByText('Cardmarket lädt …');

    rerender(<CardDetailSheet {...props} index={1} />);
    await waitFor(() => expect(requests.map((r) => r.cardNumber)).toEqual(['OP01-001', 'OP01-016']));
    await act(async () => requests[0]!.answer());
    // Waits until Zoro's price is stored; without this the next check could pass simply because
    // the answer had not arrived yet.
    await waitFor(async () => expect(await db.cmPrices.get('OP01-001')).toBeDefined());
    // Zoro's answer neither ends Nami's loading nor shows up as hers.
    expect(screen.getByText('Cardmarket lädt …')).toBeDefined();
    await act(async () => requests[1]!.answer());
    await screen.findByText('Cardmarket · ab (NM)');
  });
});

describe('card detail sheet', () => {
  it('shows the statistics and the effect as text with its line breaks', async () => {
    sheet({ index: 1 });
    await opened('Nami');
    // Label and value run together in `textContent`, so "Cost1" is the label "Cost" followed by
    // the value 1.
    const stats = [...document.querySelectorAll('.detail-stat')].map((row) => row.textContent);
    expect(stats).toEqual(['Cost1', 'Power12.000', 'Counter+1.000', 'TypCharacter']);
    const effect = document.querySelector('.detail-effect-text')!;
    expect(effect.textContent).toBe('[On Play] Look at 5 cards.\nThen trash 1.\n<b>bold</b>');
    // Neither tag may become an element: the breaks turn into newlines and the bold tag stays as
    // plain characters.
    expect(effect.querySelector('b, br')).toBeNull();
  });

  it.each([
    ['a Leader without life, with cost 0', 0, ['Cost0', 'Power5.000', 'TypLeader']],
    ['a card whose effect is a lone "-"', 2, ['Cost1', 'Power1.000', 'TypCharacter']],
  ])('%s', async (_label, index, stats) => {
    sheet({ index });
    await opened();
    expect([...document.querySelectorAll('.detail-stat')].map((row) => row.textContent)).toEqual(stats);
    expect(screen.queryByRole('region', { name: 'Effekt' })).toBeNull();
  });

  it('lets go of the page when the list shrinks under it, and says so once', async () => {
    const root = document.getElementById('root')!;
    const { rerender, props } = sheet({ index: 2 });
    await screen.findByRole('dialog', { name: 'Kaido' });
    expect(root.style.overflow).toBe('hidden');
    // Index 2 now points past a list of two, so the sheet unmounts, and its cleanup has to release
    // the scroll lock.
    rerender(<CardDetailSheet {...props} cards={[zoro, nami]} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(root.style.overflow).toBe('');
    // The index is still outside the list after this second change, but the close was already
    // reported, so the count stays at one.
    rerender(<CardDetailSheet {...props} cards={[zoro]} />);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('selects a printing, clears it on the next card, and keeps the number when the clipboard refuses', async () => {
    setClipboardAdapter({ write: () => Promise.reject(new Error('denied')) });
    const { rerender, props } = sheet();
    await screen.findByRole('dialog', { name: 'Roronoa Zoro' });
    fireEvent.click(screen.getByRole('button', { name: 'Parallel' }));
    expect(screen.getByRole('button', { name: 'Parallel' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTitle('Kartennummer kopieren'));
    // Lets the rejected write settle first; the number would be shown at this point anyway if the
    // check ran too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTitle('Kartennummer kopieren').textContent).toBe('OP01-001');

    // Goes to the next card and back to the first. The selection is dropped on the first move, so
    // returning must show the normal printing and not the parallel one.
    rerender(<CardDetailSheet {...props} index={1} />);
    rerender(<CardDetailSheet {...props} index={0} />);
    expect(screen.getByRole('button', { name: 'Normal' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('copies the card number and says so for a moment', async () => {
    const copied = vi.fn(() => Promise.resolve());
    setClipboardAdapter({ write: copied });
    sheet({ index: 1 });
    await opened('Nami');
    fireEvent.click(screen.getByTitle('Kartennummer kopieren'));
    await waitFor(() => expect(screen.getByTitle('Kartennummer kopieren').textContent).toBe('Kopiert ✓'));
    expect(copied).toHaveBeenCalledWith('OP01-016');
    // The message stays for 1500 ms, longer than the default wait of one second, hence the larger
    // timeout.
    await waitFor(() => expect(screen.getByTitle('Kartennummer kopieren').textContent).toBe('OP01-016'), {
      timeout: 2500,
    });
  });

  // The columns are label, support of the device, answer to the permission request and whether the
  // card tilts in the end.
  it.each<[string, OrientationAdapter['support'], boolean, boolean]>([
    ['tilts at once where events need no permission', () => 'free', false, true],
    ['tilts after the permission was granted', () => 'ask', true, true],
    ['stays flat after a refusal', () => 'ask', false, false],
  ])('%s', async (_label, support, grant, tilts) => {
    // Stays null until the sheet subscribes, so it also tells whether anything is listening.
    let emit: ((angles: OrientationAngles) => void) | null = null;
    const stop = vi.fn();
    setOrientationAdapter({
      support,
      requestPermission: () => Promise.resolve(grant),
      listen: (listener) => {
        emit = listener;
        return stop;
      },
    });
    const { unmount } = sheet();
    await opened('Roronoa Zoro');
    const tiltButton = screen.queryByRole('button', { name: '3D-Tilt aktivieren' });
    // With 'free' the sheet listens from the start and offers no button; with 'ask' the button has
    // to be there first.
    expect(tiltButton === null).toBe(support() === 'free');
    if (tiltButton) fireEvent.click(tiltButton);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(emit !== null).toBe(tilts);
    if (!tilts) {
      expect(screen.getByRole('button', { name: '3D-Tilt aktivieren' })).toBeDefined();
      return;
    }
    expect(screen.queryByRole('button', { name: '3D-Tilt aktivieren' })).toBeNull();
    // The expected transform belongs to a tilt of x 2 and y -2: -1.4 * 2 and 1.4 * -2 both give
    // -2.8.
    act(() => emit!({ beta: 50, gamma: -10 }));
    const card = screen.getByRole('button', { name: 'Karte groß ansehen' });
    expect(card.style.transform).toBe('rotateX(-2.8deg) rotateY(-2.8deg)');
    unmount();
    // The subscription must end with the sheet, or readings would go on reaching an unmounted
    // component.
    expect(stop).toHaveBeenCalled();
  });

  it('ends a flight onto a hero that never gets a size after 8 measurements', async () => {
    fakeReducedMotion(false);
    const tile = { getBoundingClientRect: () => ({ top: 10, left: 10, width: 100, height: 140 }) as DOMRect };
    // Has to happen before the sheet renders, because the sheet checks for a captured flight only
    // once, in its first render.
    captureHeroTransition(tile, 'OP01-001', 'tile.png');
    // The spy only counts and still runs the real frames. Nine are expected: two of waiting, then
    // seven between the eight measurements.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    sheet();
    await screen.findByRole('dialog', { name: 'Roronoa Zoro' });
    await waitFor(() => expect(document.querySelector('.detail-hero-frame.is-waiting')).toBeNull());
    // Two frames of waiting, then eight measurements.
    expect(frames).toHaveBeenCalledTimes(2 + 7);
    // The sheet is still mounted here, so the flight was dropped when it ended and not by the
    // cleanup on unmount.
    expect(getHeroTransition('OP01-001')).toBeNull();
    // A sheet that opened with a flight does not rise as well, even if that flight came to
    // nothing.
    expect(document.querySelector('.detail-sheet.is-rising')).toBeNull();
  });
});
