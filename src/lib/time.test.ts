/*
 * Checks day comparison in local time and day text in UTC.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, isSameLocalDay, utcDay } from './time';

/**
 * Builds a local time in June 2025 (month index 5), so the comparisons hold in whatever time zone
 * the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute).getTime();

describe('time', () => {
  it('compares local calendar days', () => {
    expect(isSameLocalDay(at(2, 0, 0), at(2, 23, 59))).toBe(true);
    expect(isSameLocalDay(at(1, 23, 59), at(2, 0, 0))).toBe(false);
  });

  // The last row is one millisecond before the UTC new year, so it must still give the old year.
  it.each([
    [Date.UTC(2025, 0, 1, 0, 0), '2025-01-01'],
    [Date.UTC(2025, 0, 1, 23, 59, 59, 999), '2025-01-01'],
    [Date.UTC(2024, 1, 29, 12), '2024-02-29'],
    [Date.UTC(2025, 0, 1) - 1, '2024-12-31'],
  ])('utcDay(%i) is %s', (ms, day) => {
    expect(utcDay(ms)).toBe(day);
  });

  it('has days of 86 400 000 ms', () => {
    expect(DAY_MS).toBe(86_400_000);
  });
});
