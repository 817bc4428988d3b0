// The date-helper cases, run once per time zone by the files that set TZ before anything loads.
import { describe, expect, it } from 'vitest';
import {
  daysUntil,
  daysUntilEvent,
  eventStartDate,
  formatEventDate,
  getCalendarEvents,
  getNextRelease,
  isEventOngoing,
} from './dates';
import type { CalendarEvent } from './tables';

/** A local wall-clock time of the zone under test. */
export function at(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  // The parts are read in the process's zone, so one text gives different instants per run:
  // 2026-08-10 at 23:30 is 21:30 UTC in Berlin but 03:30 UTC on the 11th in New York.
  return new Date(y, m - 1, d, h, min).getTime();
}

/**
 * Works in UTC, which has no clock changes, so a shift is always whole days. Date.UTC rolls over a
 * day outside the month: 2026-11-01 shifted by -1 asks for day 0 of November and gives 2026-10-31.
 */
function shiftDay(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export interface ZoneUnderTest {
  zone: string;
  /** Offset of `Date#getTimezoneOffset` in July, to prove the zone took effect. */
  julyOffsetMinutes: number;
  /**
   * Local date on which the clocks go forward, a 23-hour day; `autumnChange` is the 25-hour one.
   */
  springChange: string;
  autumnChange: string;
  /** Local start time of the timed ticket event. */
  ticketStartTime: string;
}

/** An all-day event; the given fields replace the defaults. */
export const testEvent = (overrides: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'x',
  title: 'X',
  category: 'event',
  start: '2026-09-04',
  timed: false,
  ...overrides,
});

