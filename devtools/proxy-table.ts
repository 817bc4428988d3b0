/**
 * Same-origin proxy routes of the web deployment, built from the app's service table and the same
 * build variables. Used by `npm start`, `npm run dev` and the browser tests.
 */
import type { ProxyOptions } from 'vite';
import { services } from '../src/settings/endpoints';

export const proxyPrefixes = services.flatMap(({ proxyPrefix, variable, fallback }) =>
  proxyPrefix === null ? [] : [{ prefix: proxyPrefix, variable, fallback }],
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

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
    };
  }
  return table;
}
