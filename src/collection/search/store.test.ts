/*
 * Checks that adding a selection to the collection or to a group stores everything or nothing. The
 * tests run against the real Dexie tables and make a chosen write fail, then read the tables back
 * to see what the transaction left behind. They share one database and one `restore` handle, so
 * both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { failNthWrite } from '../owned/writeFaults.testing';
import { addOneCopyEach, addSelectionToGroup, createGroupWithSelection } from './store';

let restore: (() => void) | null = null;

beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
});
// Undoes a write fault that is still installed when an assertion fails midway; otherwise it would
// leak into the next test.
afterEach(() => {
  restore?.();
  restore = null;
});

const quantities = async () =>
  Object.fromEntries((await db.collectionEntries.toArray()).map((e) => [e.id, e.quantity]));

describe('"Sammlung +1"', () => {
  it('adds nothing when the third write fails, and a retry adds each copy once', async () => {
    await db.collectionEntries.put({
      id: 'OP01-002|EN|NM',
      variantId: 'OP01-002',
      quantity: 2,
      language: 'EN',
      condition: 'NM',
      addedAt: 1,
    });
    const ids = ['OP01-001', 'OP01-002', 'OP01-003', 'OP01-004'];
    // Failing the third write rather than the first means earlier writes have already happened and
    // must be rolled back.
    restore = failNthWrite(db.collectionEntries, 3);
    await expect(addOneCopyEach(ids)).rejects.toThrow();
    expect(await quantities()).toEqual({ 'OP01-002|EN|NM': 2 });

    restore();
    // Cleared so that `afterEach` does not restore a second time.
    restore = null;
    await addOneCopyEach(ids);
    // OP01-002 goes from 2 to 3; a 4 would mean the failed attempt had left its copy behind.
    expect(await quantities()).toEqual({
      'OP01-001|EN|NM': 1,
      'OP01-002|EN|NM': 3,
      'OP01-003|EN|NM': 1,
      'OP01-004|EN|NM': 1,
    });
  });
});

describe('"Zu Gruppe"', () => {
  it('raises existing references (no quantity counts 1) and appends new ones', async () => {
    // The cast allows a reference without `qty`, which counts as 1 and so becomes 2.
    const id = (await db.binders.add({
      name: 'Trades',
      icon: '💎',
      createdAt: 1,
      cardRefs: [
        { variantId: 'OP01-001' } as { variantId: string; qty: number },
        { variantId: 'OP01-002', qty: 2 },
      ],
    })) as number;
    // OP01-003 is passed before OP01-002 on purpose: existing references keep their places and new
    // ones go to the end, whatever the selection order.
    expect(await addSelectionToGroup(id, ['OP01-001', 'OP01-003', 'OP01-002'])).toEqual({
      name: 'Trades',
      icon: '💎',
    });
    expect((await db.binders.get(id))?.cardRefs).toEqual([
      { variantId: 'OP01-001', qty: 2 },
      { variantId: 'OP01-002', qty: 3 },
      { variantId: 'OP01-003', qty: 1 },
    ]);
  });

  it('answers null for a deleted group and writes nothing', async () => {
    const id = (await db.binders.add({ name: 'Weg', icon: '⭐', createdAt: 1, cardRefs: [] })) as number;
    // Adding and then deleting yields an id that was once valid, as when a group disappears while
    // it is being chosen.
    await db.binders.delete(id);
    expect(await addSelectionToGroup(id, ['OP01-001'])).toBeNull();
    expect(await db.binders.count()).toBe(0);
  });

  it('creates and fills a new group at once, or not at all', async () => {
    // The second write on `binders` fills the group, so the group itself is already created when
    // the fault strikes, and a count of 0 proves that it was rolled back.
    restore = failNthWrite(db.binders, 2);
    await expect(createGroupWithSelection('Kaufen', ['OP01-001'])).rejects.toThrow();
    expect(await db.binders.count()).toBe(0);
    restore();
    restore = null;

    expect(await createGroupWithSelection('Kaufen', ['OP01-001', 'OP01-005'])).toEqual({
      name: 'Kaufen',
      icon: '🛒',
    });
    const [group] = await db.binders.toArray();
    expect(group).toMatchObject({
      name: 'Kaufen',
      icon: '🛒',
      cardRefs: [
        { variantId: 'OP01-001', qty: 1 },
        { variantId: 'OP01-005', qty: 1 },
      ],
    });
  });
});
