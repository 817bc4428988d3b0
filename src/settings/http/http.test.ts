import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppOverride } from '../../platform/native';
import {
  setNativeHttpAdapter,
  type NativeHttpAnswer,
  type NativeHttpRequest,
} from '../../platform/nativeHttp';
import {
  fetchWithTimeout,
  isLocalDevHost,
  nativeFetch,
  proxiedFetch,
  proxyPathForHost,
  routeOutsideUrl,
  setHttpEnvironment,
  setProxyBase,
} from '.';
import type * as Endpoints from '../endpoints';

vi.mock('../endpoints', async (importOriginal) => {
  const original = await importOriginal<typeof Endpoints>();
  return {
    ...original,
    endpoints: {
      ...original.endpoints,
      decklist: 'https://decks.example',
      publisher: 'https://cards.example',
      spoilerData: 'https://img.leaks.example',
      spoilerSite: 'https://leaks.example',
      tournamentApi: 'https://tour.example:8443',
    },
  };
});

function useHost(hostname: string): void {
  setHttpEnvironment({ pageHostname: () => hostname });
}

afterEach(() => {
  setNativeAppOverride(null);
  setNativeHttpAdapter(null);
  setHttpEnvironment(null);
  setProxyBase('');
  vi.useRealTimers();
});

describe('proxyPathForHost', () => {
  it.each([
    ['https://decks.example/deck-list/', '/otd/deck-list/'],
    ['https://cards.example/cardlist/?series=556101', '/opcl/cardlist/?series=556101'],
    ['https://img.leaks.example/images/OP15-001.webp', '/oleaks/images/OP15-001.webp'],
    ['https://leaks.example/assets/index.js', '/oleaks-site/assets/index.js'],
    ['https://tour.example:8443/api/tournaments?game=OP&limit=50', '/llt/api/tournaments?game=OP&limit=50'],
    ['https://decks.example/a?b=1#part', '/otd/a?b=1'],
    ['https://decks.example', '/otd/'],
    ['https://sub.decks.example/x', null],
    ['https://other.example/x', null],
    ['not a url', null],
    ['/otd/relative', null],
  ])('%s → %s', (url, expected) => {
    expect(proxyPathForHost(url)).toBe(expected);
  });
});

describe('routeOutsideUrl', () => {
  const outside = 'https://other.example/feed?x=1&y=2';
  const viaSync = `https://sync.example/v1/proxy?url=${encodeURIComponent(outside)}`;

  it.each([
    {
      name: 'prefix route on the web',
      native: false,
      host: 'app.example',
      sync: '',
      url: 'https://decks.example/deck-list/',
      expected: '/otd/deck-list/',
    },
    {
      name: 'unknown host unchanged',
      native: false,
      host: 'app.example',
      sync: '',
      url: outside,
      expected: outside,
    },
    {
      name: 'sync server for any host',
      native: false,
      host: 'app.example',
      sync: '  https://sync.example/ ',
      url: outside,
      expected: viaSync,
    },
    {
      name: 'sync server for a known host',
      native: false,
      host: 'app.example',
      sync: 'https://sync.example//',
      url: 'https://decks.example/x',
      expected: `https://sync.example/v1/proxy?url=${encodeURIComponent('https://decks.example/x')}`,
    },
    {
      name: 'sync server with a path',
      native: false,
      host: 'app.example',
      sync: 'https://me.example/sync/',
      url: outside,
      expected: `https://me.example/sync/v1/proxy?url=${encodeURIComponent(outside)}`,
    },
    {
      name: 'localhost takes prefixes despite a sync server',
      native: false,
      host: 'localhost',
      sync: 'https://sync.example',
      url: 'https://decks.example/x',
      expected: '/otd/x',
    },
    {
      name: '127.0.0.1 takes prefixes despite a sync server',
      native: false,
      host: '127.0.0.1',
      sync: 'https://sync.example',
      url: 'https://cards.example/cardlist/',
      expected: '/opcl/cardlist/',
    },
    {
      name: 'localhost leaves unknown hosts unchanged',
      native: false,
      host: 'localhost',
      sync: 'https://sync.example',
      url: outside,
      expected: outside,
    },
    {
      name: 'phone unchanged',
      native: true,
      host: 'localhost',
      sync: 'https://sync.example',
      url: 'https://decks.example/x',
      expected: 'https://decks.example/x',
    },
    {
      name: 'relative sync address is no proxy base',
      native: false,
      host: 'app.example',
      sync: 'sync.example',
      url: 'https://decks.example/x',
      expected: '/otd/x',
    },
    {
      name: 'non-http sync address is no proxy base',
      native: false,
      host: 'app.example',
      sync: 'javascript:alert(1)',
      url: outside,
      expected: outside,
    },
    {
      name: 'sync address with user name and password is no proxy base',
      native: false,
      host: 'app.example',
      sync: 'https://me:hunter2@sync.example',
      url: 'https://decks.example/x',
      expected: '/otd/x',
    },
    {
      name: 'sync address with a user name alone is no proxy base',
      native: false,
      host: 'app.example',
      sync: 'https://me@sync.example/',
      url: outside,
      expected: outside,
    },
    {
      name: 'ftp sync address is no proxy base',
      native: false,
      host: 'app.example',
      sync: 'ftp://sync.example',
      url: 'https://decks.example/x',
      expected: '/otd/x',
    },
  ])('$name', ({ native, host, sync, url, expected }) => {
    setNativeAppOverride(native);
    useHost(host);
    setProxyBase(sync);
    expect(routeOutsideUrl(url)).toBe(expected);
  });

  it('follows a changed sync address at once and drops it when cleared', () => {
    setNativeAppOverride(false);
    useHost('app.example');
    setProxyBase('https://sync.example');
    expect(routeOutsideUrl(outside)).toBe(viaSync);
    setProxyBase('');
    expect(routeOutsideUrl(outside)).toBe(outside);
  });
});

