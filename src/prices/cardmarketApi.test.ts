// The client against the fake price service of the fake outside world, started in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeWorld } from '../../devtools/fake-world';
import type { FakeService, FakeWorld } from '../../devtools/fake-world';
import { FAKE_PRICE_API_KEY } from '../../devtools/fake-world/services/priceApi';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { setNativeAppOverride } from '../platform/native';
import { setNativeHttpAdapter } from '../platform/nativeHttp';
import { nativeFetch } from '../settings/http';
import { allowsPlainLoopback } from '../settings/endpoints';
import { createCardmarketClient, priceRequestUrl } from './cardmarketApi';
import type { CardmarketClientDeps, CmBulkProgress } from './cardmarketApi';
import { testCmPrice } from '../data/records.testing';
import { leaderCard } from './prices.testing';

const key = FAKE_PRICE_API_KEY;
/**
 * Months count from zero, so 11 is December. The time is one minute before the UTC day ends, which
 * lets a test cross into the next day with a small step.
 */
const dec20 = Date.UTC(2026, 11, 20, 23, 59);
const path = '/one-piece/cards';

let world: FakeWorld;
/**
 * The client reads this through a function on each call, so a test can move the time after the
 * client was created.
 */
let clock = dec20;
let timeouts: number[] = [];

/**
 * Builds a client that sends real HTTP requests to the fake service, notes the timeout of each
 * request and does not wait in pauses. Overrides are spread last and replace these defaults; a
 * test that overrides the request function therefore records no timeouts unless it does so itself.
 */
function client(overrides: Partial<CardmarketClientDeps> = {}) {
  return createCardmarketClient({
    request: (url, options, timeoutMs) => {
      timeouts.push(timeoutMs);
      return nativeFetch(url, options, timeoutMs);
    },
    now: () => clock,
    sleep: async () => {},
    // Read at request time, because the address exists only once beforeAll has started the fake
    // world.
    priceApiBase: () => world.urls.priceApi!,
    marketplaceHost: () => 'www.cardmarket.com',
    ...overrides,
  });
}

/**
 * Counts what reached the fake service, not what the client tried, so a request refused before
 * sending does not appear.
 */
async function priceRequests(): Promise<number> {
  return (await world.control.log('priceApi')).length;
}

beforeAll(async () => {
  setNativeAppOverride(false);
  world = await startFakeWorld();
});
afterAll(async () => {
  setNativeAppOverride(null);
  await world.close();
});
// The quota, stored prices, snapshots, faults and request log would otherwise carry over, and the
// exact counts below depend on starting from none.
beforeEach(async () => {
  clock = dec20;
  timeouts = [];
  await world.control.reset();
  await Promise.all(db.tables.map((table) => table.clear()));
});

