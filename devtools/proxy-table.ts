/**
 * Same-origin proxy routes of the web deployment, built from the same build variables as the
 * app's endpoints. Used by `npm start`, `npm run dev` and the browser tests.
 */
import type { ProxyOptions } from 'vite';

export const proxyPrefixes = [
  { prefix: '/oleaks-site', variable: 'VITE_SPOILER_SITE_URL', fallback: '' },
  { prefix: '/oleaks', variable: 'VITE_SPOILER_DATA_URL', fallback: '' },
  { prefix: '/opcl', variable: 'VITE_PUBLISHER_URL', fallback: 'https://en.onepiece-cardgame.com' },
  { prefix: '/otd', variable: 'VITE_DECKLIST_URL', fallback: 'https://onepiecetopdecks.com' },
  { prefix: '/llt', variable: 'VITE_TOURNAMENT_API_URL', fallback: 'https://play.limitlesstcg.com' },
] as const;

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