describe('isLocalDevHost', () => {
  it.each([
    [false, 'localhost', true],
    [false, '127.0.0.1', true],
    [false, 'app.example', false],
    [false, '127.0.0.2', false],
    [true, 'localhost', false],
    [true, '127.0.0.1', false],
  ])('native %s on %s → %s', (native, host, expected) => {
    setNativeAppOverride(native);
    useHost(host);
    expect(isLocalDevHost()).toBe(expected);
  });
});

/** A fetch whose response head arrives after `headDelayMs` unless the signal cancels it first. */
function slowFetch(headDelayMs: number) {
  return vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => resolve(new Response('ok')), headDelayMs);
        init?.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(init.signal?.reason);
        });
      }),
  );
}

describe('fetchWithTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('cancels with an AbortError when the head is late, and clears its timer', async () => {
    const fetch = slowFetch(13_000);
    setHttpEnvironment({ fetch });
    const pending = fetchWithTimeout('https://a.example/x');
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(12_000);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes the options with its own signal and clears the timer on success', async () => {
    const fetch = slowFetch(100);
    setHttpEnvironment({ fetch });
    const pending = fetchWithTimeout(
      'https://a.example/x',
      { method: 'POST', body: 'b', cache: 'no-cache' },
      500,
    );
    await vi.advanceTimersByTimeAsync(100);
    const response = await pending;
    expect(await response.text()).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
    const init = fetch.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: 'POST', body: 'b', cache: 'no-cache' });
    expect(init?.signal?.aborted).toBe(false);
  });

  it('passes a connection failure through and clears the timer', async () => {
    const failure = new TypeError('Failed to fetch');
    setHttpEnvironment({ fetch: vi.fn(() => Promise.reject(failure)) });
    await expect(fetchWithTimeout('https://a.example/x')).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('returns HTTP error statuses as responses', async () => {
    setHttpEnvironment({ fetch: vi.fn(() => Promise.resolve(new Response('nope', { status: 503 }))) });
    const response = await fetchWithTimeout('https://a.example/x');
    expect([response.ok, response.status]).toEqual([false, 503]);
  });
});

