// The built-in calendar: curated with the build, never fetched. Ids are stored by the reminders
// and the backups, so they never change once shipped.

export type EventCategoryKey = 'set' | 'tickets' | 'tournament-online' | 'organized-play' | 'event';

export type EventRegion = 'Weltweit' | 'EN' | 'EU' | 'NA';

/** A release, season or event of the built-in calendar; built in memory, never stored. */
export interface CalendarEvent {
  /** "set-<setId>", "op-<index>" or the curated id. */
  id: string;
  title: string;
  category: EventCategoryKey;
  /** YYYY-MM-DD (a local calendar day), or for a timed event a date-time with offset. */
  start: string;
  /** Last day, inclusive, YYYY-MM-DD. */
  end?: string;
  timed: boolean;
  note?: string;
  location?: string;
  /** The event's page on the publisher's site. */
  url?: string;
  region?: EventRegion;
  /** Date or time not yet confirmed. */
  estimated?: boolean;
}

export interface UpcomingRelease {
  setId: string;
  name: string;
  /** YYYY-MM-DD */
  date: string;
  region: EventRegion;
  note: string;
}

export interface OrganizedPlaySeason {
  name: string;
  /** YYYY-MM-DD */
  from: string;
  /** YYYY-MM-DD, inclusive */
  to: string;
  note: string;
  /** Path on the publisher's site. */
  url: string;
}

export interface EventCategory {
  label: string;
  /** A colour variable of the theme. */
  color: string;
  emoji: string;
}

/** Date of the curated data, shown by the settings page and the calendar footer. */
export const calendarDataAsOf = '16.07.2026';

export const upcomingReleases: readonly UpcomingRelease[] = [
  {
    setId: 'OP-17',
    name: 'The World’s Strongest Warriors',
    date: '2026-08-26',
    region: 'Weltweit',
    note: '4th-Anniversary-Set — weltweit simultaner Release (126+1 Karten, 6 Leader)',
  },
  {
    setId: 'EB-05',
    name: 'Heroines Edition Vol. 2',
    date: '2026-10-30',
    region: 'EN',
    note: 'Kuratierter Karten-Pool rund um die Heldinnen',
  },
  {
    setId: 'ST-37',
    name: 'Starter Deck 37',
    date: '2026-12-18',
    region: 'EN',
    note: 'Neuer Leader, alle Karten mit neuen Effekten — Einsteiger-Variante',
  },
  {
    setId: 'ST-38',
    name: 'Starter Deck 38',
    date: '2026-12-18',
    region: 'EN',
    note: 'Gleiche Theme wie ST-37, strategische Variante — Synergie mit OP-18',
  },
];

const DALLAS_VENUE = 'Kay Bailey Hutchison Convention Center';
const REGIONALS_S2_PATH = '/events/regional-season2-26-27.html';

/** The position in this table is the season's event id ("op-<index>"). */
export const organizedPlaySeasons: readonly OrganizedPlaySeason[] = [
  {
    name: 'Championship 26–27 · Regionals Season 2',
    from: '2026-08-01',
    to: '2026-12-31',
    note: 'Zweite Saison der regionalen Qualifier (Aug–Dez). Treasure Cups als Side-Events.',
    url: REGIONALS_S2_PATH,
  },
  {
    name: 'BCG Fest · Utrecht (EU Finals S1 + Regionals)',
    from: '2026-09-04',
    to: '2026-09-06',
    note: 'Jaarbeurs Utrecht — Season-1-Finals, Season-2-Regionals, Flame-Flame Coliseum',
    url: '/events/2026/bcgfest26-27/utrecht/',
  },
  {
    name: 'BCG Fest · Dallas (NA Finals S1)',
    from: '2026-09-18',
    to: '2026-09-20',
    note: `${DALLAS_VENUE} — Championship Season-1-Finals + Coliseum`,
    url: '/events/2026/bcgfest26-27/dallas/',
  },
  {
    name: 'Championship 26–27 · Finals Season 2',
    from: '2027-01-01',
    to: '2027-01-31',
    note: 'Zweite Finals-Welle (Jan 2027) — genaue Orte folgen auf der Championship-Seite',
    url: '/events/2026/championship/',
  },
];

