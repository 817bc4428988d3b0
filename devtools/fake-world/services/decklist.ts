import type { FakeRequest, FakeResponse, FakeService } from '../types';
import { syntheticDeckPage, syntheticDeckTable } from './syntheticDeckPages';
import { NEWS_POSTS_PATH, newsPosts } from './decklistNews';
import { plays } from './plays';

const HTML = { 'Content-Type': 'text/html; charset=utf-8' };
const PAGE = /^\/deck-list\/([A-Za-z0-9_-]+)\/?$/;
/** Format pages with a fixture; other slugs of the index answer 404. */
const PAGES = new Set(['op-14', 'op13', 'op-13-jpn', 'eb-02']);
const HUGE_PAGE_BYTES = 6 * 1024 * 1024;
/** Scenario "hostile-country": the Treasure Cup winner's country cell holds markup as text. */
export const HOSTILE_COUNTRY = '<img src=/country-onerror.png onerror="document.title=\'pwned\'">';
const HOSTILE_COUNTRY_CELL = HOSTILE_COUNTRY.replaceAll('<', '&lt;')
  .replaceAll('>', '&gt;')
  .replaceAll('"', '&quot;');
/** `/deck-list/op-08/` is a generated format of this many decks, more than the browser shows at first. */
export const MANY_DECKS = 130;

/** The fixture's `{{BASE}}` is this service's own address, as the app knows it. */
function ownBase(req: FakeRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' ? host : 'localhost'}`;
}

/**
 * The deck-list website: `/deck-list/` (the index, absolute links on the service's own address)
 * and `/deck-list/<slug>/` for op-14 (the full table), op13 (no rows), op-13-jpn (three older
 * winners) and eb-02 (no composition column). Scenario "huge-page" serves a generated op-14 page of about 6 MB;
 * "hostile-country" gives op-14's Belgian Treasure Cup winner the country `HOSTILE_COUNTRY`.
 * Its WordPress news posts are played in decklistNews.ts.
 */
export const decklist: FakeService = {
  ...plays('decklist'),
  handle(req, ctx): FakeResponse {
    if (req.path === NEWS_POSTS_PATH) return newsPosts(req, ctx);
    const fill = (text: string) => text.replaceAll('{{BASE}}', ownBase(req));
    if (req.path === '/deck-list/' || req.path === '/deck-list') {
      return { headers: HTML, body: fill(ctx.fixture('index.html')) };
    }
    const slug = PAGE.exec(req.path)?.[1];
    if (slug === 'op-08') return { headers: HTML, body: syntheticDeckTable(MANY_DECKS) };
    if (slug === undefined || !PAGES.has(slug))
      return { status: 404, headers: HTML, body: '<h1>Not found</h1>' };
    if (slug === 'op-14' && ctx.scenario === 'huge-page') {
      return { headers: HTML, body: syntheticDeckPage(HUGE_PAGE_BYTES) };
    }
    const page = fill(ctx.fixture(`${slug}.html`));
    if (slug === 'op-14' && ctx.scenario === 'hostile-country') {
      return { headers: HTML, body: page.replace('<td>Belgium</td>', `<td>${HOSTILE_COUNTRY_CELL}</td>`) };
    }
    return { headers: HTML, body: page };
  },
};
