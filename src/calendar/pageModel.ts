// What the calendar page lists. Pure: the current time comes in as `now`.
import { utcDay } from '../lib/time';
import { daysUntilEvent, eventLastDay } from './events/dates';
import type { CalendarEvent, EventCategoryKey } from './events/tables';

/** Events whose last day is not before today's UTC day, of the chosen category (null: all). */
export function listedEvents(
  events: readonly CalendarEvent[],
  now: number,
  category: EventCategoryKey | null,
): CalendarEvent[] {
  const today = utcDay(now);
  return events.filter((e) => eventLastDay(e) >= today && (category === null || e.category === category));
}

/** The nearest event that is today or later, else the first listed; null for an empty list. */
export function heroEvent(list: readonly CalendarEvent[], now: number): CalendarEvent | null {
  const byDays = list
    .map((event) => ({ event, days: daysUntilEvent(event, now) }))
    .sort((a, b) => a.days - b.days);
  return byDays.find((x) => x.days >= 0)?.event ?? list[0] ?? null;
}

export interface MonthGroup {
  /** YYYY-MM of the events' starts. */
  month: string;
  heading: string;
  events: CalendarEvent[];
}

/** "September 2026" for "2026-09". */
export function monthHeading(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  return new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' }).format(
    new Date(year, monthNumber - 1, 1),
  );
}

/** The list grouped by the month of `start`, groups and events in list order. */
export function monthGroups(list: readonly CalendarEvent[]): MonthGroup[] {
  const groups = new Map<string, CalendarEvent[]>();
  for (const event of list) {
    const month = event.start.slice(0, 7);
    const group = groups.get(month);
    if (group) group.push(event);
    else groups.set(month, [event]);
  }
  return [...groups].map(([month, events]) => ({ month, heading: monthHeading(month), events }));
}

/** "in 3 T", or "heute" from the start day on. */
export function daysLabel(days: number): string {
  return days <= 0 ? 'heute' : `in ${days} T`;
}