/** Hand-picked events; `url` holds a path on the publisher's site. */
export const curatedEvents: readonly CalendarEvent[] = [
  {
    id: 'utrecht-bcgfest-2026',
    title: 'BCG Fest feat. One Piece Card Game — Utrecht',
    category: 'event',
    start: '2026-09-04',
    end: '2026-09-06',
    timed: false,
    location: 'Jaarbeurs Utrecht Halls 3 & 4 (NL)',
    note: 'Season-1-Finals, Season-2-Regionals, Flame-Flame Fruit Coliseum, Side-Events',
    url: '/events/2026/bcgfest26-27/utrecht/',
    region: 'EU',
  },
  {
    id: 'dallas-bcgfest-2026',
    title: 'BCG Fest feat. One Piece Card Game — Dallas',
    category: 'event',
    start: '2026-09-18',
    end: '2026-09-20',
    timed: false,
    location: `${DALLAS_VENUE}, Dallas (USA)`,
    note: 'Championship Season-1-Finals NA + Flame-Flame Coliseum',
    url: '/events/2026/bcgfest26-27/dallas/',
    region: 'NA',
  },
  {
    id: 'reg-s2-gencon-2026',
    title: 'Regionals S2 — Gen Con (Indianapolis)',
    category: 'organized-play',
    start: '2026-08-01',
    timed: false,
    location: 'Indiana Convention Center, Indianapolis, USA',
    url: REGIONALS_S2_PATH,
    region: 'NA',
  },
  {
    id: 'reg-s2-oklahoma-2026',
    title: 'Regionals S2 — Oklahoma City',
    category: 'organized-play',
    start: '2026-08-08',
    end: '2026-08-09',
    timed: false,
    location: 'Oklahoma City Convention Center, USA',
    url: REGIONALS_S2_PATH,
    region: 'NA',
  },
  {
    id: 'reg-s2-zagreb-2026',
    title: 'Regionals S2 — Zagreb',
    category: 'organized-play',
    start: '2026-08-15',
    end: '2026-08-16',
    timed: false,
    location: 'Westin, Zagreb, Croatia',
    url: REGIONALS_S2_PATH,
    region: 'EU',
  },
  {
    id: 'reg-s2-malmo-2026',
    title: 'Regionals S2 — Malmö',
    category: 'organized-play',
    start: '2026-08-22',
    end: '2026-08-23',
    timed: false,
    location: 'Baltiska Hallen, Malmö, Sweden',
    url: REGIONALS_S2_PATH,
    region: 'EU',
  },
  {
    id: 'reg-s2-utrecht-2026',
    title: 'Regionals S2 — Utrecht (im BCG Fest)',
    category: 'organized-play',
    start: '2026-09-05',
    end: '2026-09-06',
    timed: false,
    location: 'Jaarbeurs Utrecht, Netherlands',
    url: REGIONALS_S2_PATH,
    region: 'EU',
  },
  {
    id: 'reg-s2-athens-2026',
    title: 'Regionals S2 — Athens',
    category: 'organized-play',
    start: '2026-09-12',
    timed: false,
    location: 'President Hotel Athens, Greece',
    url: REGIONALS_S2_PATH,
    region: 'EU',
  },
  {
    id: 'reg-s2-prague-2026',
    title: 'Regionals S2 — Prague',
    category: 'organized-play',
    start: '2026-09-26',
    end: '2026-09-27',
    timed: false,
    location: 'PVA EXPO PRAHA, Czechia',
    url: REGIONALS_S2_PATH,
    region: 'EU',
  },
  {
    id: 'op17-tickets-eu',
    title: 'OP-17 Release-Turniere (EU) — Ticketverkauf',
    category: 'tickets',
    start: '2026-08-12T10:00:00+02:00',
    timed: true,
    estimated: true,
    note: 'Store-/Regional-Tickets für die OP-17-Welle — genaue Öffnung je Store/Veranstalter',
    url: '/events/',
    region: 'EU',
  },
];

export const eventCategories: Readonly<Record<EventCategoryKey, EventCategory>> = {
  set: { label: 'Set-Release', color: '--color-accent', emoji: '📦' },
  tickets: { label: 'Tickets', color: '--color-rise', emoji: '🎫' },
  'tournament-online': { label: 'Bandai TCG+ App', color: '--color-accent2', emoji: '📲' },
  'organized-play': { label: 'Organized Play', color: '--color-treasure', emoji: '🏆' },
  event: { label: 'Event', color: '--color-accent2', emoji: '\u{1F3F4}\u200D\u2620\uFE0F' },
};

/** Order of the category chips on the calendar page. */
export const categoryOrder: readonly EventCategoryKey[] = [
  'set',
  'tickets',
  'tournament-online',
  'organized-play',
  'event',
];
