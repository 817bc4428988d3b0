// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { metaDecksKey, settingsKeys } from '../../data/keys';
import { db } from '../../data/db';
import {
  getFetchedAtForFormat,
  getLimitlessFetchedAt,
  getMetaDecksFetchedAt,
  getMetaFormatsFetchedAt,
  loadDecksForFormat,
  loadFormatsWithLimitless,
  loadLimitlessDecks,
  loadMetaDecks,
  loadMetaFormats,
} from './loaders';
import { HOUR_MS, TEST_NOW_MS, setupMetaWorld, storeValue, storedValue } from './metaWorld.testing';
import { limitlessFormat, limitlessSlug, type MetaDeck } from './model';
import { setMetaNet } from './net';

/**
 * Registers hooks that start the fake world once and, before each test, reset its faults, the
 * clock and the database. `t.world` and `t.paths` are set in `beforeAll`, so they can be used
 * inside tests but not while the tests are being collected. The 300 ms time-out is what the delays
 * of 1000 ms and 600 ms below are measured against.
 */
const t = setupMetaWorld({ timeoutMs: 300 });
const LIST_PATH = '/api/tournaments?game=OP&limit=12';

describe('the Limitless walk', () => {
  // The walk returns in the middle of a tournament as soon as the 180th deck is pushed. 61 decks
  // come from t01 and the other 119 from t02 and 4711, so no further standings are asked for.
  it('stores exactly 180 decks from one list and three standings, one request at a time', async () => {
    const decks = await loadLimitlessDecks();
    expect(decks).toHaveLength(180);
    expect(await t.paths('tournamentApi')).toEqual([
      LIST_PATH,
      '/api/tournaments/t01/standings',
      '/api/tournaments/t02/standings',
      '/api/tournaments/4711/standings',
    ]);
    // Counts requests still waiting for their answer head. A walk that started its standings
    // requests in parallel would raise this above 1.
    expect(t.maxInFlight).toBe(1);
    expect(decks.filter((d) => d.id.startsWith('ll:t01:'))).toHaveLength(61);
    expect(decks.at(-1)?.id).toBe('ll:4711:4711-p55:55');
    expect(new Set(decks.map((d) => d.id)).size).toBe(180);
    expect(await storedValue(settingsKeys.metaDecksLimitless)).toEqual({ fetchedAt: TEST_NOW_MS, decks });
  });

  // All these faults end in the walk's one `catch`: a bad status throws in `fetchLimitlessJson`,
  // an unreadable body rejects in `response.json()`, and a head after 1000 ms exceeds the 300 ms
  // limit.
  it.each([
    ['status 500', { status: 500 }],
    ['status 429', { status: 429 }],
    ['status 404', { status: 404 }],
    ['an unreadable answer', { malformed: true }],
    ['a head after the time-out', { headDelayMs: 1000 }],
  ])('skips only a tournament whose standings fail with %s', async (_name, fault) => {
    await t.world.control.setFault({
      service: 'tournamentApi',
      path: '/api/tournaments/t02/standings',
      ...fault,
    });
    const decks = await loadLimitlessDecks();
    expect(decks).toHaveLength(180);
    expect(decks.some((d) => d.id.startsWith('ll:t02:'))).toBe(false);
    // `slice(1)` drops the list request. The failed t02 is not asked again; t04 is walked in its
    // place to fill the 180 decks.
    expect((await t.paths('tournamentApi')).slice(1)).toEqual([
      '/api/tournaments/t01/standings',
      '/api/tournaments/t02/standings',
      '/api/tournaments/4711/standings',
      '/api/tournaments/t04/standings',
    ]);
  });

  // 13 is one list request plus one for each of up to 12 tournaments. The wildcard path leaves the
  // list itself working; a failing list would reject here, as there is no cache.
  it('makes at most 13 requests when every standings request fails', async () => {
    await t.world.control.setFault({ service: 'tournamentApi', path: '/api/tournaments/*', status: 500 });
    await expect(loadLimitlessDecks()).resolves.toEqual([]);
    const paths = await t.paths('tournamentApi');
    expect(paths).toHaveLength(13);
    // `..` fails the path-segment pattern, while `t-small` would pass it, so for that id it is the
    // minimum of 16 players that prevents a request.
    expect(paths.some((p) => p.includes('..') || p.includes('t-small'))).toBe(false);
    // An empty result is returned but not written, so the next load asks again.
    expect(await storedValue(settingsKeys.metaDecksLimitless)).toBeUndefined();
  });

  // The list check on standings stands outside the walk's `try`, so a wrong shape ends the whole
  // walk where a failed request would skip one tournament. Decks already gathered from t01 are
  // dropped, and nothing is stored.
  it.each([
    ['the tournament list', 'list-not-list', 'limitless /tournaments: keine Liste'],
    ['one standings answer', 'standings-not-list', 'limitless /tournaments/t02/standings: keine Liste'],
  ])('fails the load when %s is not a list', async (_name, scenario, message) => {
    await t.world.control.setScenario(scenario);
    await expect(loadLimitlessDecks()).rejects.toThrow(message);
    expect(await storedValue(settingsKeys.metaDecksLimitless)).toBeUndefined();
  });

  it('serves the cache when the tournament list is unreadable, and fails without one', async () => {
    await t.world.control.setFault({ service: 'tournamentApi', path: '/api/tournaments', malformed: true });
    await expect(loadLimitlessDecks()).rejects.toThrow(SyntaxError);
    // Seven hours exceed the six-hour lifetime, so the load does ask the network and returns these
    // decks through the error path. The row keeps its old stamp and stays stale.
    const cached = { fetchedAt: TEST_NOW_MS - 7 * HOUR_MS, decks: [{ id: 'll:t01:p:1' }] };
    await storeValue(settingsKeys.metaDecksLimitless, cached);
    await expect(loadLimitlessDecks()).resolves.toEqual(cached.decks);
    expect(await storedValue(settingsKeys.metaDecksLimitless)).toEqual(cached);
  });

  // The loader does not compare sizes: any non-empty answer replaces the row. The first 11
  // standings requests fail and use up the fault, then t12 answers, so 64 decks overwrite the 180
  // stored before.
  it('replaces the cache with fewer decks when most standings fail', async () => {
    await loadLimitlessDecks();
    t.clock.now += 7 * HOUR_MS;
    await t.world.control.setFault({
      service: 'tournamentApi',
      path: '/api/tournaments/*',
      status: 500,
      times: 11,
    });
    const decks = await loadLimitlessDecks();
    expect(decks).toHaveLength(64);
    expect(decks.every((d) => d.id.startsWith('ll:t12:'))).toBe(true);
    expect(await storedValue(settingsKeys.metaDecksLimitless)).toEqual({ fetchedAt: t.clock.now, decks });
  });
});

