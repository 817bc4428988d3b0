// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { BinderCardRef } from '../../data/records';
import { testCard, testCmPrice } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { setExternalAdapter } from '../../platform/external';
import { setShareAdapter } from '../../platform/share';
import { defaultSettings } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import { GroupsPage } from './GroupsPage';

const nami = testCard({ variantId: 'OP01-016', name: 'Nami', imageUrl: '' });
/**
 * Has no price record in the setup below, so it covers the dash in place of a price.
 */
const don = testCard({
  variantId: 'DON-001',
  cardId: 'DON-001',
  name: 'DON!! Card',
  type: 'DON',
  setId: 'DON',
});
/**
 * Replaces the clipboard and records the copied texts.
 */
const copied = vi.fn<(text: string) => Promise<void>>();

// The database and the settings store outlive a single test, so both are put back to a known
// state. Clearing must finish before the cards and the price are written, or it could remove them.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
  await db.cards.bulkPut([nami, don]);
  await db.cmPrices.put(testCmPrice({ cardId: 'OP01-016', priceEUR: 1.5 }));
  // jsdom does no layout and reports no rectangles. One entry makes elements look laid out to code
  // that asks for them.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // The reset also removes the rejection that the clipboard test installs.
  copied.mockReset().mockResolvedValue();
  setClipboardAdapter({ write: copied });
  useSettings.setState({ ...defaultSettings, rates: null });
});

afterEach(() => {
  cleanup();
  setClipboardAdapter(null);
  setShareAdapter(null);
  setExternalAdapter(null);
});

/**
 * Returns the key the database assigned, which is the id used in the page address. `createdAt`
 * matters only where a test checks the order of groups.
 */
async function addGroup(name: string, cardRefs: BinderCardRef[], createdAt = 1): Promise<number> {
  return (await db.binders.add({ name, icon: '🛒', createdAt, cardRefs })) as number;
}

/**
 * Opens the page at a path inside a memory router. The router is returned so that a test can
 * navigate on or inspect the history.
 */
