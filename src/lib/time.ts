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

export interface DayParts {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

/**
 * Year, month and day of the first ten characters of a YYYY-MM-DD text. Build days from these,
 * never with `new Date("YYYY-MM-DD")`: that is UTC midnight, the previous day west of UTC.
 */
export function dayParts(text: string): DayParts {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) throw new Error(`Kein Datum: ${text}`);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** Local midnight at the start of a YYYY-MM-DD day, or a local time of that day (ms). */
export function localDayTime(text: string, hours = 0, minutes = 0): number {
  const { year, month, day } = dayParts(text);
  return new Date(year, month - 1, day, hours, minutes).getTime();
}
