// A real local server, so the time limit is checked against real heads and bodies.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchWithTimeout } from './index';

// Wide margins: a loaded machine can take a few hundred ms for a local head.
const LIMIT_MS = 1000;
/**
 * Must stay well above `LIMIT_MS`: the 1500 ms gap makes a late answer miss the limit even with
 * timer jitter.
 */
const LATE_MS = 2500;

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/late-head') {
      // Nothing is written before `end`, so the head itself waits the full 2500 ms.
      setTimeout(() => response.end('late'), LATE_MS);
    } else if (request.url === '/slow-body') {
      response.writeHead(200, { 'content-type': 'text/plain' });
      // `writeHead` alone only stores the head; this first write sends it, so the head arrives in
      // time while the body stays open.
      response.write('first,');
      setTimeout(() => response.end('second'), LATE_MS);
    } else {
      response.end('quick');
    }
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so kept-alive ones are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchWithTimeout against a server', () => {
  it('rejects with an AbortError when the head arrives after the limit', async () => {
    await expect(fetchWithTimeout(`${base}/late-head`, {}, LIMIT_MS)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('reads a slow body in full after a timely head', async () => {
    const response = await fetchWithTimeout(`${base}/slow-body`, {}, LIMIT_MS);
    // The body ends about 1.5 s past the limit, so a timer still running after the head would
    // break this read.
    expect(await response.text()).toBe('first,second');
  });

  it('answers a quick request', async () => {
    const response = await fetchWithTimeout(`${base}/quick`, {}, LIMIT_MS);
    expect([response.status, await response.text()]).toEqual([200, 'quick']);
  });
});
