import { credentialKeys } from '../../data/keys';
import { isRecord } from '../../lib/guards';
import {
  BACKUP_APP_ID,
  BACKUP_FORMAT_VERSION,
  backupTimestamp,
  type BackupFile,
  type BackupSettings,
} from './document';

/** What the export reads from the database, all in one snapshot: the document's lists, raw settings. */
export interface BackupTables extends Omit<
  BackupFile,
  'app' | 'version' | 'exportedAt' | 'appSettings' | 'eventReminders'
> {
  /** Value of the settings row `appSettings`, undefined when there is none. */
  appSettings: unknown;
  /** Value of the settings row `eventReminders`, undefined when there is none. */
  eventReminders: unknown;
}

const credentialNames: ReadonlySet<string> = new Set(Object.values(credentialKeys));

/** The device keeps its own credentials and sync connection whatever a file says. */
export const deviceOwnSettingKeys: readonly string[] = [
  credentialKeys.priceApiKey,
  credentialKeys.syncSecret,
  'syncUrl',
  'syncAutoUpload',
];
const deviceOwn: ReadonlySet<string> = new Set(deviceOwnSettingKeys);

/** A copy of an object without the given keys; `__proto__` is never copied. */
function copyWithout(source: Record<string, unknown>, skip: ReadonlySet<string>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key !== '__proto__' && !skip.has(key)) copy[key] = value;
  }
  return copy;
}

/** The stored settings as exported: without the two credentials; null when none are stored. */
export function exportedSettings(stored: unknown): BackupSettings | null {
  return isRecord(stored) ? copyWithout(stored, credentialNames) : null;
}

/** Builds the backup document, members in their fixed order. `now` in ms. */
export function buildBackupDocument(tables: BackupTables, now: number): BackupFile {
  return {
    app: BACKUP_APP_ID,
    version: BACKUP_FORMAT_VERSION,
    exportedAt: backupTimestamp(now),
    collectionEntries: tables.collectionEntries,
    binders: tables.binders,
    decks: tables.decks,
    savedSearches: tables.savedSearches,
    appSettings: exportedSettings(tables.appSettings),
    priceAlerts: tables.priceAlerts,
    tournaments: tables.tournaments,
    eventReminders: Array.isArray(tables.eventReminders) ? (tables.eventReminders as string[]) : [],
    cmPrices: tables.cmPrices,
    priceSnapshots: tables.priceSnapshots,
    collectionValueHistory: tables.collectionValueHistory,
    achievements: tables.achievements,
  };
}

/** Bytes of the text in UTF-8. */
export function utf8ByteLength(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

/**
 * The settings row after an import: the file's settings replace the stored ones, except the device's
 * own credentials and sync connection, which keep the stored row's values (or stay absent).
 */
export function mergeImportedSettings(fromFile: BackupSettings, stored: unknown): BackupSettings {
  const merged = copyWithout(fromFile, deviceOwn);
  if (isRecord(stored)) {
    for (const key of deviceOwnSettingKeys) if (Object.hasOwn(stored, key)) merged[key] = stored[key];
  }
  return merged;
}
