import type { FakeService } from '../types';
import { NEWS_POSTS_PATH, newsPosts } from './decklistNews';

/** The deck-list website; so far only its news posts are played (see decklistNews.ts). */
export const decklist: FakeService = {
  name: 'decklist',
  envVar: 'VITE_DECKLIST_URL',
  handle(req, ctx) {
    if (req.path === NEWS_POSTS_PATH) return newsPosts(req, ctx);
    return { status: 404, body: { error: 'fake decklist: not played yet' } };
  },
};
