// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  useAllCards,
  useCardIndex,
  useCollectionEntries,
  useOwnedQuantities,
  useOwnedVariantIds,
} from './hooks';
import { entryId } from './ids';
import type { CollectionEntry } from './records';
import { printing } from './records.testing';

/**
 * Builds the id from the same values as the fields, so entries of one printing in another language
 * or condition get keys of their own and do not overwrite each other: `OP01-001|EN|NM` beside
 * `OP01-001|JP|EX`.
 */
function entry(
  variantId: string,
  language: 'EN' | 'JP',
  condition: 'NM' | 'EX',
  quantity: number,
): CollectionEntry {
  return {
    id: entryId(variantId, language, condition),
    variantId,
    language,
    condition,
    quantity,
    addedAt: 1,
  };
}

// The hooks read the app's one `db`, not a database per test, so rows left by an earlier test are
// cleared before the next one renders.
beforeEach(async () => {
  await db.open();
  await Promise.all([db.cards.clear(), db.collectionEntries.clear()]);
});

// The queries are shared while anything listens: each test starts with none mounted.
afterEach(cleanup);

describe('catalogue hooks', () => {
  it('useAllCards loads every card in catalogue order and follows changes', async () => {
    await db.cards.bulkPut([
      printing('OP02-001', 'OP-02'),
      printing('OP01-001_p1', 'OP-01'),
      printing('OP01-001', 'OP-01'),
    ]);
    const { result } = renderHook(() => useAllCards());
    // The read is asynchronous, so the first render has no answer yet.
    expect(result.current).toBeUndefined();
    await waitFor(() =>
      expect(result.current?.map((c) => c.variantId)).toEqual(['OP01-001', 'OP01-001_p1', 'OP02-001']),
    );
    // `EB01-001` is written last but sorts first, so finding it at position 0 shows both the
    // re-read and the new sorting.
    await act(() => db.cards.put(printing('EB01-001', 'EB-01')));
    await waitFor(() => expect(result.current?.[0]?.variantId).toBe('EB01-001'));
  });

  it('useCardIndex is empty while loading and keeps its maps until the cards change', async () => {
    await db.cards.bulkPut([printing('OP01-001_p1', 'OP-01'), printing('OP01-001', 'OP-01')]);
    const { result, rerender } = renderHook(() => ({ index: useCardIndex(), owned: useOwnedQuantities() }));
    expect(result.current.index.byVariant.size).toBe(0);
    await waitFor(() => expect(result.current.index.byBase.get('OP01-001')?.variantId).toBe('OP01-001'));
    const first = result.current.index;
    rerender();
    await act(() => db.collectionEntries.put(entry('OP01-001', 'EN', 'NM', 1)));
    // Waits until the collection change has reached the component. Checking the index before that
    // could pass merely because nothing had re-rendered yet.
    await waitFor(() => expect(result.current.owned.get('OP01-001')).toBe(1));
    expect(result.current.index).toBe(first);
    // With the base gone only the alternate art is left, and `byBase` falls back to it.
    await act(() => db.cards.delete('OP01-001'));
    await waitFor(() => expect(result.current.index.byBase.get('OP01-001')?.variantId).toBe('OP01-001_p1'));
  });

  it('components mounted side by side share one read, one sorted list and one index per change', async () => {
    await db.cards.bulkPut([printing('OP02-001', 'OP-02'), printing('OP01-001', 'OP-01')]);
    // The catalogue query calls `db.cards.toArray` once per run, so the spy counts reads. It must
    // be in place before the first hook mounts.
    const reads = vi.spyOn(db.cards, 'toArray');
    const a = renderHook(() => ({ cards: useAllCards(), index: useCardIndex() }));
    const b = renderHook(() => ({ cards: useAllCards(), index: useCardIndex() }));
    await waitFor(() => expect(a.result.current.cards).toHaveLength(2));
    // `toBe` compares identity, so equal but separately built lists would fail. The catalogue is
    // used four times here, twice per component, and one read has to serve them all.
    expect(b.result.current.cards).toBe(a.result.current.cards);
    expect(b.result.current.index).toBe(a.result.current.index);
    expect(reads).toHaveBeenCalledTimes(1);

    await act(() => db.cards.put(printing('EB01-001', 'EB-01')));
    await waitFor(() => expect(a.result.current.cards).toHaveLength(3));
    expect(b.result.current.cards).toBe(a.result.current.cards);
    // One more read for the change, not one per component.
    expect(reads).toHaveBeenCalledTimes(2);

    // The last listener gone, the next one loads afresh instead of seeing an old answer.
    a.unmount();
    b.unmount();
    const c = renderHook(() => useAllCards());
    expect(c.result.current).toBeUndefined();
    await waitFor(() => expect(c.result.current).toHaveLength(3));
  });
});

describe('collection hooks', () => {
  it('useOwnedQuantities sums languages and conditions of a printing', async () => {
    await db.collectionEntries.bulkPut([
      entry('OP01-001', 'EN', 'NM', 2),
      entry('OP01-001', 'JP', 'EX', 1),
      entry('OP02-002', 'EN', 'NM', 4),
    ]);
    const { result } = renderHook(() => useOwnedQuantities());
    // While loading, the sum runs over an empty list, so callers get an empty map rather than
    // undefined.
    expect(result.current.size).toBe(0);
    await waitFor(() => expect(Object.fromEntries(result.current)).toEqual({ 'OP01-001': 3, 'OP02-002': 4 }));
  });

  it('useOwnedVariantIds holds the printings above zero and follows changes', async () => {
    // `OP03-003` has a stored entry with quantity 0 and must not count as owned.
    await db.collectionEntries.bulkPut([entry('OP01-001', 'EN', 'NM', 1), entry('OP03-003', 'EN', 'NM', 0)]);
    const { result } = renderHook(() => useOwnedVariantIds());
    await waitFor(() => expect([...result.current]).toEqual(['OP01-001']));
    await act(() => db.collectionEntries.put(entry('OP02-002', 'JP', 'EX', 2)));
    await waitFor(() => expect([...result.current].sort()).toEqual(['OP01-001', 'OP02-002']));
  });

  it('useCollectionEntries lists entries in key order', async () => {
    // Written in reverse; the expected order comes from the primary key `id`, by which `toArray`
    // reads the table.
    await db.collectionEntries.bulkPut([entry('OP02-002', 'EN', 'NM', 1), entry('OP01-001', 'JP', 'EX', 1)]);
    const { result } = renderHook(() => useCollectionEntries());
    await waitFor(() =>
      expect(result.current?.map((e) => e.id)).toEqual(['OP01-001|JP|EX', 'OP02-002|EN|NM']),
    );
  });
});
