import { isNativeApp } from '../platform/native';
import { nativeHttpRequest, type NativeHttpAnswer, type NativeHttpRequest } from '../platform/nativeHttp';
import { endpoints, hostOf } from './endpoints';

export const DEFAULT_TIMEOUT_MS = 12_000;

/** The browser capabilities this layer uses; tests swap them with `setHttpEnvironment`. */
export interface HttpEnvironment {
  fetch: typeof fetch;
  /** Host name of the page the app is served from. */
  pageHostname: () => string;
}

const browserEnvironment: HttpEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  pageHostname: () => globalThis.location?.hostname ?? '',
};

let environment: HttpEnvironment = browserEnvironment;

/** Replaces parts of the environment (tests); `null` restores the browser's own. */
export function setHttpEnvironment(next: Partial<HttpEnvironment> | null): void {
  environment = next ? { ...environment, ...next } : browserEnvironment;
}

/**
 * A request cancelled when its response head has not arrived within `timeoutMs`.
 * The cancellation rejects with the platform's `AbortError`; reading the body is not limited.
 * Its own signal replaces any signal in `options`.
 */
export async function fetchWithTimeout(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await environment.fetch(url, { ...options, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

function headerMap(headers: HeadersInit | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  if (!headers) return map;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) if (name !== undefined) map[name] = String(value);
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      map[name] = value;
    });
  } else {
    for (const [name, value] of Object.entries(headers)) map[name] = String(value);
  }
  return map;
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function toResponse(answer: NativeHttpAnswer): Response {
  const { status, data } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError(`Ungültige Antwort: HTTP-Status ${String(status)}`);
  }
  let body: string | null;
  if (NULL_BODY_STATUSES.has(status)) body = null;
  else if (typeof data === 'string') body = data;
  else if (data === undefined || data === null) body = '';
  else body = JSON.stringify(data);
  return new Response(body, { status, headers: answer.headers ?? {} });
}

/** On the phone, the shell's native HTTP call (no cross-origin rules); on the web, `fetchWithTimeout`. */
export async function nativeFetch(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  if (!isNativeApp()) return fetchWithTimeout(url, options, timeoutMs);
  const method = (options.method ?? 'GET').toUpperCase();
  const request: NativeHttpRequest = {
    url,
    method,
    headers: headerMap(options.headers),
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    responseType: 'text',
  };
  if (options.body !== undefined && options.body !== null && method !== 'GET' && method !== 'HEAD') {
    request.data = options.body;
  }
  // The native stack follows redirects with every header, so a refused redirect is refused there too.
  if (options.redirect === 'error' || options.redirect === 'manual') request.disableRedirects = true;
  const response = toResponse(await nativeHttpRequest(request));
  if (options.redirect === 'error' && response.status >= 300 && response.status < 400) {
    throw new TypeError('Weiterleitung abgelehnt');
  }
  return response;
}

let proxyBase = '';

/** Takes the `syncUrl` setting; only an absolute http(s) address becomes the proxy base. */
export function setProxyBase(syncUrl: unknown): void {
  const trimmed = (typeof syncUrl === 'string' ? syncUrl : '').trim().replace(/\/+$/, '');
  proxyBase = isHttpAddress(trimmed) ? trimmed : '';
}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Same-origin prefixes of the outside sites that do not allow cross-origin requests. */
const proxyRoutes: readonly { host: string; prefix: string }[] = [
  { host: hostOf(endpoints.decklist), prefix: '/otd' },
  { host: hostOf(endpoints.publisher), prefix: '/opcl' },
  { host: hostOf(endpoints.spoilerData), prefix: '/oleaks' },
  { host: hostOf(endpoints.spoilerSite), prefix: '/oleaks-site' },
  { host: hostOf(endpoints.tournamentApi), prefix: '/llt' },
].filter((route) => route.host !== '');

/** The same-origin proxy path (prefix, path and query) for a known outside host, else null. */
export function proxyPathForHost(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const route = proxyRoutes.find((r) => r.host === parsed.hostname);
  return route ? `${route.prefix}${parsed.pathname}${parsed.search}` : null;
}

/** Whether the page is served from the local development host (never on the phone). */
export function isLocalDevHost(): boolean {
  if (isNativeApp()) return false;
  const host = environment.pageHostname();
  return host === 'localhost' || host === '127.0.0.1';
}

/** The address a web request for an outside URL actually goes to. */
export function routeOutsideUrl(url: string): string {
  if (isNativeApp()) return url;
  if (isLocalDevHost()) return proxyPathForHost(url) ?? url;
  if (proxyBase !== '') return `${proxyBase}/v1/proxy?url=${encodeURIComponent(url)}`;
  return proxyPathForHost(url) ?? url;
}

/** A request to an outside site without cross-origin access: native on the phone, proxied on the web. */
export function proxiedFetch(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  if (isNativeApp()) return nativeFetch(url, options, timeoutMs);
  return fetchWithTimeout(routeOutsideUrl(url), options, timeoutMs);
}

/**
 * A request straight to its address, with no time limit, proxy or native call of this layer. For a
 * caller that sets its own deadline over the whole exchange (the sync client).
 */
export function directFetch(url: string, options: RequestInit = {}): Promise<Response> {
  return environment.fetch(url, options);
}
