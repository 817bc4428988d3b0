/*
 * Checks the calendar page end to end: the event list and its hero, the category filter, reminder
 * marks, .ics downloads and the web calendar link. openCalendar gives each test its own session,
 * with time zone and clock set before the calendar is opened, so day counts and clock times are
 * predictable. Expected values are partly literals and partly built from the app's own event data,
 * so a change to the built-in events can break headings, counts and uids here. The first suite
 * runs in a Berlin morning on two viewports, the second in a New York evening when the UTC date is
 * already the next day.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { getCalendarEvents } from '../src/calendar/events/dates';
import { eventCategories } from '../src/calendar/events/tables';
import type { CalendarEvent } from '../src/calendar/events/tables';
import { eventDetailsText } from '../src/calendar/ical';
import { settingsKeys } from '../src/data/keys';
import { endpoints } from '../src/settings/endpoints';
import { CalendarScreen } from './pages/calendarPage';
import { openApp } from './support';
import type { SettingsRow } from './pages/appPage';
import type { AppSession, ViewportName } from './support';

/**
 * Passed both to Playwright's waitFor and to expect.poll, which each read a timeout in
 * milliseconds.
 */
const POLL = { timeout: 15_000 };
const BERLIN_MORNING = new Date('2026-08-10T10:00:00+02:00');
/**
 * This is 02:30 UTC on 11 August while the local date is still the 10th. The two dates differ on
 * purpose: day counts taken from UTC would be one too low here.
 */
const NEW_YORK_LATE_EVENING = new Date('2026-08-10T22:30:00-04:00');

/** The built-in events as the built app has them: its publisher address is the fake world's. */
function builtInEvents(): CalendarEvent[] {
  const publisher = inject('fakeWorldUrls').publisher!;
  // Events with a url are copied instead of changed in place, so the objects that
  // getCalendarEvents returns stay as they were.
  return getCalendarEvents().map((e) =>
    e.url ? { ...e, url: e.url.replace(endpoints.publisher, publisher) } : e,
  );
}

/** The events the page lists on 2026-08-10 (those that ended before that UTC day are gone). */
function listedOnAugust10(): CalendarEvent[] {
  // An event without an end counts by its start. The first ten characters are the written date,
  // and dates in this form sort correctly as plain text, so an event ending on 2026-08-10 itself
  // stays in the list.
  return builtInEvents().filter((e) => (e.end ?? e.start).slice(0, 10) >= '2026-08-10');
}

/**
 * The clock goes in before '/calendar' is opened, so the page's first look at the time already
 * gives the chosen moment. Resolves once the title is visible; the caller has to close the
 * session.
 */
async function openCalendar(viewport: ViewportName, timezoneId: string, time: Date) {
  const session = await openApp(viewport, { timezoneId });
  await session.context.clock.install({ time });
  await session.app.open('/calendar');
  const screen = new CalendarScreen(session.page);
  await screen.title.waitFor(POLL);
  return { session, screen };
}

/**
 * Gives undefined when the settings hold no reminder row, which is different from the empty list
 * that remains after a mark is cleared.
 */
async function storedReminders(session: AppSession): Promise<unknown> {
  const rows = (await session.app.readTable<SettingsRow>('settings')) ?? [];
  return rows.find((r) => r.key === settingsKeys.eventReminders)?.value;
}

/**
 * These titles are compared and looked up verbatim, dashes included, so they have to match the
 * event data character for character.
 */
const FESTIVAL = 'BCG Fest feat. One Piece Card Game — Utrecht';
const TICKETS = 'OP-17 Release-Turniere (EU) — Ticketverkauf';