/**
 * Describes one cache row and the request that fills it, so that the same cases can run against
 * all three loaders. `key`, `load` and `fetchedAt` must refer to the same row.
 */
interface Source {
  name: string;
  key: string;
  field: 'formats' | 'decks';
  /**
   * Written out in the table instead of imported from the model, so lengthening a lifetime there
   * makes the case with age 1 fail.
   */
  lifetimeMs: number;
  load: (force?: boolean) => Promise<unknown[]>;
  fetchedAt: () => Promise<number | null>;
  service: 'decklist' | 'tournamentApi';
  path: string;
  /**
   * Body sent with status 200 that parses to an empty list, which the loader treats differently
   * from an error.
   */
  emptyBody: string;
  failure: string;
  /**
   * Number of entries the fake world's normal answer yields. It must differ from 1, the length of
   * the cached list, to tell the two apart.
   */
  freshLength: number;
}

const sources: Source[] = [
  {
    name: 'formats',
    key: settingsKeys.metaFormats,
    field: 'formats',
    lifetimeMs: 24 * HOUR_MS,
    // An omitted `force` arrives as `undefined`, which selects the loader's default of false.
    load: (force) => loadMetaFormats(force),
    fetchedAt: getMetaFormatsFetchedAt,
    service: 'decklist',
    path: '/deck-list/',
    emptyBody: '<html><body><p>Neues Layout</p></body></html>',
    failure: 'topdecks /deck-list/: HTTP 500',
    freshLength: 8,
  },
  {
    name: 'website decks',
    key: metaDecksKey('op-14'),
    field: 'decks',
    lifetimeMs: 12 * HOUR_MS,
    load: (force) => loadMetaDecks('op-14', force),
    fetchedAt: () => getMetaDecksFetchedAt('op-14'),
    service: 'decklist',
    path: '/deck-list/op-14/',
    emptyBody: '<table><tr><th>Deck</th></tr></table>',
    failure: 'topdecks /deck-list/op-14/: HTTP 500',
    freshLength: 9,
  },
  {
    name: 'Limitless decks',
    key: settingsKeys.metaDecksLimitless,
    field: 'decks',
    lifetimeMs: 6 * HOUR_MS,
    load: (force) => loadLimitlessDecks(force),
    fetchedAt: getLimitlessFetchedAt,
    service: 'tournamentApi',
    path: '/api/tournaments',
    emptyBody: '[]',
    failure: `limitless ${LIST_PATH.slice(4)}: HTTP 500`,
    freshLength: 180,
  },
];

