/*
 * Runs the collection writes against the tables of `db` and reads the stored entries back.
 * Quantity changes, removal by card number and the import of a list are covered, including an
 * import whose write fails partway. Each test starts with empty tables and a reset `vibrate` mock,
 * whose calls show whether feedback was played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import type { CollectionEntry } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { setFeedbackAdapter } from '../../platform/feedback';
import { baseVariantByCardId } from './cardList';
import { addCardListToCollection, changeCollectionQty, removeCardsFromCollection } from './store';
import { failNthWrite } from './writeFaults.testing';

const vibrate = vi.fn();

beforeEach(async () => {
  // Leftover entries would add to the quantities of the next test.
  await Promise.all(db.tables.map((table) => table.clear()));
  vibrate.mockReset();
  setFeedbackAdapter({ vibrate });
});
afterEach(() => setFeedbackAdapter(null));

/**
 * The id joins printing, language and condition in the order the store uses, such as
 * "OP01-001|JP|NM". With another order the store would not find these entries and would create
 * second ones.
 */
function entry(variantId: string, language: 'EN' | 'JP' = 'EN', quantity = 1): CollectionEntry {
  return { id: `${variantId}|${language}|NM`, variantId, quantity, language, condition: 'NM', addedAt: 1 };
}

describe('changeCollectionQty', () => {
  it('creates the entry of the language and condition, then deletes it again at 0', async () => {
    // Taken before the call as a lower bound for `addedAt`; both can fall in the same millisecond,
    // hence "greater or equal".
    const before = Date.now();
    expect(await changeCollectionQty('OP01-016_p1', 1, 'JP', 'LP')).toBe(1);
    const stored = await db.collectionEntries.get('OP01-016_p1|JP|LP');
    expect(stored).toMatchObject({ variantId: 'OP01-016_p1', quantity: 1, language: 'JP', condition: 'LP' });
    expect(stored!.addedAt).toBeGreaterThanOrEqual(before);

    expect(await changeCollectionQty('OP01-016_p1', -1, 'JP', 'LP')).toBe(0);
    expect(await db.collectionEntries.count()).toBe(0);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('plays the tap but writes nothing when removing from nothing', async () => {
    const hook = vi.fn();
    // The hook also sees an entry that is created and deleted again, which the final count of 0
    // would miss.
    db.collectionEntries.hook('creating', hook);
    try {
      expect(await changeCollectionQty('OP01-016', -1)).toBe(0);
    } finally {
      // The table is shared by all tests here, so the hook must go even when the expectation
      // fails.
      db.collectionEntries.hook('creating').unsubscribe(hook);
    }
    expect(hook).not.toHaveBeenCalled();
    expect(await db.collectionEntries.count()).toBe(0);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('keeps addedAt, never goes below 0 and defaults to EN and NM', async () => {
    // An `addedAt` of 5 differs from the helper's 1 and from the current time, so a rewritten
    // value shows. The quantity goes from 2 to 5, then 5 - 9 stops at 0 and the entry is deleted.
    await db.collectionEntries.put({ ...entry('OP01-001', 'EN', 2), addedAt: 5 });
    expect(await changeCollectionQty('OP01-001', 3)).toBe(5);
    expect(await db.collectionEntries.get('OP01-001|EN|NM')).toMatchObject({ quantity: 5, addedAt: 5 });
    expect(await changeCollectionQty('OP01-001', -9)).toBe(0);
    expect(await db.collectionEntries.count()).toBe(0);
  });

  it('loses no copy when five taps write at once', async () => {
    // All five calls start before any is awaited. If two of them read the same quantity, a result
    // would appear twice and the stored sum would stay below 5.
    const results = await Promise.all(Array.from({ length: 5 }, () => changeCollectionQty('OP01-001', 1)));
    // The calls may finish in any order, so the results are sorted. The default sort compares
    // strings, which is enough for single digits.
    expect([...results].sort()).toEqual([1, 2, 3, 4, 5]);
    expect((await db.collectionEntries.get('OP01-001|EN|NM'))?.quantity).toBe(5);
  });
});

describe('removeCardsFromCollection', () => {
  beforeEach(async () => {
    await db.cards.bulkPut([
      testCard({ variantId: 'OP01-001' }),
      testCard({ variantId: 'OP01-001_p1', isAlt: true }),
      // A printing of another number whose id looks like it belongs to OP01-001.
      testCard({ variantId: 'X-OP01-001', cardId: 'OP01-001' }),
      testCard({ variantId: 'OP01-002' }),
    ]);
  });

  it('removes every printing of the numbers, also printings gone from the catalogue', async () => {
    // "OP01-0012" begins with "OP01-001", so comparing by prefix would delete it wrongly.
    // "OP01-001_p9" can be matched only through its id, and "X-OP01-001" only through the `cardId`
    // of its catalogue card.
    await db.collectionEntries.bulkPut([
      entry('OP01-001'),
      entry('OP01-001', 'JP'),
      entry('OP01-001_p1'),
      entry('X-OP01-001'),
      // No longer in the catalogue, still the same card number.
      entry('OP01-001_p9'),
      entry('OP01-002'),
      entry('OP01-0012'),
    ]);
    await removeCardsFromCollection(['OP01-001']);
    expect((await db.collectionEntries.toArray()).map((e) => e.id).sort()).toEqual([
      'OP01-0012|EN|NM',
      'OP01-002|EN|NM',
    ]);
    // One tap for the whole removal, although five entries go.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  // OP01-002 is in the catalogue but not owned; OP09-999 is in neither.
  it.each([
    ['an empty list', []],
    ['numbers without entries', ['OP01-002', 'OP09-999']],
  ])('does nothing and plays nothing for %s', async (_label, numbers) => {
    await db.collectionEntries.bulkPut([entry('OP01-001')]);
    await removeCardsFromCollection(numbers);
    expect(await db.collectionEntries.count()).toBe(1);
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('addCardListToCollection', () => {
  // OP01-002 has only an alternate art, so its copies go to "OP01-002_p1". OP09-001 has no
  // printing here and must be skipped.
  const targets = baseVariantByCardId([
    testCard({ variantId: 'OP01-001' }),
    testCard({ variantId: 'OP01-002_p1', cardId: 'OP01-002', isAlt: true }),
    testCard({ variantId: 'OP01-003' }),
  ]);
  const list = [
    { cardId: 'OP01-001', count: 4 },
    { cardId: 'OP09-001', count: 2 },
    { cardId: 'OP01-002', count: 3 },
    { cardId: 'OP01-003', count: 0 },
  ];
  // Reads the whole table, so an entry that should not exist fails the comparison too.
  const quantities = async () =>
    Object.fromEntries((await db.collectionEntries.toArray()).map((e) => [e.id, e.quantity]));

  it('adds the list in the language, skipping numbers without a printing or copies', async () => {
    await db.collectionEntries.put(entry('OP01-001', 'JP', 1));
    // `lines` counts the two numbers that were added, and 4 + 3 copies make 7. `skipped` holds
    // both kinds, no printing and no copies, in list order.
    expect(await addCardListToCollection(list, targets, 'JP')).toEqual({
      lines: 2,
      added: 7,
      skipped: ['OP09-001', 'OP01-003'],
    });
    expect(await quantities()).toEqual({ 'OP01-001|JP|NM': 5, 'OP01-002_p1|JP|NM': 3 });
  });

  it('adds nothing when a write fails midway, with a German message; a retry adds each copy once', async () => {
    await db.collectionEntries.put(entry('OP01-001', 'EN', 1));
    // Failing the second write rather than the first leaves an earlier addition to undo: OP01-001
    // must be back at 1, not at 5.
    const restore = failNthWrite(db.collectionEntries, 2);
    try {
      await expect(addCardListToCollection(list, targets)).rejects.toThrow(
        'Import fehlgeschlagen — nichts wurde eingetragen.',
      );
    } finally {
      // Has to happen before the retry below, which needs working writes. The retry then gives 1 +
      // 4 = 5, so nothing of the failed attempt was kept.
      restore();
    }
    expect(await quantities()).toEqual({ 'OP01-001|EN|NM': 1 });
    await addCardListToCollection(list, targets);
    expect(await quantities()).toEqual({ 'OP01-001|EN|NM': 5, 'OP01-002_p1|EN|NM': 3 });
  });

  it('names a full disk', async () => {
    // A plain error carrying the name that browsers give to an exceeded storage quota.
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const restore = failNthWrite(db.collectionEntries, 1, full);
    try {
      await expect(addCardListToCollection(list, targets)).rejects.toThrow(
        'Kein Speicherplatz mehr frei — nichts wurde gespeichert.',
      );
    } finally {
      restore();
    }
  });
});
