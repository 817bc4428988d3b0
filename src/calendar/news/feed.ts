import { endpoints } from '../../settings/endpoints';
import { proxiedFetch } from '../../settings/http';
import {
  DEFAULT_NEWS_COUNT,
  isNewsCacheFresh,
  mapNewsPosts,
  newsPostsUrl,
  type NewsCache,
  type NewsItem,
} from './model';
import { readNewsCache, writeNewsCache } from './store';

export interface NewsFeedDeps {
  /** A request to the deck-list website (`proxiedFetch`: direct in the phone shell, proxied on the web). */
  request: (url: string) => Promise<Response>;
  now: () => number;
  siteBase: () => string;
  readCache: () => Promise<NewsCache | null>;
  writeCache: (cache: NewsCache) => Promise<void>;
}

export function createNewsFeed(deps: NewsFeedDeps) {
  /** The latest posts; fails on a failed request, a status other than success or a body that is not a list. */
  async function fetchNews(count: number): Promise<NewsItem[]> {
    const response = await deps.request(newsPostsUrl(deps.siteBase(), count));
    if (!response.ok) throw new Error(`news HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('news: Antwort ist keine Liste');
    return mapNewsPosts(body);
  }

  async function cachedOrNothing(): Promise<NewsCache | null> {
    try {
      return await deps.readCache();
    } catch {
      return null;
    }
  }

  /**
   * The cached posts while they are younger than six hours (unless forced), else fresh ones, which
   * then replace the cache. Never fails: a failed request or write returns the cache of any age, or [].
   */
  async function loadNews(force = false, count: number = DEFAULT_NEWS_COUNT): Promise<NewsItem[]> {
    const cache = await cachedOrNothing();
    if (!force && cache && isNewsCacheFresh(cache.fetchedAt, deps.now())) return cache.items;
    try {
      const items = await fetchNews(count);
      await deps.writeCache({ fetchedAt: deps.now(), items });
      return items;
    } catch {
      return cache?.items ?? [];
    }
  }

  /** When the cache was filled, or null without one. */
  async function getNewsFetchedAt(): Promise<number | null> {
    return (await cachedOrNothing())?.fetchedAt ?? null;
  }

  return { fetchNews, loadNews, getNewsFetchedAt };
}

const feed = createNewsFeed({
  request: (url) => proxiedFetch(url),
  now: () => Date.now(),
  siteBase: () => endpoints.decklist,
  readCache: readNewsCache,
  writeCache: writeNewsCache,
});

export const { fetchNews, loadNews, getNewsFetchedAt } = feed;
