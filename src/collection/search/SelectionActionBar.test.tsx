// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { failNthWrite } from '../owned/writeFaults.testing';
import { SelectionActionBar } from './SelectionActionBar';

/**
 * Undo function of the write fault a test installed, or null. It is kept outside the tests so that
 * `afterEach` removes the fault even when an expectation throws.
 */
let restore: (() => void) | null = null;

beforeEach(async () => {
  // jsdom computes no layout and reports no rectangles for an element. One fake rectangle lets
  // code that judges visibility by them treat the elements as visible.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // The tests share one database, so each begins by emptying all its tables.
  await Promise.all(db.tables.map((table) => table.clear()));
});
afterEach(() => {
  restore?.();
  restore = null;
  cleanup();
  resetOverlayStackForTests();
});

/**
 * Three ids, which the expected counts in the toasts and the third-write fault below rely on.
 */
const ids = ['OP01-001', 'OP01-002', 'OP01-003'];

function renderBar() {
  const onDone = vi.fn();
  const onFailure = vi.fn();
  render(<SelectionActionBar selectedIds={ids} onCancel={() => {}} onDone={onDone} onFailure={onFailure} />);
  return { onDone, onFailure };
}

/**
 * Maps each stored entry's id to its quantity; an empty table gives {}.
 */
const quantities = async () =>
  Object.fromEntries((await db.collectionEntries.toArray()).map((e) => [e.id, e.quantity]));

describe('SelectionActionBar', () => {
  it('reports a failed "Sammlung +1" without storing any copy', async () => {
    const user = userEvent.setup();
    const { onDone, onFailure } = renderBar();
    // The fault hits the third write, so the empty result expected below also demands that nothing
    // from an earlier write remains.
    restore = failNthWrite(db.collectionEntries, 3);
    await user.click(screen.getByRole('button', { name: 'Sammlung +1' }));
    await waitFor(() =>
      expect(onFailure).toHaveBeenCalledWith('Eintragen fehlgeschlagen — nichts wurde gespeichert.'),
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(await quantities()).toEqual({});
  });

  it('adds one copy of each on a double tap, then confirms', async () => {
    const user = userEvent.setup();
    const { onDone } = renderBar();
    // A second press that got through would show up either as a quantity of 2 or as a second
    // `onDone` call.
    await user.dblClick(screen.getByRole('button', { name: 'Sammlung +1' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('3 Karten zur Sammlung +1'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(await quantities()).toEqual({ 'OP01-001|EN|NM': 1, 'OP01-002|EN|NM': 1, 'OP01-003|EN|NM': 1 });
  });

  it('says "Gruppe nicht gefunden" for a group deleted while the picker was open', async () => {
    const user = userEvent.setup();
    const id = (await db.binders.add({ name: 'Trades', icon: '💎', createdAt: 1, cardRefs: [] })) as number;
    const { onDone, onFailure } = renderBar();
    await user.click(screen.getByRole('button', { name: 'Zu Gruppe' }));
    const picker = screen.getByRole('dialog', { name: 'Wohin damit?' });
    // The groups arrive asynchronously from the database, so the button is awaited instead of read
    // at once.
    const group = await within(picker).findByRole('button', { name: /Trades/ });
    // Deleted elsewhere just before the tap: the list still shows it, the write comes after the delete.
    const deleting = db.binders.delete(id);
    // `fireEvent` dispatches synchronously. An awaited user click would give the delete time to
    // finish and the list time to drop the group before the tap.
    fireEvent.click(group);
    await deleting;
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith('Gruppe nicht gefunden'));
    expect(onDone).not.toHaveBeenCalled();
    // Still zero: adding to the vanished group must not bring it back.
    expect(await db.binders.count()).toBe(0);
  });

  it('creates a group from the picker once, however often "Anlegen" is pressed', async () => {
    const user = userEvent.setup();
    const { onDone } = renderBar();
    await user.click(screen.getByRole('button', { name: 'Zu Gruppe' }));
    const picker = screen.getByRole('dialog', { name: 'Wohin damit?' });
    const anlegen = within(picker).getByRole('button', { name: 'Anlegen' }) as HTMLButtonElement;
    expect(anlegen.disabled).toBe(true);
    // The blanks around the name are deliberate: the toast and the stored group are both expected
    // to carry the trimmed "Kaufen".
    await user.type(within(picker).getByRole('textbox', { name: 'Neue Gruppe' }), '  Kaufen ');
    await user.dblClick(anlegen);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('3 Karten → 🛒 Kaufen'));
    expect(onDone).toHaveBeenCalledTimes(1);
    const groups = await db.binders.toArray();
    // Counting the stored groups catches a duplicate that a single `onDone` call would not reveal.
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ name: 'Kaufen', icon: '🛒' });
  });
});
