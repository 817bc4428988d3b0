/*
 * Checks the test setup itself: the built app is served on localhost, and the page reaches the
 * fake services both by their own address and through a proxy prefix on the app's server. One
 * session is shared by both tests, so each clears the request log before it fetches and then looks
 * for its own query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { fakeWorld, openApp } from './support';
import type { AppSession } from './support';

describe('e2e harness', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp('desktop');
  });
  afterAll(() => session.close());

  it('serves the built app on localhost and reaches the fake world from the page', async () => {
    await session.app.open('/');
    expect(new URL(session.page.url()).hostname).toBe('localhost');
    const fxUrl = inject('fakeWorldUrls').fxApi!;
    await fakeWorld().resetLog();
    const status = await session.page.evaluate(
      async (url) => (await fetch(`${url}/v1/latest?base=USD&symbols=EUR`)).status,
      fxUrl,
    );
    expect(status).toBe(200);
    expect((await fakeWorld().log('fxApi')).some((e) => e.query === 'base=USD&symbols=EUR')).toBe(true);
  });

  it('forwards a proxy prefix to its fake service with path and query unchanged', async () => {
    await fakeWorld().resetLog();
    const status = await session.page.evaluate(
      async () => (await fetch('/llt/api/tournaments?game=OP')).status,
    );
    expect(status).toBe(200);
    // The app's own daily refresh may ask the same service meanwhile (with its own query).
    const log = (await fakeWorld().log('tournamentApi')).filter((e) => e.query === 'game=OP');
    // `/llt` is stripped on the way; the rest of the path arrives as it was sent.
    expect(log.map((e) => [e.path, e.query])).toEqual([['/api/tournaments', 'game=OP']]);
  });
});
