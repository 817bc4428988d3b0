// @vitest-environment node
// The real HTTP layer against the fake deck-list website, one bad answer at a time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeWorld, type FakeWorld } from '../../../devtools/fake-world/server';
import { db } from '../../data/db';
import { proxiedFetch } from '../../settings/http';
import { createNewsFeed } from './feed';
import type { NewsItem } from './model';
import { readNewsCache, writeNewsCache } from './store';

/**
 * The slow-head case answers after 3 × 300 = 900 ms, three times this limit, so the request is
 * aborted and the test still ends quickly.
 */
const LIMIT_MS = 300;
const OLD: NewsItem = { id: 1, title: 'Alt', link: 'https://site.example/1/', date: '', excerpt: '' };

let world: FakeWorld;
/**
 * A new feed per call is enough because the feed keeps no state of its own: calls share only the
 * cache row in the database.
 */
const feed = () =>
  createNewsFeed({
    request: (url) => proxiedFetch(url, {}, LIMIT_MS),
    now: () => Date.UTC(2026, 6, 16, 12),
    // Read on each request, since `world` is assigned in `beforeAll`, after this function is
    // defined.
    siteBase: () => world.urls.decklist!,
    readCache: readNewsCache,
    writeCache: writeNewsCache,
  });
const posts = '/wp-json/wp/v2/posts';

beforeAll(async () => {
  world = await startFakeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.control.reset();
  await db.open();
  await db.settings.clear();
  await writeNewsCache({ fetchedAt: 0, items: [OLD] });
});

describe('news from the fake deck-list website', () => {
  it('reads the asked number of posts and keeps only the sound ones', async () => {
    const items = await feed().loadNews(true, 6);
    // Six posts were asked for and three remain: the count limits what the site sends, and unsound
    // posts are dropped afterwards without replacement.
    expect(items.map((i) => i.id)).toEqual([101, 105, 106]);
    const [request] = await world.control.log('decklist');
    expect(request?.query).toBe('per_page=6&_fields=id,date,link,title,excerpt');
  });

  it('stores an empty list', async () => {
    await world.control.setScenario('news-empty');
    expect(await feed().loadNews(true)).toEqual([]);
    // An empty list is a successful answer, so it replaces `OLD` rather than falling back to it.
    expect((await readNewsCache())?.items).toEqual([]);
  });

  it.each([
    ['status 503', { status: 503 }, 'news HTTP 503'],
    ['a slow head', { headDelayMs: 3 * LIMIT_MS }, 'abort'],
    ['a malformed body', { malformed: true }, 'JSON'],
  ])('fails on %s and serves the old items', async (_case, fault, message) => {
    await world.control.setFault({ service: 'decklist', path: posts, ...fault });
    await expect(feed().fetchNews(8)).rejects.toThrow(new RegExp(message, 'i'));
    expect(await feed().loadNews(true)).toEqual([OLD]);
    // `fetchedAt` is still 0 because the write comes after a successful fetch; a failure must not
    // make old items look fresh.
    expect(await readNewsCache()).toEqual({ fetchedAt: 0, items: [OLD] });
  });

  it.each(['news-html', 'news-object'])('fails on the scenario %s and serves the old items', async (name) => {
    await world.control.setScenario(name);
    await expect(feed().fetchNews(8)).rejects.toThrow();
    expect(await feed().loadNews(true)).toEqual([OLD]);
  });
});
