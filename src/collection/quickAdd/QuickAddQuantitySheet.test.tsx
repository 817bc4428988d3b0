// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { useOwnedQuantities } from '../../data/hooks';
import { entryId } from '../../data/ids';
import type { Card, CardCondition, CardLanguage, CollectionEntry } from '../../data/records';
import { printing } from '../../data/records.testing';
import { QuickAddQuantitySheet } from './QuickAddQuantitySheet';

/**
 * The variant id ends in _p1 while the detail line is expected to show the plain card number
 * OP13-001, so the two ids cannot be mixed up unnoticed.
 */
const card: Card = printing('OP13-001_p1', 'OP-13', {
  name: 'Monkey.D.Luffy',
  variantLabel: 'Parallel',
  marketPriceUSD: 12.5,
});

/**
 * The id is built with entryId, as changeCollectionQty does. With any other id the "−" button
 * would find no row to reduce, and "+" would add a second one.
 */
function entry(language: CardLanguage, condition: CardCondition, quantity: number): CollectionEntry {
  return {
    id: entryId(card.variantId, language, condition),
    variantId: card.variantId,
    language,
    condition,
    quantity,
    addedAt: 1,
  };
}

/** The sheet as the page mounts it: the quantity comes from the live collection. */
function LiveSheet() {
  // This closes the loop the tests rely on: a press writes to the table, the hook delivers the new
  // total, and the sheet renders it.
  const quantities = useOwnedQuantities();
  return (
    <QuickAddQuantitySheet
      printing={card}
      quantity={quantities.get(card.variantId) ?? 0}
      formatUSD={(amount) => `$${amount}`}
      onClose={() => undefined}
    />
  );
}

/**
 * Reduces the table to quantities keyed by language and condition. A deleted entry has no key at
 * all, so the comparison also tells a removed row from one left at quantity 0.
 */
async function stored(): Promise<Record<string, number>> {
  const rows = await db.collectionEntries.toArray();
  return Object.fromEntries(rows.map((row) => [`${row.language}|${row.condition}`, row.quantity]));
}

// Only the entries need clearing, because the sheet receives its card as a prop and not from the
// catalogue table.
beforeEach(async () => {
  await db.open();
  await db.collectionEntries.clear();
});
afterEach(cleanup);

describe('quantity sheet', () => {
  it('shows the card number, the variant label and the price', async () => {
    render(<LiveSheet />);
    expect(await screen.findByText('OP13-001 · Parallel · $12.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Each row gives the stored entries, the language to choose, the total shown before the press
  // and the rows expected after it. In the last case 1 EN and 1 JP show as 2; the press takes JP
  // from 1 to 0, which deletes that row and leaves EN untouched.
  it.each<[string, CollectionEntry[], CardLanguage, number, Record<string, number>]>([
    ['2 EN NM with JP chosen: no change', [entry('EN', 'NM', 2)], 'JP', 2, { 'EN|NM': 2 }],
    ['2 EN NM with EN chosen: 1 left', [entry('EN', 'NM', 2)], 'EN', 2, { 'EN|NM': 1 }],
    ['1 EX only: no change', [entry('EN', 'EX', 1)], 'EN', 1, { 'EN|EX': 1 }],
    [
      'JP NM beside EN NM with JP chosen: only JP',
      [entry('EN', 'NM', 1), entry('JP', 'NM', 1)],
      'JP',
      2,
      { 'EN|NM': 1 },
    ],
  ])('"−" with %s', async (_case, entries, language, shown, after) => {
    await db.collectionEntries.bulkPut(entries);
    const user = userEvent.setup();
    render(<LiveSheet />);
    // Waiting for the starting total matters: until the entries arrive the quantity is 0 and
    // "Weniger" is disabled, so a click would do nothing.
    const quantity = await screen.findByText(String(shown), { selector: 'output' });
    await user.click(screen.getByRole('button', { name: language }));
    await user.click(screen.getByRole('button', { name: 'Weniger' }));
    await waitFor(async () => expect(await stored()).toEqual(after));
    // The sheet shows copies over all languages and conditions, so the expected figure is the sum
    // of the remaining rows, not the count of the chosen language.
    const total = Object.values(after).reduce((sum, n) => sum + n, 0);
    await waitFor(() => expect(quantity.textContent).toBe(String(total)));
  });

  it('"+" adds NM copies of the chosen language, every press one copy, and "−" stays off at 0', async () => {
    const user = userEvent.setup();
    render(<LiveSheet />);
    // Nothing is stored yet, so the total is 0 and there is no copy to take away.
    expect((await screen.findByRole('button', { name: 'Weniger' })).hasAttribute('disabled')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'JP' }));
    const more = screen.getByRole('button', { name: 'Mehr' });
    // Three presses before any write has come back.
    act(() => {
      more.click();
      more.click();
      more.click();
    });
    // Each press reads the stored quantity inside its own read-write transaction, so the three run
    // as 0 to 1, 1 to 2 and 2 to 3. A sum based on the rendered quantity, still 0 at each press,
    // would end at 1.
    await waitFor(async () => expect(await stored()).toEqual({ 'JP|NM': 3 }));
    await waitFor(() => expect(screen.getByText('3', { selector: 'output' })).toBeTruthy());
    // The button goes by the total of 3, so it is enabled again once the live quantity has
    // arrived.
    expect(screen.getByRole('button', { name: 'Weniger' }).hasAttribute('disabled')).toBe(false);
  });
});
