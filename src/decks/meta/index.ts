// Tournament decks of the current meta: sources, caches, tiers and recent winners. The screens
// (decks page, meta deck sheet) come from './pages', so this side loads without them.

/** `MetaFormat`, `MetaDeck` records; the Limitless pseudo-format `limitlessFormat` with slug `limitlessSlug`. */
export type { MetaDeck, MetaFormat, MetaRegion } from './model';
export { limitlessFormat, limitlessSlug } from './model';
/** Cache lifetimes in ms: formats 24 h, website decks 12 h, Limitless 6 h. */
export { LIMITLESS_LIFETIME_MS, META_DECKS_LIFETIME_MS, META_FORMATS_LIFETIME_MS } from './model';
/** "Stand DD.MM. hh:mm" (local time) of a cache time in ms, or "Noch kein Cache" for null. */
export { formatCacheStand } from './model';
/** A meta deck as OPTCGSim text, one `<count>x<card number>` line per entry, leader first. */
export { metaDeckToOptcgsimText } from './model';
/** Whether a slug may go into a path and a cache key (not `limitless`). */
export { isWebsiteSlug } from './model';

/** Cached loaders (settings rows `metaFormats`, `metaDecks:<slug>`, `metaDecks:limitless`); `force` skips only the freshness test. */
export { loadLimitlessDecks, loadMetaDecks, loadMetaFormats } from './loaders';
/** `fetchedAt` in ms of each cache row, null without a readable entry. */
export { getLimitlessFetchedAt, getMetaDecksFetchedAt, getMetaFormatsFetchedAt } from './loaders';
/** The meta browser's loaders: website formats with Limitless appended (never fails), decks and cache time of one format. */
export { getFetchedAtForFormat, loadDecksForFormat, loadFormatsWithLimitless } from './loaders';

/** The eight tournament tiers in chip order, and the tiers whose winners count as recent winners. */
export type { TournamentTier, TournamentTierKey } from './tiers';
export { tournamentTiers, winnerTierKeys } from './tiers';
/** Tier key and tier row of a free tournament-type text ("Sonstige" when nothing matches). */
export { classifyTournamentType, tournamentTierOf } from './tiers';
/** Whether a placement text means first place ("1st", "#1", "Winner", "Champion"). */
export { isWinnerPlacement } from './tiers';
/** Winning decks for the home page: chosen from a list, or loaded from the website's caches (null on failure). */
export type { RecentWinner } from './tiers';
export { compareDateDesc, pickRecentWinners, toRecentWinner } from './tiers';
export { fetchRecentWinners } from './recentWinners';
