import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { proxyPrefixes } from '../../devtools/proxy-table';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

export interface BuildServer {
  /** "http://localhost:<port>", the same for every build it serves. */
  url: string;
  /** Serves this build folder from now on; null takes the server off the network (offline). */
  serve(folder: string | null): void;
  close(): Promise<void>;
}

/**
 * Serves one build folder at a fixed address and swaps it for another on demand, as a deployment
 * of a new version does; paths without a file get the app page. The proxy prefixes answer 502:
 * these tests do not need the outside sites behind them.
 */
export async function serveBuilds(first: string): Promise<BuildServer> {
  let folder: string | null = first;
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    void (async () => {
      if (folder === null) {
        req.socket.destroy();
        return;
      }
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (proxyPrefixes.some(({ prefix }) => path === prefix || path.startsWith(`${prefix}/`))) {
        res.writeHead(502).end();
        return;
      }
      const root = folder;
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep)) file = join(root, 'index.html');
      const found = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!found) file = join(root, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    })().catch(() => res.writeHead(500).end());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    serve(next) {
      folder = next;
      // Kept-alive connections would otherwise still reach the old state.
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
