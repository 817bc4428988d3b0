/*
 * Checks the built-in calendar as one sorted list: its ids and order, the fields that releases and
 * seasons are turned into, and the tie rules of the comparator. The first two cases read the real
 * tables, so editing a release, season or curated event can change what they must expect; the last
 * one sorts made-up events.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '../../settings/endpoints';
import { byStart, getCalendarEvents } from './dates';
import { testEvent } from './dates.testing';

describe('built-in calendar', () => {
  it('merges releases, seasons and curated events into one order by start', () => {
    // Ties show the stable sort: op-0 and reg-s2-gencon-2026 both start on 2026-08-01, and the
    // season comes first because seasons are joined ahead of curated events.
    expect(getCalendarEvents().map((e) => e.id)).toEqual([
      'op-0',
      'reg-s2-gencon-2026',
      'reg-s2-oklahoma-2026',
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

  it('builds releases and seasons as events, with addresses on the publisher site', () => {
    const events = getCalendarEvents();
    expect(events.find((e) => e.id === 'set-ST-38')).toEqual({
      id: 'set-ST-38',
      title: 'ST-38 · Starter Deck 38',
      category: 'set',
      start: '2026-12-18',
      timed: false,
      note: 'Gleiche Theme wie ST-37, strategische Variante — Synergie mit OP-18',
      region: 'EN',
    });
    expect(events.find((e) => e.id === 'op-3')).toMatchObject({
      category: 'organized-play',
      start: '2027-01-01',
      end: '2027-01-31',
      url: `${endpoints.publisher}/events/2026/championship/`,
    });
    expect(events.find((e) => e.id === 'op17-tickets-eu')?.url).toBe(`${endpoints.publisher}/events/`);
    expect(
      events.every((e) => e.url === undefined || e.url.startsWith(`${endpoints.publisher}/events/`)),
    ).toBe(true);
  });

  it('sorts a day before a timed start of the same day and keeps equal starts in order', () => {
    // The timed event is listed first, so input order alone cannot pass: '2026-08-12' is a prefix
    // of '2026-08-12T09:00:00+02:00' and must move ahead of it.
    const list = [
      testEvent({ id: 'timed', start: '2026-08-12T09:00:00+02:00', timed: true }),
      testEvent({ id: 'later', start: '2026-08-13' }),
      testEvent({ id: 'day-a', start: '2026-08-12' }),
      testEvent({ id: 'day-b', start: '2026-08-12' }),
    ];
    expect([...list].sort(byStart).map((e) => e.id)).toEqual(['day-a', 'day-b', 'timed', 'later']);
  });
});
