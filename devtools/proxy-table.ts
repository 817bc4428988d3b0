/**
 * Same-origin proxy routes of the web deployment, built from the app's service table and the same
 * build variables. Used by `npm start`, `npm run dev` and the browser tests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ProxyOptions, UserConfig } from 'vite';
import { services } from '../src/settings/endpoints';

export const proxyPrefixes = services.flatMap(({ proxyPrefix, variable, fallback }) =>
  proxyPrefix === null ? [] : [{ prefix: proxyPrefix, variable, fallback }],
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Request headers that never leave the machine: browsers share `localhost` cookies across ports, so
 * another local app's cookies and credentials would go out with every proxied request.
 */
export const strippedRequestHeaders = ['cookie', 'authorization', 'origin', 'referer'] as const;
/** Response headers that never reach the browser: outside sites set no cookies on localhost. */
export const strippedResponseHeaders = ['set-cookie'] as const;

const stripHeaders: NonNullable<ProxyOptions['configure']> = (proxy) => {
  proxy.on('proxyReq', (proxyReq) => {
    for (const name of strippedRequestHeaders) proxyReq.removeHeader(name);
  });
  proxy.on('proxyRes', (proxyRes) => {
    for (const name of strippedResponseHeaders) delete proxyRes.headers[name];
  });
};

/** Proxy table for vite's dev and preview servers; longer prefixes come first. */
export function buildProxyTable(env: Record<string, string | undefined>): Record<string, ProxyOptions> {
  const table: Record<string, ProxyOptions> = {};
  const sorted = [...proxyPrefixes].sort((a, b) => b.prefix.length - a.prefix.length);
  for (const { prefix, variable, fallback } of sorted) {
    const target = (env[variable] ?? '').trim() || fallback;
    if (!target) continue;
    const pattern = new RegExp(`^${escapeRegExp(prefix)}(?=/|\\?|$)`);
    table[`^${escapeRegExp(prefix)}(/|\\?|$)`] = {
      target: target.replace(/\/+$/, ''),
      changeOrigin: true,
      rewrite: (path) => path.replace(pattern, '') || '/',
      configure: stripHeaders,
    };
  }
  return table;
}

type Next = (error?: unknown) => void;

/**
 * Answers cross-origin requests only for the page's own origin (the host the request came to), so
 * other local apps cannot read the app's files or the proxy routes through the visitor's browser.
 */
export function ownOriginCors(req: IncomingMessage, res: ServerResponse, next: Next): void {
  const origin = req.headers.origin;
  const host = req.headers.host;
  const own =
    origin !== undefined &&
    host !== undefined &&
    (origin === `http://${host}` || origin === `https://${host}`);
  if (origin !== undefined) res.setHeader('Vary', 'Origin');
  if (own) res.setHeader('Access-Control-Allow-Origin', origin);
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    if (own) {
      res.setHeader('Access-Control-Allow-Methods', 'GET,HEAD,POST');
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
    }
    res.statusCode = 204;
    res.end();
    return;
  }
  next();
}

/** The settings of the local dev and preview servers: the proxy table and the own-origin CORS rule. */
export function localServerConfig(env: Record<string, string | undefined>): Pick<
  UserConfig,
  'server' | 'preview'
> & {
  plugin: Plugin;
} {
  const proxy = buildProxyTable(env);
  return {
    // vite's own CORS would answer every localhost origin, whatever its port.
    server: { proxy, cors: false },
    preview: { proxy, cors: false },
    plugin: {
      name: 'tovan-own-origin-cors',
      configureServer: (server) => void server.middlewares.use(ownOriginCors),
      configurePreviewServer: (server) => void server.middlewares.use(ownOriginCors),
    },
  };
}
