/*
 * Tests pull-to-refresh in two layers: first the pure reducer, fed with lists of touch steps, then
 * the driver that holds the state and runs the refresh. The reducer cases pass the state from step
 * to step themselves and count the scroll cancels and refresh starts it reports. The driver cases
 * control the refresh through a promise settled by hand, so the state can be checked both while it
 * runs and after it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_HOLD_PX, createPullDriver, idlePull, pullIndicator, pullStep } from './pullToRefresh';
import type { PullState, PullStep } from './pullToRefresh';

/**
 * Feeds the steps through the reducer in order, handing each result's state to the next step.
 * `from` lets a case continue from an earlier run, such as a release after a pull.
 */
function run(steps: PullStep[], from: PullState = idlePull) {
  let state = from;
  let refreshes = 0;
  let cancelled = 0;
  for (const step of steps) {
    const result = pullStep(state, step);
    state = result.state;
    if (result.startRefresh) refreshes += 1;
    if (result.cancelScroll) cancelled += 1;
  }
  return { state, refreshes, cancelled };
}

const pullTo = (dy: number, atTop = true): PullStep[] => [
  { kind: 'start', y: 200, atTop },
  { kind: 'move', y: 200 + dy, atTop },
];

describe('pull distance and release', () => {
  // Distance is the pull times 0.55, capped at 110, and a release refreshes from 72 on. So 130
  // gives 71.5 and springs back, 140 gives 77 and refreshes, and 300 would give 165 but stops at
  // 110.
  it.each([
    { pulled: 100, distance: 55, refreshes: 0, after: 0 },
    { pulled: 140, distance: 77, refreshes: 1, after: PULL_HOLD_PX },
    { pulled: 300, distance: 110, refreshes: 1, after: PULL_HOLD_PX },
    { pulled: 130, distance: 71.5, refreshes: 0, after: 0 },
  ])('$pulled px from the top: distance $distance', ({ pulled, distance, refreshes, after }) => {
    const pulledState = run(pullTo(pulled));
    expect(pulledState.state.distance).toBeCloseTo(distance, 5);
    expect(pulledState.cancelled).toBe(1);
    const released = run([{ kind: 'end' }], pulledState.state);
    expect(released.refreshes).toBe(refreshes);
    expect(released.state.distance).toBeCloseTo(after, 5);
    expect(released.state.refreshing).toBe(refreshes === 1);
  });

  it('a list scrolled away from the top does not pull', () => {
    const result = run([...pullTo(200, false), { kind: 'end' }]);
    expect(result).toEqual({ state: idlePull, refreshes: 0, cancelled: 0 });
  });

  it('scrolling away while pulling drops the distance and lets the page scroll', () => {
    // The first move pulls 120 px and cancels scrolling once. The second is no longer at the top,
    // so it ends the pull, and the release finds nothing to refresh.
    const result = run([...pullTo(120), { kind: 'move', y: 340, atTop: false }, { kind: 'end' }]);
    expect(result.state.distance).toBe(0);
    expect(result.refreshes).toBe(0);
    expect(result.cancelled).toBe(1);
  });

  it('a move of 8 px or less neither cancels scrolling nor changes the distance', () => {
    // The second move is only 5 px from the start, so the state stays as it was: 50 * 0.55 = 27.5,
    // not a smaller distance.
    const result = run([...pullTo(50), { kind: 'move', y: 205, atTop: true }]);
    expect(result.state.distance).toBeCloseTo(27.5, 5);
    expect(result.cancelled).toBe(1);
    expect(run(pullTo(8)).cancelled).toBe(0);
  });

  it('shows the ring past 4 px and while refreshing, turned by the distance', () => {
    expect(pullIndicator({ ...idlePull, distance: 4 })).toBeNull();
    expect(pullIndicator({ ...idlePull, distance: 36 })).toEqual({ opacity: 0.5, rotateDeg: 135 });
    expect(pullIndicator({ ...idlePull, distance: PULL_HOLD_PX, refreshing: true })?.opacity).toBe(1);
  });
});

describe('the refresh itself', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    // The executor runs synchronously, so both functions are assigned before they are returned.
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  function pullAndRelease(driver: ReturnType<typeof createPullDriver>, dy = 140) {
    driver.start(0, true);
    driver.move(dy, true);
    driver.end();
  }

  it.each([
    { outcome: 'succeeds', settle: (d: ReturnType<typeof deferred>) => d.resolve() },
    { outcome: 'rejects', settle: (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')) },
  ])('resets the pull when the refresh $outcome', async ({ settle }) => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const driver = createPullDriver(onRefresh, () => undefined);
    pullAndRelease(driver);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh is still pending here, so this sees the held state. The reset follows
    // asynchronously after settling, hence the wait below.
    expect(driver.state()).toMatchObject({ refreshing: true, distance: PULL_HOLD_PX });
    settle(pending);
    await vi.waitFor(() => expect(driver.state()).toEqual({ ...idlePull, startY: 0 }));
  });

  it('starts no second refresh while one runs', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const driver = createPullDriver(onRefresh, () => undefined);
    pullAndRelease(driver);
    // A start during a refresh does not begin a pull, so this move and release change nothing and
    // the distance stays at the hold value.
    pullAndRelease(driver, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(driver.state().distance).toBe(PULL_HOLD_PX);
    pending.resolve();
    await vi.waitFor(() => expect(driver.state().refreshing).toBe(false));
    pullAndRelease(driver);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
