// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { testEntry } from '../../data/records.testing';
import { setHttpEnvironment } from '../../settings/http';
import { otherDeviceBackup, syncMarkers, setUpCloud } from './cloud.testing';
import { SyncConflictError, syncErrorMessage } from './errors';
import { pullCloudBackup, uploadCloudBackup, type ConflictChooser } from './sync';

/**
 * Tests below count on an empty server and a blank request log when they begin: the first one
 * expects exactly one GET and one PUT.
 */
const cloud = setUpCloud();
/**
 * A fixed clock value, so the stored time can be compared exactly. Months count from 0 in
 * `Date.UTC`, so 6 is July.
 */
const NOW = Date.UTC(2026, 6, 16, 19, 45);
const at = (now: number) => ({ now: () => now });

/**
 * A device that has entries but no stored tag, so its first upload counts as never synced. Each
 * call asks for a database of its own, which the two-device test depends on.
 */
async function deviceWith(...variantIds: string[]): Promise<OptcgDatabase> {
  const database = await cloud.database();
  await database.collectionEntries.bulkPut(variantIds.map((variantId) => testEntry(variantId)));
  return database;
}

/**
 * Sorted, so that comparisons do not depend on the order in which the table returns its rows.
 */
const entryIds = async (database: OptcgDatabase) =>
  (await database.collectionEntries.toArray()).map((e) => e.variantId).sort();
/**
 * Use it only once a copy is stored: the `!` merely silences the compiler, and an empty cloud
 * would throw here.
 */
const cloudEntryIds = async () =>
  ((await cloud.copy())!.body.collectionEntries as { variantId: string }[]).map((e) => e.variantId).sort();
/** A chooser that must not be asked. */
const unasked = () => vi.fn<ConflictChooser>(() => Promise.reject(new Error('the chooser was asked')));
/**
 * Takes any text or undefined rather than just the three valid choices, because the upload has to
 * cope with such answers too.
 */
const answering = (choice: string | undefined) => vi.fn<ConflictChooser>(() => Promise.resolve(choice));

async function upload(database: OptcgDatabase, chooser: ConflictChooser, now = NOW) {
  return uploadCloudBackup(cloud.config, chooser, { database, ...at(now) });
}

