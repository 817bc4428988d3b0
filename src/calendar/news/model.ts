// News posts of the deck-list website: WordPress HTML turned into plain text, checked at the border.
import { isRecord } from '../../lib/guards';

/** One post as the home page shows it; every field is plain text. */
export interface NewsItem {
  id: number;
  title: string;
  /** An absolute http(s) address. */
  link: string;
  /** YYYY-MM-DD, '' when the post has no date. */
  date: string;
  /** At most `NEWS_EXCERPT_MAX_CHARS` UTF-16 code units. */
  excerpt: string;
}

/** The settings row `opNews`. */
export interface NewsCache {
  fetchedAt: number;
  items: NewsItem[];
}

export const NEWS_CACHE_LIFETIME_MS = 6 * 60 * 60 * 1000;
export const NEWS_EXCERPT_MAX_CHARS = 180;
export const DEFAULT_NEWS_COUNT = 8;
/** WordPress answers at most 100 posts per page. */
export const MAX_NEWS_COUNT = 100;

const NAMED_REFS: readonly (readonly [ref: string, text: string])[] = [
  ['&#8217;', '’'],
  ['&rsquo;', '’'],
  ['&#8216;', '‘'],
  ['&lsquo;', '‘'],
  ['&#8220;', '"'],
  ['&#8221;', '"'],
  ['&quot;', '"'],
  ['&hellip;', '…'],
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

function isValidCodePoint(code: number): boolean {
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
}

/**
 * Plain text of WordPress HTML. Numeric references are decoded rather than dropped, because
 * WordPress writes "&" and dashes that way ("Tips &#038; Tricks"); only invalid code points vanish.
 * "&amp;" is decoded first, so a doubly encoded "&amp;lt;" ends up as "<".
 */
export function stripNewsHtml(html: string): string {
  let text = html.replace(/<[^>]+>/g, ' ').replaceAll('&amp;', '&');
  for (const [ref, plain] of NAMED_REFS) text = text.replaceAll(ref, plain);
  text = text.replace(/&#(?:([0-9]+)|[xX]([0-9a-fA-F]+));/g, (_match, decimal?: string, hex?: string) => {
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
    return isValidCodePoint(code) ? String.fromCodePoint(code) : '';
  });
  return text.replace(/\s+/g, ' ').trim();
}

/** The first `max` code units, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The rendered HTML of a `{ rendered }` member: '' when absent, null when of the wrong kind. */
function renderedText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (!isRecord(value)) return null;
  const { rendered } = value;
  if (rendered === undefined || rendered === null) return '';
  return typeof rendered === 'string' ? rendered : null;
}

/** The address when it is an absolute http(s) address, else null. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function newsItem(post: unknown): NewsItem | null {
  if (!isRecord(post)) return null;
  const { id, date } = post;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  if (date !== undefined && date !== null && typeof date !== 'string') return null;
  const link = webAddress(post.link);
  const title = renderedText(post.title);
  const excerpt = renderedText(post.excerpt);
  if (link === null || title === null || excerpt === null) return null;
  const plainTitle = stripNewsHtml(title);
  if (plainTitle === '') return null;
  return {
    id,
    title: plainTitle,
    link,
    date: typeof date === 'string' ? date.slice(0, 10) : '',
    excerpt: cutText(stripNewsHtml(excerpt), NEWS_EXCERPT_MAX_CHARS),
  };
}

/** News items in the order of the answer; posts without a title, a web address or the expected kinds are dropped. */
export function mapNewsPosts(posts: readonly unknown[]): NewsItem[] {
  const items: NewsItem[] = [];
  for (const post of posts) {
    const item = newsItem(post);
    if (item) items.push(item);
  }
  return items;
}

/** Whether a stored value is a well-formed item (the cache is read back before it is shown). */
export function isNewsItem(value: unknown): value is NewsItem {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.title === 'string' &&
    typeof value.date === 'string' &&
    typeof value.excerpt === 'string' &&
    webAddress(value.link) !== null
  );
}

/** The stored row when it has a time; items that are not well-formed are left out. */
export function parseNewsCache(value: unknown): NewsCache | null {
  if (!isRecord(value) || typeof value.fetchedAt !== 'number' || !Number.isFinite(value.fetchedAt)) {
    return null;
  }
  const items = Array.isArray(value.items) ? value.items.filter(isNewsItem) : [];
  return { fetchedAt: value.fetchedAt, items };
}

/** Whether the cache may serve an unforced call. */
export function isNewsCacheFresh(fetchedAt: number, now: number): boolean {
  return now - fetchedAt < NEWS_CACHE_LIFETIME_MS;
}

/** A whole count of posts between 1 and 100; anything else asks for the default. */
export function newsCount(count: number): number {
  if (!Number.isFinite(count)) return DEFAULT_NEWS_COUNT;
  return Math.min(MAX_NEWS_COUNT, Math.max(1, Math.trunc(count)));
}

/** The WordPress posts request on the deck-list website. */
export function newsPostsUrl(siteBase: string, count: number): string {
  return `${siteBase}/wp-json/wp/v2/posts?per_page=${newsCount(count)}&_fields=id,date,link,title,excerpt`;
}