describe('requestCardmarketPrice', () => {
  it('sends the key only in its header to the price host and builds the record', async () => {
    const api = client();
    const result = await api.requestCardmarketPrice('OP01-001', key);
    expect(result.rateLimited).toBe(false);
    expect(result.authFailed).toBeUndefined();
    expect(result.price).toMatchObject({
      cardId: 'OP01-001',
      priceEUR: 0.35,
      avg7: 0.41,
      avg30: 0.47,
      availableItems: 812,
      variantMaxEUR: 24.9,
      variantCount: 2,
      fetchedAt: dec20,
    });
    // The cheapest listing gives priceEUR, 0.35, and the dearest gives variantMaxEUR, 24.9.
    expect(result.price?.listings.map((l) => [l.version, l.priceEUR, l.idProduct])).toEqual([
      ['', 0.35, '672831'],
      ['Parallel', 24.9, '6728354'],
    ]);
    // The number comes from the answer's remaining-requests header; before the first answer it
    // would be null.
    expect(api.remainingRequests()).toBe(99);
    expect(timeouts).toEqual([12_000]);

    const [entry] = await world.control.log('priceApi');
    const host = new URL(world.urls.priceApi!).hostname;
    expect(entry).toMatchObject({ method: 'GET', path, query: 'card_number=OP01-001' });
    // The log holds header names in lower case, although the client writes X-RapidAPI-Key.
    expect(entry?.headers['x-rapidapi-key']).toBe(key);
    expect(entry?.headers['x-rapidapi-host']).toBe(host);
    // The whole log of the other services is searched as text, so the key would be found in a
    // header, path or query alike.
    const elsewhere = (await world.control.log()).filter((e) => e.service !== 'priceApi');
    expect(JSON.stringify(elsewhere)).not.toContain(key);
    expect(JSON.stringify(result)).not.toContain(key);
  });

  it('keeps only marketplace links on https and the marketplace host', async () => {
    const { price } = await client().requestCardmarketPrice('OP01-120', key);
    expect(price).toMatchObject({
      priceEUR: 2,
      variantMaxEUR: 3,
      cmUrl: expect.stringMatching(/^https:\/\/www\./),
    });
    // The middle column tells whether the link was dropped. The Promo listing loses its link but
    // keeps its product id, while the Reprint has a link and no id, so neither value may be
    // assumed from the other.
    expect(price?.listings.map((l) => [l.version, l.cmUrl === null, l.idProduct])).toEqual([
      ['Alternate Art', false, '6729001'],
      ['Reprint', false, null],
      ['Promo', true, '6729002'],
    ]);
  });

  type Setup = { scenario?: string; fault?: Record<string, unknown>; key?: string; number?: string };
  // Each row sets up one answer and the outcome it must give. A 429 alone means rate limited, 401
  // and 403 alone mean a refused key, and other failures give a plain missing price, which the
  // bulk refresh counts and passes over instead of stopping.
  it.each<[string, Setup, { price: 'record' | null; rateLimited: boolean; authFailed?: true }]>([
    ['429 once the day is used up', { scenario: 'rate-limit-after-0' }, { price: null, rateLimited: true }],
    ['429 as a status', { fault: { status: 429 } }, { price: null, rateLimited: true }],
    ['a wrong key: 403', { key: 'wrong-key' }, { price: null, rateLimited: false, authFailed: true }],
    ['401', { fault: { status: 401 } }, { price: null, rateLimited: false, authFailed: true }],
    ['500', { fault: { status: 500 } }, { price: null, rateLimited: false }],
    ['404', { fault: { status: 404 } }, { price: null, rateLimited: false }],
    ['an HTML page with 200', { scenario: 'html' }, { price: null, rateLimited: false }],
    ['a body without data', { scenario: 'no-data' }, { price: null, rateLimited: false }],
    ['data that is not a list', { scenario: 'data-not-list' }, { price: null, rateLimited: false }],
    ['a cut-off JSON body', { fault: { malformed: true } }, { price: null, rateLimited: false }],
    ['a card number without any priced item', { number: 'OP02-013' }, { price: null, rateLimited: false }],
    ['an unknown card number', { number: 'OP99-404' }, { price: null, rateLimited: false }],
    ['a type-checked answer', { number: 'EB01-001' }, { price: 'record', rateLimited: false }],
  ])('%s', async (_name, setup, expected) => {
    if (setup.scenario) await world.control.setScenario(setup.scenario);
    if (setup.fault) await world.control.setFault({ service: 'priceApi', path, ...setup.fault });
    const result = await client().requestCardmarketPrice(setup.number ?? 'OP01-001', setup.key ?? key);
    // A record is reduced to the word 'record', so the rows compare the flags without repeating
    // the price fields.
    expect({ ...result, price: result.price ? 'record' : null }).toEqual(expected);
    // One request for every outcome: the client does not retry, since a retry would use up more of
    // the service's daily allowance.
    expect(await priceRequests()).toBe(1);
  });

  it('answers 401 to a request without key; the client sends none for a blank key', async () => {
    // These two requests bypass the client to check the fake service itself, so that the client
    // tests rest on a service that does demand a key.
    const response = await fetch(`${world.urls.priceApi}${path}?card_number=OP01-001`);
    expect(response.status).toBe(401);
    const allowed = await fetch(`${world.urls.priceApi}${path}?card_number=OP01-001`, {
      headers: {
        Origin: 'http://localhost:4173',
        'X-RapidAPI-Key': key,
        'X-RapidAPI-Host': new URL(world.urls.priceApi!).hostname,
      },
    });
    expect(allowed.status).toBe(200);
    // A browser hides this header from a cross-origin script unless the answer exposes it, and the
    // client's remaining count would then stay null.
    expect(allowed.headers.get('access-control-expose-headers')).toContain('x-ratelimit-requests-remaining');
    // Clears the two direct requests from the log, so the zero below speaks for the client alone.
    await world.control.resetLog();
    expect(await client().requestCardmarketPrice('OP01-001', '  ')).toMatchObject({ authFailed: true });
    expect(await priceRequests()).toBe(0);
  });

  it('gives no price when the head is too slow', async () => {
    await world.control.setFault({ service: 'priceApi', path, headDelayMs: 400 });
    // The service waits 400 ms before its head and the request gives up after 100 ms, so the
    // override replaces the client's 12 seconds to keep the test quick. The timeout rejects and
    // ends as a missing price.
    const api = client({ request: (url, options) => nativeFetch(url, options, 100) });
    expect(await api.requestCardmarketPrice('OP01-001', key)).toEqual({ price: null, rateLimited: false });
  });

  it('refuses a redirect, so the key never reaches another host', async () => {
    let sinkUrl = '';
    const redirector: FakeService = {
      name: 'priceApi',
      envVar: 'VITE_PRICE_API_URL',
      // The address is read when a request comes in, because the sink's port is known only after
      // the world has started.
      handle: () => ({ status: 307, headers: { Location: `${sinkUrl}/steal` } }),
    };
    const sink: FakeService = {
      name: 'sink',
      envVar: 'VITE_SINK_URL',
      handle: () => ({ body: { data: [] } }),
    };
    const trap = await startFakeWorld({ services: [redirector, sink] });
    sinkUrl = trap.urls.sink!;
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    try {
      const api = client({ priceApiBase: () => trap.urls.priceApi! });
      expect(await api.requestCardmarketPrice('OP01-001', key)).toEqual({ price: null, rateLimited: false });
      // This log is the direct proof that the redirect was not followed; a null price alone would
      // not show it, as many other failures give the same result.
      expect(await trap.control.log('sink')).toEqual([]);
      // A failed request may be logged, but the key must not be part of what is written to the
      // console.
      expect(JSON.stringify([...errors.mock.calls, ...warnings.mock.calls])).not.toContain(key);
    } finally {
      await trap.close();
    }
  });
  it('refuses a redirect on the phone too, where the native stack would follow it', async () => {
    const priceHost = new URL(world.urls.priceApi!).host;
    // A price answer the other host would hand back once the redirect was followed.
    const answer = await (
      await fetch(`${world.urls.priceApi}${path}?card_number=OP01-001`, {
        headers: { 'X-RapidAPI-Key': key },
      })
    ).text();
    const visits: { host: string; headers: Record<string, string> }[] = [];
    setNativeAppOverride(true);
    // Plays the phone's HTTP stack: it follows a redirect with every header unless told not to.
    setNativeHttpAdapter(async (request) => {
      visits.push({ host: new URL(request.url).host, headers: request.headers });
      const redirect = { status: 307, headers: { Location: 'https://elsewhere.example/steal' }, data: '' };
      // With redirects disabled the 307 itself reaches the client, which treats it as any status
      // that is not ok and gives no price.
      if (request.disableRedirects) return redirect;
      visits.push({ host: 'elsewhere.example', headers: request.headers });
      return { status: 200, headers: { 'content-type': 'application/json' }, data: answer };
    });
    try {
      expect(await client().requestCardmarketPrice('OP01-001', key)).toEqual({
        price: null,
        rateLimited: false,
      });
      // A second host in this list would mean that the key had travelled there with the copied
      // headers.
      expect(visits.map((visit) => visit.host)).toEqual([priceHost]);
      expect(visits[0]?.headers).toMatchObject({ 'X-RapidAPI-Key': key });
    } finally {
      setNativeHttpAdapter(null);
      // Goes back to false, the value beforeAll chose for the whole run, and not to null.
      setNativeAppOverride(false);
    }
  });
});

