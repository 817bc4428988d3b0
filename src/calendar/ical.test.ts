/*
 * Pins down the calendar export: the full text of a file, the value writers behind it, the web
 * calendar link and the download. Three built-in events and a made-up one with awkward characters
 * serve as samples. The golden text fixes the output exactly, and a parser library reads the same
 * output back, as a check that does not rest on the golden text. Everything runs in a zone west of
 * UTC, and the download cases swap in their own adapter.
 */
import ICAL from 'ical.js';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setDownloadAdapter } from '../platform/download';
import type { DownloadFile } from '../platform/download';
import { endpoints } from '../settings/endpoints';
import { getCalendarEvents } from './events/dates';
import type { CalendarEvent } from './events/tables';
import {
  buildICalendar,
  downloadIcs,
  eventDetailsText,
  eventTimeRange,
  icsDate,
  icsDateTime,
  icsEscape,
  onlineCalendarLink,
} from './ical';
import { restoreTimeZone } from './events/timeZone.testing';

// West of UTC, where a day read as UTC midnight turns into the day before.
const previousZone = vi.hoisted(() => {
  // vi.hoisted lifts this above the imports, so the zone is set before the modules under test
  // load. The old value is handed out for the `afterAll` below and may be undefined.
  const previous = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

const STAMP = Date.UTC(2026, 7, 10, 8, 0, 0);
/**
 * The `!` relies on the id being in the tables; a renamed id leaves undefined here and breaks the
 * cases that use it.
 */
const builtIn = (id: string) => getCalendarEvents().find((e) => e.id === id)!;
const festival = builtIn('utrecht-bcgfest-2026');
const athens = builtIn('reg-s2-athens-2026');
const tickets = builtIn('op17-tickets-eu');
/**
 * Mixes backslashes, commas and semicolons with all three kinds of line break. The path in the
 * note ends in a real backslash followed by the letter n, which must not come back as a line
 * break. Starting on the last day of the year pushes the exclusive end into 2027.
 */
const tricky: CalendarEvent = {
  id: 'tricky-note',
  title: 'Pre-Release; Tag 1, Runde 2',
  category: 'tournament-online',
  start: '2026-12-31',
  timed: false,
  note: 'Pfad C:\\Tovan\\n, dann; weiter\nzweite Zeile\r\ndritte\rvierte',
  location: 'Halle 3, Stand 5; Eingang \\ Süd',
};
const pub = endpoints.publisher;

/**
 * A doubled backslash in these literals is a single one in the file. All-day ends are exclusive,
 * so the festival's last day 2026-09-06 is written as 20260907. An absent field leaves its line
 * out: the ticket sale has no LOCATION, the made-up event no URL.
 */
const golden = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Tovan//OPTCG Kalender//DE',
  'CALSCALE:GREGORIAN',
  'BEGIN:VEVENT',
  'UID:utrecht-bcgfest-2026@tovan.app',
  'DTSTAMP:20260810T080000Z',
  'DTSTART;VALUE=DATE:20260904',
  'DTEND;VALUE=DATE:20260907',
  'SUMMARY:\u{1F3F4}\u200D\u2620\uFE0F BCG Fest feat. One Piece Card Game — Utrecht',
  `DESCRIPTION:Season-1-Finals\\, Season-2-Regionals\\, Flame-Flame Fruit Coliseum\\, Side-Events\\nOrt: Jaarbeurs Utrecht Halls 3 & 4 (NL)\\n${pub}/events/2026/bcgfest26-27/utrecht/\\n— eingetragen von Tovan`,
  'LOCATION:Jaarbeurs Utrecht Halls 3 & 4 (NL)',
  `URL:${pub}/events/2026/bcgfest26-27/utrecht/`,
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:reg-s2-athens-2026@tovan.app',
  'DTSTAMP:20260810T080000Z',
  'DTSTART;VALUE=DATE:20260912',
  'DTEND;VALUE=DATE:20260913',
  'SUMMARY:🏆 Regionals S2 — Athens',
  `DESCRIPTION:Ort: President Hotel Athens\\, Greece\\n${pub}/events/regional-season2-26-27.html\\n— eingetragen von Tovan`,
  'LOCATION:President Hotel Athens\\, Greece',
  `URL:${pub}/events/regional-season2-26-27.html`,
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:op17-tickets-eu@tovan.app',
  'DTSTAMP:20260810T080000Z',
  'DTSTART:20260812T080000Z',
  'DTEND:20260812T090000Z',
  'SUMMARY:🎫 OP-17 Release-Turniere (EU) — Ticketverkauf',
  `DESCRIPTION:Store-/Regional-Tickets für die OP-17-Welle — genaue Öffnung je Store/Veranstalter\\n\u26A0\uFE0F Zeit/Datum voraussichtlich — bitte offiziell bestätigen.\\n${pub}/events/\\n— eingetragen von Tovan`,
  `URL:${pub}/events/`,
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:tricky-note@tovan.app',
  'DTSTAMP:20260810T080000Z',
  'DTSTART;VALUE=DATE:20261231',
  'DTEND;VALUE=DATE:20270101',
  'SUMMARY:📲 Pre-Release\\; Tag 1\\, Runde 2',
  'DESCRIPTION:Pfad C:\\\\Tovan\\\\n\\, dann\\; weiter\\nzweite Zeile\\ndritte\\nvierte\\nOrt: Halle 3\\, Stand 5\\; Eingang \\\\ Süd\\n— eingetragen von Tovan',
  'LOCATION:Halle 3\\, Stand 5\\; Eingang \\\\ Süd',
  'END:VEVENT',
  'END:VCALENDAR',
].join('\r\n');

const exported = [festival, athens, tickets, tricky];

describe('buildICalendar', () => {
  it('writes the golden text: CRLF only, unfolded, no line break after the last line', () => {
    const text = buildICalendar(exported, STAMP);
    expect(text).toBe(golden);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare one, such as an unescaped
    // break from a note.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.endsWith('END:VCALENDAR')).toBe(true);
  });

  it('takes one event alone', () => {
    const text = buildICalendar(athens, STAMP);
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(text).toContain('UID:reg-s2-athens-2026@tovan.app');
  });

  it('reads back through a calendar parser to the values it was built from', () => {
    const calendar = new ICAL.Component(ICAL.parse(buildICalendar(exported, STAMP)));
    const vevents = calendar.getAllSubcomponents('vevent');
    // The parser undoes the escaping, so the values compare with the plain event fields. A missing
    // location is turned from null into undefined to match the event.
    const read = vevents.map((v) => ({
      uid: v.getFirstPropertyValue('uid'),
      summary: v.getFirstPropertyValue('summary'),
      description: v.getFirstPropertyValue('description'),
      location: v.getFirstPropertyValue('location') ?? undefined,
      start: (v.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
      end: (v.getFirstPropertyValue('dtend') as ICAL.Time).toString(),
    }));
    // The three kinds of line break share one escape, so the note reads back with LF only and its
    // expected text is normalised the same way. The pattern tries CRLF before CR, or one break
    // would become two.
    expect(read).toEqual([
      {
        uid: 'utrecht-bcgfest-2026@tovan.app',
        summary: `\u{1F3F4}\u200D\u2620\uFE0F ${festival.title}`,
        description: eventDetailsText(festival),
        location: festival.location,
        start: '2026-09-04',
        end: '2026-09-07',
      },
      {
        uid: 'reg-s2-athens-2026@tovan.app',
        summary: `🏆 ${athens.title}`,
        description: eventDetailsText(athens),
        location: athens.location,
        start: '2026-09-12',
        end: '2026-09-13',
      },
      {
        uid: 'op17-tickets-eu@tovan.app',
        summary: `🎫 ${tickets.title}`,
        description: eventDetailsText(tickets),
        location: undefined,
        start: '2026-08-12T08:00:00Z',
        end: '2026-08-12T09:00:00Z',
      },
      {
        uid: 'tricky-note@tovan.app',
        summary: `📲 ${tricky.title}`,
        description: eventDetailsText(tricky).replace(/\r\n|\r/g, '\n'),
        location: tricky.location,
        start: '2026-12-31',
        end: '2027-01-01',
      },
    ]);
  });
});

describe('iCalendar values', () => {
  // The backslash has to be escaped before the rest: escaping the semicolon first would double the
  // backslash just added for it. A literal backslash and n ends up with two backslashes before the
  // n, a line break with one.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a;b,c', 'a\\;b\\,c'],
    ['\\;', '\\\\\\;'],
    ['\\n', '\\\\n'],
    ['1\n2\r\n3\r4', '1\\n2\\n3\\n4'],
    ['', ''],
  ])('icsEscape(%j) is %j', (text, escaped) => {
    expect(icsEscape(text)).toBe(escaped);
  });

  // The second argument adds calendar days, which turns an inclusive last day into the exclusive
  // end: 2026-12-31 plus 1 is 20270101. A timed text gives just its date.
  it.each([
    ['2026-09-04', 0, '20260904'],
    ['2026-09-06', 1, '20260907'],
    ['2026-12-31', 1, '20270101'],
    ['2028-02-28', 1, '20280229'],
    ['2026-11-01', 1, '20261102'], // the US clocks go back that night
    ['2026-03-08', 1, '20260309'], // and forward
    ['2026-08-12T10:00:00+02:00', 0, '20260812'],
  ])('icsDate(%s, %i) is %s', (text, days, date) => {
    expect(icsDate(text, days)).toBe(date);
  });

  it('writes instants in UTC', () => {
    expect(icsDateTime(Date.parse('2026-08-12T10:00:00+02:00'))).toBe('20260812T080000Z');
    expect(icsDateTime(Date.UTC(2026, 11, 31, 23, 59, 59))).toBe('20261231T235959Z');
  });

  it('gives a timed event an hour, or its written end', () => {
    const start = Date.UTC(2026, 7, 12, 8);
    expect(eventTimeRange(tickets)).toEqual({ start, end: start + 3_600_000 });
    expect(eventTimeRange({ ...tickets, end: '2026-08-12T18:00:00+02:00' }).end).toBe(
      Date.UTC(2026, 7, 12, 16),
    );
    // A day alone is inclusive: the event runs until the local midnight after it.
    expect(eventTimeRange({ ...tickets, end: '2026-08-13' }).end).toBe(new Date(2026, 7, 14).getTime());
  });
});

