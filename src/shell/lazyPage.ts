/** Pages loaded on first use that the shell can also fetch ahead, in idle time after the first render. */
import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

export interface Preloadable {
  /** Starts fetching the page's code; the same promise for every call while it loads or once loaded. */
  preload(): Promise<unknown>;
}

/**
 * A page loaded on first use, with a `preload`. Once its code is there a new visit renders the page
 * itself, so it never suspends (a suspended boundary reveals its content only after a throttle).
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & Preloadable {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline, a chunk of an older build) is tried again on the next visit.
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(once);
  function LazyPage(props: P) {
    // Decided at mount, so an instance never swaps its component (and its state) later.
    const [Direct] = useState(() => loaded);
    return Direct ? createElement(Direct, props) : createElement(Lazy, props);
  }
  return Object.assign(LazyPage, { preload: once });
}

interface LazyInternals {
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function isLazyInternals(page: unknown): page is LazyInternals {
  return (
    !!page &&
    typeof page === 'object' &&
    typeof (page as Partial<LazyInternals>)._init === 'function' &&
    '_payload' in page
  );
}

/**
 * Starts fetching a page's code. Pages declared with plain `React.lazy` are started through the
 * initializer React itself calls on first render, which throws the pending promise until loaded.
 */
export function preloadPage(page: unknown): Promise<unknown> {
  if (page && (typeof page === 'object' || typeof page === 'function') && 'preload' in page) {
    const preload = (page as Partial<Preloadable>).preload;
    if (typeof preload === 'function') return preload.call(page);
  }
  if (!isLazyInternals(page)) return Promise.resolve();
  try {
    return Promise.resolve(page._init(page._payload));
  } catch (thrown) {
    return thrown && typeof (thrown as PromiseLike<unknown>).then === 'function'
      ? Promise.resolve(thrown as PromiseLike<unknown>)
      : Promise.reject(thrown instanceof Error ? thrown : new Error(String(thrown)));
  }
}

export type IdleWait = () => Promise<void>;

const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/** The next idle moment of the browser; a short timer where there are no idle callbacks. */
export const browserIdle: IdleWait = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: PREFETCH_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });

let stopped = false;
let inFlight: Promise<unknown> = Promise.resolve();

/**
 * Ends the fetching ahead for the life of the page and resolves once the fetch under way has
 * settled. Called before a new version takes over: the old version's files must not be fetched
 * through the new offline worker (nor stored again by the old one) while the page reloads.
 */
export function stopPrefetching(): Promise<void> {
  stopped = true;
  return inFlight.then(
    () => undefined,
    () => undefined,
  );
}

/** Lets fetching ahead run again (tests). */
export function resetPrefetchingForTests(): void {
  stopped = false;
  inFlight = Promise.resolve();
}

/**
 * Fetches the pages one after another, each in its own idle moment, so that the first render and
 * the start-up work keep the thread; a page that fails to load is left for its first visit.
 * Resolves when all have settled, `isCancelled` says stop or `stopPrefetching` was called.
 */
export async function prefetchPages(
  pages: Iterable<unknown>,
  idle: IdleWait = browserIdle,
  isCancelled: () => boolean = () => false,
): Promise<void> {
  for (const page of pages) {
    await idle();
    if (stopped || isCancelled()) return;
    inFlight = preloadPage(page).catch(() => undefined);
    await inFlight;
  }
}
