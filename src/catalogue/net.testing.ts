/** Test fakes for the catalogue's outside world: a routed fetch, fixed hosts and a clock. */
import { afterEach, beforeEach, vi } from 'vitest';
import { db } from '../data/db';
import type { FxRates } from '../settings/money';
import { setIdleScheduler } from './chunks';
import { setCatalogueNet } from './net';

export const testHosts = {
  cardApi: 'https://cards.test',
  publisher: 'https://publisher.test',
  spoilerSite: 'https://leaks.test',
  spoilerData: 'https://leak-img.test',
} as const;

/** The fake world's clock unless a test sets another, in ms since the epoch. */
const TEST_NOW_MS = Date.UTC(2025, 5, 1, 12);

export type Route = unknown | ((url: string) => unknown);

/** An answer of a route: a `Response`, a status-only failure, or a JSON / text body. */
export function answer(value: unknown): Response {
  if (value instanceof Response) return value;
  if (typeof value === 'string') return new Response(value, { status: 200 });
  return new Response(JSON.stringify(value), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function status(code: number): Response {
  return new Response('{"error":"fake"}', { status: code });
}

export interface TestNet {
  routes: Map<string, Route>;
  requests: string[];
  /** Time limit of each direct request, in request order. */
  timeouts: number[];
  clock: { now: number };
  rates: { value: FxRates | null };
  native: { value: boolean };
}

/**
 * Fills `t` with a fresh fake outside world and wires the catalogue to it: `routes` maps full URLs to
 * answers (missing: 404); a route that is an Error rejects like a network failure.
 */
function installInto(t: TestNet, now: number): void {
  Object.assign(t, {
    routes: new Map(),
    requests: [],
    timeouts: [],
    clock: { now },
    rates: { value: { rates: { USD: 1, EUR: 0.5 }, date: '2025-06-01', fetchedAt: '2025-06-01' } },
    native: { value: false },
  } satisfies TestNet);
  const fetchAny = async (url: string): Promise<Response> => {
    t.requests.push(url);
    if (!t.routes.has(url)) return status(404);
    const route = t.routes.get(url);
    const value = typeof route === 'function' ? await (route as (u: string) => unknown)(url) : route;
    if (value instanceof Error) throw value;
    return answer(value);
  };
  setIdleScheduler((resolve) => resolve());
  setCatalogueNet({
    fetchDirect: (url, _options, timeoutMs) => {
      t.timeouts.push(timeoutMs);
      return fetchAny(url);
    },
    fetchProxied: (url) => fetchAny(url),
    exchangeRates: async () => t.rates.value,
    isNative: () => t.native.value,
    now: () => t.clock.now,
    cardApiBase: `${testHosts.cardApi}/api`,
    publisher: testHosts.publisher,
    spoilerSite: testHosts.spoilerSite,
    spoilerData: testHosts.spoilerData,
  });
}

/**
 * Before each test of the surrounding block: an empty database and a fresh fake world (optionally
 * with console warnings silenced); after it the fakes are removed. The returned world is the same
 * object throughout, refilled for every test.
 */
export function setupTestNet(options: { now?: number; quietWarnings?: boolean } = {}): TestNet {
  const t = {} as TestNet;
  beforeEach(async () => {
    await resetDatabase();
    installInto(t, options.now ?? TEST_NOW_MS);
    if (options.quietWarnings) vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => uninstallTestNet());
  return t;
}

export function uninstallTestNet(): void {
  setCatalogueNet(null);
  setIdleScheduler();
}

/** A fresh, empty database for the next test. */
export async function resetDatabase(): Promise<void> {
  db.close();
  await db.delete();
  await db.open();
}

/** Card-data service routes for a small catalogue; `sets` maps a set id to its records. */
export function cardApiRoutes(
  t: TestNet,
  input: {
    sets: Record<string, Record<string, unknown>[]>;
    starters?: Record<string, unknown>[];
    promos?: Record<string, unknown>[];
    don?: Record<string, unknown>[];
  },
): void {
  const api = `${testHosts.cardApi}/api`;
  t.routes.set(
    `${api}/allSets/`,
    Object.keys(input.sets).map((id) => ({ set_id: id, set_name: `Set ${id}` })),
  );
  for (const [id, records] of Object.entries(input.sets))
    t.routes.set(`${api}/sets/${encodeURIComponent(id)}/`, records);
  t.routes.set(`${api}/allSetCards/`, Object.values(input.sets).flat());
  t.routes.set(`${api}/allSTCards/`, input.starters ?? []);
  t.routes.set(`${api}/allPromos/`, input.promos ?? []);
  t.routes.set(`${api}/allDonCards/`, input.don ?? []);
}

/** A service card record with sensible defaults. */
export function serviceCard(id: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  const cardId = id.split('_')[0]!;
  const setId = cardId.replace(/^([A-Z]+)(\d+)-.*$/, '$1-$2');
  return {
    card_image_id: id,
    card_set_id: cardId,
    card_name: `Card ${cardId}`,
    set_id: setId,
    set_name: `Set ${setId}`,
    rarity: 'C',
    card_color: 'Red',
    card_type: 'Character',
    card_cost: 2,
    card_power: 3000,
    counter_amount: 1000,
    attribute: 'Strike',
    sub_types: 'Straw Hat Crew',
    card_text: '',
    card_image: `${testHosts.cardApi}/media/${id}.jpg`,
    market_price: 1,
    date_scraped: '2025-06-01',
    ...patch,
  };
}
