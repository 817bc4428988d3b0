/*
 * Pins down the pure rules behind the notifications: the id hash, the time of a reminder and the
 * text of a price alert. Events and moments are passed in, so no database or shell is involved.
 * The all-day cases depend on the process running in Berlin time, which is set before the imports
 * and restored at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { getCalendarEvents } from '../events/dates';
import type { CalendarEvent } from '../events/tables';
import {
  TEST_NOTIFICATION_ID,
  alertBody,
  alertNotificationId,
  eventNotificationId,
  notificationHash,
  reminderTime,
} from './rules';
import { restoreTimeZone } from '../events/timeZone.testing';

// Before anything loads: 09:00 local must be 09:00 in Berlin on both clock-change days.
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

describe('notificationHash', () => {
  // Results above the range wrap by remainder: 2^31 is 2147483648, less 2000000000 leaves
  // 147483648. An empty key skips the loop and stays 0.
  it.each([
    ['alert:OP01-001', 1088025116],
    ['', 0],
    ['polygenelubricants', 147483648], // h = -2^31
    ['hello', 99162322],
    ['event:k-9qia8c', 18309661], // h = 2018309661, above the range
    ['event:v505mts4', 88452692], // h = -2088452692
    ['event:😀 Fest', 973306051], // UTF-16 code units, not code points
  ])('%j gives %i', (key, id) => {
    expect(notificationHash(key)).toBe(id);
  });

  // The id is the only handle for a cancel, so two events sharing one would cancel each other's
  // reminders.
  it('gives the built-in events distinct ids apart from the test notification and the alerts', () => {
    const ids = getCalendarEvents().map((e) => eventNotificationId(e.id));
    expect(ids).toHaveLength(18);
    expect(new Set(ids).size).toBe(18);
    expect(ids).not.toContain(TEST_NOTIFICATION_ID);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2_000_000_000)).toBe(true);
    // The same value as the first hash row, which fixes the prefix too. With another prefix or
    // hash, a notification already scheduled could no longer be cancelled by its recomputed id.
    expect(alertNotificationId('OP01-001')).toBe(1088025116);
  });
});

describe('reminderTime', () => {
  const HOUR = 3_600_000;
  const ticketStart = Date.UTC(2026, 7, 12, 8);
  const timed: CalendarEvent = {
    id: 't',
    title: 'T',
    category: 'tickets',
    start: '2026-08-12T10:00:00+02:00',
    timed: true,
  };
  const allDay = (start: string): CalendarEvent => ({
    id: 'd',
    title: 'D',
    category: 'set',
    start,
    timed: false,
  });
  // Takes the month from 1 and reads the parts as local time, so it gives Berlin moments only
  // under the zone set above.
  const berlin = (y: number, m: number, d: number, h: number, min = 0) =>
    new Date(y, m - 1, d, h, min).getTime();

  // Both comparisons are strict: at exactly an hour before, the reminder moves to the start, and a
  // moment equal to now gives none. On the clock-change days, midnight plus nine hours would give
  // 08:00 in October and 10:00 in March; the expected times are 09:00 on both.
  it.each([
    ['timed, starting in 2 hours: an hour before', timed, ticketStart - 2 * HOUR, ticketStart - HOUR],
    ['timed, starting in 30 minutes: at the start', timed, ticketStart - 30 * 60_000, ticketStart],
    ['timed, starting in exactly an hour: at the start', timed, ticketStart - HOUR, ticketStart],
    ['timed, starting now: none', timed, ticketStart, null],
    ['timed, started: none', timed, ticketStart + 60_000, null],
    [
      'all-day today, before 09:00: at 09:00',
      allDay('2026-08-26'),
      berlin(2026, 8, 26, 8, 59),
      Date.UTC(2026, 7, 26, 7),
    ],
    ['all-day today, at 09:00: none', allDay('2026-08-26'), berlin(2026, 8, 26, 9), null],
    ['all-day today, later: none', allDay('2026-08-26'), berlin(2026, 8, 26, 14), null],
    [
      'all-day tomorrow: 09:00 tomorrow',
      allDay('2026-08-27'),
      berlin(2026, 8, 26, 23, 30),
      Date.UTC(2026, 7, 27, 7),
    ],
    [
      'all-day after the clocks go back: 09:00 CET',
      allDay('2026-10-25'),
      berlin(2026, 10, 24, 20),
      Date.UTC(2026, 9, 25, 8),
    ],
    [
      'all-day after the clocks go forward: 09:00 CEST',
      allDay('2026-03-29'),
      berlin(2026, 3, 28, 20),
      Date.UTC(2026, 2, 29, 7),
    ],
    ['all-day in the past: none', allDay('2026-08-01'), berlin(2026, 8, 10, 10), null],
  ])('%s', (_, event, now, expected) => {
    expect(reminderTime(event, now)).toBe(expected);
  });
});

// Amounts get a decimal comma but no thousands separator. 0.125 is exact in binary, a true tie,
// which toFixed rounds up to 0.13.
it.each([
  [4.5, 5, 'Jetzt 4,50 € (Ziel 5,00 €) auf Cardmarket.'],
  [1234.5, 2000, 'Jetzt 1234,50 € (Ziel 2000,00 €) auf Cardmarket.'],
  [0.125, 0.2, 'Jetzt 0,13 € (Ziel 0,20 €) auf Cardmarket.'],
])('alert body for %d € at a target of %d €', (priceEUR, targetEUR, body) => {
  expect(alertBody({ cardId: 'OP01-001', priceEUR, targetEUR })).toBe(body);
});
