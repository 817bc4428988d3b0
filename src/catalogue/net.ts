/** Everything of the outside world the catalogue import uses; tests swap it with `setCatalogueNet`. */
import { isNativeApp } from '../platform/native';
import { cardApiBase, endpoints } from '../settings/endpoints';
import { fetchWithTimeout, proxiedFetch } from '../settings/http';
import { fetchExchangeRates, type FxRates } from '../settings/money';

export interface CatalogueNet {
  /** Direct request to the card-data service. */
  fetchDirect(url: string, options: RequestInit | undefined, timeoutMs: number): Promise<Response>;
  /** Request to a spoiler source (proxied on the web). */
  fetchProxied(url: string, options?: RequestInit): Promise<Response>;
  exchangeRates(): Promise<FxRates | null>;
  isNative(): boolean;
  now(): number;
  /** Base of the card-data service's API ("…/api"). */
  cardApiBase: string;
  /** Publisher's site, spoiler site and its data host; '' when there is none. */
  publisher: string;
  spoilerSite: string;
  spoilerData: string;
}

const platformNet: CatalogueNet = {
  fetchDirect: (url, options, timeoutMs) => fetchWithTimeout(url, options, timeoutMs),
  fetchProxied: (url, options) => proxiedFetch(url, options),
  exchangeRates: () => fetchExchangeRates(),
  isNative: () => isNativeApp(),
  now: () => Date.now(),
  cardApiBase: cardApiBase(),
  publisher: endpoints.publisher,
  spoilerSite: endpoints.spoilerSite,
  spoilerData: endpoints.spoilerData,
};

let current: CatalogueNet = platformNet;

export function net(): CatalogueNet {
  return current;
}

/** Replaces parts of the outside world (tests); `null` restores the platform's own. */
export function setCatalogueNet(next: Partial<CatalogueNet> | null): void {
  current = next ? { ...current, ...next } : platformNet;
}
