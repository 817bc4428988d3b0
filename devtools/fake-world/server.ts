import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerPreflight, corsHeaders } from './cors';
import { services as registeredServices } from './services/index';
import { startFakeSyncServer, type FakeSyncServer } from './syncServer';
import type { FakeResponse, FakeService, FakeWorldControl, FaultRule, LogEntry } from './types';
import { WorldState } from './world';

export interface FakeWorld {
  /** Base URL per service name, e.g. urls.fxApi = "http://127.0.0.2:41234". */
  urls: Record<string, string>;
  /** Build variables pointing the app at the services (VITE_FX_API_URL → urls.fxApi). */
  env: Record<string, string>;
  /** Base URL of the control route (on 127.0.0.1). */
  controlUrl: string;
  /**
   * The same operations as the control route, for callers in this process.
   */
  control: FakeWorldControl;
  close(): Promise<void>;
}

export interface StartOptions {
  services?: readonly FakeService[];
  /** Start the sync server (the real Worker under Miniflare); default true. */
  syncServer?: boolean;
  /** Origins the sync server answers CORS requests from; `setSyncOrigins` replaces them. */
  syncOrigins?: readonly string[];
}

/**
 * 5,242,880 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Collects the raw chunks and decodes them once at the end, so a UTF-8 character split between two
 * chunks stays intact. The limit is checked as data arrives, which keeps an oversized body from
 * being buffered in full.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Turns a service's answer into bytes. Text and JSON values get a default Content-Type unless the
 * service set one in any letter case; buffers and empty bodies get none. The headers are copied,
 * so the service's own object is not changed.
 */
function encode(answer: FakeResponse): { body: Buffer; headers: Record<string, string> } {
  const headers = { ...(answer.headers ?? {}) };
  const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  if (answer.body === undefined || answer.body === null) return { body: Buffer.alloc(0), headers };
  // Must come before the JSON case, which would otherwise serialise the buffer as an object.
  if (Buffer.isBuffer(answer.body)) return { body: answer.body, headers };
  if (typeof answer.body === 'string') {
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
    return { body: Buffer.from(answer.body, 'utf8'), headers };
  }
  if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
  return { body: Buffer.from(JSON.stringify(answer.body), 'utf8'), headers };
}

/**
 * Keeps the first half and appends a 12-byte marker: a 40-byte body becomes 20 + 12 = 32 bytes.
 * The raw NUL is not allowed anywhere in JSON, so parsing fails wherever the cut falls.
 */
function malform(body: Buffer): Buffer {
  const half = body.subarray(0, Math.floor(body.length / 2));
  return Buffer.concat([half, Buffer.from('\u0000<<malformed', 'utf8')]);
}

function listen(server: Server, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://${host}:${port}`);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() waits for open connections, so idle keep-alive ones could hold it up. Dropping them
    // after close() also means no new connection can slip in between.
    server.closeAllConnections();
  });
}