describe('upload', () => {
  // With no copy in the cloud, the stored tag and the chooser play no part: the probe leads
  // straight to a PUT with a null tag.
  it('goes to an empty server without if-match, compact and without credentials, and stores tag and time', async () => {
    const device = await deviceWith('OP01-001');
    // Plants both credentials in the settings row, so their absence from the uploaded text below
    // proves that the payload builder left them out.
    await device.settings.put({
      key: settingsKeys.appSettings,
      value: { uiLang: 'de', priceApiKey: 'price-key-1', syncSecret: 'leaked-secret', syncUrl: 'https://x' },
    });
    expect(await upload(device, unasked())).toBe('ok');
    // A PUT with `if-match` is listed with its tag behind the method, as in the next test. The
    // bare "PUT" therefore also shows that the header was missing.
    expect(await cloud.requests()).toEqual(['GET', 'PUT']);

    // Reads the raw text, since a parsed body would no longer show whitespace or member order.
    // This request bypasses the sync client, so the secret has to be trimmed by hand.
    const raw = await (
      await fetch(cloud.backupUrl, { headers: { authorization: `Bearer ${cloud.config.secret.trim()}` } })
    ).text();
    // Indented JSON would have a line break after the brace, so this prefix checks compactness as
    // well as the order of the first members.
    expect(raw.startsWith('{"app":"tovan","version":3,')).toBe(true);
    expect(raw).not.toContain('price-key-1');
    expect(raw).not.toContain('leaked-secret');
    expect(await syncMarkers(device)).toEqual({ etag: (await cloud.copy())!.etag, at: NOW });
  });

  it('sends the stored tag on the next upload and replaces the copy without asking', async () => {
    const device = await deviceWith('OP01-001');
    // Runs one second earlier than the second upload, so `at: NOW` at the end can come only from
    // the second one.
    await upload(device, unasked(), NOW - 1000);
    const first = (await syncMarkers(device)).etag as string;
    await device.collectionEntries.put(testEntry('OP02-002', { addedAt: 2 }));
    expect(await upload(device, unasked())).toBe('ok');
    // Covers both uploads. The second probe finds the tag stored by the first, so the PUT carries
    // that tag and the chooser stays unasked.
    expect(await cloud.requests()).toEqual(['GET', 'PUT', 'GET', `PUT ${first}`]);
    expect(await cloudEntryIds()).toEqual(['OP01-001', 'OP02-002']);
    expect(await syncMarkers(device)).toEqual({ etag: (await cloud.copy())!.etag, at: NOW });
  });

  // Only the exact text overwrites. "overwrite" and "OVERWRITE-CLOUD" are near misses that must
  // abort, just like no answer at all.
  it.each<[string | undefined, 'ok' | 'aborted' | 'keep-cloud']>([
    ['overwrite-cloud', 'ok'],
    ['keep-cloud', 'keep-cloud'],
    ['abort', 'aborted'],
    ['overwrite', 'aborted'],
    ['OVERWRITE-CLOUD', 'aborted'],
    [undefined, 'aborted'],
  ])(
    'after another device wrote, the chooser decides before anything is sent: %s → %s',
    async (choice, result) => {
      // The order matters: the device syncs first and so has a tag, the other write then makes
      // that tag outdated, and the log is cleared last so that it shows the second upload alone.
      const device = await deviceWith('OP01-001');
      await upload(device, unasked(), NOW - 1000);
      const before = await syncMarkers(device);
      const elsewhere = await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']));
      await cloud.control.resetLog();

      const chooser = answering(choice);
      expect(await upload(device, chooser)).toBe(result);
      expect(chooser).toHaveBeenCalledOnce();
      if (result === 'ok') {
        // The overwriting PUT goes without `if-match`, because the outdated tag would only bring a
        // 409. The probe already showed the difference, so no PUT with the old tag comes before
        // it.
        expect(await cloud.requests()).toEqual(['GET', 'PUT']);
        // An upload replaces the copy and does not merge: the other device's EB01-001 is gone.
        expect(await cloudEntryIds()).toEqual(['OP01-001']);
        expect(await syncMarkers(device)).toEqual({ etag: (await cloud.copy())!.etag, at: NOW });
      } else {
        expect(await cloud.requests()).toEqual(['GET']);
        expect((await cloud.copy())!.etag).toBe(elsewhere);
        // The old tag has to stay. Storing the newer one without downloading would let the next
        // upload replace the unseen copy without a question.
        expect(await syncMarkers(device)).toEqual(before);
      }
    },
  );

  // No tag is stored here, so the upload skips the attempt with `if-match` and goes from the probe
  // directly to the chooser.
  it('asks a device that never synced before it replaces a copy in the cloud', async () => {
    await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']));
    const fresh = await cloud.database();
    const chooser = answering('abort');
    expect(await upload(fresh, chooser)).toBe('aborted');
    expect(chooser).toHaveBeenCalledOnce();
    expect(await cloudEntryIds()).toEqual(['EB01-001']);
    expect(await syncMarkers(fresh)).toEqual({ etag: undefined, at: undefined });
  });

  // The last column lists the entries the cloud holds at the end: this device's after overwriting,
  // the other device's after aborting.
  it.each<[string, 'ok' | 'aborted', string[]]>([
    ['overwrite-cloud', 'ok', ['OP01-001']],
    ['abort', 'aborted', ['EB01-001']],
  ])(
    'a write between probe and PUT meets a real 409 and reaches the chooser (%s)',
    async (choice, result, held) => {
      const device = await deviceWith('OP01-001');
      await upload(device, unasked(), NOW - 1000);
      const tag = (await syncMarkers(device)).etag as string;
      await cloud.control.resetLog();
      // Lets the other device write just once, after the first GET, so that later requests pass
      // undisturbed.
      let raced = false;
      setHttpEnvironment({
        fetch: async (url, init) => {
          // The probe's answer is fetched before the other write happens. The client thus sees the
          // old tag and believes nothing changed, while the server has already moved on.
          const response = await globalThis.fetch(url, init);
          if (!raced && init?.method === 'GET') {
            raced = true;
            await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']), tag);
          }
          return response;
        },
      });
      const chooser = answering(choice);
      expect(await upload(device, chooser)).toBe(result);
      expect(chooser).toHaveBeenCalledOnce();
      const log = (await cloud.control.log('syncServer')).map((e) => [
        e.method,
        e.headers['if-match'],
        e.status,
      ]);
      // The probe, the other device's PUT and this device's PUT, the last two with the same tag:
      // the first to arrive wins and the second gets the 409. Only three entries are compared
      // because overwriting adds a further PUT.
      expect(log.slice(0, 3)).toEqual([
        ['GET', undefined, 200],
        ['PUT', tag, 200],
        ['PUT', tag, 409],
      ]);
      expect(await cloudEntryIds()).toEqual(held);
    },
  );

  it('raises the conflict when the overwrite meets another 409, and stores nothing', async () => {
    await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']));
    const device = await deviceWith('OP01-001');
    const chooser = vi.fn<ConflictChooser>(async () => {
      // Set inside the chooser, so that the probe is answered normally and the single fault hits
      // the PUT that follows the answer.
      await cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', status: 409, times: 1 });
      return 'overwrite-cloud';
    });
    // Turns the rejection into a value. Should the upload succeed, `error` would be "ok" and the
    // next check would fail.
    const error = await upload(device, chooser).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyncConflictError);
    expect((error as Error).message).toBe('conflict');
    expect(syncErrorMessage(error)).toBe('Konflikt: Cloud hat einen neueren Stand');
    // The tag and time are recorded only after a PUT has succeeded, so a failed overwrite leaves
    // no trace on the device.
    expect(await syncMarkers(device)).toEqual({ etag: undefined, at: undefined });
  });

  // A failing probe must not pass for an empty cloud, or the upload would replace a copy it knows
  // nothing about.
  it('stops at a failing probe before anything is sent', async () => {
    const device = await deviceWith('OP01-001');
    await cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', status: 500, times: 1 });
    await expect(upload(device, unasked())).rejects.toMatchObject({
      code: 'http',
      message: 'Cloud GET fehlgeschlagen (500).',
    });
    expect(await cloud.requests()).toEqual(['GET']);
    expect(await syncMarkers(device)).toEqual({ etag: undefined, at: undefined });
  });

  it('passes a chooser that fails and sends nothing', async () => {
    // Without a copy in the cloud the chooser would never be called, and the rejection could not
    // occur.
    await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']));
    const device = await deviceWith('OP01-001');
    await cloud.control.resetLog();
    const broken = new Error('dialog closed');
    // `toBe` demands the very same error object, so the upload may not wrap or replace it.
    await expect(upload(device, () => Promise.reject(broken))).rejects.toBe(broken);
    expect(await cloud.requests()).toEqual(['GET']);
  });

  it('compares a weak tag of the server with the stored one as the same tag', async () => {
    const { scriptedServer } = await import('./scripted.testing');
    const server = await scriptedServer((request) =>
      request.method === 'GET'
        ? { status: 200, headers: { etag: 'W/"abc"' }, body: '{}' }
        : { status: 200, headers: { etag: '"def"' }, body: '{}' },
    );
    try {
      const device = await deviceWith('OP01-001');
      // Written directly, as if an earlier sync had left it. Without its `W/` the server's tag is
      // "abc" in quotes too, so both count as equal.
      await device.settings.put({ key: settingsKeys.cloudSyncEtag, value: '"abc"' });
      const result = await uploadCloudBackup({ ...cloud.config, baseUrl: server.url }, unasked(), {
        database: device,
        ...at(NOW),
      });
      expect(result).toBe('ok');
      // The PUT sends the tag as stored on the device, not the weak form from the probe.
      expect(server.seen.map((r) => [r.method, r.headers['if-match']])).toEqual([
        ['GET', undefined],
        ['PUT', '"abc"'],
      ]);
      expect(await syncMarkers(device)).toEqual({ etag: '"def"', at: NOW });
    } finally {
      await server.close();
    }
  });

  it('against a server without tags: asks, then stores the time and no tag', async () => {
    const { scriptedServer } = await import('./scripted.testing');
    const server = await scriptedServer(() => ({ status: 200, body: '{}' }));
    try {
      const device = await deviceWith('OP01-001');
      // A tag from an earlier sync. With it, a probe that names no tag still leads to the PUT with
      // `if-match`, and this server accepts that.
      await device.settings.put({ key: settingsKeys.cloudSyncEtag, value: '"stale"' });
      const chooser = answering('overwrite-cloud');
      const result = await uploadCloudBackup({ ...cloud.config, baseUrl: server.url }, chooser, {
        database: device,
        ...at(NOW),
      });
      expect(result).toBe('ok');
      // The stored tag goes out once; a server without tags gives no reason to ask yet.
      expect(chooser).not.toHaveBeenCalled();
      expect(server.seen.map((r) => [r.method, r.headers['if-match']])).toEqual([
        ['GET', undefined],
        ['PUT', '"stale"'],
      ]);
      // The answer names no tag, so the old one is deleted instead of kept. The next upload would
      // find none stored and, with a copy in the cloud, ask the chooser.
      expect(await syncMarkers(device)).toEqual({ etag: undefined, at: NOW });
    } finally {
      await server.close();
    }
  });
});

