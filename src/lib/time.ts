/** Days and times. Times are ms since the epoch and always come in as parameters. */

export const DAY_MS = 24 * 60 * 60 * 1000;

/** UTC calendar day (year-month-day) of a time. */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whether two times fall on the same local calendar day. */
export function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}
