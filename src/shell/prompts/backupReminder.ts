/** When the backup banner shows: pure rules over the stored facts, time as a parameter. */
import { DAY_MS } from '../../lib/time';

/** Time since the last backup file export after which the banner shows. */
export const backupReminderIntervalMs = 14 * DAY_MS;
/** Age of the oldest collection entry after which the banner shows when no backup was ever exported. */
export const backupReminderFirstEntryAgeMs = 14 * DAY_MS;
/** How long "×" hides the banner. */
export const backupReminderSnoozeMs = 30 * DAY_MS;
/** How long "Backup gespeichert." stays before the banner goes. */
export const BACKUP_SAVED_SHOW_MS = 1600;

export interface BackupReminderFacts {
  /** Value of the settings row `backupReminderSnoozeUntil` (ms), whatever is stored there. */
  snoozeUntil: unknown;
  /** Milliseconds since the last file export, null when there was none. */
  msSinceLastBackup: number | null;
  /** `addedAt` (ms) of the oldest collection entry; anything else counts as age 0. */
  oldestAddedAt: unknown;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function shouldShowBackupReminder(facts: BackupReminderFacts, now: number): boolean {
  if (isTime(facts.snoozeUntil) && facts.snoozeUntil > now) return false;
  if (facts.msSinceLastBackup !== null) return facts.msSinceLastBackup > backupReminderIntervalMs;
  const age = isTime(facts.oldestAddedAt) ? now - facts.oldestAddedAt : 0;
  return age >= backupReminderFirstEntryAgeMs;
}
