// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { testCard } from '../../data/records.testing';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { CardListImportSheet } from './CardListImportSheet';
import { failNthWrite } from './writeFaults.testing';

/**
 * Five printings of four card numbers. OP01-002 has no base printing here, so the import must pick
 * one of its two alternate arts.
 */
const catalogue = [
  testCard({ variantId: 'OP01-001' }),
  testCard({ variantId: 'OP01-002_p1', cardId: 'OP01-002', isAlt: true }),
  testCard({ variantId: 'OP01-002_p2', cardId: 'OP01-002', isAlt: true }),
  testCard({ variantId: 'OP01-003' }),
  testCard({ variantId: 'ST01-001' }),
];

/**
 * Kept outside the test so that afterEach can lift the write fault even when an assertion fails
 * before the test does so itself.
 */
let restore: (() => void) | null = null;

beforeEach(async () => {
  // jsdom does no layout and reports no rectangles, so without this an element looks hidden to
  // code that checks for one.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // The import adds to stored quantities, so rows left by an earlier test would change the counts.
  await Promise.all(db.tables.map((table) => table.clear()));
});
afterEach(() => {
  restore?.();
  restore = null;
  cleanup();
  resetOverlayStackForTests();
});

/**
 * These helpers query again on each call, so they see the sheet as it is after the latest render.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Liste eintragen' });
const field = () => within(sheet()).getByRole('textbox', { name: 'Kartenliste' }) as HTMLTextAreaElement;
/**
 * The button's label changes with the state of the sheet; the pattern covers its four forms.
 */
const submit = () =>
  within(sheet()).getByRole('button', {
    name: /Kopien zur Sammlung|Liste einfügen|Keine bekannten|Trage ein/,
  }) as HTMLButtonElement;
/**
 * Maps entry id to quantity for the whole table, so toEqual also fails on a row that should not
 * exist.
 */
const quantities = async () =>
  Object.fromEntries((await db.collectionEntries.toArray()).map((e) => [e.id, e.quantity]));

describe('CardListImportSheet', () => {
  it('previews the list and names at most six unknown entries, as text', async () => {
    const user = userEvent.setup();
    render(<CardListImportSheet open onClose={() => {}} cards={catalogue} />);
    expect(submit().textContent).toBe('Liste einfügen');
    expect(submit().disabled).toBe(true);
    await user.click(field());
    // Seven unknown lines, one more than the preview names, so the count says 7 while the list
    // ends in an ellipsis. The lower-case number comes back in capitals.
    await user.paste('op99-001\n<b>OP98-1</b>\n2x OP97-001\nOP96-001\nOP95-001\nOP94-001\nOP93-001');
    within(sheet()).getByText('0 Kartennummern · 0 Kopien erkannt');
    within(sheet()).getByText(
      'Unbekannt (7): OP99-001, <b>OP98-1</b>, OP97-001, OP96-001, OP95-001, OP94-001 …',
    );
    // The pasted tags must appear as characters; a real b element would mean the text was parsed
    // as markup.
    expect(sheet().querySelector('b')).toBeNull();
    expect(submit().textContent).toBe('Keine bekannten Karten');
    expect(submit().disabled).toBe(true);
  });

  it('adds nothing when a write fails midway, keeps the text, and a retry adds each copy once', async () => {
    const user = userEvent.setup();
    render(<CardListImportSheet open onClose={() => {}} cards={catalogue} />);
    await user.click(field());
    // Mixes the accepted notations with CRLF line ends. OP01-001 appears twice and merges to 4 + 1
    // = 5, so the sum is 5 + 3 + 1 + 2 = 11 copies of 4 numbers.
    await user.paste('4xOP01-001\r\nOP01-002 x3\r\nst01-001\r\nOP01-003,2\r\nOP01-001');
    within(sheet()).getByText('4 Kartennummern · 11 Kopien erkannt');
    // Two writes succeed before the third fails, so the empty table below shows that the earlier
    // ones were undone too.
    restore = failNthWrite(db.collectionEntries, 3);
    await user.click(submit());
    const status = await within(sheet()).findByRole('status');
    expect(status.textContent).not.toContain('✓');
    expect(status.className).toContain('fall');
    expect(field().value).toContain('4xOP01-001');
    expect(await quantities()).toEqual({});

    restore();
    restore = null;
    // The second click must not import again: the button is disabled while busy, and afterwards
    // the text is empty. A second run would leave 10 copies of OP01-001.
    await user.dblClick(submit());
    await within(sheet()).findByText('11 Kopien · 4 Kartennummern eingetragen ✓');
    expect(field().value).toBe('');
    expect(await quantities()).toEqual({
      'OP01-001|EN|NM': 5,
      // Only alternate arts: the last of them takes the copies.
      'OP01-002_p2|EN|NM': 3,
      'ST01-001|EN|NM': 1,
      'OP01-003|EN|NM': 2,
    });
  });

  it('adds in the chosen language and clears the message when edited', async () => {
    const user = userEvent.setup();
    render(<CardListImportSheet open onClose={() => {}} cards={catalogue} />);
    await user.click(within(sheet()).getByRole('button', { name: 'JP' }));
    await user.click(field());
    await user.paste('2 OP01-003');
    await user.click(submit());
    await within(sheet()).findByText('2 Kopien · 1 Kartennummern eingetragen ✓');
    // The chosen language becomes part of the entry id, so JP copies get their own row.
    expect(await quantities()).toEqual({ 'OP01-003|JP|NM': 2 });
    await user.type(field(), 'x');
    expect(within(sheet()).queryByRole('status')).toBeNull();
  });
});
