// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setHttpEnvironment } from '../../settings/http';
import { setUpCloud, otherDeviceBackup } from './cloud.testing';
import { SyncError } from './errors';
import { closedAddress, scriptedServer } from './scripted.testing';
import { downloadCloudBackup, probeCloudEtag, putCloudBackup } from './transport';

/**
 * The real server behind most tests here. The row for GET 404 counts on it being empty when a test
 * starts.
 */
const cloud = setUpCloud();
/**
 * Kept as text because it serves both as the body sent and as the exact text a download must
 * return.
 */
const BODY = JSON.stringify(otherDeviceBackup(['OP01-001']));

/**
 * Written out instead of taken from `syncMessages`, so a changed wording fails here. The payload
 * text also pins the limit: `maxBackupBytes` divided by 1024 * 1024 and rounded down must give 50.
 */
const messages = {
  network: 'Netzwerkfehler — Internet oder VPN (z. B. Tailscale) prüfen und erneut versuchen.',
  auth: 'Secret falsch oder fehlt. Prüfen oder nach Leak rotieren (cloudflare/SETUP.md).',
  rateLimit: 'Zu viele Fehlversuche — kurz warten, dann Secret prüfen.',
  payload: 'Backup zu groß für die Cloud (max. 50 MB).',
  invalid: 'Ungültiges Backup — Upload abgelehnt.',
};

type Method = 'GET' | 'PUT';
/**
 * "network" stands for no answer at all, as opposed to a status the server sends.
 */
type Status = number | 'network';

describe('status mapping', () => {
  // Reduces both methods to one comparable value, the text of a download or the new tag of an
  // upload. The null tag keeps `if-match` out, so no conflict can interfere.
  const send = async (method: Method, baseUrl: string) => {
    const config = { ...cloud.config, baseUrl };
    if (method === 'GET') return (await downloadCloudBackup(config)).json;
    return (await putCloudBackup(config, BODY, null)).etag;
  };

  // The columns after the status are the expected code, message and error status; a null code
  // means success. The methods differ at 404: for GET it means an empty cloud, for PUT it is an
  // ordinary HTTP failure.
  it.each<[Method, Status, string | null, string | null, number | undefined]>([
    ['GET', 200, null, null, undefined],
    ['GET', 404, 'empty', 'In der Cloud liegt noch kein Backup.', 404],
    ['GET', 401, 'auth', messages.auth, 401],
    ['GET', 429, 'rate_limit', messages.rateLimit, 429],
    ['GET', 413, 'payload', messages.payload, 413],
    ['GET', 400, 'invalid', messages.invalid, 400],
    ['GET', 403, 'http', 'Cloud GET fehlgeschlagen (403).', 403],
    ['GET', 500, 'http', 'Cloud GET fehlgeschlagen (500).', 500],
    ['GET', 'network', 'network', messages.network, undefined],
    ['PUT', 200, null, null, undefined],
    ['PUT', 404, 'http', 'Cloud PUT fehlgeschlagen (404).', 404],
    ['PUT', 401, 'auth', messages.auth, 401],
    ['PUT', 429, 'rate_limit', messages.rateLimit, 429],
    ['PUT', 413, 'payload', messages.payload, 413],
    ['PUT', 400, 'invalid', messages.invalid, 400],
    ['PUT', 403, 'http', 'Cloud PUT fehlgeschlagen (403).', 403],
    ['PUT', 500, 'http', 'Cloud PUT fehlgeschlagen (500).', 500],
    ['PUT', 'network', 'network', messages.network, undefined],
  ])('%s answered %s', async (method, status, code, message, errorStatus) => {
    // Each status needs its own preparation: a closed port for "network", a stored copy for a
    // successful GET, a fault for the rest. GET 404 and PUT 200 need none, as an empty server
    // gives them by itself.
    let baseUrl = cloud.world.urls.syncServer!;
    if (status === 'network') baseUrl = await closedAddress();
    else if (status === 200 && method === 'GET') await cloud.uploadFromElsewhere(JSON.parse(BODY));
    else if (status !== 200 && !(status === 404 && method === 'GET')) {
      await cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', status });
    }

    const result = send(method, baseUrl);
    if (code === null) {
      const value = await result;
      // The text must come back character for character, since parsing and checking are left to
      // the import.
      if (method === 'GET') expect(value).toBe(BODY);
      else expect(value).toMatch(/^"\w+"$/);
      return;
    }
    // An unexpected success would put a string here, which the class check below rejects.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyncError);
    // The status is undefined for "network", because no answer came that could carry one.
    expect(error).toMatchObject({ name: 'SyncError', code, message, status: errorStatus });
  });

  it('maps the real server refusing a wrong secret to the secret text', async () => {
    // Wrong but well formed, so it passes the local check and is refused by the server itself,
    // without a fault being set.
    const config = { ...cloud.config, secret: 'not-the-secret-at-all' };
    await expect(downloadCloudBackup(config)).rejects.toMatchObject({ code: 'auth', message: messages.auth });
    await expect(putCloudBackup(config, BODY, null)).rejects.toMatchObject({ code: 'auth' });
  });

  // These are plain `Error`s. A `TypeError` would count as a network failure whatever its text, so
  // only here does recognition rest on the wording, compared in lower case.
  it.each<[string, string]>([
    ['"Load failed"', 'Load failed'],
    ['one with "NetworkError" in it', 'NetworkError when attempting to fetch resource.'],
    ['"Failed to fetch"', 'Failed to fetch'],
  ])('a request failing with %s is the network error', async (_, text) => {
    setHttpEnvironment({ fetch: () => Promise.reject(new Error(text)) });
    await expect(downloadCloudBackup(cloud.config)).rejects.toMatchObject({ code: 'network' });
  });

  it('passes any other thrown error unchanged', async () => {
    // Neither a `TypeError` nor worded like a network failure, so it must reach the caller as the
    // same object.
    const odd = new RangeError('odd');
    setHttpEnvironment({ fetch: () => Promise.reject(odd) });
    await expect(putCloudBackup(cloud.config, BODY, null)).rejects.toBe(odd);
  });
});

