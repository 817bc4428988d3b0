/** Origins from the `ALLOWED_ORIGINS` variable: separated by commas or blanks, compared as origins. */
export function parseOrigins(raw: string | undefined): Set<string> {
  const origins = new Set<string>();
  for (const item of (raw ?? '').split(/[\s,]+/)) {
    if (!item) continue;
    try {
      const url = new URL(item);
      if (url.origin !== 'null') origins.add(url.origin);
      // The phone app's scheme (capacitor://localhost) has no standard origin: keep scheme and host.
      else if (url.host !== '' && /^\/?$/.test(url.pathname)) origins.add(`${url.protocol}//${url.host}`);
    } catch {
      // Not an address: ignored, like an empty entry.
    }
  }
  return origins;
}

export const ALLOWED_METHODS = 'GET, PUT, OPTIONS';
export const ALLOWED_HEADERS = 'authorization, content-type, if-match';
export const PREFLIGHT_MAX_AGE_SECONDS = 600;

/** CORS headers for every answer: the request origin only when it is listed. */
export function corsHeaders(origin: string | null, allowed: ReadonlySet<string>): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin', 'Access-Control-Expose-Headers': 'ETag' };
  if (origin !== null && allowed.has(origin)) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

/** Extra headers of a preflight answer. */
export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_SECONDS),
  };
}
