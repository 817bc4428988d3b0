import type { CmPrice } from '../data/records';
import { endpoints, hostOf, plainLoopbackAllowed } from '../settings/endpoints';
import { nativeFetch } from '../settings/http';
import { answerItems, buildCmPriceRecord, parseRemaining } from './cmRecord';
import { isUnpriceableCardNumber, reserveDetailFetch, saveCmPrice } from './store';

export {
  buildCmPriceRecord,
  canHaveCardmarketPrice,
  detailFetchDailyLimit,
  parseIdProduct,
} from './cmRecord';
export { countDetailFetch, hasDetailQuota, readDetailQuota } from './store';

export const CM_REQUEST_PATH = '/one-piece/cards';
export const CM_REQUEST_TIMEOUT_MS = 12_000;
export const CM_BULK_PAUSE_MS = 500;
const REMAINING_HEADER = 'x-ratelimit-requests-remaining';

/** Result of one request. The key never appears in it. */
export interface CmRequestResult {
  price: CmPrice | null;
  rateLimited: boolean;
  authFailed?: true;
  /** No usable price service address in this build. */
  notConfigured?: true;
}

export interface CmBulkResult {
  updated: number;
  /** Card numbers whose request gave no price (network, status, body); the caller shows a failure line. */
  failed: number;
  rateLimited: boolean;
  authFailed: boolean;
  notConfigured?: true;
}

export interface CmBulkProgress {
  done: number;
  total: number;
  /** Last known remaining requests of the service, null when it gave none. */
  remaining: number | null;
}

export interface FetchOptions {
  countTowardDetailQuota?: boolean;
}

export interface CardmarketClientDeps {
  request: (url: string, options: RequestInit, timeoutMs: number) => Promise<Response>;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Base address of the price service (`endpoints.priceApi`). */
  priceApiBase: () => string;
  /** Host name of the marketplace site; listing links elsewhere are dropped. */
  marketplaceHost: () => string;
}

const NO_PRICE: CmRequestResult = { price: null, rateLimited: false };

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The request address on the configured price host, or null when none is usable. The key goes
 * only there: https, or, in development and test builds only, plain http on a loopback host (the
 * fake outside world).
 */
export function priceRequestUrl(
  base: string,
  cardNumber: string,
  allowPlainLoopback: boolean = plainLoopbackAllowed,
): URL | null {
  let root: URL;
  try {
    root = new URL(base);
  } catch {
    return null;
  }
  const secure =
    root.protocol === 'https:' ||
    (allowPlainLoopback && root.protocol === 'http:' && isLoopback(root.hostname));
  if (!secure || root.username || root.password) return null;
  const url = new URL(root.origin);
  url.pathname = root.pathname.replace(/\/+$/, '') + CM_REQUEST_PATH;
  url.search = `card_number=${encodeURIComponent(cardNumber)}`;
  return url;
}

export function createCardmarketClient(deps: CardmarketClientDeps) {
  let remaining: number | null = null;

  async function requestCardmarketPrice(cardNumber: string, key: string): Promise<CmRequestResult> {
    const url = priceRequestUrl(deps.priceApiBase(), cardNumber);
    if (!url) return { ...NO_PRICE, notConfigured: true };
    if (!key.trim()) return { ...NO_PRICE, authFailed: true };
    let response: Response;
    try {
      // Straight to the price host: never through a proxy, and a redirect must not carry the key elsewhere.
      response = await deps.request(
        url.href,
        {
          method: 'GET',
          headers: { 'X-RapidAPI-Key': key, 'X-RapidAPI-Host': url.hostname },
          redirect: 'error',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        },
        CM_REQUEST_TIMEOUT_MS,
      );
    } catch {
      return NO_PRICE;
    }
    const left = parseRemaining(response.headers.get(REMAINING_HEADER));
    if (left !== null) remaining = left;
    if (response.status === 429) return { price: null, rateLimited: true };
    if (response.status === 401 || response.status === 403) return { ...NO_PRICE, authFailed: true };
    if (!response.ok) return NO_PRICE;
    try {
      const body: unknown = await response.json();
      const price = buildCmPriceRecord(cardNumber, answerItems(body), {
        fetchedAt: deps.now(),
        marketplaceHost: deps.marketplaceHost(),
      });
      return { price, rateLimited: false };
    } catch {
      return NO_PRICE;
    }
  }

  /** One request; stores the record and the day's snapshot when a price came back. */
  async function fetchCardmarketPrice(
    cardNumber: string,
    key: string,
    options: FetchOptions = {},
  ): Promise<CmRequestResult> {
    if (!priceRequestUrl(deps.priceApiBase(), cardNumber)) return { ...NO_PRICE, notConfigured: true };
    if (!key.trim()) return { ...NO_PRICE, authFailed: true };
    if (await isUnpriceableCardNumber(cardNumber)) return NO_PRICE;
    if (options.countTowardDetailQuota && !(await reserveDetailFetch(deps.now()))) {
      return { price: null, rateLimited: true };
    }
    const result = await requestCardmarketPrice(cardNumber, key);
    if (result.price) await saveCmPrice(result.price, deps.now());
    return result;
  }

  /** The settings page's bulk refresh: one request after another, 500 ms apart, stopping at 429 or a refused key. */
  async function refreshCardmarketPrices(
    cardNumbers: readonly string[],
    key: string,
    onProgress?: (progress: CmBulkProgress) => void,
  ): Promise<CmBulkResult> {
    const numbers = [...new Set(cardNumbers)];
    const total = numbers.length;
    let updated = 0;
    let failed = 0;
    if (!priceRequestUrl(deps.priceApiBase(), 'x')) {
      return { updated, failed, rateLimited: false, authFailed: false, notConfigured: true };
    }
    let requested = false;
    for (const [index, cardNumber] of numbers.entries()) {
      if (await isUnpriceableCardNumber(cardNumber)) {
        onProgress?.({ done: index + 1, total, remaining });
        continue;
      }
      if (requested) await deps.sleep(CM_BULK_PAUSE_MS);
      requested = true;
      const result = await fetchCardmarketPrice(cardNumber, key);
      if (result.authFailed || result.rateLimited) {
        onProgress?.({ done: index, total, remaining });
        return { updated, failed, rateLimited: !result.authFailed, authFailed: !!result.authFailed };
      }
      if (result.price) updated += 1;
      else failed += 1;
      onProgress?.({ done: index + 1, total, remaining });
    }
    return { updated, failed, rateLimited: false, authFailed: false };
  }

  return {
    requestCardmarketPrice,
    fetchCardmarketPrice,
    refreshCardmarketPrices,
    /** Last known remaining requests of the day, null until an answer carried the header. */
    remainingRequests: (): number | null => remaining,
  };
}

export type CardmarketClient = ReturnType<typeof createCardmarketClient>;

const client = createCardmarketClient({
  request: nativeFetch,
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  priceApiBase: () => endpoints.priceApi,
  marketplaceHost: () => hostOf(endpoints.cardmarket),
});

export const { requestCardmarketPrice, fetchCardmarketPrice, refreshCardmarketPrices, remainingRequests } =
  client;