describe('nativeFetch on the phone', () => {
  let requests: NativeHttpRequest[];

  function answer(reply: NativeHttpAnswer | Error): void {
    requests = [];
    setNativeAppOverride(true);
    setNativeHttpAdapter((request) => {
      requests.push(request);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    });
  }

  it.each([
    { name: 'GET drops a body', options: { body: 'x' }, method: 'GET', data: undefined },
    { name: 'HEAD drops a body', options: { method: 'head', body: 'x' }, method: 'HEAD', data: undefined },
    {
      name: 'POST sends its body',
      options: { method: 'post', body: '{"a":1}' },
      method: 'POST',
      data: '{"a":1}',
    },
    { name: 'POST without body', options: { method: 'POST' }, method: 'POST', data: undefined },
  ])('$name', async ({ options, method, data }) => {
    answer({ status: 200, data: 'ok' });
    await nativeFetch('https://api.example/p?q=1', options, 7000);
    expect(requests).toHaveLength(1);
    const request = requests[0];
    expect(request).toMatchObject({
      url: 'https://api.example/p?q=1',
      method,
      headers: {},
      connectTimeout: 7000,
      readTimeout: 7000,
      responseType: 'text',
    });
    expect(request?.data).toBe(data);
    expect(request && 'data' in request).toBe(data !== undefined);
  });

  it.each([
    ['a header list', new Headers({ 'X-RapidAPI-Key': 'k' })],
    ['name/value pairs', [['x-rapidapi-key', 'k']] as [string, string][]],
    ['a plain map', { 'x-rapidapi-key': 'k' }],
  ])('accepts headers as %s', async (_kind, headers) => {
    answer({ status: 200 });
    await nativeFetch('https://api.example/p', { headers });
    const sent = requests[0]?.headers ?? {};
    expect(Object.fromEntries(Object.entries(sent).map(([k, v]) => [k.toLowerCase(), v]))).toEqual({
      'x-rapidapi-key': 'k',
    });
  });

  it.each([
    ['text', { status: 200, data: 'plain' }, 'plain'],
    ['absent data', { status: 200 }, ''],
    ['null data', { status: 200, data: null }, ''],
    ['structured data', { status: 200, data: { a: [1, 2] } }, '{"a":[1,2]}'],
    ['an error status', { status: 429, data: 'slow down' }, 'slow down'],
  ])('turns %s into a standard response body', async (_kind, reply: NativeHttpAnswer, text) => {
    answer(reply);
    const response = await nativeFetch('https://api.example/p');
    expect(response.status).toBe(reply.status);
    expect(response.ok).toBe(reply.status < 300);
    expect(await response.text()).toBe(text);
  });

  it.each([204, 205, 304])('gives status %i a null body even when data came along', async (status) => {
    answer({ status, data: 'ignored' });
    const response = await nativeFetch('https://api.example/p');
    expect(response.status).toBe(status);
    expect(response.body).toBeNull();
  });

  it.each([0, 99, 101, 600, 200.5, Number.NaN])('rejects the invalid status %s', async (status) => {
    answer({ status, data: '' });
    await expect(nativeFetch('https://api.example/p')).rejects.toThrow(/HTTP-Status/);
  });

  it('looks headers up without regard to case', async () => {
    answer({ status: 200, data: '[]', headers: { 'Content-Type': 'application/json', ETag: '"v1"' } });
    const response = await nativeFetch('https://api.example/p');
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('etag')).toBe('"v1"');
    expect(await response.json()).toEqual([]);
  });

  it('rejects with the error of a failed native call', async () => {
    const failure = new Error('offline');
    answer(failure);
    await expect(nativeFetch('https://api.example/p')).rejects.toBe(failure);
  });
});

describe('nativeFetch and proxiedFetch pick their transport', () => {
  it('nativeFetch on the web is a plain request with a time limit', async () => {
    setNativeAppOverride(false);
    const native = vi.fn();
    setNativeHttpAdapter(native);
    const fetch = vi.fn(() => Promise.resolve(new Response('web')));
    setHttpEnvironment({ fetch });
    const response = await nativeFetch('https://api.example/p', { headers: { a: 'b' } });
    expect(await response.text()).toBe('web');
    expect(native).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledWith(
      'https://api.example/p',
      expect.objectContaining({ headers: { a: 'b' } }),
    );
  });

  it('proxiedFetch on the web requests the routed address', async () => {
    setNativeAppOverride(false);
    useHost('app.example');
    const fetch = vi.fn(() => Promise.resolve(new Response('')));
    setHttpEnvironment({ fetch });
    await proxiedFetch('https://leaks.example/', { cache: 'no-cache' });
    expect(fetch).toHaveBeenCalledWith('/oleaks-site/', expect.objectContaining({ cache: 'no-cache' }));
  });

  it('proxiedFetch on the phone goes native with the address unchanged', async () => {
    setNativeAppOverride(true);
    const requests: NativeHttpRequest[] = [];
    setNativeHttpAdapter((request) => {
      requests.push(request);
      return Promise.resolve({ status: 200, data: 'native' });
    });
    const fetch = vi.fn();
    setHttpEnvironment({ fetch });
    const response = await proxiedFetch('https://decks.example/deck-list/', {}, 12_000);
    expect(await response.text()).toBe('native');
    expect(requests.map((r) => [r.url, r.connectTimeout])).toEqual([
      ['https://decks.example/deck-list/', 12_000],
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
