/*
 * Runs the album's write actions against the real database tables and checks both the stored
 * entries and the feedback they play. Each test starts with empty tables plus the small catalogue,
 * puts in the entries it needs, and then builds the set from what is stored. The confirm dialog
 * and the vibration are replaced through their adapters, so a test can choose the user's answer
 * and read the order of the feedback calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sortCatalogue } from '../../data/cardIndex';
import { db } from '../../data/db';
import { entryId } from '../../data/ids';
import type { CardCondition, CardLanguage, CollectionEntry } from '../../data/records';
import { printing } from '../../data/records.testing';
import { setConfirmAdapter } from '../../platform/confirm';
import { setFeedbackAdapter } from '../../platform/feedback';
import { ownedBaseCardIds } from '../../prices/history';
import { addMissingCards, addSlotCopy, resetAlbumSet, resetQuestion } from './actions';
import { albumSets } from './albumSets';

/**
 * OP-01 has five slots, 001 to 005. The alternate art _p1 gives none of its own, and the reprint
 * _r1 belongs to ST-01 but shares its card number with a slot here.
 */
const catalogue = sortCatalogue([
  printing('OP01-001', 'OP-01', { type: 'Leader' }),
  printing('OP01-001_p1', 'OP-01'),
  printing('OP01-002', 'OP-01'),
  printing('OP01-003', 'OP-01'),
  printing('OP01-004', 'OP-01'),
  printing('OP01-005', 'OP-01'),
  // A reprint of OP01-002 in another set.
  printing('OP01-002_r1', 'ST-01', { cardId: 'OP01-002' }),
  printing('ST01-001', 'ST-01'),
]);

/**
 * The defaults match what a slot tap stores, one EN NM copy. The id is built from variant,
 * language and condition, so entries that differ in one of them are separate rows.
 */
function entry(
  variantId: string,
  quantity = 1,
  language: CardLanguage = 'EN',
  condition: CardCondition = 'NM',
): CollectionEntry {
  return {
    id: entryId(variantId, language, condition),
    variantId,
    quantity,
    language,
    condition,
    addedAt: 1,
  };
}

/**
 * Sorted, so the expectations do not depend on the order in which the table returns its rows.
 */
async function storedIds(): Promise<string[]> {
  return (await db.collectionEntries.toArray()).map((e) => e.id).sort();
}

/**
 * Builds OP-01 from what is stored at the moment of the call. The result is a snapshot: entries
 * written later do not change its counts.
 */
async function op01(): Promise<ReturnType<typeof albumSets>[number]> {
  const quantities = new Map<string, number>();
  // A variant can have several rows, one per language and condition, so their quantities are
  // summed. A plain set would keep just the last row's number.
  for (const e of await db.collectionEntries.toArray())
    quantities.set(e.variantId, (quantities.get(e.variantId) ?? 0) + e.quantity);
  return albumSets(catalogue, ownedBaseCardIds(quantities)).find((s) => s.setId === 'OP-01')!;
}

const vibrate = vi.fn();

beforeEach(async () => {
  await db.open();
  await Promise.all([db.cards.clear(), db.collectionEntries.clear()]);
  await db.cards.bulkPut(catalogue);
  vibrate.mockReset();
  // Vibration on: every tap and success shows as one call.
  setFeedbackAdapter({ vibrate });
});
// The adapters are set for the whole module and would otherwise carry over into the next test.
afterEach(() => {
  setFeedbackAdapter(null);
  setConfirmAdapter(null);
});

describe('slot tap', () => {
  it('adds one EN NM copy, playing the tap and then the success feedback', async () => {
    // The JP copy already makes this card number owned. addSlotCopy does not check that, so the EN
    // NM copy is stored beside it.
    await db.collectionEntries.put(entry('OP01-003', 1, 'JP'));
    const slot = (await op01()).cards.find((card) => card.cardId === 'OP01-003')!;
    await addSlotCopy(slot);
    await addSlotCopy(slot);
    expect(await storedIds()).toEqual(['OP01-003|EN|NM', 'OP01-003|JP|NM']);
    expect((await db.collectionEntries.get('OP01-003|EN|NM'))?.quantity).toBe(2);
    // Each of the two calls gives a tap [10] and then the success pattern [10, 30, 20].
    expect(vibrate.mock.calls).toEqual([[10], [[10, 30, 20]], [10], [[10, 30, 20]]]);
  });
});

