export {
  buildBackupFile,
  exportBackup,
  importBackupFile,
  inspectBackupFile,
  msSinceLastBackup,
  type BackupOptions,
} from './store';
export {
  assertBackupList,
  checkBackup,
  checkBackupFileSize,
  parseBackup,
  summarizeBackup,
  validateBackupEntries,
} from './checks';
export {
  BACKUP_MIME_TYPE,
  BackupError,
  backupFileName,
  backupMessages,
  maxBackupBytes,
  supportedBackupVersions,
  type BackupFile,
  type BackupInspection,
  type BackupSource,
  type BackupSummary,
} from './document';
