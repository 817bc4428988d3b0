import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import type { BackupReminderFacts } from './backupReminder';
import { backupReminderSnoozeMs } from './backupReminder';

// The backup module loads on demand: the start does not need it until the reminder decides.
const backupModule = () => import('../../settings_page');

/** Reads what the reminder decides on: the snooze row, the last export and the oldest entry. */
export async function readBackupReminderFacts(now: number): Promise<BackupReminderFacts> {
  const { msSinceLastBackup } = await backupModule();
  const [snooze, sinceBackup, oldest] = await Promise.all([
    db.settings.get(settingsKeys.backupReminderSnoozeUntil),
    msSinceLastBackup({ now: () => now }),
    db.collectionEntries.orderBy('addedAt').first(),
  ]);
  return { snoozeUntil: snooze?.value, msSinceLastBackup: sinceBackup, oldestAddedAt: oldest?.addedAt };
}

/** "×": hides the banner for 30 days. */
export async function snoozeBackupReminder(now: number): Promise<void> {
  await db.settings.put({ key: settingsKeys.backupReminderSnoozeUntil, value: now + backupReminderSnoozeMs });
}

/**
 * "Sichern": exports the backup file (through the download adapter) and only once that succeeded
 * deletes the snooze row. A failed or cancelled save rejects and leaves everything as it was. While
 * the test stand or the empty view is shown it asks first, as the data section's export does.
 */
export async function saveBackupFromReminder(): Promise<void> {
  const { confirmStandInExport, exportBackup } = await backupModule();
  if (!(await confirmStandInExport())) throw new Error('Backup abgebrochen');
  await exportBackup();
  await db.settings.delete(settingsKeys.backupReminderSnoozeUntil);
}
