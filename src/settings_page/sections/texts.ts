import { hostOf } from '../../settings/endpoints';

/** A day text "2026-07-16" as the de-DE date "16.7.2026", read from the text itself (no time zone); null otherwise. */
export function formatRatesDate(day: unknown): string | null {
  if (typeof day !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [, year, month, date] = match;
  return `${Number(date)}.${Number(month)}.${year}`;
}

/** The name a site goes by in texts: its host without "www." or "api.", '' without an address. */
export function siteName(address: string): string {
  return hostOf(address).replace(/^(?:www|api)\./, '');
}

/** Where a key for the Cardmarket price service is made (RapidAPI). */
export const PRICE_SERVICE_SIGNUP_SITE = 'rapidapi.com';
