// iCalendar export and the web-calendar template link of the calendar page.
import { downloadFile } from '../platform/download';
import { endpoints } from '../settings/endpoints';
import { DAY_MS, dayParts } from '../lib/time';
import { eventCategories } from './events/tables';
import type { CalendarEvent } from './events/tables';

/**
 * Fixed domain after the at sign of every UID. Not the page's host: the web app, the dev server
 * and the phone shell differ, and a re-import must update the events instead of adding copies.
 */
export const ICS_UID_DOMAIN = 'tovan.app';
export const ICS_MIME_TYPE = 'text/calendar;charset=utf-8';
export const ALL_EVENTS_ICS_FILE_NAME = 'tovan-kalender.ics';
const HOUR_MS = 3_600_000;
const CRLF = '\r\n';

/** The download name of one event's file. */
export function eventIcsFileName(event: CalendarEvent): string {
  return `${event.id}.ics`;
}

/** Text value escaping: backslash first, then ";", ",", and every line break (CR, LF, CRLF) as \n. */
export function icsEscape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant (ms) as UTC text YYYYMMDDTHHMMSSZ. */
export function icsDateTime(instant: number): string {
  const d = new Date(instant);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** The first ten characters as a calendar day plus `days`, YYYYMMDD; UTC day arithmetic, any zone. */
export function icsDate(text: string, days = 0): string {
  const { year, month, day } = dayParts(text);
  const d = new Date(Date.UTC(year, month - 1, day) + days * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/**
 * Start and end instants (ms) of a timed event; without an end it lasts an hour. An end written
 * as a day alone is inclusive, so it ends at the local midnight after that day.
 */
export function eventTimeRange(event: CalendarEvent): { start: number; end: number } {
  const start = Date.parse(event.start);
  if (!event.end) return { start, end: start + HOUR_MS };
  if (event.end.length > 10) return { start, end: Date.parse(event.end) };
  const { year, month, day } = dayParts(event.end);
  return { start, end: new Date(year, month - 1, day + 1).getTime() };
}

/** Description of an exported event: note, estimate warning, place, address, origin. */
export function eventDetailsText(event: CalendarEvent): string {
  const lines: string[] = [];
  if (event.note) lines.push(event.note);
  if (event.estimated) lines.push('\u26A0\uFE0F Zeit/Datum voraussichtlich — bitte offiziell bestätigen.');
  if (event.location) lines.push(`Ort: ${event.location}`);
  if (event.url) lines.push(event.url);
  lines.push('— eingetragen von Tovan');
  return lines.join('\n');
}

function summaryOf(event: CalendarEvent): string {
  return `${eventCategories[event.category].emoji} ${event.title}`;
}

/** The web calendar's event template with the event filled in (keys in a fixed order). */
export function onlineCalendarLink(event: CalendarEvent): string {
  let dates: string;
  if (event.timed) {
    const { start, end } = eventTimeRange(event);
    dates = `${icsDateTime(start)}/${icsDateTime(end)}`;
  } else {
    dates = `${icsDate(event.start)}/${icsDate(event.end ?? event.start, 1)}`;
  }
  const query = new URLSearchParams([
    ['action', 'TEMPLATE'],
    ['text', summaryOf(event)],
    ['dates', dates],
    ['details', eventDetailsText(event)],
  ]);
  if (event.location) query.append('location', event.location);
  return `${endpoints.webCalendar}/calendar/render?${query.toString()}`;
}

/**
 * One VEVENT, its lines joined by CRLF. Lines stay unfolded however long: folding is optional,
 * and calendar apps read long lines.
 */
export function buildVEvent(event: CalendarEvent, stamp: number): string {
  const lines = ['BEGIN:VEVENT', `UID:${event.id}@${ICS_UID_DOMAIN}`, `DTSTAMP:${icsDateTime(stamp)}`];
  if (event.timed) {
    const { start, end } = eventTimeRange(event);
    lines.push(`DTSTART:${icsDateTime(start)}`, `DTEND:${icsDateTime(end)}`);
  } else {
    // The end date is exclusive.
    lines.push(
      `DTSTART;VALUE=DATE:${icsDate(event.start)}`,
      `DTEND;VALUE=DATE:${icsDate(event.end ?? event.start, 1)}`,
    );
  }
  lines.push(`SUMMARY:${icsEscape(summaryOf(event))}`, `DESCRIPTION:${icsEscape(eventDetailsText(event))}`);
  if (event.location) lines.push(`LOCATION:${icsEscape(event.location)}`);
  if (event.url) lines.push(`URL:${event.url}`);
  lines.push('END:VEVENT');
  return lines.join(CRLF);
}

/** The whole calendar text; no line break after the last line. `stamp` is the moment of export. */
export function buildICalendar(events: CalendarEvent | readonly CalendarEvent[], stamp: number): string {
  const list = Array.isArray(events) ? events : [events as CalendarEvent];
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tovan//OPTCG Kalender//DE',
    'CALSCALE:GREGORIAN',
    ...list.map((event) => buildVEvent(event, stamp)),
    'END:VCALENDAR',
  ].join(CRLF);
}

/** Offers the events as an .ics file; a download the platform refuses fails silently. */
export async function downloadIcs(
  events: CalendarEvent | readonly CalendarEvent[],
  fileName: string,
  now: number = Date.now(),
): Promise<void> {
  try {
    await downloadFile({ fileName, mimeType: ICS_MIME_TYPE, text: buildICalendar(events, now) });
  } catch {
    // Nothing to report: a refused download or a cancelled share sheet.
  }
}
