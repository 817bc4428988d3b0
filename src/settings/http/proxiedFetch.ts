import { isNativeApp } from '../../platform/native';
import { endpoints, hostOf, services } from '../endpoints';
import { httpEnvironment } from './environment';
import { DEFAULT_TIMEOUT_MS, fetchWithTimeout } from './fetchWithTimeout';
import { nativeFetch } from './nativeFetch';

let proxyBase = '';

/**
 * Takes the `syncUrl` setting; only an absolute http(s) address without user info becomes the proxy
 * base (the browser refuses such a request, and its error text would carry the password).
 */
export function setProxyBase(syncUrl: unknown): void {
  const trimmed = (typeof syncUrl === 'string' ? syncUrl : '').trim().replace(/\/+$/, '');
  proxyBase = isHttpAddress(trimmed) ? trimmed : '';
}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol, username, password } = new URL(text);
    return (protocol === 'http:' || protocol === 'https:') && username === '' && password === '';
  } catch {
    return false;
  }
}

/** Same-origin prefixes of the outside sites that do not allow cross-origin requests. */
const proxyRoutes: readonly { host: string; prefix: string }[] = services
  .flatMap((service) =>
    service.proxyPrefix === null
      ? []
      : [{ host: hostOf(endpoints[service.name]), prefix: service.proxyPrefix }],
  )
  .filter((route) => route.host !== '');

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
  const host = httpEnvironment().pageHostname();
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