describe('onlineCalendarLink', () => {
  // Reading through URL decodes the values, so the cases compare plain text; the keys are listed
  // in the order they appear.
  const parse = (link: string) => {
    const url = new URL(link);
    return {
      base: `${url.origin}${url.pathname}`,
      keys: [...url.searchParams.keys()],
      params: url.searchParams,
    };
  };

  it('fills the template with the keys in order, a timed range in UTC', () => {
    const { base, keys, params } = parse(onlineCalendarLink(tickets));
    expect(base).toBe(`${endpoints.webCalendar}/calendar/render`);
    // The ticket sale has no location, and the key is left out rather than sent empty.
    expect(keys).toEqual(['action', 'text', 'dates', 'details']);
    expect(params.get('action')).toBe('TEMPLATE');
    expect(params.get('text')).toBe(`🎫 ${tickets.title}`);
    expect(params.get('dates')).toBe('20260812T080000Z/20260812T090000Z');
    expect(params.get('details')).toBe(eventDetailsText(tickets));
  });

  it.each([
    [festival, '20260904/20260907'],
    [athens, '20260912/20260913'],
    [tricky, '20261231/20270101'],
  ])('gives the all-day %s an exclusive end and its location last', (event, dates) => {
    const { keys, params } = parse(onlineCalendarLink(event));
    expect(keys).toEqual(['action', 'text', 'dates', 'details', 'location']);
    expect(params.get('dates')).toBe(dates);
    expect(params.get('location')).toBe(event.location);
  });

  it('form-encodes the values', () => {
    // Takes the raw query, since searchParams would decode it and hide the encoding. A space
    // becomes a plus sign, the semicolon %3B, and the emoji its four UTF-8 bytes.
    const query = onlineCalendarLink(tricky).split('?')[1]!;
    expect(query).toContain('text=%F0%9F%93%B2+Pre-Release%3B+Tag+1%2C+Runde+2');
    expect(query).not.toMatch(/[ \n;,]/);
  });
});

describe('downloadIcs', () => {
  // Takes the fake adapter out again so it cannot serve a later case.
  afterEach(() => setDownloadAdapter(null));

  it('offers the calendar as a text/calendar file under the given name', async () => {
    const files: DownloadFile[] = [];
    setDownloadAdapter(async (file) => void files.push(file));
    await downloadIcs(exported, 'tovan-kalender.ics', STAMP);
    expect(files).toEqual([
      { fileName: 'tovan-kalender.ics', mimeType: 'text/calendar;charset=utf-8', text: golden },
    ]);
  });

  it('fails silently when the platform refuses', async () => {
    setDownloadAdapter(() => Promise.reject(new Error('Share canceled')));
    // The rejection has to be caught inside `downloadIcs`: a cancelled share ends as a normal
    // return, so callers get no sign that no file was saved.
    await expect(downloadIcs(athens, 'reg-s2-athens-2026.ics', STAMP)).resolves.toBeUndefined();
  });
});
