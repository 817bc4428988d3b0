// The table runs in a real vite server against echo servers, so matching order and rewrites are vite's own.
import { mkdtemp, rm } from 'node:fs/promises';
import {
  createServer as createHttpServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProxyTable, localServerConfig, proxyPrefixes } from './proxy-table';

const echoes: Server[] = [];
let vite: ViteDevServer;
let root = '';
let base = '';

beforeAll(async () => {
  const env: Record<string, string> = {};
  for (const { variable } of proxyPrefixes) {
    // The answer is the variable's name and the URL as received, so one text shows both which
    // route matched and what the rewrite left of the path.
    const echo = createHttpServer((request, response) => {
      // Reports the request headers it got and tries to set a cookie, as an outside site might.
      response.setHeader('x-echo-headers', Object.keys(request.headers).sort().join(','));
      response.setHeader('set-cookie', 'tracker=1; Path=/');
      response.end(`${variable} ${request.url}`);
    });
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    echoes.push(echo);
    // The port is known only once the server listens, as 0 lets the system choose one. The final
    // slash has to be cut by `buildProxyTable`, or the forwarded paths would be joined to it.
    env[variable] = `http://127.0.0.1:${(echo.address() as AddressInfo).port}/`;
  }
  root = await mkdtemp(join(tmpdir(), 'tovan-proxy-'));
  // The table is built during this call, so `env` must already hold every echo address.
  const local = localServerConfig(env);
  vite = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [local.plugin],
    server: { ...local.server, host: '127.0.0.1', port: 0 },
  });
  await vite.listen();
  base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await vite.close();
  // `close` calls back only when no connection is left, so connections kept alive by the proxy are
  // cut first.
  for (const echo of echoes) echo.closeAllConnections();
  await Promise.all(echoes.map((echo) => new Promise((resolve) => echo.close(resolve))));
  await rm(root, { recursive: true, force: true });
});

async function forwarded(path: string): Promise<string | null> {
  const response = await fetch(`${base}${path}`);
  const text = await response.text();
  // Null means that no echo server answered, so the path was not proxied.
  return /^VITE_\w+ /.test(text) ? text : null;
}

/** A raw request, so that headers a browser adds itself (cookie, origin, referer) can be set. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}${path}`, { method, headers }, (response) => {
      // The body is not needed, but it has to be read off, or 'end' would not fire and the promise
      // would stay open.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('proxy table', () => {
  // In the last case the rewrite removes the whole path "/otd", and the empty rest is replaced by
  // "/".
  it.each([
    ['/oleaks-site/assets/index.js?v=2', 'VITE_SPOILER_SITE_URL /assets/index.js?v=2'],
    ['/oleaks/OP15/OP15.json', 'VITE_SPOILER_DATA_URL /OP15/OP15.json'],
    ['/opcl/cardlist/?series=556101', 'VITE_PUBLISHER_URL /cardlist/?series=556101'],
    ['/otd/deck-list/?a=%20b&c=1', 'VITE_DECKLIST_URL /deck-list/?a=%20b&c=1'],
    ['/llt/api/tournaments?game=OP&limit=12', 'VITE_TOURNAMENT_API_URL /api/tournaments?game=OP&limit=12'],
    ['/otd', 'VITE_DECKLIST_URL /'],
  ])('forwards %s with path and query unchanged', async (path, expected) => {
    expect(await forwarded(path)).toBe(expected);
  });

  // "/oleaksfoo/x" begins with a known prefix, but the next character is neither "/" nor "?";
  // "/other/otd/x" has the prefix in the wrong place.
  it.each(['/oleaksfoo/x', '/otdx', '/api/x', '/other/otd/x'])('does not forward %s', async (path) => {
    expect(await forwarded(path)).toBeNull();
  });

  it('sends neither cookies nor credentials nor the page address out, and brings no cookie back', async () => {
    const sent = {
      cookie: 'session=other-local-app',
      authorization: 'Bearer local-secret',
      origin: base,
      referer: `${base}/collection`,
      accept: 'text/html',
    };
    const { status, headers } = await send('GET', '/opcl/cardlist/', sent);
    expect(status).toBe(200);
    const seen = String(headers['x-echo-headers']).split(',');
    // `accept` is the control: it proves that ordinary headers do pass, so the empty list below is
    // the work of the stripping. Names not in `sent`, such as those added on the way, are ignored.
    expect(seen).toContain('accept');
    expect(seen.filter((name) => name in sent && name !== 'accept')).toEqual([]);
    expect(headers['set-cookie']).toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['the own origin', 'own', true],
    ['another local port', 'http://localhost:3000', false],
    ['another loopback address', 'http://127.0.0.1:9', false],
  ])('%s (%s) may read across origins: %s', async (_, from, allowed) => {
    // The table of cases is evaluated before `beforeAll` has set `base`, so it can only hold the
    // marker 'own'.
    const origin = from === 'own' ? base : from;
    const expected = allowed ? origin : undefined;
    const preflight = await send('OPTIONS', '/otd/deck-list/', {
      origin,
      'access-control-request-method': 'GET',
    });
    // Foreign origins get 204 as well; the refusal lies solely in the absent allow header.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(expected);
    // One proxied path and one that vite handles itself, because the rule has to cover both.
    for (const path of ['/otd/deck-list/', '/index.html']) {
      const { headers } = await send('GET', path, { origin });
      expect(headers['access-control-allow-origin']).toBe(expected);
    }
  });

  it('leaves out a prefix whose service has no address', () => {
    // The single space is trimmed away before the fallback is tried. The three keys that remain
    // have no entry in this `env`, so they come from their fallbacks.
    const table = buildProxyTable({ VITE_SPOILER_SITE_URL: '', VITE_SPOILER_DATA_URL: ' ' });
    expect(Object.keys(table)).toHaveLength(3);
    expect(Object.keys(table).some((key) => key.includes('oleaks'))).toBe(false);
  });
});
