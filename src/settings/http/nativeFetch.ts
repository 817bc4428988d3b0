import { isNativeApp } from '../../platform/native';
import { nativeHttpRequest, type NativeHttpAnswer, type NativeHttpRequest } from '../../platform/nativeHttp';
import { DEFAULT_TIMEOUT_MS, fetchWithTimeout } from './fetchWithTimeout';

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