describe('multi add', () => {
  it('adds one EN NM copy of each chosen slot still unowned, none of one filled meanwhile', async () => {
    const set = await op01();
    const chosen = new Set(['OP01-002', 'OP01-003', 'OP01-004', 'OP01-005']);
    // Filled in another language and condition after it was chosen.
    await db.collectionEntries.put(entry('OP01-005', 2, 'JP', 'EX'));

    // Four were chosen and OP01-005 has become owned since, which leaves 4 - 1 = 3 additions.
    expect(await addMissingCards(set.cards, chosen)).toBe(3);
    expect(await storedIds()).toEqual([
      'OP01-002|EN|NM',
      'OP01-003|EN|NM',
      'OP01-004|EN|NM',
      'OP01-005|JP|EX',
    ]);
    expect((await db.collectionEntries.get('OP01-005|JP|EX'))?.quantity).toBe(2);
  });

  it('counts a copy of another printing as owned and adds nothing when all chosen are owned', async () => {
    await db.collectionEntries.bulkPut([entry('OP01-001_p1'), entry('OP01-002_r1')]);
    const set = await op01();
    // OP01-001 is owned through its alternate art and OP01-002 through the reprint in ST-01.
    // Ownership goes by card number, so neither needs a copy.
    expect(await addMissingCards(set.cards, new Set(['OP01-001', 'OP01-002']))).toBe(0);
    expect(await storedIds()).toEqual(['OP01-001_p1|EN|NM', 'OP01-002_r1|EN|NM']);
  });

  it('plays one success after the taps, and none when nothing was added', async () => {
    const set = await op01();
    await addMissingCards(set.cards, new Set(['OP01-003', 'OP01-004']));
    // Two taps, then one success.
    expect(vibrate.mock.calls).toEqual([[10], [10], [[10, 30, 20]]]);
    // Forgets the calls of the first addition, so the last check covers the second one alone.
    // OP01-003 is owned by then.
    vibrate.mockReset();
    await addMissingCards(set.cards, new Set(['OP01-003']));
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which has just emptied the table.
    await db.collectionEntries.bulkPut([
      entry('OP01-001', 2),
      entry('OP01-001_p1', 1, 'JP', 'LP'),
      entry('OP01-002_r1'),
      entry('OP01-003', 1, 'JP'),
      // Not in the catalogue any more, still card number OP01-004.
      entry('OP01-004_p9'),
      entry('ST01-001', 3),
    ]);
  });

  it('asks with the set and its count, then removes every copy of its numbers wherever held', async () => {
    const questions: string[] = [];
    setConfirmAdapter((message) => {
      questions.push(message);
      return Promise.resolve(true);
    });
    const set = await op01();
    expect(await resetAlbumSet(set)).toBe(true);
    // The question counts card numbers, not copies. Numbers 001 to 004 are held in six copies: two
    // of OP01-001, one of its alternate art, and one each for 002, 003 and 004. That gives 4.
    expect(questions).toEqual([
      'Album OP-01 zurücksetzen?\n\nAlle 4 eingetragenen Karten dieses Sets (inkl. Alt Arts) werden aus deiner Sammlung entfernt.',
    ]);
    expect(questions[0]).toBe(resetQuestion(set));
    // The reprint stored under ST-01 is gone because it shares number OP01-002. ST01-001 has no
    // slot in OP-01 and stays.
    expect(await storedIds()).toEqual(['ST01-001|EN|NM']);
  });

  // A dialog that fails counts as a refusal: the action resolves false instead of rejecting, and
  // nothing is deleted without a clear yes.
  it.each<[string, () => Promise<boolean>]>([
    ['cancelled', () => Promise.resolve(false)],
    ['a dialog that cannot be shown', () => Promise.reject(new Error('no window'))],
  ])('changes nothing when %s', async (_case, answer) => {
    setConfirmAdapter(answer);
    const before = await storedIds();
    expect(await resetAlbumSet(await op01())).toBe(false);
    expect(await storedIds()).toEqual(before);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
