import type { IncomingMessage, ServerResponse } from 'node:http';

/** CORS for a request: the origin is mirrored, every header of the answer is readable by the page. */
export function corsHeaders(req: IncomingMessage, answerHeaders: Record<string, string> = {}) {
  const origin = req.headers.origin;
  const requested = req.headers['access-control-request-headers'];
  const exposed = ['*', 'Content-Length', 'Content-Type', 'Date', 'ETag', ...Object.keys(answerHeaders)];
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin ? origin : '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': typeof requested === 'string' && requested ? requested : '*',
    'Access-Control-Expose-Headers': [...new Set(exposed)].join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

/** Answers a preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, corsHeaders(req));
  res.end();
  return true;
}
