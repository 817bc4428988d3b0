import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { testEntry } from '../../data/records.testing';
import { setHttpEnvironment } from '../../settings/http';
import {
  FAKE_SYNC_SECRET,
  fakeWorldClient,
  startFakeWorld,
  type FakeWorld,
} from '../../../devtools/fake-world';
import type { SyncConfig } from './address';

/**
 * One fake world with only the sync server (the real Worker under Miniflare) per test file, emptied
 * before every test; fresh databases that are closed after each test.
 */
export function setUpCloud() {
  let world: FakeWorld;
  let counter = 0;
  const databases: OptcgDatabase[] = [];
  const cloud = {
    get world() {
      return world;
    },
    get control() {
      return fakeWorldClient(world.controlUrl);
    },
    /** The app's configuration for the fake server, with blanks and a trailing "/" as users type it. */
    get config(): SyncConfig {
      return { baseUrl: `  ${world.urls.syncServer}/ `, secret: ` ${FAKE_SYNC_SECRET} ` };
    },
    get backupUrl() {
      return `${world.urls.syncServer}/v1/backup`;
    },
    async database(): Promise<OptcgDatabase> {
      const database = createDatabase(`sync-${Date.now()}-${++counter}`);
      databases.push(database);
      await database.open();
      return database;
    },
    /** Another device's upload straight to the server; its new tag. */
    async uploadFromElsewhere(body: unknown, ifMatch?: string): Promise<string> {
      const headers: Record<string, string> = {
        authorization: `Bearer ${FAKE_SYNC_SECRET}`,
        'content-type': 'application/json',
      };
      if (ifMatch !== undefined) headers['if-match'] = ifMatch;
      const response = await fetch(cloud.backupUrl, { method: 'PUT', headers, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`upload from elsewhere: ${response.status}`);
      return ((await response.json()) as { etag: string }).etag;
    },
    /** The stored cloud copy (parsed) and its tag, or null. */
    async copy(): Promise<{ body: Record<string, unknown>; etag: string } | null> {
      const response = await fetch(cloud.backupUrl, {
        headers: { authorization: `Bearer ${FAKE_SYNC_SECRET}` },
      });
      if (response.status === 404) return null;
      return {
        body: (await response.json()) as Record<string, unknown>,
        etag: response.headers.get('etag')!,
      };
    },
    /** Requests the app sent to the server, as "METHOD if-match" lines. */
    async requests(): Promise<string[]> {
      return (await cloud.control.log('syncServer')).map((e) => {
        const ifMatch = e.headers['if-match'];
        return ifMatch === undefined ? e.method : `${e.method} ${String(ifMatch)}`;
      });
    },
  };
  beforeAll(async () => {
    world = await startFakeWorld({ services: [] });
  });
  afterAll(() => world.close());
  beforeEach(() => cloud.control.reset());
  afterEach(() => {
    setHttpEnvironment(null);
    for (const database of databases.splice(0)) database.close();
  });
  return cloud;
}

export async function syncMarkers(database: OptcgDatabase) {
  return {
    etag: (await database.settings.get(settingsKeys.cloudSyncEtag))?.value,
    at: (await database.settings.get(settingsKeys.lastCloudSyncAt))?.value,
  };
}

/** A backup of another device as compact JSON text would carry it. */
export function otherDeviceBackup(variantIds: readonly string[]) {
  return {
    app: 'tovan',
    version: 3,
    exportedAt: '2026-07-16T19:45:00.000Z',
    collectionEntries: variantIds.map((variantId) => testEntry(variantId)),
  };
}
