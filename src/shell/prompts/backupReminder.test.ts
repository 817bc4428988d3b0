/*
 * Checks the rule that decides whether the backup banner shows, one table row per case. A row
 * holds the stored facts and the expected answer, and every call gets the same fixed clock, so
 * results don't depend on when the tests run. The rows cover the edges of the 14-day limits,
 * missing or non-numeric values, and a snooze that is running, just over or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowBackupReminder } from './backupReminder';
import type { BackupReminderFacts } from './backupReminder';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 6 is July.
 */
const NOW = Date.UTC(2026, 6, 16, 19, 45);

describe('shouldShowBackupReminder', () => {
  // The two limits differ at the edge: exactly 14 days since an export still hides the banner,
  // while an oldest entry of exactly 14 days shows it. `oldestAddedAt: 0` marks a very old entry,
  // so a false beside it proves that a recent export outweighs the entry's age.
  it.each<[string, BackupReminderFacts, boolean]>([
    [
      'last export 15 days ago',
      { snoozeUntil: undefined, msSinceLastBackup: 15 * DAY, oldestAddedAt: NOW },
      true,
    ],
    [
      'last export 13 days ago',
      { snoozeUntil: undefined, msSinceLastBackup: 13 * DAY, oldestAddedAt: 0 },
      false,
    ],
    [
      'last export exactly 14 days ago',
      { snoozeUntil: undefined, msSinceLastBackup: 14 * DAY, oldestAddedAt: 0 },
      false,
    ],
    [
      'last export 14 days and 1 ms ago',
      { snoozeUntil: undefined, msSinceLastBackup: 14 * DAY + 1, oldestAddedAt: 0 },
      true,
    ],
    [
      'no export, oldest entry exactly 14 days old',
      { snoozeUntil: undefined, msSinceLastBackup: null, oldestAddedAt: NOW - 14 * DAY },
      true,
    ],
    [
      'no export, oldest entry 1 ms short of 14 days',
      { snoozeUntil: undefined, msSinceLastBackup: null, oldestAddedAt: NOW - 14 * DAY + 1 },
      false,
    ],
    [
      'no export, entry without addedAt',
      { snoozeUntil: undefined, msSinceLastBackup: null, oldestAddedAt: undefined },
      false,
    ],
    [
      'no export, addedAt that is no number',
      { snoozeUntil: undefined, msSinceLastBackup: null, oldestAddedAt: '2020-01-01' },
      false,
    ],
    [
      'snoozed into the future, export long ago',
      { snoozeUntil: NOW + 1, msSinceLastBackup: 400 * DAY, oldestAddedAt: 0 },
      false,
    ],
    [
      'snoozed into the future, no export, old entry',
      { snoozeUntil: NOW + 29 * DAY, msSinceLastBackup: null, oldestAddedAt: NOW - 90 * DAY },
      false,
    ],
    [
      'snooze ran out at this very moment',
      { snoozeUntil: NOW, msSinceLastBackup: 15 * DAY, oldestAddedAt: 0 },
      true,
    ],
    [
      'snooze row that holds no number',
      { snoozeUntil: 'later', msSinceLastBackup: 15 * DAY, oldestAddedAt: 0 },
      true,
    ],
  ])('%s → %s', (_case, facts, shown) => {
    expect(shouldShowBackupReminder(facts, NOW)).toBe(shown);
  });
});
