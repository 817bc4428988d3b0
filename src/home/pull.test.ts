/*
 * Checks the pull gesture at three levels: the reducer's single steps, the driver that ties them
 * to an asynchronous refresh, and the numbers the indicator is drawn from. The step tests replay a
 * whole gesture, feeding each resulting state into the next step, then look at the last state as
 * well as the results on the way. Only the driver test has to wait, because there a promise
 * decides when the pull closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPullDriver, HOME_PULL_HOLD_PX, idlePull, pullLook, pullStep } from './pull';
import type { PullState, PullStep } from './pull';

function run(steps: PullStep[], from: PullState = idlePull) {
  let state = from;
  // The callback carries `state` from step to step, so the order of `steps` matters; `results`
  // keeps one result per step at the same index.
  const results = steps.map((step) => {
    const result = pullStep(state, step, HOME_PULL_HOLD_PX);
    state = result.state;
    return result;
  });
  return { state, results };
}

/**
 * Gives no `end` step, so a caller that wants the release appends it; `dy` is the finger's travel
 * because the start lies at y = 100.
 */
const pull = (dy: number, atTop = true): PullStep[] => [
  { kind: 'start', y: 100, atTop },
  { kind: 'move', y: 100 + dy, atTop },
];

describe('pullStep', () => {
  // The trigger is 72 px and the finger's travel counts at 0.55: 130 px gives 71.5, just short of
  // it, while 140 px gives 77 and refreshes.
  it.each<[string, PullStep[], { distance: number; refreshing: boolean; started: boolean }]>([
    [
      '130 px moves 71.5 px and does not refresh',
      [...pull(130), { kind: 'end' }],
      { distance: 0, refreshing: false, started: false },
    ],
    [
      '140 px moves 77 px and refreshes on release',
      [...pull(140), { kind: 'end' }],
      { distance: HOME_PULL_HOLD_PX, refreshing: true, started: true },
    ],
    [
      'a pull that starts scrolled down does nothing',
      [...pull(300, false), { kind: 'end' }],
      { distance: 0, refreshing: false, started: false },
    ],
    [
      'scrolling during the pull ends it',
      [...pull(150), { kind: 'move', y: 260, atTop: false }, { kind: 'end' }],
      { distance: 0, refreshing: false, started: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const { state, results } = run(steps);
    expect(state.distance).toBeCloseTo(expected.distance, 10);
    expect(state.refreshing).toBe(expected.refreshing);
    // `startRefresh` belongs to a step's result, not to the state, so every result is searched for
    // it.
    expect(results.some((r) => r.startRefresh)).toBe(expected.started);
  });

  // 300 px would give 165 at the factor 0.55, but the distance stops at 110; 8 px sets nothing and
  // leaves scrolling to the browser.
  it.each([
    [130, 71.5, true],
    [140, 77, true],
    [8, 0, false],
    [300, 110, true],
  ])('a move of %i px sets %f px and cancels scrolling: %s', (dy, distance, cancels) => {
    const { state, results } = run(pull(dy));
    expect(state.distance).toBeCloseTo(distance, 10);
    // Index 1 is the move, since `pull` gives the start first.
    expect(results[1]?.cancelScroll).toBe(cancels);
  });

  it('rests at 72 × 0.6 while refreshing and ignores a second pull', () => {
    expect(HOME_PULL_HOLD_PX).toBeCloseTo(43.2, 10);
    const refreshing = run([...pull(140), { kind: 'end' }]).state;
    // 200 px is far beyond the trigger, so this gesture would start a refresh if the running one
    // did not block it.
    const again = run([...pull(200), { kind: 'end' }], refreshing);
    expect(again.state).toEqual(refreshing);
    expect(again.results.some((r) => r.startRefresh || r.cancelScroll)).toBe(false);
    expect(run([{ kind: 'refreshed' }], refreshing).state).toMatchObject({ distance: 0, refreshing: false });
  });
});

describe('createPullDriver', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('refreshes once and closes when the refresh %s', async (_name, outcome) => {
    let finish: () => void = () => {};
    // The promise's executor runs at once, so `finish` is replaced as soon as the driver calls
    // `onRefresh`. `outcome` runs only inside `finish`, which keeps the refresh pending through
    // the second gesture and creates the rejection only when a handler is attached to it.
    const onRefresh = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = () => void outcome().then(resolve, reject))),
    );
    const states: PullState[] = [];
    const driver = createPullDriver(onRefresh, (s) => states.push(s), HOME_PULL_HOLD_PX);
    driver.start(0, true);
    expect(driver.move(140, true)).toBe(true);
    driver.end();
    // The second gesture comes while the first refresh is still pending; the single call expected
    // below shows that it is dropped, not queued.
    driver.start(0, true);
    driver.move(200, true);
    driver.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(driver.state()).toMatchObject({ refreshing: true, distance: HOME_PULL_HOLD_PX });
    finish();
    // The driver learns of the settled promise in a later microtask, so its state is polled.
    // Spreading its own state into the expectation leaves just `refreshing` and `distance` to be
    // compared.
    await vi.waitFor(() =>
      expect(driver.state()).toEqual({ ...driver.state(), refreshing: false, distance: 0 }),
    );
    expect(states.at(-1)).toMatchObject({ refreshing: false, distance: 0 });
  });
});

describe('pullLook', () => {
  // Each row lists just the fields it cares about. 36 of 72 px is progress 0.5, so the ring turns
  // 0.5 × 270 = 135 degrees; while refreshing, the height is the larger of 40 and the distance,
  // hence 43.2 in one row and 40 in the other.
  it.each<[string, PullState, Partial<ReturnType<typeof pullLook>>]>([
    ['hidden at rest', idlePull, { visible: false, progress: 0 }],
    ['hidden up to 4 px', { ...idlePull, pulling: true, distance: 4 }, { visible: false }],
    [
      'half way: fanned cards and a faded ring',
      { ...idlePull, pulling: true, distance: 36 },
      { visible: true, heightPx: 36, progress: 0.5, ringDeg: 135, ringOpacity: 1 },
    ],
    [
      'refreshing: at least 40 px high',
      { ...idlePull, distance: HOME_PULL_HOLD_PX, refreshing: true },
      { visible: true, heightPx: HOME_PULL_HOLD_PX, ringOpacity: 1 },
    ],
    [
      'refreshing after the hold closed',
      { ...idlePull, distance: 0, refreshing: true },
      { visible: true, heightPx: 40 },
    ],
  ])('%s', (_name, state, expected) => {
    expect(pullLook(state)).toMatchObject(expected);
  });

  it('fans the three cards by the progress', () => {
    // 72 px is progress 1, so the outer cards reach their full 14 px and 8 degrees, and the middle
    // one stays put because its factor i − 1 is 0.
    const look = pullLook({ ...idlePull, pulling: true, distance: 72 });
    expect(look.cards).toEqual([
      { x: -14, rotateDeg: -8, scale: 1, opacity: 0.9 },
      { x: 0, rotateDeg: 0, scale: 1, opacity: 0.9 },
      { x: 14, rotateDeg: 8, scale: 1, opacity: 0.9 },
    ]);
    // 18 / 72 = 0.25 lies below 0.35, the progress from which the ring is fully opaque, so the
    // opacity is still a fraction, about 0.71.
    expect(pullLook({ ...idlePull, pulling: true, distance: 18 }).ringOpacity).toBeCloseTo(0.25 / 0.35, 10);
  });
});
