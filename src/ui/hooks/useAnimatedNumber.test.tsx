// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { useAnimatedNumber } from './useAnimatedNumber';

// 640 ms is a whole number of 16 ms fake frames, so half time lands on a frame.
const DURATION_MS = 640;

beforeEach(() => {
  // The hook measures progress with performance.now inside frame callbacks, so clock and frames
  // must be faked together to move in step.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Running the frames inside act flushes their state updates, so result.current is up to date when
 * this returns.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Target and options travel as props, so a rerender can change both. A rerender replaces the
 * options as a whole: a field left out falls back to the hook's default.
 */
function mount(target: number, options: { duration?: number; from?: number } = { duration: DURATION_MS }) {
  return renderHook(({ target: t, options: o }) => useAnimatedNumber(t, o), {
    initialProps: { target, options },
  });
}

describe('useAnimatedNumber', () => {
  it('eases out from `from` and lands exactly on the target', () => {
    fakeReducedMotion(false);
    // 3 + (0.1 − 3) is not 0.1 in floating point; the last frame must still show 0.1.
    const { result } = mount(0.1, { duration: DURATION_MS, from: 3 });
    expect(result.current).toBe(3);
    advance(DURATION_MS / 2);
    // Half time eases to 1 − 0.5³ = 0.875 of the way, so the value is 3 − 2.5375 = 0.4625.
    expect(result.current).toBeCloseTo(3 - 2.9 * 0.875, 10);
    advance(DURATION_MS / 2);
    expect(result.current).toBe(0.1);
    // The frame that reaches full progress requests no further one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from 0 for 650 ms by default', () => {
    fakeReducedMotion(false);
    const { result } = renderHook(() => useAnimatedNumber(10));
    expect(result.current).toBe(0);
    // Forty frames of 16 ms end at 640, just short of 650. The next one comes at 656, where
    // progress is capped at 1 and the target itself is shown.
    advance(640);
    expect(result.current).toBeLessThan(10);
    advance(16);
    expect(result.current).toBe(10);
  });

  it('continues a new target from the value shown last, never jumping back', () => {
    fakeReducedMotion(false);
    const { result, rerender } = mount(100);
    advance(DURATION_MS / 2);
    const shown = result.current;
    expect(shown).toBeCloseTo(87.5, 10);
    rerender({ target: 0, options: { duration: DURATION_MS } });
    // The new count has run no frame yet, so the state still holds the last value of the old one.
    expect(result.current).toBe(shown);
    advance(DURATION_MS / 2);
    // The second count runs from 87.5 to 0, so half time leaves an eighth of it, 10.9375.
    expect(result.current).toBeCloseTo(shown * (1 - 0.875), 10);
  });

  // The default start is 0 as well, so start equals target and the effect returns before
  // requesting a frame.
  it('starts no frames when the target is already shown', () => {
    fakeReducedMotion(false);
    const { result, rerender } = mount(0);
    expect(vi.getTimerCount()).toBe(0);
    rerender({ target: 0, options: { duration: DURATION_MS } });
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The hook returns the target itself in this case, not its state, so no intermediate value
  // appears even on the first render.
  it.each([0, -5])('with duration %i shows every target at once', (duration) => {
    fakeReducedMotion(false);
    const { result, rerender } = mount(40, { duration });
    expect(result.current).toBe(40);
    rerender({ target: 75, options: { duration } });
    expect(result.current).toBe(75);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('under reduced motion shows the target from the first frame and follows the preference live', () => {
    const motion = fakeReducedMotion(true);
    const { result, rerender, unmount } = mount(50);
    expect(result.current).toBe(50);
    rerender({ target: 80, options: { duration: DURATION_MS } });
    expect(result.current).toBe(80);

    // Switching the preference off reruns the effect, but 80 is already the last shown value, so
    // nothing moves until the next target.
    act(() => motion.set(false));
    rerender({ target: 180, options: { duration: DURATION_MS } });
    // The effect also stored 80 while motion was reduced; without that the count would begin at a
    // stale number.
    expect(result.current).toBe(80);
    advance(DURATION_MS / 2);
    // From 80 to 180, half time gives 80 + 87.5 = 167.5.
    expect(result.current).toBeCloseTo(80 + 100 * 0.875, 10);

    // Turned on mid-count: the target shows at once and the frames stop.
    act(() => motion.set(true));
    expect(result.current).toBe(180);
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    expect(motion.listenerCount()).toBe(0);
  });

  it.each([NaN, Infinity, -Infinity])('shows %s at once and never counts from it', (bad) => {
    fakeReducedMotion(false);
    const { result, rerender } = mount(100);
    advance(DURATION_MS);
    rerender({ target: bad, options: { duration: DURATION_MS } });
    // toBe compares with Object.is, so the NaN row matches too.
    expect(result.current).toBe(bad);
    expect(vi.getTimerCount()).toBe(0);

    rerender({ target: 200, options: { duration: DURATION_MS } });
    // The bad value was never stored as a start, so the last finite one, 100, is where the new
    // count begins; half time then gives 187.5.
    expect(result.current).toBe(100);
    advance(DURATION_MS / 2);
    expect(result.current).toBeCloseTo(187.5, 10);
  });

  // No finite value has been shown yet, so the start is still `from`: 10 + 80 × 0.875 = 80.
  it('after a non-finite first target counts from `from`', () => {
    fakeReducedMotion(false);
    const { result, rerender } = mount(NaN, { duration: DURATION_MS, from: 10 });
    expect(result.current).toBeNaN();
    rerender({ target: 90, options: { duration: DURATION_MS, from: 10 } });
    expect(result.current).toBe(10);
    advance(DURATION_MS / 2);
    expect(result.current).toBeCloseTo(80, 10);
  });

  it('stops its frames when the screen is left', () => {
    fakeReducedMotion(false);
    const { unmount } = mount(100);
    advance(DURATION_MS / 4);
    // Each frame requests its successor and overwrites the stored handle, so one is pending at a
    // time and the unmount cancels the latest.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
