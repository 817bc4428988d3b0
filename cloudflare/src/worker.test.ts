// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalSyncServer, type LocalSyncServer } from '../local';
import { MAX_BACKUP_BYTES, PROXY_MAX_BYTES } from './limits';

/**
 * Has to be at least MIN_SECRET_LENGTH long, or every call except a preflight would answer 503.
 */
const SECRET = 'worker-test-secret-0123456789';
const APP = 'https://app.tovan.test';
const BASE = 'https://sync.tovan.test';
/**
 * The smallest document the server accepts. `extra` is spread last, so it can break a required
 * member, as `version: 4` does, or add a marker such as `n` that shows later which write is
 * stored.
 */
const backup = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ app: 'tovan', version: 3, collectionEntries: [], ...extra });

/**
 * For `secret` and `origin`, leaving the field out means the default value, while null means the
 * header is not sent at all.
 */
interface Call {
  method?: string;
  secret?: string | null;
  body?: BodyInit;
  ifMatch?: string;
  ip?: string;
  origin?: string | null;
  headers?: Record<string, string>;
}

/** Requests the upstream hosts received, for the proxy tests. */
const upstreamLog: Request[] = [];
const MIB = 1024 * 1024;

/**
 * Plays the outside hosts. It chooses by host and path alone, ignoring scheme and query, and logs
 * each request first, so a test can see what really left the proxy. An address without a case here
 * answers 500, which no test expects.
 */
function upstream(request: Request): Response {
  upstreamLog.push(request);
  const url = new URL(request.url);
  const route = `${url.hostname}${url.pathname}`;
  switch (route) {
    case 'cards.example/page':
      return new Response('<p>hi</p>', {
        status: 200,
        headers: { 'content-type': 'text/html', 'set-cookie': 'track=1', 'x-upstream': 'yes' },
      });
    case 'cards.example/missing':
      return new Response('gone', { status: 404, headers: { 'content-type': 'text/plain' } });
    case 'cards.example/hop':
      return new Response(null, { status: 302, headers: { location: 'https://news.example/landing' } });
    case 'news.example/landing':
      return new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } });
    case 'cards.example/out':
      return new Response(null, { status: 301, headers: { location: 'https://evil.example/steal' } });
    case 'cards.example/to-http':
      return new Response(null, { status: 307, headers: { location: 'http://news.example/landing' } });
    case 'cards.example/loop':
      return new Response(null, { status: 302, headers: { location: '/loop' } });
    case 'cards.example/huge':
      return new Response(new Uint8Array(PROXY_MAX_BYTES + 1));
    default:
      return new Response('unexpected', { status: 500 });
  }
}

/**
 * One server is shared by all tests except those that need another secret. The hook before each
 * test resets what they have in common.
 */
