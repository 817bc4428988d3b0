/*
 * Runs the binder writes against the database itself and reads the stored records back. Each test
 * starts from emptied tables and seeds its own group, so ids are taken from the insert and not
 * assumed. Together the tests pin what happens to missing groups, repeated references and
 * simultaneous changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import type { BinderCardRef } from '../../data/records';
import { createBinder, createBinderWithCard, setBinderCardQty, toggleBinderCard } from './store';

beforeEach(async () => {
  // Waits for every table to be cleared, so a count of 0 later on is the test's own result.
  await Promise.all(db.tables.map((table) => table.clear()));
});

async function group(cardRefs: BinderCardRef[]): Promise<number> {
  // Inserts directly, bypassing the store functions, to allow references they would not write
  // themselves, such as one without a quantity or two for the same printing.
  return (await db.binders.add({ name: 'Trade', icon: '🛒', createdAt: 1, cardRefs })) as number;
}

const refsOf = async (id: number) => (await db.binders.get(id))?.cardRefs;

describe('binder operations', () => {
  it('creates a group with the name as given, an empty list and the time of creation', async () => {
    const before = Date.now();
    // The spaces must survive: trimming is the form's job, not the store's.
    const id = await createBinder('  Trade  ', '💎');
    const stored = await db.binders.get(id);
    expect(stored).toMatchObject({ name: '  Trade  ', icon: '💎', cardRefs: [] });
    expect(stored!.createdAt).toBeGreaterThanOrEqual(before);
  });

  it('toggles a printing in and out and leaves the group as it was', async () => {
    const start = [{ variantId: 'OP01-001', qty: 2 }];
    const id = await group(start);
    expect(await toggleBinderCard(id, 'OP01-016')).toBe(true);
    expect(await refsOf(id)).toEqual([...start, { variantId: 'OP01-016', qty: 1 }]);
    expect(await toggleBinderCard(id, 'OP01-016')).toBe(false);
    // The untouched reference keeps its quantity of 2; toggling out filters by printing only.
    expect(await refsOf(id)).toEqual(start);
  });

  it.each([
    ['0 removes every reference of the printing', 'OP01-016', 0, [{ variantId: 'OP01-001' }]],
    ['a negative quantity removes too', 'OP01-016', -1, [{ variantId: 'OP01-001' }]],
    [
      '3 becomes the quantity',
      'OP01-001',
      3,
      [
        { variantId: 'OP01-001', qty: 3 },
        { variantId: 'OP01-016', qty: 1 },
        { variantId: 'OP01-016', qty: 2 },
      ],
    ],
    [
      '5 on a printing not in the group changes nothing',
      'OP09-009',
      5,
      [{ variantId: 'OP01-001' }, { variantId: 'OP01-016', qty: 1 }, { variantId: 'OP01-016', qty: 2 }],
    ],
  ])('setBinderCardQty: %s', async (_label, variantId, qty, expected) => {
    // OP01-016 is stored twice on purpose, so removal has to drop both references and not just the
    // first match.
    const id = await group([
      { variantId: 'OP01-001' },
      { variantId: 'OP01-016', qty: 1 },
      { variantId: 'OP01-016', qty: 2 },
    ]);
    await setBinderCardQty(id, variantId, qty);
    expect(await refsOf(id)).toEqual(expected);
  });

  it('does nothing on a deleted group', async () => {
    const id = await group([{ variantId: 'OP01-001' }]);
    await db.binders.delete(id);
    expect(await toggleBinderCard(id, 'OP01-001')).toBe(false);
    await setBinderCardQty(id, 'OP01-001', 5);
    // Changing a missing group must not bring its record back.
    expect(await db.binders.count()).toBe(0);
  });

  it('keeps every printing when screens toggle into one group at once', async () => {
    const id = await group([]);
    const numbers = ['OP01-001', 'OP01-002', 'OP01-003', 'OP01-004'];
    // Each toggle reads and writes inside its own read-write transaction, so the four run one
    // after another. Without that, all could read the empty list and the last write would leave a
    // single printing.
    expect(await Promise.all(numbers.map((n) => toggleBinderCard(id, n)))).toEqual([true, true, true, true]);
    expect((await refsOf(id))!.map((ref) => ref.variantId).sort()).toEqual(numbers);
  });

  it('creates a group with its first printing in one go', async () => {
    // Both inner steps join the outer transaction, so the group and its first printing are stored
    // together or not at all.
    const id = await createBinderWithCard('Neu', '🛒', 'OP01-016_p1');
    expect(await db.binders.get(id)).toMatchObject({
      name: 'Neu',
      icon: '🛒',
      cardRefs: [{ variantId: 'OP01-016_p1', qty: 1 }],
    });
  });
});