export function describeDateHelpers(z: ZoneUnderTest): void {
  describe(`date helpers in ${z.zone}`, () => {
    it('run in the zone under test', () => {
      // The offset is UTC minus local time, so zones east of UTC are negative: -120 in Berlin, 240
      // in New York.
      expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(z.julyOffsetMinutes);
    });

    // Rows are today, local time, target date and expected days. Times half an hour from midnight
    // expose counting by elapsed hours: from 23:30 before the spring change to the start of the
    // day after it only 23.5 hours pass, yet the answer is 2.
    const dayCases = (day: string): [string, string, string, number][] => [
      [day, '00:30', day, 0],
      [day, '23:30', day, 0],
      [day, '00:30', shiftDay(day, 1), 1],
      [day, '23:30', shiftDay(day, 1), 1],
      [day, '00:30', shiftDay(day, -1), -1],
      [day, '23:30', shiftDay(day, -1), -1],
      [day, '23:30', shiftDay(day, 2), 2],
      [shiftDay(day, -1), '23:30', day, 1],
      [shiftDay(day, -1), '23:30', shiftDay(day, 1), 2],
      [shiftDay(day, -1), '00:30', shiftDay(day, 1), 2],
      [shiftDay(day, 1), '00:30', shiftDay(day, -1), -2],
    ];

    // Besides both clock changes, the fixed rows cross month ends, a year end and a leap day:
    // 2028-02-28 to 2028-03-01 is 2 because of 29 February.
    it.each([
      ...dayCases('2026-08-10'),
      ...dayCases(z.springChange),
      ...dayCases(z.autumnChange),
      ['2026-08-31', '23:30', '2026-09-01', 1],
      ['2026-09-01', '00:30', '2026-08-31', -1],
      ['2026-12-31', '23:30', '2027-01-01', 1],
      ['2027-01-01', '00:30', '2026-12-31', -1],
      ['2026-12-19', '12:00', '2027-01-01', 13],
      ['2028-02-28', '12:00', '2028-03-01', 2],
    ] as [string, string, string, number][])(
      'daysUntil: on %s at %s, %s is %i days away',
      (day, time, date, expected) => {
        // toBe compares with Object.is, so -0 fails where 0 is expected.
        expect(daysUntil(date, at(day, time))).toBe(expected);
      },
    );

    // A release counts as next through its whole local day and drops out at midnight. ST-37 and
    // ST-38 share 2026-12-18, and the stable sort keeps the table order, so ST-37 is returned.
    it.each([
      ['2026-08-10', '10:00', 'OP-17'],
      ['2026-08-26', '00:30', 'OP-17'],
      ['2026-08-26', '23:30', 'OP-17'],
      ['2026-08-27', '00:30', 'EB-05'],
      ['2026-12-18', '23:30', 'ST-37'],
      ['2026-12-19', '00:30', null],
    ])('getNextRelease on %s at %s is %s', (day, time, setId) => {
      expect(getNextRelease(at(day, time))?.setId ?? null).toBe(setId);
    });

    it('daysUntilEvent counts to the start day as written, also for a timed start', () => {
      const ticket = getCalendarEvents().find((e) => e.id === 'op17-tickets-eu')!;
      // Only the first ten characters of the start count, so the result stays 0 at 23:30 on the
      // day itself, although the start has passed.
      expect(daysUntilEvent(ticket, at('2026-08-11', '23:30'))).toBe(1);
      expect(daysUntilEvent(ticket, at('2026-08-12', '23:30'))).toBe(0);
    });

    it('eventStartDate is local midnight for a day and the written instant when timed', () => {
      expect(eventStartDate(testEvent({ start: '2026-09-04' }))).toBe(at('2026-09-04', '00:00'));
      expect(eventStartDate(testEvent({ start: z.autumnChange }))).toBe(at(z.autumnChange, '00:00'));
      // 10:00 at +02:00 is 08:00 UTC in whichever zone the test runs, unlike the two local
      // midnights above.
      expect(eventStartDate(testEvent({ start: '2026-08-12T10:00:00+02:00', timed: true }))).toBe(
        Date.UTC(2026, 7, 12, 8),
      );
    });

    it.each([
      [
        'a timed event in local time',
        testEvent({ start: '2026-08-12T10:00:00+02:00', timed: true }),
        `Mi., 12. August 2026 · ab ${z.ticketStartTime} Uhr`,
      ],
      [
        'a range without weekday or year',
        testEvent({ start: '2026-09-04', end: '2026-09-06' }),
        '4. September – 6. September',
      ],
      [
        'a range across a year end',
        testEvent({ start: '2026-12-31', end: '2027-01-01' }),
        '31. Dezember – 1. Januar',
      ],
      ['a single day', testEvent({ start: '2026-08-26' }), 'Mi., 26. August 2026'],
      [
        'an end equal to the start',
        testEvent({ start: '2026-09-12', end: '2026-09-12' }),
        'Sa., 12. September 2026',
      ],
      ['the first of a year', testEvent({ start: '2027-01-01' }), 'Fr., 1. Januar 2027'],
    ])('formatEventDate of %s', (_, e, label) => {
      expect(formatEventDate(e)).toBe(label);
    });

    it('isEventOngoing follows the UTC day, both ends included', () => {
      const season = getCalendarEvents().find((e) => e.id === 'op-0')!;
      const single = testEvent({ start: '2026-09-12' });
      // At the season's first edge the local day disagrees: just before midnight UTC on 31 July
      // Berlin already has 1 August, and at 00:00 UTC New York still has 31 July. The timed event
      // is ongoing at 20:00 UTC because only its day is compared.
      const cases: [CalendarEvent, number, boolean][] = [
        [season, Date.UTC(2026, 6, 31, 23, 59, 59, 999), false],
        [season, Date.UTC(2026, 7, 1), true],
        [season, Date.UTC(2026, 9, 25, 1, 30), true],
        [season, Date.UTC(2026, 11, 31, 23, 59, 59, 999), true],
        [season, Date.UTC(2027, 0, 1), false],
        [single, Date.UTC(2026, 8, 12, 0, 0), true],
        [single, Date.UTC(2026, 8, 12, 23, 59), true],
        [single, Date.UTC(2026, 8, 13, 0, 0), false],
        [testEvent({ start: '2026-08-12T10:00:00+02:00', timed: true }), Date.UTC(2026, 7, 12, 20), true],
      ];
      expect(cases.map(([e, now]) => isEventOngoing(e, now))).toEqual(cases.map(([, , ongoing]) => ongoing));
    });
  });
}
