/*
 * Checks how chunked work waits between chunks and how cards are merged into the map. The idle
 * scheduler is module state, so it is put back after every test along with the stubbed globals and
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../data/records';
import { mergeFirstWins, setIdleScheduler, yieldToIdle } from './chunks';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setIdleScheduler();
});

describe('yieldToIdle', () => {
  it('waits for an idle callback with a 48 ms limit and reuses an idle period while it lasts', async () => {
    // Read again through timeRemaining on each call, so the test can shrink the same idle period
    // later on.
    let remaining = 30;
    const requested: IdleRequestOptions[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options: IdleRequestOptions) => {
      requested.push(options);
      queueMicrotask(() => callback({ didTimeout: false, timeRemaining: () => remaining }));
      return 1;
    });
    await yieldToIdle();
    await yieldToIdle();
    // Two waits cost one request: 30 ms left is above the limit of 4 ms, so the second resolves
    // within the first idle period.
    expect(requested).toEqual([{ timeout: 48 }]);
    // Now 2 ms is too little to reuse, and a new idle callback has to be requested.
    remaining = 2;
    await yieldToIdle();
    expect(requested).toHaveLength(2);
  });

  it('falls back to a zero-length timer without idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    let resolved = false;
    const waiting = yieldToIdle().then(() => (resolved = true));
    // Lets pending microtasks run once; the wait must still be open because it hangs on a timer.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await waiting;
    expect(resolved).toBe(true);
  });
});

describe('mergeFirstWins', () => {
  it('keeps the first record per printing and returns exactly the added ones', async () => {
    // Resolves each pause at once, so the merge needs no idle callbacks.
    setIdleScheduler((resolve) => resolve());
    const card = (variantId: string, name: string) => ({ variantId, name }) as Card;
    const map = new Map([['A', card('A', 'old')]]);
    // A is already in the map and stays old. Of the two B cards the first is kept, so it alone
    // counts as added.
    const added = await mergeFirstWins(map, [card('A', 'new'), card('B', 'first'), card('B', 'second')]);
    expect(added.map((c) => c.name)).toEqual(['first']);
    expect([...map.values()].map((c) => c.name)).toEqual(['old', 'first']);
  });
});