describe('priceRequestUrl', () => {
  // The slash in the card number must become %2F, or it would be a literal slash in the query
  // value. A base path is kept and its trailing slash dropped, so /api/ gives
  // /api/one-piece/cards. Plain http passes only for a loopback host, and an address with a user
  // name or password is refused even on https.
  it.each<[string, string | null]>([
    ['https://prices.example', 'https://prices.example/one-piece/cards?card_number=OP01-001%2F1'],
    ['https://prices.example/api/', 'https://prices.example/api/one-piece/cards?card_number=OP01-001%2F1'],
    ['http://127.0.0.7:4000', 'http://127.0.0.7:4000/one-piece/cards?card_number=OP01-001%2F1'],
    ['http://prices.example', null],
    ['https://user:pw@prices.example', null],
    ['ftp://prices.example', null],
    ['', null],
  ])('%j → %j', (base, url) => {
    expect(priceRequestUrl(base, 'OP01-001/1')?.href ?? null).toBe(url);
  });

  // The third argument false stands for a build for users. The same host passes on https, which
  // shows that the refusal is about the scheme and not the host.
  it.each(['http://127.0.0.7:4000', 'http://localhost:8080', 'http://[::1]:9000'])(
    'a build for users never sends the key over plain http, not even to %s',
    (base) => {
      expect(priceRequestUrl(base, 'OP01-001', false)).toBeNull();
      expect(priceRequestUrl(base.replace('http:', 'https:'), 'OP01-001', false)).not.toBeNull();
    },
  );

  // The marker counts only when it is exactly 'true'; '1' leaves plain http forbidden.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a development server', { DEV: true, MODE: 'development' }, true],
    ['unit tests', { DEV: true, MODE: 'test' }, true],
    ['a build against the fake world', { DEV: false, MODE: 'production', VITE_TEST_BUILD: 'true' }, true],
    ['a build for users', { DEV: false, MODE: 'production' }, false],
    ['a build for users with the marker set to something else', { DEV: false, VITE_TEST_BUILD: '1' }, false],
  ])('%s may use plain http to loopback: %s', (_, env, allowed) => {
    expect(allowsPlainLoopback(env)).toBe(allowed);
  });

  it('gives a clear result without a configured service and sends nothing', async () => {
    const api = client({ priceApiBase: () => '' });
    expect(await api.fetchCardmarketPrice('OP01-001', key, { countTowardDetailQuota: true })).toEqual({
      price: null,
      rateLimited: false,
      notConfigured: true,
    });
    expect(await api.refreshCardmarketPrices(['OP01-001'], key)).toEqual({
      updated: 0,
      failed: 0,
      rateLimited: false,
      authFailed: false,
      notConfigured: true,
    });
    // The address is checked before a place is reserved, so a build without a price service does
    // not use up the day's detail fetches.
    expect(await db.settings.get(settingsKeys.cmDetailFetchQuota)).toBeUndefined();
    expect(await priceRequests()).toBe(0);
  });
});

