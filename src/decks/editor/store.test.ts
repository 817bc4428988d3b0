/*
 * Exercises createMissingCardsGroup against the real Dexie table, which is emptied before each
 * test so that the counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { deckCard, deckLeader } from '../rules/decks.testing';
import { createMissingCardsGroup } from './store';

/**
 * The leader is an alternate printing on purpose: the stored reference must carry the card number
 * OP01-001, not OP01-001_p1.
 */
const missing = [
  { card: deckLeader('OP01-001', { variantId: 'OP01-001_p1', isAlt: true }), missing: 1 },
  { card: deckCard('OP01-016'), missing: 2 },
];

const groups = () => db.binders.filter((binder) => binder.name.startsWith('Fehlt:')).toArray();

beforeEach(async () => {
  await db.open();
  await db.binders.clear();
});

afterEach(() => {
  // Removes the spy on put, so a failed write cannot carry over into another test.
  vi.restoreAllMocks();
});

describe('createMissingCardsGroup', () => {
  it('creates "Fehlt: <deck>" with 🛒 and the missing copies by card number, leader first', async () => {
    const id = await createMissingCardsGroup('Test', missing);
    expect(await groups()).toEqual([
      {
        id,
        name: 'Fehlt: Test',
        icon: '🛒',
        createdAt: expect.any(Number),
        cardRefs: [
          { variantId: 'OP01-001', qty: 1 },
          { variantId: 'OP01-016', qty: 2 },
        ],
      },
    ]);
  });

  it('creates nothing when nothing is missing', async () => {
    expect(await createMissingCardsGroup('Test', [])).toBeNull();
    expect(await db.binders.count()).toBe(0);
  });

  it('leaves no empty group when filling it fails', async () => {
    // The rejected put makes the transaction callback fail, and Dexie then rolls back the group
    // created earlier in it, leaving a count of 0.
    vi.spyOn(db.binders, 'put').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(createMissingCardsGroup('Test', missing)).rejects.toThrow();
    expect(await db.binders.count()).toBe(0);
  });
});
