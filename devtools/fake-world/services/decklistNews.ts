import type { FakeRequest, FakeResponse, ServiceContext } from '../types';

export const NEWS_POSTS_PATH = '/wp-json/wp/v2/posts';
const WORDPRESS_DEFAULT_PER_PAGE = 10;

function perPage(req: FakeRequest): number {
  const asked = Number(req.query.get('per_page') ?? WORDPRESS_DEFAULT_PER_PAGE);
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : WORDPRESS_DEFAULT_PER_PAGE;
}

/**
 * The site's WordPress posts, `GET /wp-json/wp/v2/posts?per_page=<n>`: the first n posts of
 * `posts.json`, which holds hostile ones (entity-laden and script-like titles, a tags-only title,
 * no link, a `javascript:` link, an emoji across the excerpt cut, no date). Scenarios: "news-empty"
 * (an empty list), "news-html" (status 200 with a web page), "news-object" (a JSON object). A 503,
 * a slow head and a malformed body come from the world's faults.
 */
export function newsPosts(req: FakeRequest, ctx: ServiceContext): FakeResponse {
  if (req.method !== 'GET') return { status: 405, body: { code: 'rest_no_route' } };
  if (ctx.scenario === 'news-empty') return { body: [] };
  if (ctx.scenario === 'news-html') {
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><body><h1>Wartung</h1></body></html>',
    };
  }
  if (ctx.scenario === 'news-object') {
    return {
      body: { code: 'rest_post_invalid_page_number', message: 'Ungültige Seite', data: { status: 200 } },
    };
  }
  const posts = ctx.fixtureJson<unknown[]>('posts.json');
  return { body: posts.slice(0, perPage(req)) };
}