async function serveService(
  service: FakeService,
  world: WorldState,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Comes before the log and the fault lookup, so a preflight neither adds an entry nor uses up a
  // counted fault.
  if (answerPreflight(req, res)) return;
  // req.url normally holds only path and query; the base is there just to make it parseable.
  const url = new URL(req.url ?? '/', 'http://fake.invalid');
  const entry: LogEntry = {
    service: service.name,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.search.replace(/^\?/, ''),
    headers: { ...req.headers },
    time: Date.now(),
    status: null,
  };
  // Logged before the body is read, so requests that never get an answer show up too, with status
  // null. The same object receives its status later.
  world.log.push(entry);
  // Taken once per request, before the service runs. The service is still called when the fault
  // then replaces its answer.
  const fault = world.takeFault(service.name, url.pathname);

  let answer: FakeResponse;
  try {
    const body = await readBody(req);
    answer = await service.handle(
      { method: entry.method, path: url.pathname, query: url.searchParams, headers: req.headers, body },
      world.context(service),
    );
  } catch (error) {
    answer = { status: 500, body: { error: `fake ${service.name} failed: ${String(error)}` } };
  }

  let status = answer.status ?? 200;
  let { body, headers } = encode(answer);
  // A status fault replaces the service's headers as well as its body. `fault.body` is used only
  // here, so it has no effect without a status.
  if (fault?.status !== undefined) {
    status = fault.status;
    ({ body, headers } = encode({ body: fault.body ?? { error: `fault ${fault.status}` } }));
  }
  // Applied after the replacement, so a fault with both status and malformed sends a broken error
  // body.
  if (fault?.malformed) body = malform(body);
  if (fault?.headDelayMs) await sleep(fault.headDelayMs);
  // The client may have given up during the delay; the log entry then keeps its null status.
  if (res.destroyed) return;

  // Set before the head goes out, so a client that has its answer already finds the status in the
  // log.
  entry.status = status;
  const noBody = req.method === 'HEAD' || status === 204 || status === 304;
  // Later spreads win: the CORS headers and no-store override same-named headers from the service.
  // The length is taken after any malforming, so it matches the bytes sent.
  res.writeHead(status, {
    ...headers,
    ...(fault?.noCors ? {} : corsHeaders(req, headers)),
    'Cache-Control': 'no-store',
    'Content-Length': String(noBody ? 0 : body.length),
  });
  if (noBody) {
    res.end();
    return;
  }
  if (fault?.bodyDelayMs) {
    // Head and first half go out at once and the rest after the delay: 41 bytes are sent as 20,
    // then 21.
    const cut = Math.floor(body.length / 2);
    res.write(body.subarray(0, cut));
    await sleep(fault.bodyDelayMs);
    if (res.destroyed) return;
    res.end(body.subarray(cut));
    return;
  }
  res.end(body);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  const body = value === undefined ? '' : JSON.stringify(value);
  res.writeHead(status, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}

/**
 * Maps method and path to an operation. Errors thrown along the way, from unparseable JSON to a
 * rejected fault, become a 400 with the message as `error`, which the HTTP client puts in its own
 * error.
 */
async function serveControl(
  world: WorldState,
  control: FakeWorldControl,
  info: () => { urls: Record<string, string>; env: Record<string, string> },
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (answerPreflight(req, res)) return;
  const url = new URL(req.url ?? '/', 'http://control.invalid');
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  try {
    const raw = await readBody(req);
    // Requests without a body, such as GET and DELETE, yield an empty object.
    const input = (raw ? JSON.parse(raw) : {}) as Record<string, unknown>;
    switch (route) {
      case 'GET /services':
        return sendJson(req, res, 200, info());
      case 'GET /log': {
        const service = url.searchParams.get('service');
        return sendJson(req, res, 200, service ? world.log.filter((e) => e.service === service) : world.log);
      }
      case 'DELETE /log':
        // Emptied in place, so the array shared through `world` stays the same one.
        world.log.length = 0;
        return sendJson(req, res, 200, { ok: true });
      case 'GET /faults':
        return sendJson(req, res, 200, world.faults());
      case 'POST /faults':
        world.setFault(input as unknown as FaultRule);
        return sendJson(req, res, 200, { ok: true });
      case 'DELETE /faults':
        world.clearFaults();
        return sendJson(req, res, 200, { ok: true });
      case 'GET /scenario':
        return sendJson(req, res, 200, { name: world.scenario });
      case 'PUT /scenario':
        if (typeof input.name !== 'string' || !input.name) throw new Error('scenario needs a name');
        world.scenario = input.name;
        return sendJson(req, res, 200, { ok: true });
      case 'POST /reset':
        await control.reset();
        return sendJson(req, res, 200, { ok: true });
      case 'PUT /sync/origins':
        if (!Array.isArray(input.origins) || !input.origins.every((o) => typeof o === 'string')) {
          throw new Error('sync origins need a list of texts');
        }
        await control.setSyncOrigins(input.origins as string[]);
        return sendJson(req, res, 200, { ok: true });
      default:
        return sendJson(req, res, 404, { error: `no control route ${route}` });
    }
  } catch (error) {
    sendJson(req, res, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}

/** Starts every service on its own loopback address plus the control route, all on free ports. */
export async function startFakeWorld(options: StartOptions = {}): Promise<FakeWorld> {
  const list = options.services ?? registeredServices;
  const world = new WorldState();
  const servers: Server[] = [];
  const urls: Record<string, string> = {};
  // Builds against the fake world are test builds: they may send the price key over plain http to it.
  const env: Record<string, string> = { VITE_TEST_BUILD: 'true' };
  let sync: FakeSyncServer | null = null;
  try {
    for (const [index, service] of list.entries()) {
      if (index + 2 > 254) throw new Error('too many fake services for 127.0.0.x');
      const server = createServer((req, res) => {
        void serveService(service, world, req, res);
      });
      // Registered before listening, so the cleanup below can find it.
      servers.push(server);
      urls[service.name] = await listen(server, `127.0.0.${index + 2}`);
      env[service.envVar] = urls[service.name]!;
    }
    if (options.syncServer !== false) {
      // The next loopback address after the services; it has no build variable (a setting names it).
      sync = await startFakeSyncServer(world, `127.0.0.${list.length + 2}`, options.syncOrigins);
      urls.syncServer = sync.url;
    }

    const control: FakeWorldControl = {
      setFault: async (rule) => world.setFault(rule),
      clearFaults: async () => world.clearFaults(),
      faults: async () => world.faults(),
      // Returns a new array either way, so later requests do not appear in a result already handed
      // out. The entries themselves are shared.
      log: async (service) => (service ? world.log.filter((e) => e.service === service) : [...world.log]),
      resetLog: async () => {
        world.log.length = 0;
      },
      setScenario: async (name) => {
        world.scenario = name;
      },
      scenario: async () => world.scenario,
      reset: async () => {
        world.reset();
        // Awaited so that stored sync data is gone before the reset resolves; skipped when no sync
        // server runs.
        await sync?.clear();
      },
      setSyncOrigins: async (origins) => {
        if (!sync) throw new Error('this fake world runs no sync server');
        await sync.setOrigins(origins);
      },
    };
    const controlServer = createServer((req, res) => {
      // `info` is a function, so the addresses are read at request time.
      void serveControl(world, control, () => ({ urls, env }), req, res);
    });
    servers.push(controlServer);
    const controlUrl = await listen(controlServer, '127.0.0.1');
    const running = sync;
    return {
      urls,
      env,
      controlUrl,
      control,
      close: async () => {
        await Promise.all([...servers.map(closeServer), running?.close()]);
      },
    };
  } catch (error) {
    // A server whose listen failed is in the list but not listening, so it is filtered out. The
    // original error is rethrown once the others are closed.
    await Promise.all([...servers.filter((s) => s.listening).map(closeServer), sync?.close()]);
    throw error;
  }
}
