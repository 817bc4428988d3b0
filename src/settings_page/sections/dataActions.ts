// The actions behind the data section's buttons. Each resolves to the status line it leads to
// (`undefined` leaves the line as it is) and never rejects: every failure becomes its message.
import { rescheduleEventReminders } from '../../calendar';
import { confirmDialog } from '../../platform/confirm';
import { appendErrorLog } from '../../platform/errorLog';
import { useSettings } from '../../settings/settingsStore';
import { exportBackup, importBackupFile, inspectBackupFile, type BackupSource } from '../backup';
import {
  isSyncConfigured,
  pullCloudBackup,
  syncConfigFromSettings,
  syncErrorMessage,
  uploadCloudBackup,
  type ConflictChoice,
} from '../sync';
import { dataTexts, importQuestion, standInTexts, type DataMessage, type StandInMode } from './dataTexts';
import { confirmStandInExport, standInMode } from './standIn';

/** Asks for the upload of a stand-in state; always yes for the own data. */
async function confirmStandInUpload(mode: StandInMode | null): Promise<boolean> {
  return mode === null || confirmDialog(standInTexts.uploadQuestion(mode));
}

function keepCloudQuestion(mode: StandInMode | null): string {
  return mode === null ? dataTexts.keepCloud : standInTexts.withMergeWarning(dataTexts.keepCloud, mode);
}

/** The chooser of the upload behind "Hochladen": overwrite, else keep the cloud copy, else nothing. */
export async function chooseOnUploadConflict(mode: StandInMode | null = null): Promise<ConflictChoice> {
  if (await confirmDialog(dataTexts.uploadConflict)) return 'overwrite-cloud';
  return (await confirmDialog(keepCloudQuestion(mode))) ? 'keep-cloud' : 'abort';
}

/** The chooser of the upload after an export: overwrite or nothing. */
export async function chooseOnExportConflict(): Promise<ConflictChoice> {
  return (await confirmDialog(dataTexts.exportConflict)) ? 'overwrite-cloud' : 'abort';
}

function currentSyncConfig() {
  return syncConfigFromSettings(useSettings.getState());
}

/** Logged like an unhandled rejection, so the diagnosis section still hands it over. */
function logExportFailure(error: unknown): void {
  appendErrorLog({
    source: 'promise',
    message: error instanceof Error ? error.message : String(error),
    stack: error instanceof Error ? error.stack : undefined,
    path: globalThis.location?.pathname,
  });
}

/**
 * The file export, then the upload when "Nach Backup hochladen" is on and sync is set up. A failed
 * export shows its message (a backup too large to read back says so) and goes to the error log.
 */
export async function handleExportBackup(): Promise<DataMessage | undefined> {
  const mode = await standInMode();
  if (!(await confirmStandInExport(mode))) return undefined;
  try {
    await exportBackup();
  } catch (error) {
    logExportFailure(error);
    return error instanceof Error && error.message !== '' ? error.message : dataTexts.exportFailed;
  }
  const settings = useSettings.getState();
  if (!settings.syncAutoUpload || !isSyncConfigured(settings)) return undefined;
  if (!(await confirmStandInUpload(mode))) return dataTexts.exportSyncAborted;
  try {
    const result = await uploadCloudBackup(currentSyncConfig(), chooseOnExportConflict);
    return result === 'ok' ? dataTexts.exportSynced : dataTexts.exportSyncAborted;
  } catch (error) {
    return dataTexts.exportSyncFailed(syncErrorMessage(error));
  }
}

/** Dry run, the question with what the file holds, then the merge; a cancel leaves the line as it is. */
export async function handleImportBackupFile(file: BackupSource): Promise<DataMessage | undefined> {
  try {
    const inspection = await inspectBackupFile(file);
    const mode = await standInMode();
    const question = importQuestion(inspection);
    if (!(await confirmDialog(mode === null ? question : standInTexts.withMergeWarning(question, mode)))) {
      return undefined;
    }
    const summary = await importBackupFile(file);
    await useSettings.getState().reload();
    void rescheduleEventReminders().catch(() => undefined);
    return summary;
  } catch (error) {
    return error instanceof Error ? error.message : dataTexts.importFailed;
  }
}

/** "Hochladen": the upload, and on "keep the cloud copy" the download and merge of it. */
export async function handleCloudUpload(): Promise<string> {
  const config = currentSyncConfig();
  try {
    const mode = await standInMode();
    if (!(await confirmStandInUpload(mode))) return dataTexts.aborted;
    const result = await uploadCloudBackup(config, () => chooseOnUploadConflict(mode));
    if (result === 'ok') return dataTexts.uploaded;
    if (result === 'aborted') return dataTexts.aborted;
    await pullCloudBackup(config);
    await useSettings.getState().reload();
    return dataTexts.keptCloud;
  } catch (error) {
    return syncErrorMessage(error);
  }
}

/** The question before "Herunterladen"; true for OK. */
export async function askCloudDownload(): Promise<boolean> {
  const mode = await standInMode();
  const question = dataTexts.downloadQuestion;
  return confirmDialog(mode === null ? question : standInTexts.withMergeWarning(question, mode));
}

/** "Herunterladen" after its question was answered with OK: download, merge, reload the settings. */
export async function handleCloudDownload(): Promise<string> {
  try {
    await pullCloudBackup(currentSyncConfig());
    await useSettings.getState().reload();
    return dataTexts.downloaded;
  } catch (error) {
    return syncErrorMessage(error);
  }
}
