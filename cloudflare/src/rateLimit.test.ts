// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FAILURE_WINDOW_MS, lockRemainingMs, retryAfterSeconds } from './rateLimit';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;
/** n failures, one per second, the newest `ageMs` ago. */
const failures = (n: number, ageMs = 0) =>
  Array.from({ length: n }, (_, i) => NOW - ageMs - (n - 1 - i) * 1000);

describe('lockRemainingMs', () => {
  // Ten failures one second apart put the oldest 9 s back, so 600 s - 9 s = 591 s remain. With
  // twelve, the two oldest are cut off and the result is the same. A failure exactly one window
  // old no longer counts.
  it.each<[string, number[], number]>([
    ['no failures', [], 0],
    ['nine failures', failures(9), 0],
    ['ten failures, the oldest 9 s ago', failures(10), FAILURE_WINDOW_MS - 9000],
    ['twelve failures: the tenth newest decides', failures(12), FAILURE_WINDOW_MS - 9000],
    ['ten failures that aged out', failures(10, FAILURE_WINDOW_MS), 0],
    ['ten failures, the oldest just inside the window', failures(10, FAILURE_WINDOW_MS - 10 * 1000), 1000],
    ['nine recent and one old', [NOW - 11 * MINUTE, ...failures(9)], 0],
    [
      'times a little ahead of this clock still count, for one window at most',
      failures(10, -MINUTE),
      FAILURE_WINDOW_MS,
    ],
    ['unordered times', failures(10).reverse(), FAILURE_WINDOW_MS - 9000],
  ])('%s', (_, times, expected) => {
    expect(lockRemainingMs(times, NOW)).toBe(expected);
  });

  // Seconds are rounded up, so 1001 ms becomes 2 and a client that waits as told does not return
  // too early.
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [FAILURE_WINDOW_MS, 600],
  ])('%i ms wait as Retry-After %i s', (ms, seconds) => {
    expect(retryAfterSeconds(ms)).toBe(seconds);
  });
});
