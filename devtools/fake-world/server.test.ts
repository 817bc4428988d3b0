/*
 * Tests the fake world from the outside: requests go over real HTTP to the services' own
 * addresses, while faults, scenario and log are set and read through the control client. One world
 * is started for the whole file and shared by the tests. The reset before each test keeps faults,
 * scenario and log entries from leaking into the next, so the tests rely on running one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeWorldClient } from './client';
import { startFakeWorld } from './server';
import type { FakeWorld } from './server';
import { services as outsideServices } from '../../src/settings/endpoints';
import { services } from './services/index';

let world: FakeWorld;
let client: ReturnType<typeof fakeWorldClient>;
const ratesPath = '/v1/latest?base=USD&symbols=EUR,GBP,CHF,JPY';

beforeAll(async () => {
  world = await startFakeWorld();
  client = fakeWorldClient(world.controlUrl);
});
afterAll(() => world.close());
beforeEach(() => client.reset());

describe('fake outside world', () => {
  it('plays every service of the app, each on its own loopback host with its build variable', () => {
    // Each pair sorts by its joined text, such as "fxApi,VITE_FX_API_URL", so the two lists may
    // register services in different orders.
    expect(services.map((s) => [s.name, s.envVar]).sort()).toEqual(
      outsideServices.map((s) => [s.name, s.variable]).sort(),
    );
    const hosts = services.map((s) => new URL(world.urls[s.name]!).hostname);
    // A set drops duplicates, so equal sizes mean no two services share a host.
    expect(new Set(hosts).size).toBe(services.length);
    // Services start at .2 because the control route listens on 127.0.0.1.
    expect(hosts[0]).toBe('127.0.0.2');
    for (const s of services) expect(world.env[s.envVar]).toBe(world.urls[s.name]);
    expect(Object.keys(world.env)).toEqual(
      expect.arrayContaining([
        'VITE_CARD_API_URL',
        'VITE_PUBLISHER_URL',
        'VITE_SPOILER_SITE_URL',
        'VITE_SPOILER_DATA_URL',
        'VITE_FX_API_URL',
        'VITE_PRICE_API_URL',
        'VITE_CARDMARKET_URL',
        'VITE_DECKLIST_URL',
        'VITE_TOURNAMENT_API_URL',
      ]),
    );
    // A build against the fake world is a test build.
    expect(world.env.VITE_TEST_BUILD).toBe('true');
  });

  it('plays the exchange-rate service with today and the four asked rates', async () => {
    const response = await fetch(world.urls.fxApi + ratesPath, { headers: { Origin: 'http://localhost:5' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5');
    const data = (await response.json()) as { base: string; date: string; rates: Record<string, number> };
    expect(data.base).toBe('USD');
    // toISOString gives the UTC day, so the local time zone plays no part.
    expect(data.date).toBe(new Date().toISOString().slice(0, 10));
    expect(Object.keys(data.rates).sort()).toEqual(['CHF', 'EUR', 'GBP', 'JPY']);
  });

  it('answers a preflight with CORS headers', async () => {
    const response = await fetch(world.urls.fxApi + '/v1/latest', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-rapidapi-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('x-rapidapi-key');
    expect(response.headers.get('access-control-expose-headers')).toContain('*');
    // Preflights are answered before logging, so they leave no entry.
    expect(await client.log()).toEqual([]);
  });

  it('logs requests per service and resets the log', async () => {
    await fetch(world.urls.fxApi + ratesPath);
    await fetch(world.urls.cardApi + '/api/sets/');
    const fx = await client.log('fxApi');
    expect(fx).toHaveLength(1);
    expect(fx[0]).toMatchObject({ method: 'GET', path: '/v1/latest', status: 200 });
    // The query is kept as sent, without its leading question mark and with the commas not
    // encoded.
    expect(fx[0]!.query).toBe('base=USD&symbols=EUR,GBP,CHF,JPY');
    expect(await client.log()).toHaveLength(2);
    await client.resetLog();
    expect(await client.log()).toEqual([]);
  });

  // Columns are the fault, the expected status and whether the body must fail to parse. A
  // malformed body on its own leaves the status at 200.
  it.each([
    [{ status: 503 }, 503, false],
    [{ malformed: true }, 200, true],
    [{ status: 500, times: 1 }, 500, false],
  ])('fault %j answers %i', async (fault, status, badBody) => {
    await client.setFault({ service: 'fxApi', path: '/v1/latest', ...fault });
    const response = await fetch(world.urls.fxApi + ratesPath);
    expect(response.status).toBe(status);
    const text = await response.text();
    if (badBody) expect(() => JSON.parse(text)).toThrow(SyntaxError);
    else expect(JSON.parse(text)).toEqual({ error: `fault ${status}` });
  });

  // Node's fetch does not enforce CORS, so the answer stays readable here and the missing headers
  // can be checked directly.
  it('a no-CORS fault keeps the answer but drops every CORS header', async () => {
    await client.setFault({ service: 'cardApi', path: '/media/*', noCors: true });
    const response = await fetch(world.urls.cardApi + '/media/OP01-001.png', {
      headers: { Origin: 'http://localhost:5' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('switches a counted fault off after its last hit', async () => {
    // With `times: 1` the first request uses the fault up, and the second gets the service's
    // normal answer.
    await client.setFault({ service: 'fxApi', path: '*', status: 500, times: 1 });
    expect((await fetch(world.urls.fxApi + ratesPath)).status).toBe(500);
    expect((await fetch(world.urls.fxApi + ratesPath)).status).toBe(200);
  });

  it('delays the head or only the body', async () => {
    await client.setFault({ service: 'fxApi', path: '/v1/latest', headDelayMs: 150 });
    let started = Date.now();
    await fetch(world.urls.fxApi + ratesPath);
    // The limit sits 10 ms below the delay to leave slack for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // The head delay set above is not cleared first; the upper limit on `headAfter` also checks
    // that it no longer applies.
    await client.setFault({ service: 'fxApi', path: '/v1/latest', bodyDelayMs: 150 });
    started = Date.now();
    // fetch resolves once the head has arrived, while json() waits for the last byte. Timing both
    // shows which part was held back.
    const response = await fetch(world.urls.fxApi + ratesPath);
    const headAfter = Date.now() - started;
    await response.json();
    expect(headAfter).toBeLessThan(140);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lets services read the scenario, and reset clears it with the faults', async () => {
    await client.setScenario('stale-date');
    expect(await client.scenario()).toBe('stale-date');
    const data = (await (await fetch(world.urls.fxApi + ratesPath)).json()) as { date: string };
    // Under this scenario the service gives a fixed past date instead of today.
    expect(data.date).toBe('2025-01-10');
    await client.setFault({ service: 'fxApi', path: '*', status: 502 });
    await client.reset();
    expect(await client.scenario()).toBe('default');
    expect(await client.faults()).toEqual([]);
  });

  it('rejects a broken fault and unknown control routes', async () => {
    // The client's own message prefix does not contain "status", so the match has to come from the
    // reason sent by the server.
    await expect(client.setFault({ service: 'fxApi', path: '/x', status: 99 })).rejects.toThrow(/status/);
    // Plain fetch, because the client offers no call for an unknown route and would throw on the
    // 404.
    const response = await fetch(world.controlUrl + '/nope');
    expect(response.status).toBe(404);
  });
});
