/*
 * Checks how the built app fills and keeps its meta-deck caches, which are rows in the settings
 * table. One test starts with empty storage, waits for the rows, then reloads and expects no
 * further service request. The other ages the refresh stamp, makes both services fail and expects
 * the old rows to survive. Requests are watched from the page, and the fake services' own log is
 * read as well. The fake world is shared, so it is reset before and after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { fakeWorld, openApp, putRow, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 40_000 };
const HOUR_MS = 60 * 60 * 1000;
/**
 * The rows both tests wait for and compare. The part after "metaDecks:" is the slug of a format,
 * as in op-14, the first entry of the stored formats.
 */
const META_ROWS = ['metaFormats', 'metaDecks:op-14', 'metaDecks:limitless'];

interface SettingsRow {
  key: string;
  value: unknown;
}

/**
 * One shape for two kinds of row: metaFormats carries formats, the metaDecks rows carry decks.
 * Hence both lists are optional.
 */
interface CacheValue {
  fetchedAt: number;
  formats?: { slug: string }[];
  decks?: { name: string; author: string }[];
}

/**
 * A table that cannot be read yet gives an empty map, so a polling caller keeps waiting instead of
 * failing.
 */
async function settingsRows(page: Page): Promise<Map<string, unknown>> {
  const rows = (await readTable<SettingsRow>(page, DATABASE, 'settings')) ?? [];
  return new Map(rows.map((r) => [r.key, r.value]));
}

async function storedKeys(page: Page): Promise<string[]> {
  return [...(await settingsRows(page)).keys()];
}

/** Every address the page asks for, from the first request on. */
function recordRequests(page: Page): string[] {
  // The listener keeps adding to this one array, so a caller may empty it with length = 0 to start
  // a new phase.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Counts the shell's follow-up timer (the only 2.5 s timer), so a test knows the daily refresh had its turn. */
async function countFollowUps(page: Page): Promise<void> {
  // An init script runs again on every page load, before the app's own scripts. The counter
  // therefore restarts at 0 with each load, and this has to be installed before the first open.
  await page.addInitScript(() => {
    const w = window as unknown as { __followUps: number };
    w.__followUps = 0;
    const original = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // Timers with another delay, or with a string as handler, pass through unchanged and
      // uncounted.
      if (ms !== 2500 || typeof handler !== 'function') return original(handler, ms, ...rest);
      return original(
        (...args: unknown[]) => {
          // The count rises only after the handler has returned. Asynchronous work it started may
          // still be running then, which is why the test also waits for the network to go idle.
          (handler as (...a: unknown[]) => void)(...args);
          w.__followUps += 1;
        },
        ms,
        ...rest,
      );
    }) as typeof window.setTimeout;
  });
}

function followUps(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __followUps: number }).__followUps);
}

/**
 * Tests the path alone, so a match in a query string does not count.
 */
