import type { FakeResponse, FakeService } from '../types';
import { imageAnswer } from './cardImage';
import { plays } from './plays';

const HTML = { 'Content-Type': 'text/html; charset=utf-8' };

/**
 * The publisher's card-list pages: `/cardlist/` with the series options and
 * `/cardlist/?series=<id>` with one block per printing; images under `/images/`. Scenario
 * "released" serves later states of series pages (`series-<id>.released.html`); "no-spoilers" and
 * "synthetic-<n>" list no series.
 */
export const publisher: FakeService = {
  ...plays('publisher'),
  handle(req, ctx): FakeResponse {
    if (req.path.startsWith('/images/')) return imageAnswer;
    if (req.path !== '/cardlist/' && req.path !== '/cardlist') return { status: 404, body: 'Not found' };
    const quiet = ctx.scenario === 'no-spoilers' || ctx.scenario.startsWith('synthetic-');
    const series = req.query.get('series');
    if (series === null) {
      return {
        headers: HTML,
        body: quiet ? '<html><body><select></select></body></html>' : ctx.fixture('cardlist.html'),
      };
    }
    if (quiet || !/^\d+$/.test(series)) return { headers: HTML, body: '<html><body></body></html>' };
    const names =
      ctx.scenario === 'released'
        ? [`series-${series}.released.html`, `series-${series}.html`]
        : [`series-${series}.html`];
    for (const name of names) {
      try {
        return { headers: HTML, body: ctx.fixture(name) };
      } catch {
        // try the next state
      }
    }
    return { headers: HTML, body: '<html><body><div class="resultCol"></div></body></html>' };
  },
};