/**
 * `none` leaves the row absent, while `{ value }` is written exactly as given, including null and
 * malformed entries.
 */
type Stored = 'cache' | 'empty list' | 'none' | { value: unknown };
/**
 * `cache` and `empty` also require the stored row to stay unchanged; `fresh` requires it to be
 * replaced. The object form must remain the only object here, since the test tells a rejection by
 * `typeof`.
 */
type Outcome = 'cache' | 'fresh' | 'empty' | { rejects: string | RegExp };

interface CacheCase {
  name: string;
  stored: Stored;
  /** Age of the stored entry in lifetimes. */
  age?: number;
  /**
   * Skips the freshness check only; the stored list still serves as fallback when the request
   * fails or comes back empty.
   */
  force?: boolean;
  fault?: 'status 500' | 'status 429' | 'status 404' | 'empty answer' | 'time-out' | 'stalled body';
  outcome: Outcome;
}

/**
 * Ages are multiples of the source's lifetime. For the 24-hour formats, age 1 is exactly 24 hours
 * old and already stale because the comparison is strict, and age -0.1 is a stamp 2.4 hours ahead
 * of the clock.
 */
const cacheCases: CacheCase[] = [
  { name: 'a fresh cache answers without a request', stored: 'cache', age: 0.9, outcome: 'cache' },
  { name: 'a cache at its lifetime is stale', stored: 'cache', age: 1, outcome: 'fresh' },
  { name: 'a forced load skips a fresh cache', stored: 'cache', age: 0.1, force: true, outcome: 'fresh' },
  { name: 'a stamp in the future is stale', stored: 'cache', age: -0.1, outcome: 'fresh' },
  { name: 'an empty stored list is no cache', stored: 'empty list', age: 0.1, outcome: 'fresh' },
  {
    name: 'an empty answer keeps a stale cache, forced too',
    stored: 'cache',
    age: 0.1,
    force: true,
    fault: 'empty answer',
    outcome: 'cache',
  },
  {
    name: 'an empty answer without cache gives nothing',
    stored: 'none',
    fault: 'empty answer',
    outcome: 'empty',
  },
  {
    name: 'an error serves a cache of any age',
    stored: 'cache',
    age: 40,
    fault: 'status 500',
    outcome: 'cache',
  },
  {
    name: 'an error of a forced load serves the cache',
    stored: 'cache',
    age: 0.1,
    force: true,
    fault: 'status 500',
    outcome: 'cache',
  },
  {
    name: 'an error without cache fails',
    stored: 'none',
    fault: 'status 500',
    outcome: { rejects: 'HTTP 500' },
  },
  { name: 'a rate limit serves the cache', stored: 'cache', age: 3, fault: 'status 429', outcome: 'cache' },
  {
    name: 'a missing page without cache fails',
    stored: 'none',
    fault: 'status 404',
    outcome: { rejects: 'HTTP 404' },
  },
  { name: 'a time-out serves the cache', stored: 'cache', age: 2, fault: 'time-out', outcome: 'cache' },
  {
    name: 'a time-out without cache fails',
    stored: 'none',
    fault: 'time-out',
    outcome: { rejects: /abort/i },
  },
  { name: 'a stalled body is not timed out', stored: 'none', fault: 'stalled body', outcome: 'fresh' },
  {
    name: 'a stamp that is no number is no cache',
    stored: { value: { fetchedAt: 'gestern', formats: [{ slug: 'x' }], decks: [{ id: 'x' }] } },
    fault: 'status 500',
    outcome: { rejects: 'HTTP 500' },
  },
  {
    name: 'a list that is no list is no cache',
    stored: { value: { fetchedAt: TEST_NOW_MS, formats: 'x', decks: 'x' } },
    fault: 'status 500',
    outcome: { rejects: 'HTTP 500' },
  },
  { name: 'a stored text is no cache', stored: { value: 'kaputt' }, outcome: 'fresh' },
  { name: 'a stored null is no cache', stored: { value: null }, outcome: 'fresh' },
];