const serviceRequests = (urls: string[]) => urls.filter((u) => /\/(otd|llt)\//.test(new URL(u).pathname));

describe('meta-deck caches in the built app', () => {
  let session: AppSession;
  beforeEach(async () => {
    await fakeWorld().reset();
  });
  afterEach(async () => {
    await session.close();
    // The next file shares this world: leave no fault switched on.
    await fakeWorld().reset();
  });

  it.each<ViewportName>(['phone', 'desktop'])(
    'a fresh start (%s) stores the three caches through /otd and /llt, and a reload asks neither service',
    async (viewport) => {
      session = await openApp(viewport);
      const { page } = session;
      await countFollowUps(page);
      const urls = recordRequests(page);
      await session.app.open('/');
      await expect
        .poll(() => storedKeys(page), POLL)
        .toEqual(expect.arrayContaining([...META_ROWS, 'lastDailyRefresh']));

      const base = inject('baseURL');
      expect(serviceRequests(urls)).toEqual(
        expect.arrayContaining([
          `${base}/otd/deck-list/`,
          `${base}/otd/deck-list/op-14/`,
          `${base}/llt/api/tournaments?game=OP&limit=12`,
          `${base}/llt/api/tournaments/t01/standings`,
        ]),
      );
      // The page has to go through its own origin for both services; their direct addresses must
      // not appear among its requests.
      const world = inject('fakeWorldUrls');
      expect(urls.filter((u) => u.startsWith(world.decklist!) || u.startsWith(world.tournamentApi!))).toEqual(
        [],
      );

      const rows = await settingsRows(page);
      const formats = rows.get('metaFormats') as CacheValue;
      expect(formats.formats?.[0]?.slug).toBe('op-14');
      expect((rows.get('metaDecks:op-14') as CacheValue).decks).toHaveLength(9);
      expect((rows.get('metaDecks:limitless') as CacheValue).decks).toHaveLength(180);

      // The page's <img onerror> stayed text: no image request, no handler run.
      const decks = (rows.get('metaDecks:op-14') as CacheValue).decks!;
      expect(decks.map((d) => d.name)).toContain('Luffy');
      expect(decks.map((d) => d.author)).toContain('<script>Mallory</script>');
      // Checked from both ends: what reached the fake service, and below it what the page itself
      // asked for.
      const paths = (await fakeWorld().log('decklist')).map((e) => e.path);
      expect(paths).not.toContain('/tracker.png');
      expect(paths).not.toContain('/onerror-fired');
      expect(urls.some((u) => /tracker\.png|onerror-fired|deck-image\.png/.test(u))).toBe(false);
      expect(await page.title()).not.toBe('pwned');

      urls.length = 0;
      // Not the home page, whose recent winners look up op13 again: a format without rows leaves
      // nothing to cache.
      await session.app.open('/hub');
      await expect.poll(() => followUps(page), POLL).toBeGreaterThanOrEqual(1);
      // Lets requests started by the follow-up handler show up in urls before the list is expected
      // to be empty.
      await page.waitForLoadState('networkidle');
      expect(serviceRequests(urls)).toEqual([]);
      // The whole row is compared, fetchedAt included, so a silent rewrite with the same formats
      // would fail too.
      expect((await settingsRows(page)).get('metaFormats')).toEqual(formats);
    },
  );

  it('after 13 hours with both services failing, a reload keeps the rows and their fetchedAt', async () => {
    session = await openApp('phone');
    const { page } = session;
    await session.app.open('/');
    await expect
      .poll(() => storedKeys(page), POLL)
      .toEqual(expect.arrayContaining([...META_ROWS, 'lastDailyRefresh']));
    const before = await settingsRows(page);
    // Serves twice: it makes the last refresh look 13 hours old, and it is the value the poll
    // below waits to see replaced.
    const stamp = Date.now() - 13 * HOUR_MS;
    await putRow(page, DATABASE, 'settings', { key: 'lastDailyRefresh', value: stamp });
    for (const service of ['decklist', 'tournamentApi']) {
      await fakeWorld().setFault({ service, path: '*', status: 500 });
    }
    await fakeWorld().resetLog();

    const failed: string[] = [];
    // Registered before the reload so that early failures are not missed. Only the path is kept,
    // so the tournaments request appears without its query.
    page.on('response', (response) => {
      if (/\/(otd|llt)\//.test(new URL(response.url()).pathname) && response.status() === 500) {
        failed.push(new URL(response.url()).pathname);
      }
    });
    await session.app.reload();
    // The refresh ends by renewing its stamp, after every forced load has failed.
    await expect.poll(async () => (await settingsRows(page)).get('lastDailyRefresh'), POLL).not.toBe(stamp);
    expect(failed).toEqual(
      expect.arrayContaining(['/otd/deck-list/', '/otd/deck-list/op-14/', '/llt/api/tournaments']),
    );
    const after = await settingsRows(page);
    // Deep equality covers fetchedAt and the lists, so a failed load that stored an empty result
    // or a new time would show here. The key is passed as the message to name the row that
    // differs.
    for (const key of META_ROWS) expect(after.get(key), key).toEqual(before.get(key));
  });
});
