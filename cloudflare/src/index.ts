/**
 * Tovan's sync server: one backup per server in R2 behind a bearer secret, and the proxy route of the
 * app's web build. Every answer carries CORS headers for the listed origins, errors included.
 */
import { authorize } from './auth';
import { getBackup, putBackup } from './backup';
import { corsHeaders, preflightHeaders } from './cors';
import { readConfig, type Config, type Env } from './env';
import { proxyRequest } from './proxy';
import { errorResponse } from './responses';

/**
 * The order of the checks matters. Browsers send a preflight without the authorization header, so
 * it is answered before anything about the secret. The missing-secret check comes before the path
 * is looked at, so it closes the proxy route too.
 */
async function route(request: Request, env: Env, config: Config): Promise<Response> {
  const origin = request.headers.get('origin');
  if (request.method === 'OPTIONS') {
    if (origin === null || !config.origins.has(origin)) return errorResponse(403, 'origin not allowed');
    return new Response(null, { status: 204, headers: preflightHeaders() });
  }
  if (config.secret === null) {
    return errorResponse(503, 'server not configured: SYNC_SECRET is missing or shorter than 16 characters');
  }
  const { pathname } = new URL(request.url);
  if (pathname === '/v1/backup') {
    if (request.method !== 'GET' && request.method !== 'PUT') {
      return errorResponse(405, 'method not allowed', { Allow: 'GET, PUT, OPTIONS' });
    }
    // A truthy result is the finished refusal. It is returned before `putBackup` starts to read
    // the body.
    const refused = await authorize(request, env.BACKUP_BUCKET, config.secret);
    if (refused) return refused;
    return request.method === 'GET' ? getBackup(env.BACKUP_BUCKET) : putBackup(request, env.BACKUP_BUCKET);
  }
  if (pathname === '/v1/proxy') {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return errorResponse(405, 'method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
    }
    // This route asks for no secret; the host list decides what it may fetch.
    return proxyRequest(request, config.proxyHosts);
  }
  return errorResponse(404, 'not found');
}

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    // Read outside the try because the CORS loop below needs the origins even when `route` throws.
    const config = readConfig(env);
    let response: Response;
    try {
      response = await route(request, env, config);
    } catch {
      response = errorResponse(500, 'internal error');
    }
    // The copy keeps status, body and headers but has a header list of its own, which can be
    // changed whatever kind of response the route returned.
    const answer = new Response(response.body, response);
    for (const [name, value] of Object.entries(corsHeaders(request.headers.get('origin'), config.origins))) {
      answer.headers.set(name, value);
    }
    return answer;
  },
} satisfies ExportedHandler<Env>;