describe.each(sources)('the cache rule for $name', (source) => {
  // Has both an `id` and a `slug`, so it can stand for a deck as well as a format.
  const cachedList = [{ id: 'cached', slug: 'cached' }];

  it.each(cacheCases)('$name', async ({ stored, age = 0, force, fault, outcome }) => {
    const storedAt = TEST_NOW_MS - age * source.lifetimeMs;
    const before =
      stored === 'cache'
        ? { fetchedAt: storedAt, [source.field]: cachedList }
        : stored === 'empty list'
          ? { fetchedAt: storedAt, [source.field]: [] }
          : stored === 'none'
            ? undefined
            : stored.value;
    // Compares with `undefined`, not for truthiness, because a stored null is a case of its own
    // and must be written.
    if (before !== undefined) await storeValue(source.key, before);
    const rule = { service: source.service, path: source.path };
    // `status 429` loses its first seven characters and becomes 429; other faults, or none, give
    // null.
    const status = fault?.startsWith('status ') ? Number(fault.slice(7)) : null;
    if (status !== null) await t.world.control.setFault({ ...rule, status });
    if (fault === 'empty answer')
      await t.world.control.setFault({ ...rule, status: 200, body: source.emptyBody });
    if (fault === 'time-out') await t.world.control.setFault({ ...rule, headDelayMs: 1000 });
    // 600 ms is beyond the 300 ms limit, yet the load succeeds because the limit covers the
    // response head only.
    if (fault === 'stalled body') await t.world.control.setFault({ ...rule, bodyDelayMs: 600 });

    // Left unawaited so that the same promise can be checked for a rejection or for its list.
    const result = source.load(force);
    if (typeof outcome === 'object') {
      await expect(result).rejects.toThrow(outcome.rejects);
      expect(await storedValue(source.key)).toEqual(before);
      return;
    }
    const list = await result;
    const requests = await t.paths(source.service);
    if (outcome === 'fresh') {
      expect(list).toHaveLength(source.freshLength);
      expect(await storedValue(source.key)).toEqual({ fetchedAt: TEST_NOW_MS, [source.field]: list });
      expect(await source.fetchedAt()).toBe(TEST_NOW_MS);
      return;
    }
    expect(list).toEqual(outcome === 'cache' ? cachedList : []);
    // A fallback does not renew the stamp, so a stale row is tried again at the next load.
    expect(await storedValue(source.key)).toEqual(before);
    // Only a fresh, unforced cache may answer without a request. The other cases that get here
    // must have tried the network first.
    if (age > 0 && age < 1 && !force) expect(requests).toEqual([]);
    else expect(requests.length).toBeGreaterThan(0);
  });

  it('reports no fetchedAt without an entry', async () => {
    expect(await source.fetchedAt()).toBeNull();
  });
});

