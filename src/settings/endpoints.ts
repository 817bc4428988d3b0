/**
 * Every outside address of the app. Each comes from a build variable so tests, benchmarks
 * and the demo can point the app at the fake outside world. Empty text means "no such service".
 */

function fromEnv(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

const env = import.meta.env ?? {};

export const endpoints = {
  /** Card-data web service; the API lives under `/api`. */
  cardApi: fromEnv(env.VITE_CARD_API_URL, 'https://optcgapi.com'),
  publisher: fromEnv(env.VITE_PUBLISHER_URL, 'https://en.onepiece-cardgame.com'),
  spoilerSite: fromEnv(env.VITE_SPOILER_SITE_URL, ''),
  spoilerData: fromEnv(env.VITE_SPOILER_DATA_URL, ''),
  fxApi: fromEnv(env.VITE_FX_API_URL, 'https://api.frankfurter.dev'),
  /** Cardmarket price service; its host is also the `X-RapidAPI-Host` value. */
  priceApi: fromEnv(env.VITE_PRICE_API_URL, ''),
  cardmarket: fromEnv(env.VITE_CARDMARKET_URL, 'https://www.cardmarket.com'),
  decklist: fromEnv(env.VITE_DECKLIST_URL, 'https://onepiecetopdecks.com'),
  tournamentApi: fromEnv(env.VITE_TOURNAMENT_API_URL, 'https://play.limitlesstcg.com'),
} as const;

export type EndpointName = keyof typeof endpoints;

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
