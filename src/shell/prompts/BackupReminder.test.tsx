// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import type { CollectionEntry } from '../../data/records';
import { testEntry } from '../../data/records.testing';
import { setConfirmAdapter } from '../../platform/confirm';
import { setDownloadAdapter } from '../../platform/download';
import type { DownloadFile } from '../../platform/download';
import { useImportStore } from '../../catalogue/importStore';
import { standInTexts, type StandInMode } from '../../settings_page/sections/dataTexts';
import { BACKUP_SAVED_SHOW_MS, backupReminderSnoozeMs } from './backupReminder';
import { BackupReminder } from './BackupReminder';
import * as store from './store';

// Wraps the real read in a spy: by default the tests go through the database, yet they can count
// the calls and replace a single answer.
vi.mock('./store', async (importOriginal) => {
  const original = await importOriginal<typeof store>();
  return { ...original, readBackupReminderFacts: vi.fn(original.readBackupReminderFacts) };
});

const DAY = 86_400_000;
const TEXT = 'Optional: Sammlung als Datei sichern (Einstellungen → Daten).';

/**
 * Takes an age instead of a date, since the reminder depends on how long ago the entry was added.
 */
function entry(variantId: string, ageMs: number): CollectionEntry {
  return testEntry(variantId, { addedAt: Date.now() - ageMs });
}

/**
 * Reads the whole row, so a missing row (undefined) can be told from a row whose snooze has
 * expired.
 */
const snoozeRow = () => db.settings.get(settingsKeys.backupReminderSnoozeUntil);
const banner = () => screen.queryByText(TEXT);

let downloads: DownloadFile[];

// The tests share one database and one import store, so both are reset before each test. mockClear
// forgets the counted calls but keeps the wrapped real read.
beforeEach(async () => {
  await db.open();
  await Promise.all([db.collectionEntries.clear(), db.settings.clear()]);
  downloads = [];
  setDownloadAdapter(async (file) => {
    downloads.push(file);
  });
  useImportStore.setState({ running: false });
  vi.mocked(store.readBackupReminderFacts).mockClear();
});

afterEach(() => {
  cleanup();
  setDownloadAdapter(null);
  setConfirmAdapter(null);
  vi.useRealTimers();
});