function show(path: string) {
  const router = createMemoryRouter([{ path: '/groups', element: <GroupsPage /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * A string must match the whole accessible name, so 'Markdown' does not find 'Markdown ✓'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the database, not the screen, to prove that a change was stored.
 */
const refsOf = async (id: number) => (await db.binders.get(id))?.cardRefs;

describe('groups list', () => {
  it('shows the list for a group id that names no group, oldest group first', async () => {
    // Added first but dated later, so the expected order cannot come from insertion. The ref
    // without a quantity counts as one copy although its card is unknown: 2 + 1 = 3 cards, while
    // the value covers only 2 * 1.50.
    await addGroup('Später', [{ variantId: 'OP01-016', qty: 2 }, { variantId: 'OP99-999' }], 20);
    await addGroup('Früher', [], 10);
    show('/groups?g=99');
    // The groups, the cards and the prices are three live queries; each may land on its own.
    await waitFor(() => {
      // Currency formatting puts a no-break space before the euro sign, which is replaced so the
      // expected text can use a plain one.
      const names = screen.getAllByRole('button').map((b) => b.textContent?.replace(/\u00a0/g, ' '));
      expect(names.slice(1)).toEqual(['🛒Früher0 Karten≈ —', '🛒Später3 Karten≈ 3,00 €']);
    });
  });

  it('creates a group with the trimmed name and keeps the chosen icon for the next one', async () => {
    const user = userEvent.setup();
    show('/groups');
    await screen.findByText('Noch keine Gruppen');
    await user.click(button('+ Neue Gruppe'));
    expect(button('Gruppe anlegen')).toHaveProperty('disabled', true);
    // Spaces alone do not enable the button. They stay in the field, so the name typed later has
    // even more leading space to trim.
    await user.type(screen.getByPlaceholderText('Name der Gruppe'), '   ');
    expect(button('Gruppe anlegen')).toHaveProperty('disabled', true);
    await user.click(button('💎'));
    await user.type(screen.getByPlaceholderText('Name der Gruppe'), ' Trade ');
    // Two taps before the form has gone: one group.
    const create = button('Gruppe anlegen');
    fireEvent.click(create);
    fireEvent.click(create);
    await screen.findByText('Trade');
    // Matching against an array also compares its length, so a second group from the double click
    // would fail here.
    expect(await db.binders.toArray()).toMatchObject([{ name: 'Trade', icon: '💎' }]);

    await user.click(button('+ Neue Gruppe'));
    expect(screen.getByPlaceholderText('Name der Gruppe')).toHaveProperty('value', '');
    expect(button('💎').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('group detail', () => {
  it('shows counts, value, the wants list and a line per printing', async () => {
    // The last ref names a card that is not in the database: it is left out of the count, the
    // wants list and the rows. The header counts printings, so two copies of Nami and one DON card
    // make 2.
    const id = await addGroup('Trade', [
      { variantId: 'OP01-016', qty: 2 },
      { variantId: 'DON-001' },
      { variantId: 'OP05-119' },
    ]);
    show(`/groups?g=${id}`);
    await screen.findByText('2 Karten · Gesamtwert ≈ 3,00 €');
    expect(screen.getByRole('textbox', { name: 'Wants-Liste' })).toHaveProperty(
      'value',
      '2x Nami (OP01-016)\n1x DON!! Card',
    );
    expect(screen.getByText('3,00 €')).toBeDefined();
    expect(screen.getByText('—')).toBeDefined();
    expect(
      screen.getByRole('link', { name: 'Cardmarket-Filter einstellen (Land, Zustand, Sprache …) ›' }),
    ).toBeDefined();
  });

  it('counts every quick tap on "+" from the quantity it shows, and "−" at 1 removes', async () => {
    const id = await addGroup('Trade', [{ variantId: 'OP01-016', qty: 1 }, { variantId: 'DON-001' }]);
    show(`/groups?g=${id}`);
    await screen.findByText('Nami');
    const [plus] = screen.getAllByRole('button', { name: 'Menge erhöhen' });
    // Both clicks are fired without waiting for the database, so the second must start from the
    // pending 2 to reach 3.
    fireEvent.click(plus!);
    fireEvent.click(plus!);
    await waitFor(async () => expect((await refsOf(id))?.[0]).toEqual({ variantId: 'OP01-016', qty: 3 }));
    expect(screen.getAllByText('3')).toHaveLength(1);

    // The second row is the DON card. Its ref has no quantity, which counts as 1, so one step down
    // removes the ref from the group.
    fireEvent.click(screen.getAllByRole('button', { name: 'Menge verringern' })[1]!);
    await waitFor(async () => expect(await refsOf(id)).toEqual([{ variantId: 'OP01-016', qty: 3 }]));
    await waitFor(() => expect(screen.queryByText('DON!! Card')).toBeNull());
  });

  // Three ways for a share not to happen: no share sheet, an error, and an AbortError, with which
  // the Web Share API reports a cancel. They all end in the same copy.
  it.each([
    ['no share sheet', { available: () => false, share: vi.fn() }],
    ['a refused share', { available: () => true, share: () => Promise.reject(new Error('refused')) }],
    [
      'a cancelled share',
      { available: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
    ],
  ])('copies the Markdown after %s', async (_label, adapter) => {
    setShareAdapter(adapter);
    const id = await addGroup('Trade', [{ variantId: 'OP01-016', qty: 2 }]);
    show(`/groups?g=${id}`);
    await screen.findByText('Nami');
    fireEvent.click(button('Teilen'));
    await screen.findByRole('button', { name: 'Markdown ✓' });
    // The second line counts printings first and copies second, hence 1 and 2.
    expect(copied).toHaveBeenCalledWith('# Trade\n\n1 Karten · 2 Kopien\n\n- 2× **Nami** (`OP01-016`)');
  });

  it('says when the clipboard refuses and disables the buttons of an empty group', async () => {
    copied.mockRejectedValue(new Error('denied'));
    const full = await addGroup('Trade', [{ variantId: 'OP01-016' }]);
    // The group does hold a ref, but to an unknown card, so the page treats it as empty.
    const empty = await addGroup('Leer', [{ variantId: 'OP05-119' }]);
    const router = show(`/groups?g=${full}`);
    await screen.findByText('Nami');
    fireEvent.click(button('Wizard-Liste kopieren'));
    await screen.findByText('Kopieren fehlgeschlagen');
    // The button keeps its normal label after a refusal.
    expect(button('Wizard-Liste kopieren')).toBeDefined();

    await router.navigate(`/groups?g=${empty}`);
    await screen.findByText('Gruppe ist leer');
    expect(screen.getByText('Öffne eine Karte in der Suche und tippe auf „🛒 Leer +".')).toBeDefined();
    for (const name of ['Wizard-Liste kopieren', 'Markdown', 'Teilen', 'Shopping Wizard öffnen ↗'])
      expect(button(name)).toHaveProperty('disabled', true);
  });

  it('opens the wizard and the search with the seller filters, and shows them as chips', async () => {
    const open = vi.fn();
    setExternalAdapter({ open });
    // Seller type 0 is a real choice, not an unset one: it must appear both as a chip and in the
    // links.
    useSettings.setState({ cmSellerCountry: 7, cmSellerType: 0, cmLinkLang: 'en' });
    const id = await addGroup('Trade', [{ variantId: 'DON-001' }]);
    show(`/groups?g=${id}`);
    await screen.findByText('DON!! Card');
    expect(screen.getByText('Deutschland')).toBeDefined();
    expect(screen.getByText('Privat')).toBeDefined();
    fireEvent.click(button('Shopping Wizard öffnen ↗'));
    fireEvent.click(button('Auf Cardmarket ↗'));
    // Calls are listed in click order, the wizard first.
    const [wizard, search] = open.mock.calls.map(([url]) => new URL(url as string));
    expect(wizard!.pathname).toBe('/en/OnePiece/ShoppingWizard');
    expect(wizard!.search).toBe('?sellerCountry=7&sellerType=0');
    // A DON card is searched by name, where other cards use their number.
    expect(search!.searchParams.get('searchString')).toBe('DON!! Card');
    expect(search!.searchParams.get('sellerType')).toBe('0');
  });

  it('deletes the group after the second question and returns to the list', async () => {
    const id = await addGroup('Trade', [{ variantId: 'OP01-016' }]);
    const router = show(`/groups?g=${id}`);
    await screen.findByText('Nami');
    fireEvent.click(button('Gruppe löschen …'));
    // Backing out must bring the first question back, so the next two clicks go through both steps
    // again.
    fireEvent.click(button('Behalten'));
    fireEvent.click(button('Gruppe löschen …'));
    fireEvent.click(button('Endgültig löschen'));
    await screen.findByText('Noch keine Gruppen');
    expect(await db.binders.count()).toBe(0);
    // The detail was the first entry: the list takes its place instead of leaving.
    expect(router.state.location.search).toBe('');
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
