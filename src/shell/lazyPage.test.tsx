// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, prefetchPages, preloadPage, resetPrefetchingForTests, stopPrefetching } from './lazyPage';

// Unmounts the page, so that a query does not find a heading left by an earlier test.
afterEach(cleanup);

/**
 * Has the shape a dynamic `import()` of a page gives: the component under `default`.
 */
const module = (text: string) => ({ default: () => <h1>{text}</h1> });

/**
 * The fallback text is the probe: it is on screen only while the page suspends.
 */
function renderInBoundary(Page: React.ComponentType) {
  render(
    <Suspense fallback={<p>lädt</p>}>
      <Page />
    </Suspense>,
  );
}

describe('preloadPage', () => {
  // The two kinds take different branches of `preloadPage`: the first has its own `preload`, the
  // second is started through React's internal initializer.
  it.each([
    ['lazyPage', (load: () => Promise<{ default: React.ComponentType }>) => lazyPage(load)],
    ['plain React.lazy', (load: () => Promise<{ default: React.ComponentType }>) => lazy(load)],
  ])('a %s fetched ahead renders at once, without the fallback', async (_kind, declare) => {
    const load = vi.fn(() => Promise.resolve(module('Suche')));
    const Page = declare(load);
    await preloadPage(Page);
    // A second call must reuse the first fetch, hence the single `load` call expected below.
    await preloadPage(Page);
    renderInBoundary(Page);
    // Checked right after rendering with no wait between, so a page that suspended even briefly
    // would fail here.
    expect(screen.queryByText('lädt')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Suche' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The failed fetch clears the kept promise, so the visit calls `load` a second time. The
  // `React.lazy` inside is not touched by `preload`, so it has not stored the failure.
  it('fetches a lazyPage again on its visit after a failed fetch ahead', async () => {
    const load = vi
      .fn<() => Promise<{ default: React.ComponentType }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module('Album'));
    const Page = lazyPage(load);
    await expect(preloadPage(Page)).rejects.toThrow('offline');
    await act(async () => renderInBoundary(Page));
    expect(await screen.findByRole('heading', { name: 'Album' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A plain function component has neither `preload` nor lazy internals, so there is nothing to
  // fetch.
  it('resolves for something that is not a lazy page', async () => {
    await expect(preloadPage(() => null)).resolves.toBeUndefined();
  });
});

describe('prefetchPages', () => {
  it('loads the pages one per idle moment, past a failing one, and stops when cancelled', async () => {
    const order: string[] = [];
    // Notes the name when the fetch starts, so `order` also holds pages whose fetch then fails.
    const page = (name: string, fails = false) =>
      lazyPage(() => {
        order.push(name);
        return fails
          ? Promise.reject<ReturnType<typeof module>>(new Error(name))
          : Promise.resolve(module(name));
      });
    let idleCalls = 0;
    const idle = () => {
      idleCalls += 1;
      return Promise.resolve();
    };
    await prefetchPages([page('a'), page('b', true), page('c')], idle);
    expect(order).toEqual(['a', 'b', 'c']);
    // One idle wait for each of the three pages, the failing one included.
    expect(idleCalls).toBe(3);

    let cancelled = false;
    const later: string[] = [];
    const tracked = (name: string) =>
      lazyPage(() => {
        later.push(name);
        // The flag flips while `x` is being fetched. It is read again after the next idle wait,
        // just before `y` would start.
        cancelled = true;
        return Promise.resolve(module(name));
      });
    await prefetchPages([tracked('x'), tracked('y')], idle, () => cancelled);
    expect(later).toEqual(['x']);
  });
});

describe('stopPrefetching', () => {
  // The stop flag belongs to the module and outlives a test, so it must be reset or later
  // prefetching would end at once.
  afterEach(resetPrefetchingForTests);

  it('waits for the fetch under way and starts no further one', async () => {
    const order: string[] = [];
    // Replaced with the real resolver once the slow page's loader runs, which lets the test decide
    // when that fetch ends.
    let finish: () => void = () => {};
    const slow = lazyPage(() => {
      order.push('slow');
      return new Promise<ReturnType<typeof module>>((resolve) => {
        finish = () => resolve(module('slow'));
      });
    });
    const next = lazyPage(() => {
      order.push('next');
      return Promise.resolve(module('next'));
    });
    const run = prefetchPages([slow, next], () => Promise.resolve());
    // The loop waits for an idle moment before its first fetch. Stopping earlier would find
    // nothing under way and resolve without waiting.
    await vi.waitFor(() => expect(order).toEqual(['slow']));
    let stoppedAt = '';
    const stop = stopPrefetching().then(() => (stoppedAt = order.join()));
    await Promise.resolve();
    expect(stoppedAt).toBe('');
    finish();
    await stop;
    // After the slow page settles, the loop sees the stop flag before it reaches `next` and
    // returns.
    await run;
    expect(order).toEqual(['slow']);
    expect(stoppedAt).toBe('slow');
  });
});
