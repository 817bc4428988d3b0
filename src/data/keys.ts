/** Persisted names: database, tables, settings rows and local storage keys. */

export const DATABASE_NAME = 'optcg';

export const settingsKeys = {
  appSettings: 'appSettings',
  fxRates: 'fxRates',
  importVersion: 'importVersion',
  lastImportAt: 'lastImportAt',
  importEnrichedAt: 'importEnrichedAt',
  leakSetFolders: 'leakSetFolders',
  snapshotsCanonicalEUR: 'snapshotsCanonicalEUR',
  lastDailyRefresh: 'lastDailyRefresh',
  backupReminderSnoozeUntil: 'backupReminderSnoozeUntil',
  cmDetailFetchQuota: 'cmDetailFetchQuota',
  metaFormats: 'metaFormats',
  metaDecksLimitless: 'metaDecks:limitless',
  eventReminders: 'eventReminders',
  alertNotified: 'alertNotified',
  opNews: 'opNews',
  lastBackupAt: 'lastBackupAt',
  cloudSyncEtag: 'cloudSyncEtag',
  lastCloudSyncAt: 'lastCloudSyncAt',
  devMode: 'devMode',
  personalSnapshot: 'personalSnapshot',
  demoSeeded: 'demoSeeded',
  demoArtifacts: 'demoArtifacts',
  testAlbumEntryIds: 'testAlbumEntryIds',
} as const;

export const COLL_VALUE_PREFIX = 'collValue:';
export const META_DECKS_PREFIX = 'metaDecks:';

/** Settings row key of the collection value of one UTC day. */
export function collValueKey(date: string): string {
  return `${COLL_VALUE_PREFIX}${date}`;
}

/** Settings row key of the cached decks of one meta format. */
export function metaDecksKey(slug: string): string {
  return `${META_DECKS_PREFIX}${slug}`;
}

export const localStorageKeys = {
  errorLog: 'tovanErrorLog',
  dominantColors: 'optcg-dominant-colors',
} as const;

/** Separate database of the web's protected credential storage (its key and the encrypted values). */
export const CREDENTIAL_DATABASE_NAME = 'optcg-credentials';

/** Names of the two credentials in the protected credential storage. */
export const credentialKeys = {
  priceApiKey: 'priceApiKey',
  syncSecret: 'syncSecret',
} as const;
export type CredentialKey = keyof typeof credentialKeys;
