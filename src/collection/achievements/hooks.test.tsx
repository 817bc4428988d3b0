// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useImportStore } from '../../catalogue/importStore';
import { db } from '../../data/db';
import { sumOwnedQuantities } from '../../data/owned';
import type { Card, CollectionEntry } from '../../data/records';
import { printing } from '../../data/records.testing';
import { achievementSeedMarker } from './definitions';
import { useAchievementCheck } from './check';
import { useAchievements } from './hooks';
import { unlockAchievements } from './store';
import type * as Store from './store';
import { useAchievementToastQueue } from './toastQueue';

// The live queries as the app shell sees them: undefined while loading, an empty map of owned
// copies while the entries load.
const live = vi.hoisted(() => ({
  cards: undefined as Card[] | undefined,
  entries: undefined as CollectionEntry[] | undefined,
}));
// Each hook reads `live` at the moment of the call and subscribes to nothing, so assigning new
// data takes effect only with the next render. That is why the tests call `rerender` after
// changing it.
vi.mock('../../data/hooks', () => ({
  useAllCards: () => live.cards,
  useCollectionEntries: () => live.entries,
  useOwnedQuantities: () => {
    const entries = live.entries;
    // The map keeps its identity while the entries array is the same. A new map on every render
    // would change the effect's `owned` dependency and start another check, which would break the
    // call counts below.
    return useMemo(() => sumOwnedQuantities(entries ?? []), [entries]);
  },
}));
// The spy wraps the real function, so calls can be counted while the rows still reach the
// database.
vi.mock('./store', async (original) => {
  const actual = await original<typeof Store>();
  return { unlockAchievements: vi.fn(actual.unlockAchievements) };
});

/**
 * Four card numbers in one set: one owned number is 1/4 = 0.25 and stays under "halfSet", two are
 * 2/4 = 0.5 and reach it.
 */
const catalogue: Card[] = [
  printing('OP01-001', 'OP-01', { type: 'Leader' }),
  printing('OP01-002', 'OP-01', { colors: ['Green'] }),
  printing('OP01-003', 'OP-01'),
  printing('OP01-004', 'OP-01'),
];

function entry(variantId: string, quantity = 1): CollectionEntry {
  return { id: `${variantId}|EN|NM`, variantId, quantity, language: 'EN', condition: 'NM', addedAt: 1 };
}

const queuedIds = () => useAchievementToastQueue.getState().queue.map((d) => d.id);
/**
 * Sorted by character code, where the underscore comes before the lowercase letters, so the marker
 * leads the expected lists.
 */
const storedIds = async () => (await db.achievements.toArray()).map((r) => r.id).sort();

// The database and the zustand stores outlive a test. Clearing the rows also removes the marker,
// so each check test starts as the first run on a database, with a loaded catalogue and loaded but
// empty entries.
beforeEach(async () => {
  await db.open();
  await db.achievements.clear();
  live.cards = catalogue;
  live.entries = [];
  useImportStore.setState({ running: false });
  useAchievementToastQueue.setState({ queue: [] });
  vi.mocked(unlockAchievements).mockClear();
});

// Unmounts the rendered hooks, so one left from an earlier test can't react to the store resets of
// the next.
afterEach(cleanup);

describe('useAchievementCheck', () => {
  // Each row spoils exactly one condition; `beforeEach` has already fulfilled the others.
  it.each<[string, () => void]>([
    ['the catalogue is loading', () => (live.cards = undefined)],
    ['the catalogue is empty', () => (live.cards = [])],
    ['the entries are loading', () => (live.entries = undefined)],
    ['the core import runs', () => useImportStore.setState({ running: true })],
  ])('waits while %s, then runs', async (_name, holdBack) => {
    holdBack();
    const { rerender } = renderHook(() => useAchievementCheck());
    // Lets effects and pending promises run first, so the assertion doesn't pass merely because it
    // came too early.
    await act(async () => {});
    expect(unlockAchievements).not.toHaveBeenCalled();

    live.cards = catalogue;
    live.entries = [entry('OP01-001')];
    // In the import case this change already renders the hook with the new data, and the
    // `rerender` after it finds the same dependencies. In the other cases `running` was false
    // before, so only `rerender` brings the data in. Either way one check runs.
    act(() => useImportStore.setState({ running: false }));
    rerender();
    await waitFor(async () => expect(await storedIds()).toEqual([achievementSeedMarker, 'first']));
    expect(unlockAchievements).toHaveBeenCalledTimes(1);
  });

  it('stays silent for a collection that already existed, once it has loaded and after', async () => {
    live.entries = undefined;
    const { rerender } = renderHook(() => useAchievementCheck());
    live.entries = [entry('OP01-001'), entry('OP01-002')];
    rerender();
    // Two of four numbers reach "halfSet" in the same first check that writes the marker, so both
    // achievements are stored without a toast.
    await waitFor(async () => expect(await storedIds()).toEqual([achievementSeedMarker, 'first', 'halfSet']));
    expect(queuedIds()).toEqual([]);

    // More copies of cards already owned reach nothing new.
    live.entries = [entry('OP01-001', 3), entry('OP01-002')];
    rerender();
    // The new entries array gives a new map, so a second check runs although nothing new is
    // reached. Waiting for that call keeps the empty queue from being asserted before the check
    // has happened.
    await waitFor(() => expect(unlockAchievements).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(queuedIds()).toEqual([]);
  });

  it('queues the first card of a fresh install', async () => {
    const { rerender } = renderHook(() => useAchievementCheck());
    // The marker has to be stored before the card arrives: the first check then seeds nothing
    // else, and the second finds "first" missing and returns it.
    await waitFor(async () => expect(await storedIds()).toEqual([achievementSeedMarker]));
    live.entries = [entry('OP01-002')];
    rerender();
    await waitFor(() => expect(queuedIds()).toEqual(['first']));
  });
});

describe('useAchievements', () => {
  it('gives empty metrics while the catalogue loads and the known unlocked ids', async () => {
    await db.achievements.bulkPut([
      { id: achievementSeedMarker, unlockedAt: 1 },
      { id: 'first', unlockedAt: 1 },
      { id: 'retired', unlockedAt: 1 },
    ]);
    live.cards = undefined;
    live.entries = [entry('OP01-001')];
    const { result, rerender } = renderHook(() => useAchievements());
    // One card is owned, but without a catalogue it can't be resolved, so the constant empty
    // metrics are returned.
    expect(result.current.metrics.distinctBase).toBe(0);
    expect(result.current.total).toBe(10);
    // The rows come from an asynchronous live query, so the ids appear after the first render. The
    // marker and "retired" match no definition and are dropped.
    await waitFor(() => expect([...result.current.unlocked]).toEqual(['first']));
    live.cards = catalogue;
    rerender();
    expect(result.current.metrics).toMatchObject({ distinctBase: 1, leaders: 1 });
  });
});

describe('useAchievementToastQueue', () => {
  it('queues an id once and drops the head on dismiss', () => {
    const { enqueue, dismiss } = useAchievementToastQueue.getState();
    const first = { id: 'first', emoji: '🎴', title: 'Erste Karte', desc: '', reached: () => true };
    const rainbow = { ...first, id: 'rainbow' };
    enqueue(first);
    enqueue(rainbow);
    // A copy is a different object with the same id, which shows that repeats are found by id and
    // not by reference.
    enqueue({ ...first });
    expect(queuedIds()).toEqual(['first', 'rainbow']);
    dismiss();
    expect(queuedIds()).toEqual(['rainbow']);
  });
});
