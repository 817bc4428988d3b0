// The one place where the shell reaches the jobs and loaders of the feature modules. Each entry
// stays a no-op until its feature exists; the feature then calls its real function here.

/** Stores today's collection value. */
export { recordCollectionValue } from '../prices/store';

/** Notifies reached price alerts and schedules the stored event reminders again (phone shell only). */
export { checkPriceAlertsAndNotify, rescheduleEventReminders } from '../calendar';

/** The part of a meta format the daily refresh needs. */
export interface RefreshFormat {
  slug: string;
  region: string;
}

/** Loaders that the daily refresh forces; each keeps its own cache. */
export interface DailyRefreshLoaders {
  loadMetaFormats: (force: boolean) => Promise<readonly RefreshFormat[]>;
  loadMetaDecks: (slug: string, force: boolean) => Promise<unknown>;
  loadLimitlessDecks: (force: boolean) => Promise<unknown>;
  loadNews: (force: boolean) => Promise<unknown>;
}

// The meta loaders and the news feed arrive with their first run, so they stay out of the first route's code.
const metaDecks = () => import('../decks/meta');
const news = () => import('../calendar/news');

export const dailyRefreshLoaders: DailyRefreshLoaders = {
  loadMetaFormats: async (force) => (await metaDecks()).loadMetaFormats(force),
  loadMetaDecks: async (slug, force) => (await metaDecks()).loadMetaDecks(slug, force),
  loadLimitlessDecks: async (force) => (await metaDecks()).loadLimitlessDecks(force),
  loadNews: async (force) => (await news()).loadNews(force),
};
