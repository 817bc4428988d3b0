/*
 * Decides whether to suggest a backup each time the number of entries changes, and then leads the
 * banner through showing, saving and a short confirmation. The facts come from the store and the
 * decision from a separate function; the component keeps only the banner's state. A failed save
 * returns to the suggestion, while closing it hides the banner even if the snooze could not be
 * written.
 */
import { useEffect, useState } from 'react';
import { useImportStore } from '../../catalogue/importStore';
import { BACKUP_SAVED_SHOW_MS, shouldShowBackupReminder } from './backupReminder';
import { useCollectionEntryCount } from './hooks';
import { PromptClose } from './PromptClose';
import { readBackupReminderFacts, saveBackupFromReminder, snoozeBackupReminder } from './store';
import './prompts.css';

type Banner = 'hidden' | 'shown' | 'saving' | 'saved';

/** Suggests a backup file when the last one (or the first entry) lies two weeks back. */
export function BackupReminder() {
  const count = useCollectionEntryCount();
  const importRunning = useImportStore((s) => s.running);
  const [banner, setBanner] = useState<Banner>('hidden');

  useEffect(() => {
    if (!count) return;
    // A decision still under way when the count changes again is dropped.
    let current = true;
    // One time serves both the read and the decision, so the ages are measured against the same
    // moment.
    const now = Date.now();
    readBackupReminderFacts(now)
      .then((facts) => {
        if (current) setBanner(shouldShowBackupReminder(facts, now) ? 'shown' : 'hidden');
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [count]);

  useEffect(() => {
    if (banner !== 'saved') return;
    const timer = setTimeout(() => setBanner('hidden'), BACKUP_SAVED_SHOW_MS);
    // Stops the timer on unmount or when the state changes first.
    return () => clearTimeout(timer);
  }, [banner]);

  // An import only suppresses the output; the decision is kept and shows afterwards. This return
  // has to stay below the hooks, which must run on every render.
  if (!count || importRunning || banner === 'hidden') return null;

  const save = async () => {
    setBanner('saving');
    try {
      await saveBackupFromReminder();
      setBanner('saved');
    } catch {
      setBanner('shown');
    }
  };

  const snooze = async () => {
    try {
      await snoozeBackupReminder(Date.now());
    } finally {
      // Runs after a failed write too; the error then goes on to the click handler, which swallows
      // it.
      setBanner('hidden');
    }
  };

  return (
    <div className="backup-reminder glass" role="status">
      {banner === 'saved' ? (
        <span className="backup-reminder-text">Backup gespeichert.</span>
      ) : (
        <>
          <span className="backup-reminder-text">
            Optional: Sammlung als Datei sichern (Einstellungen → Daten).
          </span>
          <button
            type="button"
            className="btn btn-primary"
            disabled={banner === 'saving'}
            onClick={() => void save()}
          >
            Sichern
          </button>
          <PromptClose label="Später erinnern" onClick={() => void snooze().catch(() => {})} />
        </>
      )}
    </div>
  );
}
