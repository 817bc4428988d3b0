/*
 * Runs saveMetaDeckAsGroup against the real `binders` table and reads the rows back. The cases
 * cover the stored name and references, a leader card as source of the name, and the rollback when
 * filling fails. One deck and one owned map serve all cases, so each test varies only the
 * arguments it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { testCard } from '../../data/records.testing';
import { metaDeck } from './metaDecks.testing';
import { META_GROUP_ICON, saveMetaDeckAsGroup } from './sheetStore';

const deck = metaDeck({
  name: 'Law Midrange',
  placementRaw: 'Top 8 (128)',
  leaderId: 'OP13-001',
  cards: [
    { cardId: 'OP13-001', count: 1 },
    { cardId: 'OP13-004', count: 4 },
    { cardId: 'OP12-017', count: 4 },
  ],
});
/**
 * Three of the four listed copies, so saving only the missing ones leaves 1.
 */
const owned = new Map([['OP12-017', 3]]);

// The tests read the whole table, so rows left by an earlier one would break their comparisons.
beforeEach(async () => {
  await db.open();
  await db.binders.clear();
});

describe('saveMetaDeckAsGroup', () => {
  it('creates one filled group per call, unknown card numbers and the leader included', async () => {
    const first = await saveMetaDeckAsGroup(deck, null, owned, false);
    const second = await saveMetaDeckAsGroup(deck, null, owned, true);
    const groups = await db.binders.toArray();
    // Both calls produce the same name and still make two rows: a save does not look for an
    // existing group. Only these four fields are compared.
    expect(groups.map(({ id, name, icon, cardRefs }) => ({ id, name, icon, cardRefs }))).toEqual([
      {
        id: first,
        name: 'Law Midrange (Top 8)',
        icon: META_GROUP_ICON,
        cardRefs: [
          { variantId: 'OP13-001', qty: 1 },
          { variantId: 'OP13-004', qty: 4 },
          { variantId: 'OP12-017', qty: 4 },
        ],
      },
      {
        id: second,
        name: 'Law Midrange (Top 8)',
        icon: META_GROUP_ICON,
        cardRefs: [
          { variantId: 'OP13-001', qty: 1 },
          { variantId: 'OP13-004', qty: 4 },
          { variantId: 'OP12-017', qty: 1 },
        ],
      },
    ]);
  });

  it('names the group after the leader card when the deck has no name', async () => {
    const leader = testCard({ variantId: 'OP13-001', name: 'Trafalgar Law' });
    await saveMetaDeckAsGroup({ ...deck, name: '', placementRaw: '#3' }, leader, owned, false);
    expect((await db.binders.toArray()).map((g) => g.name)).toEqual(['Trafalgar Law (#3)']);
  });

  it('leaves no empty group behind when filling it fails', async () => {
    // The rejection passes out of the transaction callback, so Dexie aborts the transaction and
    // the row that createBinder had added goes with it. Only one put call is replaced.
    vi.spyOn(db.binders, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(saveMetaDeckAsGroup(deck, null, owned, false)).rejects.toThrow('QuotaExceededError');
    expect(await db.binders.count()).toBe(0);
  });
});
