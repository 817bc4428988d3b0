/*
 * Runs `runDailyRefresh` with fake loaders and a fixed clock, but against the `db` settings table
 * itself. Each test may first write a stamp, then runs the refresh and checks which loaders were
 * called and what stamp is left. The stamp links one run to the next, so it is cleared before each
 * test and the clock is always passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { DAILY_REFRESH_INTERVAL_MS, runDailyRefresh } from './dailyRefresh';
import type { RefreshFormat } from './followUpJobs';

const HOUR_MS = 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from zero, so 6 is July. A fixed time lets the tests compare the stamp
 * exactly.
 */
const NOW = Date.UTC(2026, 6, 16, 12, 0, 0);

/**
 * Passing an `Error` instead of a list makes the format loader fail. The mocks are new on each
 * call, so call counts start at zero.
 */
function fakeLoaders(formats: readonly RefreshFormat[] | Error = [{ slug: 'op12-en', region: 'EN' }]) {
  return {
    loadMetaFormats: vi.fn(async (_force: boolean) => {
      if (formats instanceof Error) throw formats;
      return formats;
    }),
    loadMetaDecks: vi.fn(async (_slug: string, _force: boolean) => []),
    loadLimitlessDecks: vi.fn(async (_force: boolean) => []),
    loadNews: vi.fn(async (_force: boolean) => []),
  };
}

/**
 * Gives `undefined` when there is no row, which tells "never stamped" from any stored time.
 */
const stamp = async () => (await db.settings.get(settingsKeys.lastDailyRefresh))?.value;
const setStamp = (value: unknown) => db.settings.put({ key: settingsKeys.lastDailyRefresh, value });

beforeEach(async () => {
  await db.settings.clear();
});

describe('runDailyRefresh', () => {
  it('fetches nothing when the last refresh was 11 hours ago', async () => {
    await setStamp(NOW - 11 * HOUR_MS);
    const loaders = fakeLoaders();
    await runDailyRefresh({ loaders, now: () => NOW });
    expect(loaders.loadMetaFormats).not.toHaveBeenCalled();
    expect(await stamp()).toBe(NOW - 11 * HOUR_MS);
  });

  // With `undefined` no row is written, so the refresh reads null and skips the interval check.
  // The other row passes it, as 13 hours is over the limit of 12.
  it.each([
    ['13 hours ago', NOW - 13 * HOUR_MS],
    ['never', undefined],
  ])('forces all four loaders when the last refresh was %s', async (_name, last) => {
    if (last !== undefined) await setStamp(last);
    // The Japanese format comes first, so the expected `op12-en` shows that region counts before
    // position.
    const loaders = fakeLoaders([
      { slug: 'op12-jp', region: 'JP' },
      { slug: 'op12-en', region: 'EN' },
    ]);
    await runDailyRefresh({ loaders, now: () => NOW });
    expect(loaders.loadMetaFormats).toHaveBeenCalledWith(true);
    expect(loaders.loadMetaDecks).toHaveBeenCalledWith('op12-en', true);
    expect(loaders.loadLimitlessDecks).toHaveBeenCalledWith(true);
    expect(loaders.loadNews).toHaveBeenCalledWith(true);
    expect(await stamp()).toBe(NOW);
  });

  // Covers both ways to fail: a rejected promise and a throw before any promise exists. The
  // refresh calls each job inside an async function, so the throw also becomes a rejection that
  // `allSettled` absorbs, and the stamp is still written.
  it('renews the stamp even when decks, Limitless and news fail', async () => {
    const loaders = fakeLoaders();
    loaders.loadMetaDecks.mockRejectedValue(new Error('decks down'));
    loaders.loadLimitlessDecks.mockImplementation(() => {
      throw new Error('thrown at once');
    });
    loaders.loadNews.mockRejectedValue(new Error('news down'));
    await runDailyRefresh({ loaders, now: () => NOW });
    expect(await stamp()).toBe(NOW);
  });

  it('refreshes the first format when none is English', async () => {
    const loaders = fakeLoaders([
      { slug: 'op11-jp', region: 'JP' },
      { slug: 'op10-jp', region: 'JP' },
    ]);
    await runDailyRefresh({ loaders, now: () => NOW });
    expect(loaders.loadMetaDecks).toHaveBeenCalledWith('op11-jp', true);
  });

  it('refreshes only Limitless and news with an empty format list', async () => {
    const loaders = fakeLoaders([]);
    await runDailyRefresh({ loaders, now: () => NOW });
    expect(loaders.loadMetaDecks).not.toHaveBeenCalled();
    expect(loaders.loadLimitlessDecks).toHaveBeenCalled();
    expect(loaders.loadNews).toHaveBeenCalled();
    expect(await stamp()).toBe(NOW);
  });

  // The formats are awaited outside `allSettled`, so their failure skips the other loaders and the
  // stamp. The second run comes just one second later and still refreshes, because no stamp holds
  // it back and the running flag was cleared.
  it('ends silently without a stamp when the formats fail, and tries again next time', async () => {
    const failing = fakeLoaders(new Error('offline, no cache'));
    await expect(runDailyRefresh({ loaders: failing, now: () => NOW })).resolves.toBeUndefined();
    expect(failing.loadNews).not.toHaveBeenCalled();
    expect(await stamp()).toBeUndefined();
    const loaders = fakeLoaders();
    await runDailyRefresh({ loaders, now: () => NOW + 1000 });
    expect(await stamp()).toBe(NOW + 1000);
  });

  // The first call sets the running flag before its first await, so the second one finds it set
  // and returns without loading.
  it('lets only one refresh run at a time', async () => {
    const loaders = fakeLoaders();
    await Promise.all([
      runDailyRefresh({ loaders, now: () => NOW }),
      runDailyRefresh({ loaders, now: () => NOW }),
    ]);
    expect(loaders.loadMetaFormats).toHaveBeenCalledTimes(1);
    expect(DAILY_REFRESH_INTERVAL_MS).toBe(12 * HOUR_MS);
  });
});