describe('two devices', () => {
  it('A uploads, B is asked, keeps the cloud and merges, then both go on without losing data', async () => {
    const a = await deviceWith('OP01-001');
    const b = await deviceWith('ST01-012');
    expect(await upload(a, unasked())).toBe('ok');

    const askB = answering('keep-cloud');
    // B has no tag, so A's copy leads to the question. "keep-cloud" merely ends the upload; the
    // merge happens in the separate download below.
    expect(await upload(b, askB)).toBe('keep-cloud');
    expect(askB).toHaveBeenCalledOnce();
    expect(await cloudEntryIds()).toEqual(['OP01-001']);
    await pullCloudBackup(cloud.config, { database: b, ...at(NOW) });
    expect(await entryIds(b)).toEqual(['OP01-001', 'ST01-012']);

    // The download stored the cloud's tag on B, so this upload passes unasked and sends the union
    // of both devices.
    expect(await upload(b, unasked())).toBe('ok');
    expect(await cloudEntryIds()).toEqual(['OP01-001', 'ST01-012']);

    const askA = answering('abort');
    // A still holds the tag of its own upload, which B's write has replaced, so A is asked instead
    // of wiping out ST01-012.
    expect(await upload(a, askA)).toBe('aborted');
    expect(askA).toHaveBeenCalledOnce();
    expect(await cloudEntryIds()).toEqual(['OP01-001', 'ST01-012']);
  });
});

