// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion, subscribeReducedMotion } from './reducedMotion';
import { fakeReducedMotion } from './reducedMotion.testing';

// The stubbed matchMedia is a global, so without this the fake of one test would still answer in
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reduced motion', () => {
  it('reports the preference and each change until unsubscribed', () => {
    const motion = fakeReducedMotion(false);
    const seen: boolean[] = [];
    // The listener reads the preference again instead of using the event, so the list holds what a
    // fresh query reports at the moment of each change.
    const stop = subscribeReducedMotion(() => seen.push(prefersReducedMotion()));
    expect(prefersReducedMotion()).toBe(false);
    motion.set(true);
    motion.set(false);
    stop();
    motion.set(true);
    expect(seen).toEqual([true, false]);
    expect(motion.listenerCount()).toBe(0);
  });

  // The undefined row fails the typeof check and the throwing row lands in the catch; both leave
  // no query to read or listen on.
  it.each([
    ['missing', undefined],
    [
      'throwing',
      () => {
        throw new Error('unsupported');
      },
    ],
  ])('with matchMedia %s means no preference and a harmless subscription', (_, matchMedia) => {
    vi.stubGlobal('matchMedia', matchMedia);
    expect(prefersReducedMotion()).toBe(false);
    expect(() => subscribeReducedMotion(() => {})()).not.toThrow();
  });
});
