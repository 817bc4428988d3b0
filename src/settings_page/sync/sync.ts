import { db, type OptcgDatabase } from '../../data/db';
import {
  buildBackupFile,
  importBackupFile,
  maxBackupBytes,
  type BackupFile,
  type BackupSource,
} from '../backup';
import { checkSyncConfig, type SyncConfig } from './address';
import { SyncConflictError, SyncError, syncMessages } from './errors';
import { readCloudSyncEtag, recordCloudSync } from './store';
import { probeCloud, putCloudBackup, downloadCloudBackup, type SyncRequestOptions } from './transport';

export type UploadResult = 'ok' | 'aborted' | 'keep-cloud';
export type ConflictChoice = 'overwrite-cloud' | 'keep-cloud' | 'abort';

/**
 * Asked when the cloud holds a copy this device has not synced with: its tag differs from the one
 * stored here, this device has none stored, or the server answered 409. Only the exact answer
 * "overwrite-cloud" overwrites the cloud; "keep-cloud" ends the upload with "keep-cloud" (the caller
 * then downloads); any other answer aborts. A rejection passes to the caller; nothing is sent then.
 */
export type ConflictChooser = () => Promise<ConflictChoice | string | undefined>;

export interface SyncOptions extends SyncRequestOptions {
  database?: OptcgDatabase;
  /** Current time in ms. */
  now?: () => number;
}

export const CLOUD_FILE_NAME = 'tovan-cloud.json';

/** The backup object as the file export builds it (without the two credentials). */
export function buildBackupPayload(options: SyncOptions = {}): Promise<BackupFile> {
  return buildBackupFile({ database: options.database ?? db, now: options.now ?? Date.now });
}

const byteLength = (text: string) => new TextEncoder().encode(text).byteLength;
const bareTag = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * Uploads this device's data. The PUT carries `if-match` with the tag stored after the last sync,
 * so a copy another device wrote since then is never replaced without asking `chooser`; a device
 * that never synced is asked whenever the cloud holds a copy.
 */
export async function uploadCloudBackup(
  config: SyncConfig,
  chooser: ConflictChooser,
  options: SyncOptions = {},
): Promise<UploadResult> {
  checkSyncConfig(config);
  const database = options.database ?? db;
  const now = options.now ?? Date.now;
  const body = JSON.stringify(await buildBackupPayload({ database, now }));
  // The server refuses more than the app can import; no need to send it to hear that.
  if (byteLength(body) > maxBackupBytes) throw new SyncError('payload', syncMessages.payload);

  const stored = await readCloudSyncEtag(database);
  const cloud = await probeCloud(config, options);
  const succeeded = async (etag: string | null): Promise<UploadResult> => {
    await recordCloudSync(etag, now(), database);
    return 'ok';
  };

  if (!cloud.exists) {
    return succeeded((await putCloudBackup(config, body, null, options)).etag);
  }
  if (stored !== null && (cloud.etag === null || bareTag(cloud.etag) === bareTag(stored))) {
    try {
      return await succeeded((await putCloudBackup(config, body, stored, options)).etag);
    } catch (error) {
      if (!(error instanceof SyncConflictError)) throw error;
    }
  }
  // Here the cloud holds a copy this device has not seen: a changed tag, none stored, or a 409.
  const choice = await chooser();
  if (choice === 'keep-cloud') return 'keep-cloud';
  if (choice !== 'overwrite-cloud') return 'aborted';
  return succeeded((await putCloudBackup(config, body, null, options)).etag);
}

/** Downloads the cloud copy and merges it like a backup file; a copy that fails the checks changes nothing. */
export async function pullCloudBackup(config: SyncConfig, options: SyncOptions = {}): Promise<void> {
  checkSyncConfig(config);
  const database = options.database ?? db;
  const now = options.now ?? Date.now;
  const { json, etag } = await downloadCloudBackup(config, options);
  const file: BackupSource = {
    name: CLOUD_FILE_NAME,
    size: byteLength(json),
    text: () => Promise.resolve(json),
  };
  await importBackupFile(file, { database });
  await recordCloudSync(etag, now(), database);
}