describe.each(['phone', 'desktop'] as const)('calendar on the %s, 2026-08-10 10:00 in Berlin', (viewport) => {
  let session: AppSession;
  let screen: CalendarScreen;
  beforeEach(async () => {
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as an assignment to the two outer variables.
    ({ session, screen } = await openCalendar(viewport, 'Europe/Berlin', BERLIN_MORNING));
  });
  afterEach(() => session.close());

  it('lists the coming months under the next event, and filters by category', async () => {
    // The hero's title comes first, then the months in order. November is missing because nothing
    // is planned in it: a month without events gets no heading.
    await expect
      .poll(() => screen.headings(), POLL)
      .toEqual([TICKETS, 'August 2026', 'September 2026', 'Oktober 2026', 'Dezember 2026', 'Januar 2027']);
    const hero = screen.hero;
    expect(await hero.getByText('Als Nächstes', { exact: true }).count()).toBe(1);
    expect(await hero.getByText('Mi., 12. August 2026 · ab 10:00 Uhr · voraussichtlich').count()).toBe(1);
    // From 10 to 12 August is 2 days. The exact match keeps the digit from being found inside
    // texts such as "12. August 2026".
    expect(await hero.getByText('2', { exact: true }).count()).toBe(1);
    expect(await hero.getByText('Tage', { exact: true }).count()).toBe(1);
    expect(await screen.chip('Alle').getAttribute('aria-pressed')).toBe('true');

    // The filter reaches the hero too: it now shows the next event of this category, and its count
    // goes from 2 to 16.
    await screen.chip('Set-Release').click();
    await expect
      .poll(() => screen.headings(), POLL)
      .toEqual(['OP-17 · The World’s Strongest Warriors', 'August 2026', 'Oktober 2026', 'Dezember 2026']);
    expect(await screen.hero.getByText('16', { exact: true }).count()).toBe(1);

    await screen.chip('Bandai TCG+ App').click();
    await expect.poll(() => screen.headings(), POLL).toEqual(['Keine Termine']);
    expect(await session.page.getByText('In dieser Kategorie ist gerade nichts geplant.').count()).toBe(1);
    expect(await screen.chip('Bandai TCG+ App').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.chip('Alle').getAttribute('aria-pressed')).toBe('false');

    // A second tap on the chosen chip drops the filter and falls back to "Alle", which brings back
    // the six headings from the start.
    await screen.chip('Bandai TCG+ App').click();
    await expect.poll(() => screen.chip('Alle').getAttribute('aria-pressed'), POLL).toBe('true');
    expect((await screen.headings()).length).toBe(6);
    expect(session.errors).toEqual([]);
  });

  it('keeps a reminder mark across a reload and clears it with a second tap', async () => {
    const card = screen.card(FESTIVAL);
    await card.getByRole('button', { name: 'Erinnern' }).click();
    // The button's name changes with its state, so this locator finds nothing until the mark is
    // set. "Erinnern" is not part of "Erinnerung aus", so the two lookups cannot be confused.
    const marked = card.getByRole('button', { name: 'Erinnerung aus' });
    await expect.poll(() => marked.getAttribute('aria-pressed'), POLL).toBe('true');
    expect(await marked.textContent()).toContain('Gemerkt');
    expect(await card.getByRole('img', { name: 'Erinnerung gesetzt' }).count()).toBe(1);
    expect(await storedReminders(session)).toEqual(['utrecht-bcgfest-2026']);

    await session.app.reload();
    await expect
      .poll(() => screen.card(FESTIVAL).getByRole('button', { name: 'Erinnerung aus' }).count(), POLL)
      .toBe(1);

    await screen.card(FESTIVAL).getByRole('button', { name: 'Erinnerung aus' }).click();
    const unmarked = screen.card(FESTIVAL).getByRole('button', { name: 'Erinnern' });
    await expect.poll(() => unmarked.getAttribute('aria-pressed'), POLL).toBe('false');
    expect(await screen.card(FESTIVAL).getByRole('img', { name: 'Erinnerung gesetzt' }).count()).toBe(0);
    // Clearing the last mark leaves an empty list in the settings, not a missing row.
    expect(await storedReminders(session)).toEqual([]);

    // Two taps in quick succession each flip the stored list, so they end unmarked. The writes run
    // in order, so once a later tap is stored both of them are.
    await screen.card(TICKETS).getByRole('button', { name: 'Erinnern' }).dblclick();
    await screen.card(FESTIVAL).getByRole('button', { name: 'Erinnern' }).click();
    await expect.poll(() => storedReminders(session), POLL).toEqual(['utrecht-bcgfest-2026']);
    expect(
      await screen.card(TICKETS).getByRole('button', { name: 'Erinnern' }).getAttribute('aria-pressed'),
    ).toBe('false');
  });

  it('exports every listed event whatever the chosen category, and one event alone', async () => {
    // A category is chosen first so that an export limited to the filtered list would fall short
    // of the events expected below.
    await screen.chip('Organized Play').click();
    await expect.poll(() => screen.chip('Organized Play').getAttribute('aria-pressed'), POLL).toBe('true');

    const first = await screen.download(screen.exportAllButton);
    const second = await screen.download(screen.exportAllButton);
    expect(first.fileName).toBe('tovan-kalender.ics');
    expect(first.text.endsWith('END:VCALENDAR')).toBe(true);
    // With the CRLF pairs taken out, a carriage return or line feed that is left would be a bare
    // line break, which the iCalendar format does not allow.
    expect(first.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const listed = listedOnAugust10();
    expect(first.events.map((e) => e.uid)).toEqual(listed.map((e) => `${e.id}@tovan.app`));
    // Uids have to be unique: calendar programs recognise events by them, and in the map below a
    // duplicate would hide an earlier event.
    expect(new Set(first.events.map((e) => e.uid)).size).toBe(listed.length);
    expect(second.events.map((e) => e.uid)).toEqual(first.events.map((e) => e.uid));

    const byUid = new Map(first.events.map((e) => [e.uid, e]));
    for (const event of listed) {
      const read = byUid.get(`${event.id}@tovan.app`)!;
      expect(read.summary).toBe(`${eventCategories[event.category].emoji} ${event.title}`);
      expect(read.description).toBe(eventDetailsText(event));
      expect(read.location).toBe(event.location);
    }
    // The end of an all-day event is exclusive. The festival runs from 4 to 6 September, so its
    // end is written as the 7th, and the one-day event on the 12th ends on the 13th.
    expect(byUid.get('utrecht-bcgfest-2026@tovan.app')).toMatchObject({
      start: '2026-09-04',
      end: '2026-09-07',
    });
    expect(byUid.get('reg-s2-athens-2026@tovan.app')).toMatchObject({
      start: '2026-09-12',
      end: '2026-09-13',
    });
    // Timed events are written in UTC: 10:00 in Berlin is 08:00Z in summer.
    expect(byUid.get('op17-tickets-eu@tovan.app')).toMatchObject({
      start: '2026-08-12T08:00:00Z',
      end: '2026-08-12T09:00:00Z',
    });

    // The "Organized Play" filter is still on, so this card can be found only because it belongs
    // to that category.
    const one = await screen.download(
      screen.card('Regionals S2 — Athens').getByRole('button', { name: '.ics', exact: true }),
    );
    expect(one.fileName).toBe('reg-s2-athens-2026.ics');
    expect(one.events.map((e) => e.uid)).toEqual(['reg-s2-athens-2026@tovan.app']);
  });

  it('opens the web calendar template with its keys in order', async () => {
    const base = `${inject('fakeWorldUrls').webCalendar}/calendar/render`;
    const fromHero = await screen.openedAddress(screen.hero.getByRole('button', { name: 'In Kalender' }));
    expect(`${fromHero.origin}${fromHero.pathname}`).toBe(base);
    // The ticket sale has no location, so that key is left out rather than sent empty; the
    // festival below has it as its last entry.
    expect([...fromHero.searchParams.keys()]).toEqual(['action', 'text', 'dates', 'details']);
    expect(fromHero.searchParams.get('text')).toBe(`🎫 ${TICKETS}`);
    expect(fromHero.searchParams.get('dates')).toBe('20260812T080000Z/20260812T090000Z');

    const fromCard = await screen.openedAddress(
      screen.card(FESTIVAL).getByRole('button', { name: 'Kalender', exact: true }),
    );
    // Comparing the entries as a list of pairs checks their order as well as their values.
    expect([...fromCard.searchParams.entries()]).toEqual([
      ['action', 'TEMPLATE'],
      ['text', `${eventCategories.event.emoji} ${FESTIVAL}`],
      ['dates', '20260904/20260907'],
      ['details', eventDetailsText(builtInEvents().find((e) => e.id === 'utrecht-bcgfest-2026')!)],
      ['location', 'Jaarbeurs Utrecht Halls 3 & 4 (NL)'],
    ]);
  });
});

describe('calendar late in the evening in New York', () => {
  let session: AppSession;
  let screen: CalendarScreen;
  beforeEach(async () => {
    ({ session, screen } = await openCalendar('phone', 'America/New_York', NEW_YORK_LATE_EVENING));
  });
  afterEach(() => session.close());

  it('keeps the all-day dates and shows the timed start in local time', async () => {
    const festival = screen.card(FESTIVAL);
    await festival.waitFor(POLL);
    // The month's short form is taken from the browser itself, because locale data can differ
    // between it and Node. Months count from 0, so 8 is September.
    const september = await session.page.evaluate(() =>
      new Intl.DateTimeFormat('de-DE', { month: 'short' }).format(new Date(2026, 8, 4)),
    );
    expect(await festival.textContent()).toContain(`4${september}`);
    // A plain date read as midnight UTC would be 20:00 on 3 September in New York, so this fails
    // if all-day dates pass through the local time zone.
    expect(await festival.getByText('4. September – 6. September', { exact: true }).count()).toBe(1);
    expect(await screen.card('Regionals S2 — Athens').getByText('Sa., 12. September 2026').count()).toBe(1);
    expect(await screen.hero.getByText('Mi., 12. August 2026 · ab 04:00 Uhr · voraussichtlich').count()).toBe(
      1,
    );
    // The sale starts less than 30 hours from now, yet the count is 2, because local calendar days
    // are counted: from the 10th to the 12th.
    expect(await screen.hero.getByText('2', { exact: true }).count()).toBe(1);

    const file = await screen.download(festival.getByRole('button', { name: '.ics', exact: true }));
    expect(file.text).toContain('DTSTART;VALUE=DATE:20260904\r\nDTEND;VALUE=DATE:20260907\r\n');
    expect(file.events[0]).toMatchObject({ start: '2026-09-04', end: '2026-09-07' });
  });
});
