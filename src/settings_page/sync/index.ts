export {
  checkSyncConfig,
  isSyncConfigured,
  normalizeSyncBaseUrl,
  syncConfigFromSettings,
  type CheckedSyncConfig,
  type SyncConfig,
} from './address';
export {
  isNetworkError,
  SyncConflictError,
  SyncError,
  syncErrorMessage,
  syncMessages,
  throwSyncHttpError,
  type SyncErrorCode,
} from './errors';
export {
  buildBackupPayload,
  pullCloudBackup,
  uploadCloudBackup,
  type ConflictChoice,
  type ConflictChooser,
  type SyncOptions,
  type UploadResult,
} from './sync';
export {
  downloadCloudBackup,
  probeCloudEtag,
  putCloudBackup,
  SYNC_TIMEOUT_MS,
  syncAuthHeaders,
  syncFetch,
} from './transport';
export { readLastCloudSyncAt } from './store';