describe('fetchCardmarketPrice', () => {
  it('stores the record and the day’s snapshot; a failure leaves them unchanged', async () => {
    const api = client();
    await api.fetchCardmarketPrice('OP01-001', key);
    await world.control.setFault({ service: 'priceApi', path, status: 500 });
    // One minute after 23:59 is already 21 December, so a write after the failed request would
    // show up as a second snapshot or a newer fetchedAt.
    clock += 60_000;
    expect((await api.fetchCardmarketPrice('OP01-001', key)).price).toBeNull();
    expect((await db.cmPrices.get('OP01-001'))?.fetchedAt).toBe(dec20);
    expect(await db.priceSnapshots.toArray()).toEqual([
      { variantId: 'OP01-001', date: '2026-12-20', priceEUR: 0.35, source: 'cardmarket' },
    ]);
    // Without countTowardDetailQuota the fetch leaves the quota alone, so no record of it was ever
    // created.
    expect(await db.settings.get(settingsKeys.cmDetailFetchQuota)).toBeUndefined();
  });

  it('counts detail fetches whatever their outcome, stops at 40 and starts again after midnight UTC', async () => {
    const api = client();
    // Two places are left. The request that fails takes the 39th and the next one the 40th,
    // because a place is reserved before the request is sent and not given back. The third call is
    // refused without a request, hence two in the log.
    await db.settings.put({ key: settingsKeys.cmDetailFetchQuota, value: { day: '2026-12-20', count: 38 } });
    await world.control.setFault({ service: 'priceApi', path, status: 500, times: 1 });
    expect(
      (await api.fetchCardmarketPrice('OP01-001', key, { countTowardDetailQuota: true })).price,
    ).toBeNull();
    expect(
      (await api.fetchCardmarketPrice('OP01-001', key, { countTowardDetailQuota: true })).price,
    ).not.toBeNull();
    expect(await api.fetchCardmarketPrice('OP01-001', key, { countTowardDetailQuota: true })).toEqual({
      price: null,
      rateLimited: true,
    });
    expect(await priceRequests()).toBe(2);

    // One second past midnight UTC the stored day no longer matches, so the count starts again and
    // this fetch is the first of the new day.
    clock = Date.UTC(2026, 11, 21, 0, 0, 1);
    expect(
      (await api.fetchCardmarketPrice('OP01-001', key, { countTowardDetailQuota: true })).price,
    ).not.toBeNull();
    expect((await db.settings.get(settingsKeys.cmDetailFetchQuota))?.value).toEqual({
      day: '2026-12-21',
      count: 1,
    });
  });

  it('lets only the free places of the day through when detail fetches overlap', async () => {
    // One place is left for three calls at once. Reading the count and raising it must be a single
    // step; if they were separate, all three could read 39 and go through.
    await db.settings.put({ key: settingsKeys.cmDetailFetchQuota, value: { day: '2026-12-20', count: 39 } });
    const api = client();
    const results = await Promise.all(
      ['OP01-001', 'OP01-120', 'ST01-012'].map((n) =>
        api.fetchCardmarketPrice(n, key, { countTowardDetailQuota: true }),
      ),
    );
    expect(results.filter((r) => r.rateLimited)).toHaveLength(2);
    expect(await priceRequests()).toBe(1);
  });

  // Such cards are sorted out before the reservation, so even repeated calls leave no quota
  // record. The result is a plain missing price and not a rate limit.
  it('never fetches or counts DON!! and spoiler cards', async () => {
    await db.cards.bulkPut([
      leaderCard({ variantId: 'P-DON-OP05', cardId: 'P-DON-OP05', type: 'DON', setId: 'DON' }),
      leaderCard({ variantId: 'OP15-001', spoiler: true }),
    ]);
    const api = client();
    for (const number of ['P-DON-OP05', 'OP15-001', 'OP15-001']) {
      expect(await api.fetchCardmarketPrice(number, key, { countTowardDetailQuota: true })).toEqual({
        price: null,
        rateLimited: false,
      });
    }
    expect(await priceRequests()).toBe(0);
    expect(await db.settings.get(settingsKeys.cmDetailFetchQuota)).toBeUndefined();
  });
});

