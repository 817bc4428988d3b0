/*
 * Runs a harness page with the sync client in Chromium against the fake sync server, once at phone
 * size and once at desktop size. The page is built once per size, while each test resets the fake
 * world and starts a browser with its own profile. A test plays this device through the page's
 * buttons and IndexedDB rows, and another device through uploads from Node. Results are read from
 * the page's status text, the server's request log, the cloud copy and the local tables.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { FAKE_SYNC_SECRET } from '../devtools/fake-world/syncServer';
import { testEntry } from '../src/data/records.testing';
import type { SettingsRow } from './pages/appPage';
import {
  SYNC_NETWORK_TEXT,
  SYNC_SECRET_TEXT,
  closedAddress,
  cloudCopy,
  fakeWorld,
  launchBrowser,
  putRow,
  readTable,
  serveHarnessPage,
  uploadElsewhere,
} from './support';
import type { BrowserSession, HarnessPage, ViewportName } from './support';

const DATABASE = 'optcg';

/**
 * Gives undefined both when the table does not exist yet and when it has no row under this key.
 */
async function setting(page: Page, key: string): Promise<unknown> {
  return ((await readTable<SettingsRow>(page, DATABASE, 'settings')) ?? []).find((r) => r.key === key)?.value;
}

describe.each<ViewportName>(['phone', 'desktop'])('sync client in Chromium (%s)', (viewport) => {
  let harness: HarnessPage;
  let session: BrowserSession;
  let syncUrl: string;

  beforeAll(async () => {
    harness = await serveHarnessPage('syncClient', { chunkSizeWarningLimit: 1000 });
    syncUrl = inject('fakeWorldUrls').syncServer!;
    // Two different loopback origins: the browser enforces CORS between page and server.
    expect(new URL(harness.url).host).not.toBe(new URL(syncUrl).host);
  });
  afterAll(async () => {
    // The fake world outlives this group, so its origin list goes back to what the global setup
    // gave it: the app alone.
    await fakeWorld().setSyncOrigins([inject('baseURL')]);
    await harness.close();
  });
  beforeEach(async () => {
    await fakeWorld().reset();
    // The harness page has a port of its own, so its origin must be listed beside the app's. This
    // also restores it after the last test, which takes it off the list.
    await fakeWorld().setSyncOrigins([inject('baseURL'), harness.url]);
    session = await launchBrowser(harness.url, viewport);
  });
  afterEach(() => session.close());

  // The page takes server address and secret from its query. Waiting for the ready text matters to
  // putRow: on a missing database it would open an empty one and fail for lack of the table.
  async function open(options: { url?: string; secret?: string } = {}) {
    const query = new URLSearchParams({
      url: options.url ?? syncUrl,
      secret: options.secret ?? FAKE_SYNC_SECRET,
    });
    await session.page.goto(`/?${query.toString()}`);
    await session.page.getByText('Datenbank bereit').waitFor();
  }

  async function press(name: 'Hochladen' | 'Herunterladen', expected: string) {
    const { page } = session;
    await page.getByRole('button', { name }).click();
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 15_000 }).toBe(expected);
  }

  it('passes the preflight, uploads, and reads the ETag header of a download', async () => {
    await open();
    await putRow(session.page, DATABASE, 'collectionEntries', testEntry('OP01-001'));
    await press('Hochladen', 'Hochgeladen ✓');

    const log = await fakeWorld().log('syncServer');
    const preflight = log.find((e) => e.method === 'OPTIONS');
    expect(preflight).toMatchObject({ status: 204 });
    expect(preflight!.headers.origin).toBe(harness.url);
    // The upload first asks for an existing copy (404 on the empty server) and then writes.
    // Preflights are left out because their number is up to the browser.
    expect(log.filter((e) => e.method !== 'OPTIONS').map((e) => [e.method, e.status])).toEqual([
      ['GET', 404],
      ['PUT', 200],
    ]);
    expect((await cloudCopy())?.variantIds).toEqual(['OP01-001']);

    // The download takes the tag from the `etag` header only: it is readable across origins.
    const tag = await uploadElsewhere(['EB01-001', 'OP01-001']);
    // Replaces the tag left by the upload with a marker, so the value checked below must come from
    // this download.
    await putRow(session.page, DATABASE, 'settings', { key: 'cloudSyncEtag', value: 'unread' });
    await press('Herunterladen', 'Heruntergeladen & zusammengeführt ✓');
    expect(await setting(session.page, 'cloudSyncEtag')).toBe(tag);
    const entries =
      (await readTable<{ variantId: string }>(session.page, DATABASE, 'collectionEntries')) ?? [];
    expect(entries.map((e) => e.variantId).sort()).toEqual(['EB01-001', 'OP01-001']);
  });

  it('meets a copy from another device with each choice', async () => {
    await open();
    await putRow(session.page, DATABASE, 'collectionEntries', testEntry('OP01-001'));
    await press('Hochladen', 'Hochgeladen ✓');
    await uploadElsewhere(['ST01-012']);

    const choose = (label: string) =>
      session.page.getByRole('combobox', { name: 'Bei Konflikt' }).selectOption({ label });
    await choose('Nichts tun');
    // The other device's upload changed the server's tag, so the one this device remembers is out
    // of date and the chosen answer applies.
    await press('Hochladen', 'Abgebrochen');
    expect((await cloudCopy())?.variantIds).toEqual(['ST01-012']);

    await choose('Cloud behalten und herunterladen');
    await press('Hochladen', 'Cloud heruntergeladen ✓');
    expect((await cloudCopy())?.variantIds).toEqual(['ST01-012']);

    // Another foreign upload brings the conflict back, now for the overwriting choice.
    await uploadElsewhere(['EB01-001']);
    await choose('Gerät überschreibt Cloud');
    await press('Hochladen', 'Hochgeladen ✓');
    // EB01-001 is gone because the upload replaced the copy; ST01-012 is there because the
    // download before had merged it into this device's OP01-001.
    expect((await cloudCopy())?.variantIds).toEqual(['OP01-001', 'ST01-012']);
  });

  it('shows the secret text for a 401 from the server, not the network error', async () => {
    await open({ secret: 'not-the-right-secret' });
    await press('Hochladen', SYNC_SECRET_TEXT);
    await press('Herunterladen', SYNC_SECRET_TEXT);
  });

  it('shows the network error when the server is down or does not list the page origin', async () => {
    await open({ url: await closedAddress() });
    await press('Hochladen', SYNC_NETWORK_TEXT);

    // The first upload went to a closed port, so the server's log is still empty when the unlisted
    // origin makes its attempt.
    await fakeWorld().setSyncOrigins([inject('baseURL')]);
    await open();
    await press('Hochladen', SYNC_NETWORK_TEXT);
    // The browser stopped it at the preflight: nothing reached the backup.
    expect((await fakeWorld().log('syncServer')).map((e) => e.method)).toEqual(['OPTIONS']);
  });
});
