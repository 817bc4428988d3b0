/** Failed secret checks per client address: after this many within the window, the address waits. */
export const FAILURE_LIMIT = 10;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

/**
 * The failure times (ms) still inside the window at `now`, oldest first, at most FAILURE_LIMIT.
 * Times ahead of `now` count too: parallel requests and other machines' clocks write them.
 */
export function recentFailures(times: readonly number[], now: number): number[] {
  return times
    .filter((time) => Number.isFinite(time) && time > now - FAILURE_WINDOW_MS)
    .sort((a, b) => a - b)
    .slice(-FAILURE_LIMIT);
}

/** Milliseconds until the address may try again; 0 when it is not locked. */
export function lockRemainingMs(times: readonly number[], now: number): number {
  const recent = recentFailures(times, now);
  if (recent.length < FAILURE_LIMIT) return 0;
  const oldest = recent[recent.length - FAILURE_LIMIT] as number;
  return Math.min(Math.max(oldest + FAILURE_WINDOW_MS - now, 1), FAILURE_WINDOW_MS);
}

/** The `Retry-After` value in whole seconds, at least 1. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}
