/**
 * The preview server answers a missing file with 404 instead of the app page: an old tab that asks
 * for a lazy chunk of an earlier build must get an error it can handle, not HTML parsed as script.
 * Only navigations (paths without a file extension outside /assets/) fall back to the app page.
 */
import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { proxyPrefixes as proxyRoutes } from './proxy-table';

/** True when a request for `pathname` must be a file of the build, never the app page. */
export function wantsFile(pathname: string, proxyPrefixes: readonly string[] = []): boolean {
  if (proxyPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) return false;
  if (pathname.startsWith('/assets/')) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last) && !last.endsWith('.html');
}

/** The file under `root` that `pathname` names, or null when there is none (or it leaves `root`). */
export function fileInBuild(root: string, pathname: string): string | null {
  const base = resolve(root);
  const target = normalize(join(base, pathname));
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    return existsSync(target) && statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

export function missingFilesAnswer404(): Plugin {
  let outDir = '';
  const proxyPrefixes = proxyRoutes.map((route) => route.prefix);
  return {
    name: 'tovan-missing-files-404',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let pathname: string;
        try {
          pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
        } catch {
          return next();
        }
        if (!wantsFile(pathname, proxyPrefixes) || fileInBuild(outDir, pathname)) return next();
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
      });
    },
  };
}
