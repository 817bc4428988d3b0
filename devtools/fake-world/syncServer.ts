/**
 * The fake world's sync server: the real Worker under Miniflare, reached through a small relay on
 * its own loopback address. The relay adds the fake world's log and faults; CORS, the secret and
 * every answer come from the Worker itself.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLocalSyncServer } from '../../cloudflare/local';
import { corsHeaders } from './cors';
import type { LogEntry } from './types';
import type { WorldState } from './world';

/** The one secret the fake sync server accepts (the Worker needs at least 16 characters). */
export const FAKE_SYNC_SECRET = 'fake-world-sync-secret';
/**
 * Log entries and faults are matched by this name, so tests must use the same one.
 */
export const SYNC_SERVICE = 'syncServer';

export interface FakeSyncServer {
  url: string;
  setOrigins(origins: readonly string[]): Promise<void>;
  /** Removes the stored backup and the failed-attempt records. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Holds the whole body in memory. A broken request rejects, which the relay turns into its 502.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function requestHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name === 'host' || name === 'cf-connecting-ip') continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  // As Cloudflare does: the client's address, never one the client claims.
  headers.set('cf-connecting-ip', req.socket.remoteAddress ?? '127.0.0.1');
  return headers;
}

/**
 * Starts the Worker first, then the relay in front of it. The caller must call close, which ends
 * both.
 */
export async function startFakeSyncServer(
  world: WorldState,
  host: string,
  origins: readonly string[] = [],
): Promise<FakeSyncServer> {
  const worker = await startLocalSyncServer({ secret: FAKE_SYNC_SECRET, origins });
  // Known only once the system has picked a port; relay reads it per request, after listening has
  // begun.
  let ownUrl = '';

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', ownUrl);
    const method = req.method ?? 'GET';
    const entry: LogEntry = {
      service: SYNC_SERVICE,
      method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: { ...req.headers },
      time: Date.now(),
      status: null,
    };
    // Logged before the answer exists, so a request still waiting shows status null. The same
    // object is filled in later.
    world.log.push(entry);
    const fault = world.takeFault(SYNC_SERVICE, url.pathname);
    try {
      const body = await readBody(req);
      let status: number;
      let headers: Record<string, string>;
      let payload: Buffer;
      // A fault with a status never reaches the Worker, so stored data stays as it was. One with
      // only delays or malformed set still goes through, and a PUT takes effect.
      if (fault?.status !== undefined) {
        status = fault.status;
        payload = Buffer.from(fault.body ?? JSON.stringify({ error: `fault ${fault.status}` }), 'utf8');
        headers = { ...corsHeaders(req), 'Content-Type': 'application/json' };
      } else {
        const answer = await worker.dispatch(url.href, {
          method,
          headers: requestHeaders(req),
          body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
        });
        status = answer.status;
        headers = {};
        answer.headers.forEach((value, name) => {
          // Both describe the Worker's own transfer. The length is set anew below, since the
          // payload may be changed first.
          if (name !== 'content-length' && name !== 'transfer-encoding') headers[name] = value;
        });
        payload = Buffer.from(await answer.arrayBuffer());
      }
      if (fault?.malformed) {
        // Keeps the first half, rounded down, and adds a marker: 11 bytes become 5 plus the
        // marker. Content-Length is counted afterwards, so the client gets a complete but
        // unparsable answer.
        payload = Buffer.concat([payload.subarray(0, payload.length >> 1), Buffer.from('\u0000<<malformed')]);
      }
      if (fault?.headDelayMs) await sleep(fault.headDelayMs);
      // The client may have left during the delay; its log entry then keeps status null.
      if (res.destroyed) return;
      entry.status = status;
      const noBody = method === 'HEAD' || status === 204 || status === 304;
      res.writeHead(status, { ...headers, 'Content-Length': String(noBody ? 0 : payload.length) });
      if (noBody) return void res.end();
      // The head already announces the full length, so the client waits in mid-body for the second
      // half.
      if (fault?.bodyDelayMs) {
        const cut = payload.length >> 1;
        res.write(payload.subarray(0, cut));
        await sleep(fault.bodyDelayMs);
        if (!res.destroyed) res.end(payload.subarray(cut));
        return;
      }
      res.end(payload);
    } catch (error) {
      entry.status = 502;
      // The failure may come after the head was sent, and a second writeHead would throw.
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`fake sync relay failed: ${String(error)}`);
    }
  }

  const server: Server = createServer((req, res) => void relay(req, res));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system choose a free one, so several worlds can run side by side.
      server.listen(0, host, () => resolve());
    });
  } catch (error) {
    // The Worker is already running here and would outlive a failed listen.
    await worker.close();
    throw error;
  }
  ownUrl = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    url: ownUrl,
    setOrigins: (next) => worker.setOrigins(next),
    clear: () => worker.clear(),
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open keep-alive connections would otherwise hold back the close callback. The Worker
        // goes last, once the relay has stopped.
        server.closeAllConnections();
      });
      await worker.close();
    },
  };
}