let server: LocalSyncServer;
beforeAll(async () => {
  server = await startLocalSyncServer({
    secret: SECRET,
    origins: [APP, 'capacitor://localhost'],
    proxyHosts: ['cards.example', 'news.example'],
    outbound: upstream,
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.clear();
  // Empties the array in place, because `upstream` keeps pushing into this same one.
  upstreamLog.length = 0;
});

let addressCounter = 0;
/** A fresh client address per test, so failed attempts of one test never lock another. */
const freshIp = () => `203.0.113.${(addressCounter += 1)}`;

/**
 * Sends one request with the defaults of a well-behaved client: the listed origin, the right
 * secret and a fixed client address. The method follows from the body, PUT when there is one and
 * GET otherwise.
 */
function call(path: string, options: Call = {}): Promise<Response> {
  const headers: Record<string, string> = {
    'cf-connecting-ip': options.ip ?? '198.51.100.1',
    ...options.headers,
  };
  if (options.origin !== null) headers.origin = options.origin ?? APP;
  // Runs after `options.headers` has been spread, so it would overwrite an authorization header
  // given there. Tests that bring their own must also pass `secret: null`.
  if (options.secret !== null) headers.authorization = `Bearer ${options.secret ?? SECRET}`;
  if (options.ifMatch !== undefined) headers['if-match'] = options.ifMatch;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // A stream as body needs `duplex: 'half'`, or building the request fails.
  return server.dispatch(`${BASE}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'PUT'),
    headers,
    body: options.body,
    ...(options.body instanceof ReadableStream ? { duplex: 'half' } : {}),
  });
}

const put = (body: string, options: Call = {}) => call('/v1/backup', { body, ...options });

/**
 * Called on refusals as well as successes, because a browser hides an answer without these headers
 * from the page, its status included.
 */
function expectCors(response: Response, origin = APP): void {
  expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  expect(response.headers.get('access-control-expose-headers')).toBe('ETag');
  expect(response.headers.get('vary')).toBe('Origin');
}

describe('backup storage', () => {
  it('answers 404 while empty, then serves what was stored with a strong quoted tag', async () => {
    const empty = await call('/v1/backup');
    expect(empty.status).toBe(404);
    expectCors(empty);

    const text = backup({ exportedAt: '2026-07-16T19:45:00.000Z' });
    const stored = await put(text);
    expect(stored.status).toBe(200);
    const { etag } = (await stored.json()) as { etag: string };
    // The value has to begin with the quote, so a weak tag with `W/` in front would fail.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(stored.headers.get('etag')).toBe(etag);

    const read = await call('/v1/backup');
    expect(read.status).toBe(200);
    // Compares the text itself, not the parsed value: the server stores the received bytes,
    // including members it does not look at.
    expect(await read.text()).toBe(text);
    expect(read.headers.get('etag')).toBe(etag);
    expect(read.headers.get('content-type')).toBe('application/json');
    expect(read.headers.get('cache-control')).toBe('no-store');
    expectCors(read);
  });

  // Each function turns the current tag into the header to send; undefined sends none. In the list
  // case only the outermost quotes are stripped, which leaves quotes inside the tag, so it is
  // refused before the bucket is asked. The older tag is well formed and fails in the conditional
  // put instead.
  it.each<[string, number, (tag: string) => string | undefined]>([
    ['the current tag', 200, (tag) => tag],
    ['the current tag with W/', 200, (tag) => `W/${tag}`],
    ['the current tag without quotes', 200, (tag) => tag.replaceAll('"', '')],
    ['no if-match (unconditional)', 200, () => undefined],
    ['an older tag', 409, () => '"0123456789abcdef0123456789abcdef"'],
    ['a quote inside the tag', 409, () => '"a"b"'],
    ['a list of tags', 409, (tag) => `${tag}, "other"`],
  ])('if-match with %s → %i', async (_, status, ifMatch) => {
    const first = await put(backup({ n: 1 }));
    const { etag } = (await first.json()) as { etag: string };
    const second = await put(backup({ n: 2 }), { ifMatch: ifMatch(etag) });
    expect(second.status).toBe(status);
    expectCors(second);
    const held = JSON.parse(await (await call('/v1/backup')).text()) as { n: number };
    // The marker shows whether the second write took place, so a 409 that had still stored its
    // body would be noticed.
    expect(held.n).toBe(status === 200 ? 2 : 1);
  });

  it('refuses a conditional write while nothing is stored', async () => {
    // The tag is well formed, so the refusal comes from the bucket, where no object exists to
    // match it.
    const response = await put(backup(), { ifMatch: '"0123456789abcdef0123456789abcdef"' });
    expect(response.status).toBe(409);
    expect((await call('/v1/backup')).status).toBe(404);
  });

  it('lets exactly one of several writers with the same tag win', async () => {
    const { etag } = (await (await put(backup({ n: 0 }))).json()) as { etag: string };
    const writers = [1, 2, 3, 4, 5, 6];
    // All six carry the tag of the same stored copy. The first write to succeed changes that tag,
    // so the condition of the other five no longer holds.
    const answers = await Promise.all(writers.map((n) => put(backup({ n }), { ifMatch: etag })));
    const statuses = answers.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(writers.length - 1);
    // Promise.all keeps the order of its input, so the position of the 200 in `statuses` is also
    // that of its writer.
    const winner = writers[statuses.indexOf(200)];
    const held = JSON.parse(await (await call('/v1/backup')).text()) as { n: number };
    expect(held.n).toBe(winner);
  });

  it.each<[string, string]>([
    ['an empty body', ''],
    ['text that is no JSON', '{"app":"tovan",'],
    ['JSON with trailing garbage', `${backup()}x`],
    ['a list', `[${backup()}]`],
    ['another app', backup({ app: 'other' })],
    ['no version', JSON.stringify({ app: 'tovan', collectionEntries: [] })],
    ['an unknown version', backup({ version: 4 })],
    ['a version as text', backup({ version: '3' })],
    ['entries that are no list', backup({ collectionEntries: {} })],
    ['no entries', JSON.stringify({ app: 'tovan', version: 3 })],
  ])('refuses %s with 400 and keeps the stored copy', async (_, body) => {
    // A valid copy goes in first, so the last check can tell a refused body from one that replaced
    // it.
    await put(backup({ kept: true }));
    const response = await put(body);
    expect(response.status).toBe(400);
    expectCors(response);
    expect(JSON.parse(await (await call('/v1/backup')).text())).toMatchObject({ kept: true });
  });

  it('takes a body of exactly the limit and refuses one byte more, declared or streamed', async () => {
    const text = backup();
    // The text is plain ASCII, so its length equals its byte count. Blanks after the value are
    // legal JSON, which keeps the padded body acceptable at exactly the limit.
    const padded = text + ' '.repeat(MAX_BACKUP_BYTES - text.length);
    expect((await put(padded)).status).toBe(200);

    // One more blank would still be valid JSON, so only the size can be the reason for the
    // refusal.
    const declared = await put(`${padded} `);
    expect(declared.status).toBe(413);
    expectCors(declared);

    const chunk = new Uint8Array(MIB).fill(0x20);
    let sent = 0;
    // A stream has no length known in advance, so the refusal has to come from counting while
    // reading. The limit is 50 chunks of 1 MiB; at 50 `sent` is not yet greater than the limit, so
    // a 51st chunk goes out and crosses it.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent > MAX_BACKUP_BYTES) controller.close();
        else controller.enqueue(chunk);
        sent += chunk.byteLength;
      },
    });
    const streamed = await call('/v1/backup', { method: 'PUT', body: stream });
    expect(streamed.status).toBe(413);
    // The copy of exactly the limit is still stored, so neither refused body has replaced it.
    expect((await (await call('/v1/backup')).text()).length).toBe(MAX_BACKUP_BYTES);
  }, 30_000);

  it('never redirects: paths beside the two routes are 404, other methods 405', async () => {
    // Paths are compared as whole strings, so even a trailing slash makes a different, unknown
    // path.
    for (const path of ['/v1/backup/', '/', '/v1', '/v1/backup.json']) {
      const response = await call(path);
      expect(response.status, path).toBe(404);
      expectCors(response);
    }
    const deleted = await call('/v1/backup', { method: 'DELETE' });
    expect(deleted.status).toBe(405);
    expectCors(deleted);
  });
});

describe('secret', () => {
  it.each<[string, Call]>([
    ['no authorization header', { secret: null }],
    ['a wrong secret', { secret: `${SECRET}x` }],
    ['the secret cut short', { secret: SECRET.slice(0, -1) }],
    ['another scheme', { secret: null, headers: { authorization: `Basic ${SECRET}` } }],
    ['the secret without "Bearer "', { secret: null, headers: { authorization: SECRET } }],
  ])('%s → 401 for GET and PUT, nothing written', async (_, options) => {
    // Every case fails twice, once for GET and once for PUT. On one shared address the five cases
    // would reach the limit of ten and lock it.
    const ip = freshIp();
    const read = await call('/v1/backup', { ...options, ip });
    expect(read.status).toBe(401);
    expectCors(read);
    const write = await put(backup(), { ...options, ip });
    expect(write.status).toBe(401);
    // Asks with the right secret from the default address; 404 means the refused PUT stored
    // nothing.
    expect((await call('/v1/backup')).status).toBe(404);
  });

  // The 16 blanks are long enough as they stand, but the secret is trimmed before it is measured,
  // which leaves nothing.
  it.each<[string, string | undefined]>([
    ['unset', undefined],
    ['15 characters', 'fifteen-chars-x'],
    ['16 blanks', ' '.repeat(16)],
  ])('with SYNC_SECRET %s the server serves nothing, with CORS on the refusal', async (_, secret) => {
    const refusing = await startLocalSyncServer({ secret, origins: [APP], proxyHosts: ['cards.example'] });
    try {
      // The bare "Bearer " makes sure that an empty token does not match an unset secret. The
      // proxy path is included because the 503 is decided before routing.
      for (const [path, auth] of [
        ['/v1/backup', `Bearer ${secret ?? ''}`],
        ['/v1/backup', 'Bearer '],
        ['/v1/proxy?url=https%3A%2F%2Fcards.example%2Fpage', ''],
      ] as const) {
        const response = await refusing.dispatch(`${BASE}${path}`, {
          headers: { origin: APP, authorization: auth },
        });
        expect(response.status, path).toBe(503);
        expectCors(response);
      }
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this extra server running.
      await refusing.close();
    }
  });

  it('after 10 failures in 10 minutes an address waits, even with the right secret; others do not', async () => {
    const ip = freshIp();
    // Sent one after another, so each of the ten is still judged as a wrong secret; the lock shows
    // from the eleventh request on.
    for (let i = 0; i < 10; i += 1)
      expect((await call('/v1/backup', { ip, secret: 'wrong' })).status).toBe(401);
    const locked = await call('/v1/backup', { ip });
    expect(locked.status).toBe(429);
    expectCors(locked);
    const retryAfter = Number(locked.headers.get('retry-after'));
    // The wait runs until the oldest of the ten failures leaves the 600 s window. The lower bound
    // leaves some seconds for the calls themselves.
    expect(retryAfter).toBeGreaterThan(590);
    expect(retryAfter).toBeLessThanOrEqual(600);
    expect((await put(backup(), { ip })).status).toBe(429);
    // 404 is the answer of an empty store, so this address got past the secret check.
    expect((await call('/v1/backup', { ip: freshIp() })).status).toBe(404);
  });

  it('counts failures that arrive at the same time', async () => {
    const ip = freshIp();
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => call('/v1/backup', { ip, secret: 'wrong' })),
    );
    // Some of the twelve may already meet the lock that the others caused, so both answers are
    // accepted.
    for (const answer of answers) expect([401, 429]).toContain(answer.status);
    // This is the real check: if parallel failures overwrote each other's records, fewer than ten
    // would be counted and the right secret would pass.
    expect((await call('/v1/backup', { ip })).status).toBe(429);
  });

  it('nine failures do not lock', async () => {
    const ip = freshIp();
    for (let i = 0; i < 9; i += 1) await call('/v1/backup', { ip, secret: 'wrong' });
    // One failure below the limit, the right secret still reaches the empty store.
    expect((await call('/v1/backup', { ip })).status).toBe(404);
  });
});

describe('CORS', () => {
  // Sent without a secret, as browsers do. The second origin has a scheme without a standard
  // origin, so it passes only if `parseOrigins` kept its scheme and host.
  it.each([APP, 'capacitor://localhost'])('a preflight from the listed origin %s passes', async (origin) => {
    const response = await call('/v1/backup', {
      method: 'OPTIONS',
      secret: null,
      origin,
      headers: {
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,if-match',
      },
    });
    expect(response.status).toBe(204);
    expectCors(response, origin);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, PUT, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, if-match',
    );
  });

  // The last two resemble the listed origin, one by its beginning and one in all but the scheme.
  // Only an exact match counts. Browsers send the text "null" for pages without an origin of their
  // own.
  it.each([
    ['https://evil.example'],
    ['null'],
    ['https://app.tovan.test.evil.example'],
    ['http://app.tovan.test'],
  ])('another origin (%s) gets no allow-origin, on preflights and answers alike', async (origin) => {
    const preflight = await call('/v1/backup', {
      method: 'OPTIONS',
      secret: null,
      origin,
      headers: { 'access-control-request-method': 'PUT' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Present on refusals too, so a cache does not hand an answer made for one origin to another.
    expect(preflight.headers.get('vary')).toBe('Origin');
    // Outside a preflight an unlisted origin is not refused; the answer merely lacks the header,
    // and the browser keeps it from the page.
    const answer = await call('/v1/backup', { origin });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('proxy', () => {
  // Leaves the secret out by default, since this route does not ask for it. The target is encoded
  // so that it stays one query value.
  const proxy = (target: string | null, options: Call = {}) =>
    call(target === null ? '/v1/proxy' : `/v1/proxy?url=${encodeURIComponent(target)}`, {
      secret: null,
      ...options,
    });

  it('passes status, content type and body of an allowed host, sends no cookies or authorization on', async () => {
    const response = await proxy('https://cards.example/page', {
      headers: { cookie: 'session=1', authorization: `Bearer ${SECRET}`, accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<p>hi</p>');
    expect(response.headers.get('content-type')).toBe('text/html');
    // The upstream page sets this cookie and `x-upstream` on purpose, to show that neither is
    // passed on.
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('x-upstream')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    expectCors(response);

    // The log holds the request as the upstream host received it, which the answer alone could not
    // show.
    const sent = upstreamLog.at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.headers.get('cookie')).toBeNull();
    expect(sent.headers.get('authorization')).toBeNull();
    expect(sent.headers.get('accept')).toBe('text/html');
  });

  it('passes an upstream error status, answers HEAD and follows a redirect inside the list', async () => {
    const missing = await proxy('https://cards.example/missing');
    expect(missing.status).toBe(404);
    // The body tells the upstream's 404 from the server's own, which would be JSON.
    expect(await missing.text()).toBe('gone');

    const head = await proxy('https://cards.example/page', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(upstreamLog.at(-1)!.method).toBe('HEAD');

    const hopped = await proxy('https://cards.example/hop');
    expect(hopped.status).toBe(200);
    expect(await hopped.json()).toEqual({ ok: true });
    expect(upstreamLog.slice(-2).map((r) => r.url)).toEqual([
      'https://cards.example/hop',
      'https://news.example/landing',
    ]);
  });

  it.each<[string, string | null, number]>([
    ['no url', null, 400],
    ['a relative address', '/etc/passwd', 400],
    ['plain http', 'http://cards.example/page', 400],
    ['another scheme', 'file:///etc/passwd', 400],
    ['user info', 'https://user:pw@cards.example/page', 400],
    ['another host', 'https://evil.example/', 403],
    ['a host that only ends like an allowed one', 'https://evilcards.example/page', 403],
    ['a subdomain of an allowed host', 'https://a.cards.example/page', 403],
    ['an allowed host with a trailing dot', 'https://cards.example./page', 403],
    ['an allowed host on another port', 'https://cards.example:8443/page', 403],
    ['an IPv4 address', 'https://127.0.0.1/', 403],
    ['an IPv4 address in decimal', 'https://2130706433/', 403],
    ['an IPv6 address', 'https://[::1]/', 403],
    ['a cloud metadata address', 'https://169.254.169.254/latest/meta-data/', 403],
    ['a redirect out of the list', 'https://cards.example/out', 403],
    ['a redirect to plain http', 'https://cards.example/to-http', 403],
  ])('refuses %s', async (_, target, status) => {
    const response = await proxy(target);
    expect(response.status).toBe(status);
    expectCors(response);
    // Holds for an empty log too, as when the first check refuses. In the redirect cases it shows
    // that the forbidden target was not contacted.
    expect(
      upstreamLog.every((r) => ['cards.example', 'news.example'].includes(new URL(r.url).hostname)),
    ).toBe(true);
  });

  // The first answer is one byte above the cap. The second redirects to itself until the redirect
  // limit ends it.
  it.each<[string, string, number]>([
    ['an answer above the size cap', 'https://cards.example/huge', 502],
    ['endless redirects', 'https://cards.example/loop', 502],
  ])('answers %s with %i', async (_, target, status) => {
    const response = await proxy(target);
    expect(response.status).toBe(status);
    expectCors(response);
  });

  it('takes GET and HEAD only', async () => {
    const response = await proxy('https://cards.example/page', { method: 'POST', body: '{}' });
    expect(response.status).toBe(405);
    // The method is refused before the target is looked at, so an allowed address is not fetched
    // either.
    expect(upstreamLog).toHaveLength(0);
  });
});
