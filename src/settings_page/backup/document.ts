import type {
  Achievement,
  Binder,
  CmPrice,
  CollectionEntry,
  Deck,
  PriceAlert,
  PriceSnapshot,
  SavedSearch,
  SettingsRow,
  Tournament,
} from '../../data/records';
import type { CollectionValuePoint } from '../../prices/history';

export const BACKUP_APP_ID = 'tovan';
export const BACKUP_FORMAT_VERSION = 3;
export const BACKUP_MIME_TYPE = 'application/json';
/** 50 MiB: larger files are neither read nor written. */
export const maxBackupBytes = 52_428_800;
export const supportedBackupVersions = [1, 2, 3] as const;
export type BackupVersion = (typeof supportedBackupVersions)[number];

/** Stored settings without the two credentials; unknown keys of the stored row travel along. */
export type BackupSettings = Record<string, unknown>;

/** The backup document, members in the order they are written. */
export interface BackupFile {
  app: typeof BACKUP_APP_ID;
  version: typeof BACKUP_FORMAT_VERSION;
  exportedAt: string;
  collectionEntries: CollectionEntry[];
  binders: Binder[];
  decks: Deck[];
  savedSearches: SavedSearch[];
  appSettings: BackupSettings | null;
  priceAlerts: PriceAlert[];
  tournaments: Tournament[];
  eventReminders: string[];
  cmPrices: CmPrice[];
  priceSnapshots: PriceSnapshot[];
  collectionValueHistory: SettingsRow<CollectionValuePoint>[];
  achievements: Achievement[];
}

/** Counts reported by the import and the dry run. */
export interface BackupSummary {
  collection: number;
  binders: number;
  decks: number;
  searches: number;
  alerts: number;
  tournaments: number;
  snapshots: number;
  achievements: number;
}

export interface BackupInspection extends BackupSummary {
  version: number;
  exportedAt: string | null;
  bytes: number;
}

/** A picked file, or one built by cloud sync from downloaded text. */
export interface BackupSource {
  name: string;
  /** Bytes. */
  size: number;
  text(): Promise<string>;
}

/** A check failure; its message is shown to the user as it is. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

const MAX_BACKUP_MB = Math.floor(maxBackupBytes / (1024 * 1024));

export const backupMessages = {
  tooLarge: `Backup zu groß (max. ${MAX_BACKUP_MB} MB)`,
  empty: 'Datei ist leer',
  notJson: 'Datei ist beschädigt oder kein gültiges JSON',
  notBackup: 'Keine gültige Tovan-Backup-Datei',
  exportTooLarge: `Backup zu groß zum Exportieren (max. ${MAX_BACKUP_MB} MB) — es ließe sich nicht wieder importieren`,
  version: (version: unknown) => `Backup-Version ${String(version)} wird nicht unterstützt`,
  notList: (member: string) => `Backup ungültig: „${member}" muss eine Liste sein`,
  settingsNotObject: 'Backup ungültig: „appSettings" muss ein Objekt oder null sein',
  /** A broken record; `index` counts from 0, the message from 1. */
  record: (member: string, index: number, problem: string) =>
    `Backup ungültig: ${problem} („${member}" Eintrag ${index + 1})`,
} as const;

/** The ISO time text of an export moment (UTC, with milliseconds). */
export function backupTimestamp(now: number): string {
  return new Date(now).toISOString();
}

/** "tovan-backup-<UTC date>.json". */
export function backupFileName(now: number): string {
  return `tovan-backup-${backupTimestamp(now).slice(0, 10)}.json`;
}