describe('loadMetaDecks', () => {
  it.each(['', '..', 'op/14', 'op%2F14', '../deck-list', 'op 14', 'limitless'])(
    'makes no request for the slug %j and resolves empty',
    async (slug) => {
      // `limitless` fits the slug pattern but would address this very row, so it is refused by
      // name. The other slugs fail the pattern, and `force` rules out a cached answer as the
      // reason for the silence.
      const limitless = { fetchedAt: TEST_NOW_MS - 10 * HOUR_MS, decks: [{ id: 'll:1:p:1' }] };
      await storeValue(settingsKeys.metaDecksLimitless, limitless);
      await expect(loadMetaDecks(slug, true)).resolves.toEqual([]);
      expect(await t.paths('decklist')).toEqual([]);
      expect(await storedValue(settingsKeys.metaDecksLimitless)).toEqual(limitless);
    },
  );

  // These slugs are valid, so the page is fetched; it parses to no decks, and an empty list is not
  // stored.
  it.each([
    ['without rows', 'op13'],
    ['without a composition column', 'eb-02'],
  ])('stores nothing for a page %s', async (_name, slug) => {
    await expect(loadMetaDecks(slug)).resolves.toEqual([]);
    expect(await storedValue(metaDecksKey(slug))).toBeUndefined();
  });

  it('fails with the path and status for a format the site does not have', async () => {
    await expect(loadMetaDecks('op-12')).rejects.toThrow('topdecks /deck-list/op-12/: HTTP 404');
  });

  it('reads a generated page of several MB', async () => {
    await t.world.control.setScenario('huge-page');
    // The fake site builds the page per request; a busy machine needs longer than the file's limit.
    setMetaNet({ timeoutMs: 10_000 });
    // `setMetaNet` merges into the current settings and the hooks before each test do not undo it,
    // so `finally` restores the 300 ms even when the load fails.
    const decks: MetaDeck[] = await loadMetaDecks('op-14').finally(() => setMetaNet({ timeoutMs: 300 }));
    expect(decks.length).toBeGreaterThan(5000);
    expect(decks[0]).toMatchObject({ leaderId: 'OP01-001', host: 'Card Shop 0 ’s Place', players: 16 });
    expect(await getMetaDecksFetchedAt('op-14')).toBe(TEST_NOW_MS);
  });
});

describe("the meta browser's loaders", () => {
  it('offers the website formats with Limitless last, and Limitless alone when the site fails without cache', async () => {
    const formats = await loadFormatsWithLimitless();
    // The second load is answered from the row the first one has just written.
    expect(formats.map((f) => f.slug)).toEqual([
      ...(await loadMetaFormats()).map((f) => f.slug),
      'limitless',
    ]);
    expect(formats.at(-1)).toEqual(limitlessFormat);

    // Removes the formats row stored above; otherwise the failing site would be covered by the
    // cache.
    db.close();
    await db.delete();
    await db.open();
    await t.world.control.setFault({ service: 'decklist', path: '*', status: 500 });
    await expect(loadFormatsWithLimitless()).resolves.toEqual([limitlessFormat]);
  });

  it('marks website decks "topdecks" without storing the mark, and reads each cache stand', async () => {
    const decks = await loadDecksForFormat('op-14');
    expect(decks).toHaveLength(9);
    expect(new Set(decks.map((d) => d.source))).toEqual(new Set(['topdecks']));
    const stored = (await storedValue(metaDecksKey('op-14'))) as { decks: MetaDeck[] };
    // The mark is put on copies after the load, so the row keeps the decks as they were parsed.
    expect(stored.decks.some((d) => 'source' in d)).toBe(false);
    expect(await getFetchedAtForFormat('op-14')).toBe(TEST_NOW_MS);

    // Moves the clock so that the two rows get different stamps, which shows which row each call
    // reads.
    t.clock.now += HOUR_MS;
    const limitless = await loadDecksForFormat(limitlessSlug);
    expect(new Set(limitless.map((d) => d.source))).toEqual(new Set(['limitless']));
    expect(await getFetchedAtForFormat(limitlessSlug)).toBe(TEST_NOW_MS + HOUR_MS);
    expect(await getFetchedAtForFormat('op13')).toBeNull();
  });
});
