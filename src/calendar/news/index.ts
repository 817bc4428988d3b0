// What other folders may use of the news feed.
export type { NewsItem } from './model';
export { NEWS_CACHE_LIFETIME_MS, mapNewsPosts, stripNewsHtml } from './model';
/** Cached posts (settings row `opNews`, six hours) and the time of that cache. */
export { fetchNews, getNewsFetchedAt, loadNews } from './feed';
