// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecentWinner } from '../decks/meta';
import type { PriceMover } from '../prices/history';
import { useHomeLoads } from './hooks';
import type { HomeLoaders } from './hooks';
import type { NewsItem } from '../calendar';

// Unmounts what a test rendered, so its effects do not reach into the next test.
afterEach(cleanup);

/** Loaders whose every call waits until the test settles it. */
function scriptedLoaders() {
  // Kept in call order across kinds, which lets a test check both the order and the number of
  // loads.
  const calls: { kind: keyof HomeLoaders; resolve: (value: unknown) => void; reject: (e: Error) => void }[] =
    [];
  // A promise's executor runs at once, so the call is on record as soon as the loader is invoked
  // and can be checked without waiting.
  const call =
    <T,>(kind: keyof HomeLoaders) =>
    () =>
      new Promise<T>((resolve, reject) =>
        calls.push({ kind, resolve: resolve as (value: unknown) => void, reject }),
      );
  const loaders: HomeLoaders = {
    movers: call<PriceMover[] | null>('movers'),
    winners: call<RecentWinner[] | null>('winners'),
    news: call<NewsItem[]>('news'),
  };
  // The index is the round: `[0]` is the load of the first show, `[1]` the one of the next import
  // end or pull.
  const pending = (kind: keyof HomeLoaders) => calls.filter((c) => c.kind === kind);
  return { loaders, calls, pending };
}

const mover = (variantId: string): PriceMover => ({ variantId, fromEUR: 2, toEUR: 3, pct: 50 });
const news = (title: string): NewsItem => ({
  id: 1,
  title,
  link: 'https://x.example/',
  date: '',
  excerpt: '',
});

/**
 * The async `act` lets the promise callbacks between a loader and the state run before the test
 * reads the result.
 */
async function settle(run: () => void) {
  await act(async () => run());
}

describe('useHomeLoads', () => {
  it('loads on first show and again when the import stops, each result as it arrives', async () => {
    const { loaders, pending, calls } = scriptedLoaders();
    const { result, rerender } = renderHook(({ running }) => useHomeLoads(running, loaders), {
      initialProps: { running: true },
    });
    // The first show loads even though the import is still running.
    expect(calls.map((c) => c.kind)).toEqual(['movers', 'winners', 'news']);
    await settle(() => pending('news')[0]!.resolve([news('first')]));
    expect(result.current.news.map((n) => n.title)).toEqual(['first']);
    expect(result.current.movers).toBeNull();

    // The same value again is no change, so the count stays at three; the step from true to false
    // below starts the second round and makes it six.
    rerender({ running: true });
    expect(calls).toHaveLength(3);
    rerender({ running: false });
    expect(calls).toHaveLength(6);
    // The first round's movers arrive after the second round started: dropped.
    await settle(() => pending('movers')[0]!.resolve([mover('OLD')]));
    expect(result.current.movers).toBeNull();
    await settle(() => pending('movers')[1]!.resolve([mover('NEW')]));
    expect(result.current.movers?.map((m) => m.variantId)).toEqual(['NEW']);
  });

  it('a failed load counts as nothing loaded', async () => {
    const { loaders, pending } = scriptedLoaders();
    const { result } = renderHook(() => useHomeLoads(false, loaders));
    // Both failures turn into the empty value of their kind: null for winners, an empty list for
    // news.
    await settle(() => {
      pending('winners')[0]!.reject(new Error('offline'));
      pending('news')[0]!.reject(new Error('offline'));
    });
    expect(result.current.winners).toBeNull();
    expect(result.current.news).toEqual([]);
  });

  it('a pull stores all three once all have finished, and drops the first show’s late answers', async () => {
    const { loaders, pending } = scriptedLoaders();
    const { result } = renderHook(() => useHomeLoads(false, loaders));
    let refreshed = false;
    // By now the first show has made its three calls, so the pull's are the second of each kind.
    act(() => {
      void result.current.refresh().then(() => (refreshed = true));
    });
    await settle(() => {
      pending('movers')[1]!.resolve([mover('PULLED')]);
      pending('news')[1]!.resolve([news('pulled')]);
    });
    // Two of three answers are in, yet nothing is stored: the pull waits for the winners as well.
    expect(result.current.movers).toBeNull();
    expect(refreshed).toBe(false);
    // A failed load still counts as finished; it becomes null, so the other two results are stored
    // and `refresh` resolves.
    await settle(() => pending('winners')[1]!.reject(new Error('down')));
    expect(refreshed).toBe(true);
    expect(result.current.movers?.map((m) => m.variantId)).toEqual(['PULLED']);
    expect(result.current.news.map((n) => n.title)).toEqual(['pulled']);

    // The pull started a newer round, so this answer from the first one must not replace its news.
    await settle(() => pending('news')[0]!.resolve([news('late')]));
    expect(result.current.news.map((n) => n.title)).toEqual(['pulled']);
  });

  it('stores nothing after the page is left', async () => {
    const { loaders, pending } = scriptedLoaders();
    const errors = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useHomeLoads(false, loaders));
    // Leaving comes before the answer here, so the hook's cleanup has already stopped the rounds
    // when the movers arrive.
    unmount();
    await settle(() => pending('movers')[0]!.resolve([mover('LATE')]));
    expect(result.current.movers).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
