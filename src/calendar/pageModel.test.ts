/*
 * Checks which events the calendar page lists, which one leads it, how they fall into months and
 * how a day count reads. The built-in events are loaded once and shared; the functions under test
 * filter or copy them, so no case alters another's input. The process zone is Berlin throughout,
 * while the listing itself goes by UTC days.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { getCalendarEvents } from './events/dates';
import { daysLabel, heroEvent, listedEvents, monthGroups } from './pageModel';
import { restoreTimeZone } from './events/timeZone.testing';

/**
 * Hoisted above the imports, so modules that look at the zone while loading already see Berlin.
 * The former value may be undefined and is kept for the restore.
 */
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

const events = getCalendarEvents();
const ids = (list: { id: string }[]) => list.map((e) => e.id);
/**
 * Months count from 0, and 08:00 UTC is 10:00 in Berlin's summer time.
 */
const AUG_10_10H = Date.UTC(2026, 7, 10, 8);

describe('the listed events', () => {
  it('drop events whose last UTC day has passed and keep running ones', () => {
    expect(ids(listedEvents(events, AUG_10_10H, null))).toEqual([
      'op-0',
      'op17-tickets-eu',
      'reg-s2-zagreb-2026',
      'reg-s2-malmo-2026',
      'set-OP-17',
      'op-1',
      'utrecht-bcgfest-2026',
      'reg-s2-utrecht-2026',
      'reg-s2-athens-2026',
      'op-2',
      'dallas-bcgfest-2026',
      'reg-s2-prague-2026',
      'set-EB-05',
      'set-ST-37',
      'set-ST-38',
      'op-3',
    ]);
  });

  // At 23:59 UTC on 9 August Berlin already has 10 August, yet the event stays listed; one minute
  // later it drops out. A comparison by local day would fail the first row.
  it.each([
    [Date.UTC(2026, 7, 9, 23, 59), true],
    [Date.UTC(2026, 7, 10, 0, 0), false], // 02:00 in Berlin, the evening before in America
  ])('keep an event through its last UTC day (at %i: %s)', (now, listed) => {
    expect(ids(listedEvents(events, now, null)).includes('reg-s2-oklahoma-2026')).toBe(listed);
  });

  it('filter by category, and a category without events lists nothing', () => {
    expect(ids(listedEvents(events, AUG_10_10H, 'set'))).toEqual([
      'set-OP-17',
      'set-EB-05',
      'set-ST-37',
      'set-ST-38',
    ]);
    expect(listedEvents(events, AUG_10_10H, 'tournament-online')).toEqual([]);
  });
});

describe('the hero', () => {
  // The tie relies on the sort being stable. In the last row every day count is negative, so the
  // search finds nothing and the first list entry is taken.
  it.each([
    ['the nearest coming event, not a running one that started earlier', AUG_10_10H, 'op17-tickets-eu'],
    ['on a tie, the first in list order', Date.UTC(2026, 8, 4, 8), 'op-1'],
    ['the first listed when every event has started', Date.UTC(2027, 0, 15, 12), 'op-3'],
  ])('is %s', (_, now, id) => {
    expect(heroEvent(listedEvents(events, now, null), now)?.id).toBe(id);
  });

  it('is missing for an empty list', () => {
    expect(heroEvent([], AUG_10_10H)).toBeNull();
  });
});

// Months without a start, such as November, get no group; the counts add up to the 16 listed
// events.
it('groups the list by the month of its start, in list order', () => {
  const groups = monthGroups(listedEvents(events, AUG_10_10H, null));
  expect(groups.map((g) => [g.heading, g.events.length])).toEqual([
    ['August 2026', 5],
    ['September 2026', 7],
    ['Oktober 2026', 1],
    ['Dezember 2026', 2],
    ['Januar 2027', 1],
  ]);
  expect(ids(groups[0]!.events)).toEqual([
    'op-0',
    'op17-tickets-eu',
    'reg-s2-zagreb-2026',
    'reg-s2-malmo-2026',
    'set-OP-17',
  ]);
});

it.each([
  [-3, 'heute'],
  [0, 'heute'],
  [1, 'in 1 T'],
  [16, 'in 16 T'],
])('a count of %i days reads %s', (days, label) => {
  expect(daysLabel(days)).toBe(label);
});
