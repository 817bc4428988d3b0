/*
 * Puts one shared query object behind the global matchMedia, so reads and subscriptions made
 * through separate calls see the same state. A change first updates that state and then runs the
 * listeners. The caller has to undo the global stub after the test.
 */
import { vi } from 'vitest';

/** A controllable `matchMedia` for the reduced-motion query; `set` fires a change like the platform. */
export function fakeReducedMotion(initial: boolean) {
  let matches = initial;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    get matches() {
      return matches;
    },
    media: '(prefers-reduced-motion: reduce)',
    onchange: null,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => true,
  } as unknown as MediaQueryList;
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return {
    set(next: boolean) {
      matches = next;
      // The listeners run over a copy, so one that subscribes during the round is not called until
      // the next change.
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    listenerCount: () => listeners.size,
  };
}