describe('download', () => {
  it('merges the cloud copy into the local data and stores its tag and the time', async () => {
    const device = await deviceWith('OP01-001');
    // OP01-001 exists on both sides and must appear once after the merge, not twice.
    const etag = await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001', 'OP01-001']));
    await pullCloudBackup(cloud.config, { database: device, ...at(NOW) });
    expect(await entryIds(device)).toEqual(['EB01-001', 'OP01-001']);
    expect(await syncMarkers(device)).toEqual({ etag, at: NOW });
  });

  // Includes the whole settings table, so a changed sync tag or time shows up as well as changed
  // data.
  async function everything(database: OptcgDatabase) {
    return {
      entries: await database.collectionEntries.toArray(),
      binders: await database.binders.toArray(),
      settings: await database.settings.toArray(),
    };
  }

  it.each<[string, () => Promise<void>, string]>([
    [
      'an empty body',
      () => cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', status: 200, body: '' }),
      'Datei ist leer',
    ],
    [
      'text that is no JSON',
      () =>
        cloud.control.setFault({
          service: 'syncServer',
          path: '/v1/backup',
          status: 200,
          body: '{"app":"tovan",',
        }),
      'Datei ist beschädigt oder kein gültiges JSON',
    ],
    [
      'a copy cut off on the way',
      async () => {
        // Stored first, so that there is a real text to damage on the way.
        await cloud.uploadFromElsewhere(otherDeviceBackup(['EB01-001']));
        await cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', malformed: true });
      },
      'Datei ist beschädigt oder kein gültiges JSON',
    ],
    [
      "another app's JSON",
      () =>
        cloud.control.setFault({
          service: 'syncServer',
          path: '/v1/backup',
          status: 200,
          body: '{"app":"other"}',
        }),
      'Keine gültige Tovan-Backup-Datei',
    ],
    ['nothing stored', () => Promise.resolve(), 'In der Cloud liegt noch kein Backup.'],
  ])('%s changes nothing', async (_, prepare, message) => {
    const device = await deviceWith('OP01-001');
    // Recognisable old markers: a sync recorded despite the failure would replace the tag and the
    // 5.
    await device.settings.bulkPut([
      { key: settingsKeys.cloudSyncEtag, value: '"old"' },
      { key: settingsKeys.lastCloudSyncAt, value: 5 },
    ]);
    // Taken before `prepare`, which changes only the server. Since the import comes before the
    // recording, a refused copy must leave data and markers as they were.
    const before = await everything(device);
    await prepare();
    await expect(pullCloudBackup(cloud.config, { database: device, ...at(NOW) })).rejects.toThrow(message);
    expect(await everything(device)).toEqual(before);
  });
});
