/**
 * Every outside service of the app, in one table read by the app, `vite.config.ts`, the proxy
 * table of the dev and preview servers and the fake outside world. Each address comes from a build
 * variable so tests, benchmarks and the demo can point the app at the fake world; an empty default
 * means "no such service" unless the variable names one.
 */
export const services = [
  /** Card-data web service; the API lives under `/api`. */
  { name: 'cardApi', variable: 'VITE_CARD_API_URL', fallback: 'https://optcgapi.com', proxyPrefix: null },
  {
    name: 'publisher',
    variable: 'VITE_PUBLISHER_URL',
    fallback: 'https://en.onepiece-cardgame.com',
    proxyPrefix: '/opcl',
  },
  // Before the spoiler site: on a shared host its data paths take the data prefix.
  { name: 'spoilerData', variable: 'VITE_SPOILER_DATA_URL', fallback: '', proxyPrefix: '/oleaks' },
  { name: 'spoilerSite', variable: 'VITE_SPOILER_SITE_URL', fallback: '', proxyPrefix: '/oleaks-site' },
  { name: 'fxApi', variable: 'VITE_FX_API_URL', fallback: 'https://api.frankfurter.dev', proxyPrefix: null },
  /** Cardmarket price service; its host is also the `X-RapidAPI-Host` value. */
  { name: 'priceApi', variable: 'VITE_PRICE_API_URL', fallback: '', proxyPrefix: null },
  {
    name: 'cardmarket',
    variable: 'VITE_CARDMARKET_URL',
    fallback: 'https://www.cardmarket.com',
    proxyPrefix: null,
  },
  {
    name: 'decklist',
    variable: 'VITE_DECKLIST_URL',
    fallback: 'https://onepiecetopdecks.com',
    proxyPrefix: '/otd',
  },
  {
    name: 'tournamentApi',
    variable: 'VITE_TOURNAMENT_API_URL',
    fallback: 'https://play.limitlesstcg.com',
    proxyPrefix: '/llt',
  },
  /** Web calendar whose event template (`/calendar/render`) the calendar page opens; only linked to. */
  {
    name: 'webCalendar',
    variable: 'VITE_WEB_CALENDAR_URL',
    fallback: 'https://calendar.google.com',
    proxyPrefix: null,
  },
  /** X, for the profile and user-search links of deck authors; only linked to. */
  { name: 'xSite', variable: 'VITE_X_URL', fallback: 'https://x.com', proxyPrefix: null },
  /** The Limitless site's start page, linked from its decks. */
  {
    name: 'limitlessSite',
    variable: 'VITE_LIMITLESS_SITE_URL',
    fallback: 'https://play.limitlesstcg.com',
    proxyPrefix: null,
  },
] as const satisfies readonly OutsideService[];

export interface OutsideService {
  /** The key in `endpoints`; the fake world's service of the same name plays it. */
  name: string;
  /** Build variable that overrides the address. */
  variable: `VITE_${string}`;
  /** Address without the variable; '' = none. */
  fallback: string;
  /** Same-origin path prefix on the web for a site that allows no cross-origin requests, else null. */
  proxyPrefix: `/${string}` | null;
}

export type EndpointName = (typeof services)[number]['name'];
export type ServiceVariable = (typeof services)[number]['variable'];

/** The service's address from a set of build variables: the trimmed value or the default, no trailing "/". */
export function serviceAddress(
  service: OutsideService,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const value = (env[service.variable] ?? '').trim();
  return (value === '' ? service.fallback : value).replace(/\/+$/, '');
}

export function serviceNamed(name: EndpointName): (typeof services)[number] {
  return services.find((service) => service.name === name)!;
}

// Vite puts the build variables on `import.meta.env`; outside a vite build (node tools) there is none.
const buildEnv: Readonly<Record<string, string | undefined>> = import.meta.env ?? {};

export const endpoints = Object.freeze(
  Object.fromEntries(services.map((service) => [service.name, serviceAddress(service, buildEnv)])),
) as Readonly<Record<EndpointName, string>>;

/**
 * Whether a build may send a credential over plain http to a loopback host: development servers,
 * unit tests and builds against the fake outside world (`VITE_TEST_BUILD` "true"); never a build
 * for users, where such an address could only be a misconfiguration.
 */
export function allowsPlainLoopback(env: Readonly<Record<string, unknown>>): boolean {
  return env.DEV === true || env.MODE === 'test' || env.VITE_TEST_BUILD === 'true';
}

export const plainLoopbackAllowed: boolean = allowsPlainLoopback(import.meta.env ?? {});

/** Base of the card-data service's JSON API. */
export function cardApiBase(): string {
  return `${endpoints.cardApi}/api`;
}

/** Base of the Limitless tournament API ("…/api"). */
export function tournamentApiBase(): string {
  return `${endpoints.tournamentApi}/api`;
}

/** Host name of an endpoint address, or '' when it has none. */
export function hostOf(address: string): string {
  try {
    return address ? new URL(address).hostname : '';
  } catch {
    return '';
  }
}
