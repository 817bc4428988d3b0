/*
 * Runs the feed with a fake site and a hand-moved clock, while the cache goes through the real
 * store functions into the test database. `feedWith` builds a feed around one answer and hands
 * back its clock and its list of requested addresses. Tests then move the clock, call the feed and
 * compare the returned items, the number of requests and the stored row. The row outlives a single
 * feed, so the settings are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { createNewsFeed, type NewsFeedDeps } from './feed';
import { NEWS_CACHE_LIFETIME_MS, type NewsItem } from './model';
import { readNewsCache, writeNewsCache } from './store';

const T0 = Date.UTC(2026, 6, 16, 19, 45);
const SITE = 'https://site.example';

/**
 * The exact result of mapping `post(id)`: the date cut to ten characters and the `rendered`
 * members unwrapped. A change to one helper needs the same change in the other.
 */
const item = (id: number): NewsItem => ({
  id,
  title: `Post ${id}`,
  link: `https://site.example/${id}/`,
  date: '2026-07-16',
  excerpt: '',
});

const post = (id: number) => ({
  id,
  date: '2026-07-16T10:00:00',
  link: `https://site.example/${id}/`,
  title: { rendered: `Post ${id}` },
  excerpt: { rendered: '' },
});

/** A feed on the test database whose site answers with `answer` and counts the requests. */
function feedWith(answer: () => Response | Promise<Response>, overrides: Partial<NewsFeedDeps> = {}) {
  // An object rather than a plain number, so a test can set `clock.now` after the feed was built
  // and the feed sees it on its next call.
  const clock = { now: T0 };
  const requests: string[] = [];
  const feed = createNewsFeed({
    request: async (url) => {
      // Recorded before answering, so requests that fail are counted too.
      requests.push(url);
      return answer();
    },
    now: () => clock.now,
    siteBase: () => SITE,
    readCache: readNewsCache,
    writeCache: writeNewsCache,
    ...overrides,
  });
  return { feed, clock, requests };
}

/**
 * Returns a function so that each request gets its own `Response`; a body can be read only once.
 */
const posts =
  (...ids: number[]) =>
  () =>
    Response.json(ids.map(post));

beforeEach(async () => {
  await db.open();
  await db.settings.clear();
});

describe('loadNews', () => {
  it('serves the cache for six hours, then asks again; a forced call always asks', async () => {
    const { feed, clock, requests } = feedWith(posts(1, 2));
    expect(await feed.loadNews()).toEqual([item(1), item(2)]);
    expect(await readNewsCache()).toEqual({ fetchedAt: T0, items: [item(1), item(2)] });
    // One millisecond short of six hours is still fresh, so the count stays at one.
    clock.now = T0 + NEWS_CACHE_LIFETIME_MS - 1;
    await feed.loadNews();
    expect(requests).toHaveLength(1);
    await feed.loadNews(true);
    expect(requests).toHaveLength(2);
    // The forced call stored the time T0 + 6 h − 1 ms, so the cache is now only 2 ms old although
    // the first load is over six hours back.
    clock.now = T0 + NEWS_CACHE_LIFETIME_MS + 1;
    await feed.loadNews();
    expect(requests).toHaveLength(2);
    // Measured from the forced load, the age is now six hours plus 2 ms, which is past the
    // lifetime.
    clock.now = T0 + 2 * NEWS_CACHE_LIFETIME_MS + 1;
    await feed.loadNews();
    expect(requests).toHaveLength(3);
    expect(requests[0]).toBe(`${SITE}/wp-json/wp/v2/posts?per_page=8&_fields=id,date,link,title,excerpt`);
  });

  it('gives a cache of eight to a caller asking for four, and keeps an empty list like any other', async () => {
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map(item);
    await writeNewsCache({ fetchedAt: T0, items: eight });
    const { feed, requests } = feedWith(posts());
    // The row does not record the count it was loaded with, so a fresh cache is returned whole,
    // not cut to four.
    expect(await feed.loadNews(false, 4)).toEqual(eight);
    expect(await feed.loadNews(true, 4)).toEqual([]);
    // Freshness depends on the row and its time, not on its items: the empty list is served
    // without a second request.
    expect(await feed.loadNews(false, 4)).toEqual([]);
    expect(requests).toEqual([`${SITE}/wp-json/wp/v2/posts?per_page=4&_fields=id,date,link,title,excerpt`]);
  });

  it.each([
    ['status 503', () => new Response('down', { status: 503 })],
    ['a page of HTML', () => new Response('<h1>Wartung</h1>', { status: 200 })],
    ['a JSON object', () => Response.json({ code: 'rest_error' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s returns the old items of any age and keeps the cache', async (_case, answer) => {
    // Thirty lifetimes are 180 hours. With a cache this stale the unforced call also reaches the
    // site, so both calls below take the failure path.
    await writeNewsCache({ fetchedAt: T0 - 30 * NEWS_CACHE_LIFETIME_MS, items: [item(7)] });
    const { feed } = feedWith(answer);
    expect(await feed.loadNews()).toEqual([item(7)]);
    expect(await feed.loadNews(true)).toEqual([item(7)]);
    expect(await readNewsCache()).toEqual({ fetchedAt: T0 - 30 * NEWS_CACHE_LIFETIME_MS, items: [item(7)] });
  });

  it('returns nothing without a cache when the request fails', async () => {
    const { feed } = feedWith(() => new Response('', { status: 503 }));
    expect(await feed.loadNews(true)).toEqual([]);
    // A failure stores nothing; a stored empty list would count as fresh and hold back requests
    // for six hours.
    expect(await db.settings.get(settingsKeys.opNews)).toBeUndefined();
  });

  it('returns the old items and leaves the cache as it was when storing fails', async () => {
    // An age of exactly six hours is already stale, because freshness requires less than the
    // lifetime; hence the unforced call asks the site.
    await writeNewsCache({ fetchedAt: T0 - NEWS_CACHE_LIFETIME_MS, items: [item(7)] });
    const { feed } = feedWith(posts(1), {
      writeCache: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    });
    // Post 1 was fetched, but `loadNews` returns fresh items only after the write succeeds, so the
    // rejected write leads to the old ones.
    expect(await feed.loadNews()).toEqual([item(7)]);
    expect(await readNewsCache()).toEqual({ fetchedAt: T0 - NEWS_CACHE_LIFETIME_MS, items: [item(7)] });
  });

  it('asks the site when the stored row is unreadable', async () => {
    // A row without a time cannot be aged, so it counts as no cache at all.
    await db.settings.put({ key: settingsKeys.opNews, value: { items: 'x' } });
    const { feed, requests } = feedWith(posts(3));
    expect(await feed.loadNews()).toEqual([item(3)]);
    expect(requests).toHaveLength(1);
  });
});

describe('fetchNews', () => {
  it('fails with the status', async () => {
    const { feed } = feedWith(() => new Response('', { status: 503 }));
    // `fetchNews` passes the error on; only `loadNews` turns failures into old items or an empty
    // list.
    await expect(feed.fetchNews(8)).rejects.toThrow('news HTTP 503');
  });
});

describe('getNewsFetchedAt', () => {
  it('is null before the first load and the time of the cache after it', async () => {
    const { feed } = feedWith(posts(1));
    expect(await feed.getNewsFetchedAt()).toBeNull();
    await feed.loadNews();
    expect(await feed.getNewsFetchedAt()).toBe(T0);
  });
});