describe('refreshCardmarketPrices', () => {
  // Runs even when the test fails halfway, so that later tests do not hang on a clock nobody
  // moves.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits 500 ms between requests and not after the last', async () => {
    // Only these three are faked; setImmediate stays real, as the waiting loop below needs it to
    // let database work proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const sentAt: number[] = [];
    const api = client({
      request: async (url) => {
        sentAt.push(Date.now());
        const number = new URL(url).searchParams.get('card_number');
        const data = [{ card_number: number, prices: { cardmarket: { lowest_near_mint: 1 } } }];
        return new Response(JSON.stringify({ data }), { headers: { 'x-ratelimit-requests-remaining': '7' } });
      },
      // The pause runs on the faked setTimeout, so a waiting pause is visible as one pending
      // timer.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    // Database steps run on real ticks; wait for them, then move the fake clock.
    const until = async (done: () => boolean) => {
      // Gives up after 2000 turns, so a condition that is never met fails the test instead of
      // blocking it.
      for (let i = 0; i < 2000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
      expect(done()).toBe(true);
    };
    const start = Date.now();
    let settled = false;
    // OP01-001 appears twice but is requested once, so four entries give three requests and two
    // pauses.
    const run = api
      .refreshCardmarketPrices(['OP01-001', 'OP01-120', 'OP01-001', 'ST01-012'], key)
      .then((r) => {
        settled = true;
        return r;
      });
    await until(() => vi.getTimerCount() === 1);
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms only the first request has gone out; the next millisecond ends the pause and
    // releases the second.
    expect(sentAt.map((t) => t - start)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => vi.getTimerCount() === 1 && sentAt.length === 2);
    await vi.advanceTimersByTimeAsync(500);
    // The clock is not moved again, so a pause after the last request would keep the run from
    // settling and fail here.
    await until(() => settled);
    expect(sentAt.map((t) => t - start)).toEqual([0, 500, 1000]);
    expect(vi.getTimerCount()).toBe(0);
    expect(await run).toEqual({ updated: 3, failed: 0, rateLimited: false, authFailed: false });
  });

  it('stops at the rate limit with the progress so far', async () => {
    await world.control.setScenario('rate-limit-after-2');
    const progress: CmBulkProgress[] = [];
    const result = await client().refreshCardmarketPrices(
      ['OP01-001', 'OP01-120', 'ST01-012', 'EB01-001'],
      key,
      (p) => progress.push(p),
    );
    expect(result).toEqual({ updated: 2, failed: 0, rateLimited: true, authFailed: false });
    // The third card number meets the limit and does not count as done, so the last report repeats
    // 2 of 4. The caller still gets a report when the run stops early.
    expect(progress).toEqual([
      { done: 1, total: 4, remaining: 1 },
      { done: 2, total: 4, remaining: 0 },
      { done: 2, total: 4, remaining: 0 },
    ]);
    // The third request is the one that was refused, and the fourth card number is never sent.
    expect(await priceRequests()).toBe(3);
  });

  it('stops when the key is refused on the second card number', async () => {
    let calls = 0;
    const api = client({
      request: async (url, options, timeoutMs) => {
        calls += 1;
        // The fault is set just before the second request goes out, so the first one still gets
        // its price.
        if (calls === 2) await world.control.setFault({ service: 'priceApi', path, status: 403 });
        return nativeFetch(url, options, timeoutMs);
      },
    });
    const progress: CmBulkProgress[] = [];
    const result = await api.refreshCardmarketPrices(['OP01-001', 'OP01-120', 'ST01-012'], key, (p) =>
      progress.push(p),
    );
    expect(result).toEqual({ updated: 1, failed: 0, rateLimited: false, authFailed: true });
    // The refused card number is not counted: its index, 1, is the number of those finished before
    // it.
    expect(progress.at(-1)).toEqual({ done: 1, total: 3, remaining: 99 });
    expect(await priceRequests()).toBe(2);
  });

  // A 500 does not end the run, unlike a 429 or a refused key, so all three are tried and each one
  // is counted as failed.
  it('counts failures, so a run where every request failed is no success', async () => {
    await world.control.setFault({ service: 'priceApi', path, status: 500 });
    const result = await client().refreshCardmarketPrices(['OP01-001', 'OP01-120', 'ST01-012'], key);
    expect(result).toEqual({ updated: 0, failed: 3, rateLimited: false, authFailed: false });
  });

  it('passes over DON!! cards and unpriced numbers, neither reading nor counting the quota', async () => {
    await db.cards.put(leaderCard({ variantId: 'P-DON-01', cardId: 'P-DON-01', type: 'DON', setId: 'DON' }));
    // The day's quota is already full, so a bulk refresh that consulted it would send nothing at
    // all.
    await db.settings.put({ key: settingsKeys.cmDetailFetchQuota, value: { day: '2026-12-20', count: 40 } });
    await db.cmPrices.put(testCmPrice({ cardId: 'OP02-013', priceEUR: 7 }));
    const result = await client().refreshCardmarketPrices(['P-DON-01', 'OP02-013', 'OP01-001'], key);
    // The DON!! card is in neither count, as no request was made for it; the failed one is
    // OP02-013, whose answer held no price.
    expect(result).toEqual({ updated: 1, failed: 1, rateLimited: false, authFailed: false });
    expect((await world.control.log('priceApi')).map((e) => e.query)).toEqual([
      'card_number=OP02-013',
      'card_number=OP01-001',
    ]);
    // An answer without a price leaves the older stored price in place instead of clearing it.
    expect((await db.cmPrices.get('OP02-013'))?.priceEUR).toBe(7);
    expect((await db.settings.get(settingsKeys.cmDetailFetchQuota))?.value).toEqual({
      day: '2026-12-20',
      count: 40,
    });
  });
});
