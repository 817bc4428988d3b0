/** Fixed values of the catalogue import. */

/** Records per chunk of merging, archetype assignment and saving. */
export const importChunkSize = 500;
/** Longest wait for an idle moment between two chunks. */
export const IDLE_YIELD_TIMEOUT_MS = 48;

/** Written to settings row `importVersion` after each core import; a lower stored value forces a full import. */
export const importFormatVersion = 6;

export const CARD_API_TIMEOUT_MS = 45_000;
/** First attempt of the booster cards in the browser. */
export const BULK_TIMEOUT_WEB_MS = 60_000;
/** Bulk attempt after the per-set load failed in the phone shell. */
export const BULK_TIMEOUT_NATIVE_FALLBACK_MS = 90_000;
export const SETS_PER_ROUND = 3;

/** `leakSetFolders` older than this is ignored. */
export const LEAK_FOLDER_CACHE_AGE_MS = 24 * 60 * 60 * 1000;
/** Longest card-list page read, in characters: a series page holds a few hundred KB. */
export const CARD_LIST_MAX_CHARS = 8 * 1024 * 1024;
/** New official series read per run. */
export const officialSeriesLimit = 2;
/** Set ids always tried when the leak folders cannot be discovered. */
export const fixedUpcomingSets: readonly string[] = [
  'OP-17',
  'ST-31',
  'ST-32',
  'ST-33',
  'ST-34',
  'ST-35',
  'ST-36',
];
/** Numbers guessed past the highest known set of each prefix, in this prefix order. */
export const upcomingSetLookahead: readonly (readonly [prefix: string, count: number])[] = [
  ['OP', 3],
  ['EB', 2],
  ['PRB', 1],
  ['ST', 2],
];
export const snapshotRetentionDays = 90;
export const IMPORT_SNAPSHOT_SOURCE = 'tcgplayer';

/** Most script files that one leak folder discovery may request (bundles plus candidates). */
export const LEAK_DISCOVERY_MAX_REQUESTS = 40;
/** Most spoiler sets read per run: the site's folder list must not decide how much goes out. */
export const LEAK_MAX_SETS = 24;
/** Spoiler set files requested at the same time. */
export const LEAK_MAX_IN_FLIGHT = 4;

/** Set ids of starter decks begin with this. */
export const STARTER_SET_PREFIX = 'ST-';
export const PROMO_SET_ID = 'PROMO';
export const PROMO_SET_NAME = 'Promo-Karten';
export const DON_SET_ID = 'DON';
export const DON_SET_NAME = 'DON!!-Karten';

/** Colours that replace whatever the service gives, by card number. */
export const cardColorOverrides: Readonly<Record<string, readonly string[]>> = {
  'OP15-098': ['Yellow'],
  'OP04-095': ['Black'],
  'OP02-072': ['Purple', 'Black'],
  'OP08-057': ['Purple', 'Black'],
};

/** Cost used when the service gives no usable cost, by card number. */
export const cardCostFallbacks: Readonly<Record<string, number>> = {
  'OP12-016': 0,
  'OP12-017': 0,
  'OP12-018': 0,
  'OP12-019': 0,
};

/** Fields that `inheritBaseStats` copies between printings, in this order. */
export const inheritedStatFields = ['cost', 'power', 'counter', 'life', 'attribute'] as const;
