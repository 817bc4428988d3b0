import { db, type OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';

/** The tag of the cloud copy this device last uploaded or downloaded, or null. */
export async function readCloudSyncEtag(database: OptcgDatabase = db): Promise<string | null> {
  const value = (await database.settings.get(settingsKeys.cloudSyncEtag))?.value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * After a successful upload or download, in one transaction on `settings`: `cloudSyncEtag` := the
 * new tag (removed when the server gave none, so no stale tag stays), `lastCloudSyncAt` := now (ms).
 */
export async function recordCloudSync(
  etag: string | null,
  now: number,
  database: OptcgDatabase = db,
): Promise<void> {
  await database.transaction('rw', database.settings, async () => {
    if (etag === null) await database.settings.delete(settingsKeys.cloudSyncEtag);
    else await database.settings.put({ key: settingsKeys.cloudSyncEtag, value: etag });
    await database.settings.put({ key: settingsKeys.lastCloudSyncAt, value: now });
  });
}

/** When the last upload or download succeeded (ms), or null before the first. */
export async function readLastCloudSyncAt(database: OptcgDatabase = db): Promise<number | null> {
  const value = (await database.settings.get(settingsKeys.lastCloudSyncAt))?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
