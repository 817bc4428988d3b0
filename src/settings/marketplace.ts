import type { AppSettings } from './appSettings';
import { endpoints } from './endpoints';

/** The four settings that become marketplace filters. */
export type MarketplaceFilters = Pick<
  AppSettings,
  'cmSellerCountry' | 'cmMinCondition' | 'cmCardLanguage' | 'cmSellerType'
>;

/** Query text of the marketplace filters that apply; empty when none does. */
export function cardmarketFilterQuery(settings: MarketplaceFilters): string {
  const pairs: [string, number][] = [];
  if (settings.cmSellerCountry !== 0) pairs.push(['sellerCountry', settings.cmSellerCountry]);
  if (settings.cmMinCondition !== 0) pairs.push(['minCondition', settings.cmMinCondition]);
  if (settings.cmCardLanguage !== 0) pairs.push(['language', settings.cmCardLanguage]);
  if (settings.cmSellerType >= 0) pairs.push(['sellerType', settings.cmSellerType]);
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Appends the non-empty query parts with "?" or "&", whichever the base needs. */
export function appendQueryString(base: string, ...parts: string[]): string {
  const joined = parts.filter((part) => part !== '').join('&');
  if (joined === '') return base;
  return `${base}${base.includes('?') ? '&' : '?'}${joined}`;
}

function sitePath(language: string, path: string): string {
  return `${endpoints.cardmarket}/${encodeURIComponent(language)}/OnePiece/${path}`;
}

/** Marketplace search for a text; with settings, their filters are added. */
export function cardmarketSearchUrl(query: string, language: string, settings?: MarketplaceFilters): string {
  const base = `${sitePath(language, 'Products/Search')}?searchString=${encodeURIComponent(query)}`;
  return settings ? appendQueryString(base, cardmarketFilterQuery(settings)) : base;
}

/** The marketplace's shopping wizard; with settings, their filters are added. */
export function cardmarketWizardUrl(language: string, settings?: MarketplaceFilters): string {
  const base = sitePath(language, 'ShoppingWizard');
  return settings ? appendQueryString(base, cardmarketFilterQuery(settings)) : base;
}
