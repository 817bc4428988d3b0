// Date helpers of every calendar view. Pure: the current time comes in as `now` (ms since epoch).
// Calendar days are built from their parts (see `dayParts`).
import { DAY_MS, dayParts, localDayTime, utcDay } from '../../lib/time';
import type { DayParts } from '../../lib/time';
import { endpoints } from '../../settings/endpoints';
import { curatedEvents, organizedPlaySeasons, upcomingReleases } from './tables';
import type { CalendarEvent, UpcomingRelease } from './tables';

function dayNumber({ year, month, day }: DayParts): number {
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function localDayNumber(now: number): number {
  const d = new Date(now);
  return dayNumber({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

/**
 * Calendar days from today's local date to the date: 0 all day long, tomorrow 1, yesterday -1.
 * Counted on day numbers, so a 23- or 25-hour day of a clock change counts as one day.
 */
export function daysUntil(date: string, now: number): number {
  return dayNumber(dayParts(date)) - localDayNumber(now);
}

function publisherUrl(path: string): string {
  return `${endpoints.publisher}${path}`;
}

/** Releases, then seasons, then curated events, ordered by `start` as text (stable). */
export function getCalendarEvents(): CalendarEvent[] {
  const releases = upcomingReleases.map((r): CalendarEvent => ({
    id: `set-${r.setId}`,
    title: `${r.setId} · ${r.name}`,
    category: 'set',
    start: r.date,
    timed: false,
    note: r.note,
    region: r.region,
  }));
  const seasons = organizedPlaySeasons.map((s, index): CalendarEvent => ({
    id: `op-${index}`,
    title: s.name,
    category: 'organized-play',
    start: s.from,
    end: s.to,
    timed: false,
    note: s.note,
    url: publisherUrl(s.url),
  }));
  const curated = curatedEvents.map((e): CalendarEvent =>
    e.url ? { ...e, url: publisherUrl(e.url) } : { ...e },
  );
  return [...releases, ...seasons, ...curated].sort(byStart);
}

/** Order by `start` as text: a date-only start is a prefix of a timed one and so sorts first. */
export function byStart(a: CalendarEvent, b: CalendarEvent): number {
  return a.start < b.start ? -1 : a.start > b.start ? 1 : 0;
}

/** The first release that is today or later, or null when every release lies in the past. */
export function getNextRelease(now: number): UpcomingRelease | null {
  const coming = upcomingReleases.filter((r) => daysUntil(r.date, now) >= 0);
  coming.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return coming[0] ?? null;
}

/** Start of the event (ms): the written instant when timed, else local midnight of its day. */
export function eventStartDate(event: CalendarEvent): number {
  return event.timed ? Date.parse(event.start) : localDayTime(event.start);
}

/** Days from today's local date to the event's start day. */
export function daysUntilEvent(event: CalendarEvent, now: number): number {
  return daysUntil(event.start.slice(0, 10), now);
}

/** The event's last day, YYYY-MM-DD. */
export function eventLastDay(event: CalendarEvent): string {
  return (event.end ?? event.start).slice(0, 10);
}

/** True while today's UTC day lies within the event's days, both ends included. */
export function isEventOngoing(event: CalendarEvent, now: number): boolean {
  const today = utcDay(now);
  return event.start.slice(0, 10) <= today && today <= eventLastDay(event);
}

// Built per call: a formatter keeps the time zone it was made in.
const longDate = () =>
  new Intl.DateTimeFormat('de-DE', { weekday: 'short', day: 'numeric', month: 'long', year: 'numeric' });
const dayAndMonth = () => new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long' });
const clockTime = () => new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit' });

/** German date label: weekday and date (with the local start time when timed), or a day range. */
export function formatEventDate(event: CalendarEvent): string {
  if (event.timed) {
    const start = eventStartDate(event);
    return `${longDate().format(start)} · ab ${clockTime().format(start)} Uhr`;
  }
  if (event.end && event.end !== event.start) {
    return `${dayAndMonth().format(localDayTime(event.start))} – ${dayAndMonth().format(localDayTime(event.end))}`;
  }
  return longDate().format(localDayTime(event.start));
}
