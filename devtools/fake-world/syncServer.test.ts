// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeWorldClient } from './client';
import { startFakeWorld, type FakeWorld } from './server';
import { FAKE_SYNC_SECRET } from './syncServer';

const APP = 'http://localhost:5173';
let world: FakeWorld;
let client: ReturnType<typeof fakeWorldClient>;
let backupUrl: string;
const body = JSON.stringify({ app: 'tovan', version: 3, collectionEntries: [] });

/**
 * Sends the right secret and the allowed origin unless a test overrides them. The headers of init
 * are spread last, so they win over the defaults.
 */
const request = (init: RequestInit & { secret?: string; origin?: string } = {}) =>
  fetch(backupUrl, {
    ...init,
    headers: {
      origin: init.origin ?? APP,
      authorization: `Bearer ${init.secret ?? FAKE_SYNC_SECRET}`,
      ...(init.body ? { 'content-type': 'application/json' } : {}),
      ...(init.headers as Record<string, string> | undefined),
    },
  });

beforeAll(async () => {
  world = await startFakeWorld({ services: [], syncOrigins: [APP] });
  client = fakeWorldClient(world.controlUrl);
  backupUrl = `${world.urls.syncServer}/v1/backup`;
});
afterAll(() => world.close());
// The tests share one world, so each starts with an empty store, and with the origin list that one
// of them replaces.
beforeEach(async () => {
  await client.reset();
  await client.setSyncOrigins([APP]);
});

describe('fake sync server', () => {
  it('runs the Worker on its own loopback address with the known secret', async () => {
    // With no other services in the world, the sync server gets the first address.
    expect(new URL(world.urls.syncServer!).hostname).toBe('127.0.0.2');
    const stored = await request({ method: 'PUT', body });
    expect(stored.status).toBe(200);
    const { etag } = (await stored.json()) as { etag: string };
    const read = await request();
    expect(read.status).toBe(200);
    expect(read.headers.get('etag')).toBe(etag);
    expect(read.headers.get('access-control-allow-origin')).toBe(APP);
    expect((await request({ secret: 'not-the-fake-secret' })).status).toBe(401);
  });

  it('changes its origins on request and keeps the backup; a reset empties it', async () => {
    await request({ method: 'PUT', body });
    await client.setSyncOrigins(['http://127.0.0.1:9']);
    // The old origin still gets its answer, and the 200 shows that the backup survived the change.
    // Only the CORS header is gone, which fetch in Node does not enforce, so the test can look at
    // the response.
    const other = await request();
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect((await request({ origin: 'http://127.0.0.1:9' })).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:9',
    );
    await client.reset();
    expect((await request()).status).toBe(404);
  });

  it('logs preflights and requests, and answers faults with CORS so a page can read them', async () => {
    const preflight = await fetch(backupUrl, {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-method': 'PUT' },
    });
    expect(preflight.status).toBe(204);
    // Nothing is stored yet, so an if-match with any tag cannot hold and the Worker answers 409.
    await request({ method: 'PUT', body, headers: { 'if-match': '"abc"' } });
    const log = await client.log('syncServer');
    expect(log.map((e) => [e.method, e.status])).toEqual([
      ['OPTIONS', 204],
      ['PUT', 409],
    ]);
    expect(log[1]!.headers['if-match']).toBe('"abc"');

    // The fault is good for one request. The next one reaches the Worker and gets 404, because the
    // refused PUT stored nothing.
    await client.setFault({ service: 'syncServer', path: '/v1/backup', status: 500, times: 1 });
    const faulted = await request();
    expect(faulted.status).toBe(500);
    expect(faulted.headers.get('access-control-allow-origin')).toBe(APP);
    expect((await request()).status).toBe(404);
  });

  it('counts failed attempts by the client address, and a reset lifts the lock', async () => {
    // Ten wrong secrets each get a plain 401; after them even the right secret is answered with
    // 429.
    for (let i = 0; i < 10; i += 1) expect((await request({ secret: 'wrong-secret' })).status).toBe(401);
    expect((await request()).status).toBe(429);
    // A claimed address does not escape the lock: the relay sends the socket's address.
    expect((await request({ headers: { 'cf-connecting-ip': '198.51.100.7' } })).status).toBe(429);
    await client.reset();
    // A 404 instead of 429 proves that the lock is gone, as the request got as far as the empty
    // store.
    expect((await request()).status).toBe(404);
  });
});