describe('BackupReminder', () => {
  it('shows nothing without entries, and shows once an old entry arrives', async () => {
    render(<BackupReminder />);
    // Absence cannot be waited for, so this gives the entry count and a possible decision 50 ms to
    // settle before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(banner()).toBeNull();
    // The count goes from 0 to 1, which reruns the component's effect and makes the first
    // decision.
    await act(() => db.collectionEntries.put(entry('OP01-001', 20 * DAY)));
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(screen.getByRole('status')).toHaveProperty('textContent', expect.stringContaining('Sichern'));
  });

  it('"×" writes the snooze for 30 days only on the tap, and hides the banner', async () => {
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    render(<BackupReminder />);
    await waitFor(() => expect(banner()).not.toBeNull());
    // Showing the banner must not write anything by itself; only the tap may create the row.
    expect(await snoozeRow()).toBeUndefined();
    // The component takes its own time at the tap, so the exact value is unknown. It has to lie
    // between the times before and after, each plus the snooze length.
    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'Später erinnern' }));
    await waitFor(() => expect(banner()).toBeNull());
    const until = (await snoozeRow())?.value as number;
    expect(until).toBeGreaterThanOrEqual(before + backupReminderSnoozeMs);
    expect(until).toBeLessThanOrEqual(Date.now() + backupReminderSnoozeMs);
  });

  it('"Sichern" downloads the backup, deletes the snooze row and confirms before it goes', async () => {
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    // A snooze that ran out yesterday: the banner shows, and a backup from it removes the row.
    await db.settings.put({ key: settingsKeys.backupReminderSnoozeUntil, value: Date.now() - DAY });
    render(<BackupReminder />);
    await waitFor(() => expect(banner()).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Sichern' }));
    await waitFor(() => expect(screen.queryByText('Backup gespeichert.')).not.toBeNull());
    // The saved state renders the text alone, so neither "Sichern" nor "×" can be tapped any more.
    expect(screen.queryByRole('button')).toBeNull();
    expect(downloads.map((file) => file.fileName)).toEqual([
      expect.stringMatching(/^tovan-backup-.*\.json$/),
    ]);
    expect(await snoozeRow()).toBeUndefined();
    expect((await db.settings.get(settingsKeys.lastBackupAt))?.value).toEqual(expect.any(Number));
    // The banner leaves on a real timer here, so the wait has to outlast the display time; the
    // extra second is slack.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), {
      timeout: BACKUP_SAVED_SHOW_MS + 1000,
    });
  });

  it('a failed or cancelled save leaves the banner and the snooze row as they were', async () => {
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    const expired = Date.now() - DAY;
    await db.settings.put({ key: settingsKeys.backupReminderSnoozeUntil, value: expired });
    // A rejecting adapter covers both failure and cancellation, since the component treats every
    // rejected save alike and returns to the shown state.
    setDownloadAdapter(async () => {
      throw new Error('Teilen abgebrochen');
    });
    render(<BackupReminder />);
    await waitFor(() => expect(banner()).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Sichern' }));
    // The button is disabled while saving, so its being enabled again marks the end of the
    // attempt. Checking earlier could pass before the failure had been handled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sichern' })).toHaveProperty('disabled', false),
    );
    expect(banner()).not.toBeNull();
    expect(screen.queryByText('Backup gespeichert.')).toBeNull();
    // The expired value must survive unchanged, which shows that the row is removed only after a
    // successful save.
    expect((await snoozeRow())?.value).toBe(expired);
    expect(await db.settings.get(settingsKeys.lastBackupAt)).toBeUndefined();
  });

  it('shows nothing while the catalogue import runs', async () => {
    useImportStore.setState({ running: true });
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    render(<BackupReminder />);
    // The decision is made even during an import. Waiting for the read makes sure that the missing
    // banner is due to the running flag and not to a decision that has not begun.
    await waitFor(() => expect(store.readBackupReminderFacts).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(banner()).toBeNull();
    // The entry count stays the same, so no new decision is needed: the banner appears from the
    // state already kept.
    act(() => useImportStore.setState({ running: false }));
    await waitFor(() => expect(banner()).not.toBeNull());
  });

  it('drops a decision still under way when the entry count changes', async () => {
    // Filled in once the mocked read is called; until then it does nothing.
    let releaseFirst: () => void = () => {};
    const read = vi.mocked(store.readBackupReminderFacts);
    // The first decision (one old entry, no backup) would show the banner, but answers late.
    read.mockImplementationOnce(
      (now) =>
        new Promise((resolve) => {
          releaseFirst = () =>
            resolve({ snoozeUntil: undefined, msSinceLastBackup: null, oldestAddedAt: now - 20 * DAY });
        }),
    );
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    // The late first answer claims that there is no backup, while the database holds one from
    // yesterday. The two decisions therefore disagree, and the banner reveals which one won.
    await db.settings.put({ key: settingsKeys.lastBackupAt, value: Date.now() - DAY });
    render(<BackupReminder />);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Raises the count from 1 to 2, so the effect's cleanup marks the first decision as outdated
    // and a second read starts.
    await act(() => db.collectionEntries.put(entry('OP01-002', 0)));
    // The second decision reads the backup of yesterday: hidden.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // Lets the second answer arrive before the first is released. In the other order the second
    // would overwrite the first anyway, and the test would prove nothing.
    await act(async () => {
      await read.mock.results[1]!.value;
    });
    // Now the outdated answer arrives last. Without the component's `current` check it would show
    // the banner.
    await act(async () => releaseFirst());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(banner()).toBeNull();
  });

  // The columns are the stored mode, the answer to the question and the number of files expected.
  // With no mode the answer is false and yet one file is saved, so the question cannot have been
  // asked.
  it.each<[string, StandInMode | null, boolean, number]>([
    ['the own data: no question', null, false, 1],
    ['the test stand, declined', 'teststand', false, 0],
    ['the test stand, confirmed', 'teststand', true, 1],
    ['the empty view, declined', 'empty', false, 0],
  ])('"Sichern" over %s', async (_name, mode, answer, files) => {
    const questions: string[] = [];
    // Records each question and answers it at once with the value from the row.
    setConfirmAdapter((message) => {
      questions.push(message);
      return Promise.resolve(answer);
    });
    if (mode !== null) await db.settings.put({ key: settingsKeys.devMode, value: mode });
    await db.collectionEntries.put(entry('OP01-001', 20 * DAY));
    render(<BackupReminder />);
    await waitFor(() => expect(banner()).not.toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Sichern' }));
    // A saved file ends in the confirmation text. After a refusal there is no such text, so the
    // button becoming usable again is the sign that the attempt is over.
    if (files > 0) {
      await waitFor(() => expect(screen.queryByText('Backup gespeichert.')).not.toBeNull());
    } else {
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Sichern' })).toHaveProperty('disabled', false),
      );
      expect(await db.settings.get(settingsKeys.lastBackupAt)).toBeUndefined();
    }
    // Compares the full list, so a second question or a wrong wording for the mode fails as well.
    expect(questions).toEqual(mode === null ? [] : [standInTexts.exportQuestion(mode)]);
    expect(downloads).toHaveLength(files);
  });
});
