/*
 * Renders the calendar screen: category chips, one highlighted event and the remaining list as
 * cards grouped by month. The page component holds the chosen category and a single timestamp,
 * derives the full list, the filtered list, the highlight and the month groups from them, and
 * hands the same timestamp to the highlight and the cards so their day counts agree. Reminder
 * marks are read once at page level and passed down as a flag per event. Date rules, grouping and
 * calendar export come from the imported modules; the code here decides what is shown and when the
 * time is read again.
 */
import { useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import { openExternalUrl, safeExternalUrl } from '../platform/external';
import { EmptyState, HorizontalScroller } from '../ui/blocks';
import { hapticSuccess } from '../ui/feedback';
import { PageHeader } from '../ui/headers';
import { IconBellActive, IconCalendar } from '../ui/icons';
import {
  daysUntilEvent,
  eventStartDate,
  formatEventDate,
  getCalendarEvents,
  isEventOngoing,
} from './events/dates';
import { calendarDataAsOf, categoryOrder, eventCategories } from './events/tables';
import type { CalendarEvent, EventCategoryKey } from './events/tables';
import { ALL_EVENTS_ICS_FILE_NAME, downloadIcs, eventIcsFileName, onlineCalendarLink } from './ical';
import { daysLabel, heroEvent, listedEvents, monthGroups } from './pageModel';
import { useEventReminders } from './reminders/hooks';
import { ReminderToggle } from './ReminderToggle';
import './CalendarPage.css';

/**
 * Put together once when the module loads. Only the middle piece is a template string, because it
 * alone inserts a value.
 */
const footerText =
  '🔔 Erinnerungen liegen lokal auf diesem Gerät · „In Kalender" legt den Termin (mit allen Infos) in ' +
  `deinem Handy-Kalender an. Kuratiert · Stand ${calendarDataAsOf}. Uhrzeiten mit „voraussichtlich" ` +
  'bei Bandai/Veranstalter bestätigen.';

/**
 * Gives the month in German whatever the device language is. No time zone is set, so it uses the
 * device's own, as getDate() does for the day above it in the date box; the two therefore name the
 * same date.
 */
const shortMonth = () => new Intl.DateTimeFormat('de-DE', { month: 'short' });

function categoryStyle(event: CalendarEvent): CSSProperties {
  // The table's color is the name of a CSS custom property, not a colour value, so it has to be
  // wrapped in var().
  return { color: `var(${eventCategories[event.category].color})` };
}

/**
 * The haptic signal answers the tap itself; it comes before the link is opened and says nothing
 * about whether an entry was saved.
 */
function openInWebCalendar(event: CalendarEvent): void {
  hapticSuccess();
  openExternalUrl(onlineCalendarLink(event));
}

function CategoryLabel({ event }: { event: CalendarEvent }) {
  const category = eventCategories[event.category];
  return (
    <span className="calendar-category" style={categoryStyle(event)}>
      <span aria-hidden="true">{category.emoji}</span> {category.label}
    </span>
  );
}

/**
 * The heading id is fixed, so the page can hold only one of these at a time. The eyebrow depends
 * on isEventOngoing, the counter on the day count: 3 shows "3 Tage", 1 shows "1 Tag", and 0 or
 * less shows the star with "jetzt".
 */
function Hero({ event, now, marked }: { event: CalendarEvent; now: number; marked: boolean }) {
  const days = daysUntilEvent(event, now);
  return (
    <section className="hero calendar-hero enter-rise" aria-labelledby="calendar-hero-title">
      <div className="calendar-hero-top">
        <div className="calendar-hero-text">
          <p className="eyebrow">{isEventOngoing(event, now) ? 'Läuft gerade' : 'Als Nächstes'}</p>
          <CategoryLabel event={event} />
          <h2 id="calendar-hero-title" className="calendar-hero-title">
            {event.title}
          </h2>
          <p className="muted">
            {formatEventDate(event)}
            {event.estimated ? ' · voraussichtlich' : ''}
          </p>
        </div>
        <div className="calendar-hero-count">
          {days <= 0 ? (
            <>
              <span className="calendar-hero-number">★</span>
              <span className="muted">jetzt</span>
            </>
          ) : (
            <>
              <span className="calendar-hero-number">{days}</span>
              <span className="muted">{days === 1 ? 'Tag' : 'Tage'}</span>
            </>
          )}
        </div>
      </div>
      <div className="calendar-hero-actions">
        <button type="button" className="btn" onClick={() => openInWebCalendar(event)}>
          <IconCalendar size={20} />
          In Kalender
        </button>
        <ReminderToggle item={event} active={marked} big />
      </div>
    </section>
  );
}

/**
 * The date box is hidden from screen readers because the formatted date in the body already gives
 * that information. Unlike in the hero, "voraussichtlich" appears only if the event is both timed
 * and estimated.
 */
function EventCard({ event, now, marked }: { event: CalendarEvent; now: number; marked: boolean }) {
  const start = eventStartDate(event);
  // Missing parts are dropped before joining, so a lone region appears without a separator. With
  // neither part the result is an empty string, and the paragraph is left out.
  const place = [event.location, event.region].filter(Boolean).join(' · ');
  // An absent url and one for which safeExternalUrl returns null end the same way: the card has no
  // Info link.
  const url = event.url ? safeExternalUrl(event.url) : null;
  // Built from the event id, which must be unique within the list. The prefix differs from the
  // hero's heading id, so an event shown in both places doesn't produce the same id twice.
  const titleId = `calendar-event-${event.id}`;
  return (
    <article
      className="panel calendar-card"
      style={{ borderLeftColor: `var(${eventCategories[event.category].color})` }}
      aria-labelledby={titleId}
    >
      <div className="calendar-date-box" aria-hidden="true">
        <span className="calendar-date-day">{new Date(start).getDate()}</span>
        <span className="calendar-date-month">{shortMonth().format(start)}</span>
      </div>
      <div className="calendar-card-body">
        <div className="calendar-card-meta">
          <CategoryLabel event={event} />
          {isEventOngoing(event, now) ? <span className="calendar-badge">läuft</span> : null}
          {marked ? (
            <span className="calendar-card-bell" role="img" aria-label="Erinnerung gesetzt">
              <IconBellActive size={14} />
            </span>
          ) : null}
        </div>
        <h3 id={titleId} className="calendar-card-title">
          {event.title}
        </h3>
        <p className="calendar-card-date muted">
          {formatEventDate(event)}
          {event.timed && event.estimated ? ' · voraussichtlich' : ''}
        </p>
        {event.note ? <p className="calendar-card-note">{event.note}</p> : null}
        {place ? <p className="calendar-card-place muted">{place}</p> : null}
        <div className="calendar-card-actions">
          <span className="calendar-days">{daysLabel(daysUntilEvent(event, now))}</span>
          <button type="button" className="chip" onClick={() => openInWebCalendar(event)}>
            <IconCalendar size={16} />
            Kalender
          </button>
          <button
            type="button"
            className="chip"
            onClick={() => void downloadIcs(event, eventIcsFileName(event))}
          >
            .ics
          </button>
          {url ? (
            <a className="chip" href={url} target="_blank" rel="noopener noreferrer">
              Info ↗
            </a>
          ) : null}
          <ReminderToggle item={event} active={marked} />
        </div>
      </div>
    </article>
  );
}

/** The screen of /calendar: upcoming and running events by month, with reminders and export. */
export default function CalendarPage() {
  // null stands for no filter, the "Alle" chip.
  const [category, setCategory] = useState<EventCategoryKey | null>(null);
  // The list is worked out when the page opens and again whenever the category changes.
  const [now, setNow] = useState(() => Date.now());
  const marks = useEventReminders();
  // Holds the events of all categories and depends on the time alone. The export and its button
  // use this list, so a chosen category doesn't narrow the exported file.
  const all = useMemo(() => listedEvents(getCalendarEvents(), now, null), [now]);
  // Filtering the list above, instead of asking for the events again, keeps both lists on the same
  // timestamp and in the same order.
  const list = useMemo(
    () => (category === null ? all : all.filter((e) => e.category === category)),
    [all, category],
  );
  // Taken from the filtered list, so choosing a category can change the highlighted event. The
  // month groups get that same list with the highlighted event still in it.
  const hero = heroEvent(list, now);
  const months = monthGroups(list);

  // Tapping the active category a second time clears the filter: with a key chosen, the same key
  // gives null. Tapping "Alle" gives null in either case.
  const choose = (next: EventCategoryKey | null) => {
    setCategory((current) => (current === next ? null : next));
    // Runs even if the category stays the same. React batches both updates, so the new filter and
    // the new time arrive in one render.
    setNow(Date.now());
  };
  // Reached only through a header button that is left out while the full list is empty, so there
  // is at least one event to export.
  const exportAll = () => {
    hapticSuccess();
    void downloadIcs(all, ALL_EVENTS_ICS_FILE_NAME);
  };

  // The empty state follows the filtered list, the export button the full one, so an empty
  // category can still show the button.
  return (
    <div className="calendar-page">
      <PageHeader
        title="Kalender"
        actions={
          all.length > 0 ? (
            <button
              type="button"
              className="btn"
              title="Alle Termine als .ics exportieren"
              onClick={exportAll}
            >
              <IconCalendar size={20} />
              Alle
            </button>
          ) : null
        }
        below={
          <HorizontalScroller className="calendar-chips">
            <div role="group" aria-label="Kategorie" className="calendar-chip-row">
              <button
                type="button"
                className="chip"
                aria-pressed={category === null}
                onClick={() => choose(null)}
              >
                Alle
              </button>
              {categoryOrder.map((key) => (
                <button
                  key={key}
                  type="button"
                  className="chip"
                  aria-pressed={category === key}
                  onClick={() => choose(key)}
                >
                  <span aria-hidden="true">{eventCategories[key].emoji}</span> {eventCategories[key].label}
                </button>
              ))}
            </div>
          </HorizontalScroller>
        }
      />
      <div className="calendar-content">
        {hero ? <Hero event={hero} now={now} marked={marks.has(hero.id)} /> : null}
        {list.length === 0 ? (
          <EmptyState
            emoji="📅"
            title="Keine Termine"
            description="In dieser Kategorie ist gerade nichts geplant."
            className="empty-state calendar-empty"
          />
        ) : (
          months.map((group) => (
            <section
              key={group.month}
              className="calendar-month"
              aria-labelledby={`calendar-month-${group.month}`}
            >
              <h2 id={`calendar-month-${group.month}`} className="eyebrow calendar-month-title">
                {group.heading}
              </h2>
              {group.events.map((event) => (
                <EventCard key={event.id} event={event} now={now} marked={marks.has(event.id)} />
              ))}
            </section>
          ))
        )}
        <p className="calendar-footer muted">{footerText}</p>
      </div>
    </div>
  );
}
