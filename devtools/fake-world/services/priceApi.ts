import type { FakeRequest, FakeResponse, FakeService, ServiceContext } from '../types';
import { plays } from './plays';

/** The one key the fake price service accepts. */
export const FAKE_PRICE_API_KEY = 'fake-price-key';

/** Requests a fresh world allows before it answers 429 (scenario "rate-limit-after-<n>" lowers it). */
export const FAKE_PRICE_API_DAILY_REQUESTS = 100;

const CARD_NUMBER = /^[A-Z0-9]{1,8}-[A-Z0-9]{1,6}$/i;
const USED_KEY = 'requestsUsed';

function header(req: FakeRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function allowance(scenario: string): number {
  const match = /^rate-limit-after-(\d+)$/.exec(scenario);
  return match ? Number(match[1]) : FAKE_PRICE_API_DAILY_REQUESTS;
}

function itemsFor(cardNumber: string, ctx: ServiceContext): unknown[] {
  if (!CARD_NUMBER.test(cardNumber)) return [];
  try {
    return ctx.fixtureJson<{ data: unknown[] }>(`cards/${cardNumber.toUpperCase()}.json`).data;
  } catch {
    return [];
  }
}

/**
 * Cardmarket prices as the API marketplace serves them: `GET /one-piece/cards?card_number=…` with
 * the headers X-RapidAPI-Key and X-RapidAPI-Host. Every counted answer carries the decrementing
 * `x-ratelimit-requests-remaining`. Scenarios: "rate-limit-after-<n>" (429 once n requests are
 * used), "html" (200 with a web page), "no-data" (200 without `data`), "data-not-list" (`data` is an
 * object). Status 500 and a slow head come from the world's faults.
 */
export const priceApi: FakeService = {
  ...plays('priceApi'),
  handle(req, ctx): FakeResponse {
    if (req.method !== 'GET' || req.path !== '/one-piece/cards') {
      return { status: 404, body: { message: "Endpoint '" + req.path + "' does not exist" } };
    }
    const key = header(req, 'x-rapidapi-key');
    if (!key) return { status: 401, body: { message: 'Invalid API key. Go to https://docs.rapidapi.com' } };
    const ownHost = (header(req, 'host') ?? '').replace(/:\d+$/, '');
    if (key !== FAKE_PRICE_API_KEY || header(req, 'x-rapidapi-host') !== ownHost) {
      return { status: 403, body: { message: 'You are not subscribed to this API.' } };
    }

    const limit = allowance(ctx.scenario);
    const used = (ctx.state.get(USED_KEY) as number | undefined) ?? 0;
    if (used >= limit) {
      return {
        status: 429,
        headers: { 'x-ratelimit-requests-limit': String(limit), 'x-ratelimit-requests-remaining': '0' },
        body: { message: 'You have exceeded the DAILY quota for Requests on your current plan.' },
      };
    }
    ctx.state.set(USED_KEY, used + 1);
    const headers = {
      'x-ratelimit-requests-limit': String(limit),
      'x-ratelimit-requests-remaining': String(limit - used - 1),
    };

    if (ctx.scenario === 'html') {
      return {
        headers: { ...headers, 'Content-Type': 'text/html; charset=utf-8' },
        body: '<!doctype html><html><body><h1>Maintenance</h1></body></html>',
      };
    }
    if (ctx.scenario === 'no-data') return { headers, body: { results: 0 } };
    if (ctx.scenario === 'data-not-list') return { headers, body: { data: { card_number: 'OP01-001' } } };

    const data = itemsFor(req.query.get('card_number') ?? '', ctx);
    return { headers, body: { data, results: data.length } };
  },
};
