import { db, type OptcgDatabase } from '../../data/db';
import { COLL_VALUE_PREFIX, settingsKeys } from '../../data/keys';
import type { SettingsRow } from '../../data/records';
import type { CollectionValuePoint } from '../../prices/history';
import { downloadFile, type DownloadFile } from '../../platform/download';
import { readBackupSource, summarizeBackup } from './checks';
import {
  BACKUP_MIME_TYPE,
  BackupError,
  backupFileName,
  backupMessages,
  maxBackupBytes,
  type BackupFile,
  type BackupInspection,
  type BackupSource,
  type BackupSummary,
} from './document';
import { buildBackupDocument, mergeImportedSettings, utf8ByteLength } from './merge';

export interface BackupOptions {
  database?: OptcgDatabase;
  /** Hands the file to the user; resolves once that succeeded. */
  download?: (file: DownloadFile) => Promise<void>;
  /** Current time in ms. */
  now?: () => number;
}

function backupTables(database: OptcgDatabase) {
  return [
    database.collectionEntries,
    database.binders,
    database.decks,
    database.savedSearches,
    database.settings,
    database.priceAlerts,
    database.tournaments,
    database.cmPrices,
    database.priceSnapshots,
    database.achievements,
  ];
}

/** The backup document of the current data, read in one read-only transaction (one snapshot). */
export async function buildBackupFile(options: BackupOptions = {}): Promise<BackupFile> {
  const database = options.database ?? db;
  const now = options.now ?? Date.now;
  const tables = await database.transaction('r', backupTables(database), async () => {
    const [
      collectionEntries,
      binders,
      decks,
      savedSearches,
      appSettings,
      priceAlerts,
      tournaments,
      eventReminders,
      cmPrices,
      priceSnapshots,
      valueRows,
      achievements,
    ] = await Promise.all([
      database.collectionEntries.toArray(),
      database.binders.toArray(),
      database.decks.toArray(),
      database.savedSearches.toArray(),
      database.settings.get(settingsKeys.appSettings),
      database.priceAlerts.toArray(),
      database.tournaments.toArray(),
      database.settings.get(settingsKeys.eventReminders),
      database.cmPrices.toArray(),
      database.priceSnapshots.toArray(),
      // Same rows as listCollectionValues, read inside this transaction and this database.
      database.settings.where('key').startsWith(COLL_VALUE_PREFIX).toArray(),
      database.achievements.toArray(),
    ]);
    return {
      collectionEntries,
      binders,
      decks,
      savedSearches,
      appSettings: appSettings?.value,
      priceAlerts,
      tournaments,
      eventReminders: eventReminders?.value,
      cmPrices,
      priceSnapshots,
      collectionValueHistory: valueRows.map((row) => ({
        key: row.key,
        value: row.value as CollectionValuePoint,
      })),
      achievements,
    };
  });
  return buildBackupDocument(tables, now());
}

/**
 * Builds the backup file, hands it to the user and then writes `lastBackupAt`. A file above the
 * import limit is refused, since it could never be read back.
 */
export async function exportBackup(options: BackupOptions = {}): Promise<void> {
  const database = options.database ?? db;
  const now = options.now ?? Date.now;
  const download = options.download ?? downloadFile;
  const exportedAt = now();
  const file = await buildBackupFile({ database, now: () => exportedAt });
  const text = JSON.stringify(file, null, 2);
  if (utf8ByteLength(text) > maxBackupBytes) throw new BackupError(backupMessages.exportTooLarge);
  await download({ fileName: backupFileName(exportedAt), mimeType: BACKUP_MIME_TYPE, text });
  await database.settings.put({ key: settingsKeys.lastBackupAt, value: now() });
}

/** Milliseconds since the last file export, or null when there was none. */
export async function msSinceLastBackup(options: BackupOptions = {}): Promise<number | null> {
  const database = options.database ?? db;
  const now = options.now ?? Date.now;
  const row = await database.settings.get(settingsKeys.lastBackupAt);
  const at = row?.value;
  if (typeof at !== 'number' || !Number.isFinite(at) || at === 0) return null;
  return now() - at;
}

/** Dry run: every check, then what the file holds. Writes nothing. */
export async function inspectBackupFile(file: BackupSource): Promise<BackupInspection> {
  const checked = await readBackupSource(file);
  return {
    ...summarizeBackup(checked),
    version: checked.version,
    exportedAt: checked.exportedAt,
    bytes: file.size,
  };
}

/**
 * Checks the file, then merges it in one read-write transaction over the user tables and `settings`:
 * records meet by key, the file wins, nothing is deleted. A check failure writes nothing.
 */
export async function importBackupFile(
  file: BackupSource,
  options: BackupOptions = {},
): Promise<BackupSummary> {
  const database = options.database ?? db;
  const backup = await readBackupSource(file);

  await database.transaction('rw', backupTables(database), async () => {
    await database.collectionEntries.bulkPut(backup.collectionEntries);
    if (backup.binders) await database.binders.bulkPut(backup.binders);
    if (backup.decks) await database.decks.bulkPut(backup.decks);
    if (backup.savedSearches) await database.savedSearches.bulkPut(backup.savedSearches);
    if (backup.appSettings) {
      const stored = await database.settings.get(settingsKeys.appSettings);
      const value = mergeImportedSettings(backup.appSettings, stored?.value);
      await database.settings.put({ key: settingsKeys.appSettings, value });
    }
    if (backup.priceAlerts) await database.priceAlerts.bulkPut(backup.priceAlerts);
    if (backup.tournaments) await database.tournaments.bulkPut(backup.tournaments);
    if (backup.eventReminders) {
      await database.settings.put({ key: settingsKeys.eventReminders, value: backup.eventReminders });
    }
    if (backup.cmPrices) await database.cmPrices.bulkPut(backup.cmPrices);
    if (backup.priceSnapshots) await database.priceSnapshots.bulkPut(backup.priceSnapshots);
    if (backup.collectionValueHistory) {
      const rows: SettingsRow[] = backup.collectionValueHistory.map(({ key, value }) => ({ key, value }));
      await database.settings.bulkPut(rows);
    }
    if (backup.achievements) await database.achievements.bulkPut(backup.achievements);
  });
  return summarizeBackup(backup);
}