describe('time limit', () => {
  // The limit has to cover reading the body too. If it ended with the arrival of the head, a
  // stalled body would hold the download open.
  it.each<[string, { headDelayMs?: number; bodyDelayMs?: number }]>([
    ['a head that does not come', { headDelayMs: 2000 }],
    ['a body that stalls', { bodyDelayMs: 2000 }],
  ])('%s ends as the network error', async (_, delay) => {
    // Gives the download a body that can stall.
    await cloud.uploadFromElsewhere(JSON.parse(BODY));
    await cloud.control.setFault({ service: 'syncServer', path: '/v1/backup', ...delay });
    const started = Date.now();
    await expect(downloadCloudBackup(cloud.config, { timeoutMs: 200 })).rejects.toMatchObject({
      code: 'network',
      message: messages.network,
    });
    // The limit is 200 ms and the delay 2000 ms. Ending below 1500 ms shows that the limit stopped
    // the request, with 1300 ms to spare for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('requests', () => {
  it('sends the trimmed secret as bearer, if-match only with a tag, the body as JSON', async () => {
    await putCloudBackup(cloud.config, BODY, null);
    // Read between the two uploads, so the second PUT names the current tag and is accepted.
    const { etag } = (await cloud.copy())!;
    await putCloudBackup(cloud.config, BODY, etag);
    // Keeps just the PUTs, so requests made for reading the copy cannot disturb the comparison.
    const log = (await cloud.control.log('syncServer')).filter((e) => e.method === 'PUT');
    expect(log.map((e) => [e.method, e.path, e.headers['if-match']])).toEqual([
      ['PUT', '/v1/backup', undefined],
      ['PUT', '/v1/backup', etag],
    ]);
    for (const entry of log) {
      // The expected value has no surrounding whitespace, so a secret sent untrimmed would fail
      // here.
      expect(entry.headers.authorization).toBe('Bearer fake-world-sync-secret');
      expect(entry.headers['content-type']).toBe('application/json');
    }
  });

  it('answers a probe with the tag of the stored copy, or null while there is none', async () => {
    // For a probe an empty cloud is a normal result, whereas a download raises the "empty" error.
    expect(await probeCloudEtag(cloud.config)).toBeNull();
    const etag = await cloud.uploadFromElsewhere(JSON.parse(BODY));
    expect(await probeCloudEtag(cloud.config)).toBe(etag);
  });

  // The rows set the precedence: a text member in the body, then the header, then null. A body
  // that is no JSON must not fail the upload, because the copy is already stored by then.
  it.each<[string, string, string | undefined, string | null]>([
    ['the body member before the header', '{"etag":"x"}', 'y', 'x'],
    ['the header when the body has none', '{}', 'y', 'y'],
    ['the header when the body is no JSON', 'stored', 'y', 'y'],
    ['the header when the body member is no text', '{"etag":5}', 'y', 'y'],
    ['null when neither names one', '{}', undefined, null],
  ])('takes the new tag from %s', async (_, body, header, expected) => {
    // Leaves the header out entirely when there is none, since Node refuses to send a header whose
    // value is undefined.
    const headers: Record<string, string> = header ? { etag: header } : {};
    const server = await scriptedServer(() => ({ status: 200, body, headers }));
    try {
      expect(await putCloudBackup({ ...cloud.config, baseUrl: server.url }, BODY, null)).toEqual({
        etag: expected,
      });
    } finally {
      await server.close();
    }
  });

  // A bare host name is no complete address and gets the "invalid" text, while ftp is complete but
  // has the wrong scheme and shares the text of plain http.
  it.each<[string, string, string]>([
    ['an empty address', '   ', 'Worker-URL fehlt — Adresse des Sync-Workers eintragen.'],
    ['a relative address', '/sync', 'Worker-URL ungültig — die vollständige Adresse mit https:// eintragen.'],
    [
      'a host without scheme',
      'sync.example.workers.dev',
      'Worker-URL ungültig — die vollständige Adresse mit https:// eintragen.',
    ],
    [
      'plain http to another host',
      'http://sync.example.com',
      'Worker-URL muss mit https:// beginnen (http:// nur für localhost).',
    ],
    [
      'another scheme',
      'ftp://sync.example.com',
      'Worker-URL muss mit https:// beginnen (http:// nur für localhost).',
    ],
    [
      'user info',
      'https://me:pw@sync.example.com',
      'Worker-URL darf keinen Benutzernamen und kein Passwort enthalten.',
    ],
    ['a query', 'https://sync.example.com/?x=1', 'Worker-URL ohne „?" und „#" eintragen.'],
  ])('refuses %s before any request', async (_, baseUrl, message) => {
    // Would answer with success, so an error can come only from the check made before sending.
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('')));
    setHttpEnvironment({ fetch: fetchSpy });
    // Called directly, without the check `uploadCloudBackup` and `pullCloudBackup` make first, so
    // each of the three has to refuse the address by itself.
    for (const call of [
      () => probeCloudEtag({ ...cloud.config, baseUrl }),
      () => downloadCloudBackup({ ...cloud.config, baseUrl }),
      () => putCloudBackup({ ...cloud.config, baseUrl }, BODY, null),
    ]) {
      await expect(call()).rejects.toMatchObject({ name: 'SyncError', code: 'config', message });
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Trimming cannot remove a line break or control character in the middle. As a header value
  // these raise a `TypeError`, which `isNetworkError` would take for a connection problem, so the
  // check has to come first.
  it.each<[string, string, string]>([
    ['an empty secret', '  ', 'Secret fehlt — dasselbe wie SYNC_SECRET eintragen.'],
    [
      'a line break inside',
      'abc\ndef',
      'Secret enthält Zeilenumbrüche, Steuerzeichen oder Umlaute — nur ASCII-Zeichen eintragen (wie SYNC_SECRET).',
    ],
    [
      'a control character',
      'abc\u0000def',
      'Secret enthält Zeilenumbrüche, Steuerzeichen oder Umlaute — nur ASCII-Zeichen eintragen (wie SYNC_SECRET).',
    ],
    [
      'an umlaut',
      'schlüssel-geheim',
      'Secret enthält Zeilenumbrüche, Steuerzeichen oder Umlaute — nur ASCII-Zeichen eintragen (wie SYNC_SECRET).',
    ],
  ])('refuses %s as secret before any request, not as a network error', async (_, secret, message) => {
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('')));
    setHttpEnvironment({ fetch: fetchSpy });
    await expect(putCloudBackup({ ...cloud.config, secret }, BODY, null)).rejects.toMatchObject({
      code: 'config',
      message,
    });
    // Also rules out that the secret was sent and refused only afterwards.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
