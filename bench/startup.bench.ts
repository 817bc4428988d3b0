// @vitest-environment node
/**
 * Start-up of the built app in headless Chromium with 16,000 cards and 5,000 collection entries
 * stored: from the network (worker bypassed) and offline (server gone, from the precache), time to
 * the first paint and to the first handled tap of the home route, beside the load of a blank page
 * from the same server. Prints the precache's total size and the first route's gzipped JavaScript.
 * Run alone with `npx tsx bench/startup.bench.ts`.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { buildApp } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { listFiles } from '../devtools/precache-check';
import { FIRST_ROUTE_BUDGET_BYTES } from '../devtools/size-budget';
import { launchBrowser } from '../e2e/support/browser';
import { serveBuilds } from '../e2e/support/buildServer';
import { OFFLINE_WORKER_FILE } from '../src/offline/updatePrompt';
import { importFinished } from './support/browserBench';

/**
 * Builds the app into a temporary folder, takes both sizes there, and serves that folder to a
 * single browser session used for all timed loads. The session is prepared once: the import ends,
 * the worker is ready and the entries are stored before the tap probe goes in, so the preparing
 * load is not tapped. The online loads have to come before the offline ones, because the server is
 * taken away in between and not brought back. Each kind of start ends up as one row of medians.
 */
const CARDS = 16_000;
const ENTRIES = 5_000;
const RUNS = 5;

export interface StartupRow {
  start: string;
  firstPaintMs: number;
  firstTapMs: number;
}

export interface StartupBench {
  rows: StartupRow[];
  /**
   * Time to the end of the load event, not to a paint, so it is a different quantity from
   * firstPaintMs in the rows.
   */
  blankPageMs: number;
  precacheBytes: number;
  firstRouteGzipBytes: number;
}

interface Probe {
  firstTapAt: number | null;
}

/** Before the app runs: taps "Suche" as soon as the navigation shows and notes when the route changed. */
function installTapProbe(): void {
  const probe: Probe = { firstTapAt: null };
  (window as unknown as { __startup: Probe }).__startup = probe;
  let tapped = false;
  // Works in two phases, one look per frame: until the link exists it searches, then it clicks
  // exactly once, and from the next frame on it only watches the path.
  const look = () => {
    if (!tapped) {
      const link = [...document.querySelectorAll<HTMLAnchorElement>('a[href="/search"]')][0];
      if (link) {
        tapped = true;
        link.click();
      }
    } else if (location.pathname === '/search') {
      // The time is that of the frame which sees the new path, so it includes the wait for that
      // frame: a click at 300 ms noticed at 316 ms is stored as 316.
      probe.firstTapAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function measureStart(page: Page, label: string): Promise<StartupRow> {
  await page.goto('/');
  // Polling every 50 ms does not blur the result, since the probe has already noted the time
  // inside the page. The wait needs installTapProbe to have run in this document.
  await page.waitForFunction(
    () => (window as unknown as { __startup: Probe }).__startup.firstTapAt !== null,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const { paint, tap } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    tap: (window as unknown as { __startup: Probe }).__startup.firstTapAt ?? NaN,
  }));
  return { start: label, firstPaintMs: paint, firstTapMs: tap };
}

/**
 * Sorts a copy, so the caller's order stays. For 90, 70, 120, 80, 100 the index is 5 >> 1 = 2 and
 * the result 90; an even count takes the upper of the two middle values, and an empty list gives
 * NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/**
 * Takes each column's median separately, so the two times in the result may stem from different
 * runs. Needs at least one row, whose label it keeps.
 */
function medianRow(rows: StartupRow[]): StartupRow {
  return {
    start: rows[0]!.start,
    firstPaintMs: median(rows.map((r) => r.firstPaintMs)),
    firstTapMs: median(rows.map((r) => r.firstTapMs)),
  };
}

/** Stores the collection entries and finishes the welcome dialog through the database. */
function seedCollection(count: number): Promise<number> {
  // Runs inside the page, sent there as source text, so it cannot use this module's constants; the
  // number of entries has to come in as an argument.
  return new Promise((resolve, reject) => {
    // No version is given, so the database opens at the one it has. The app must have created its
    // stores before this runs.
    const open = indexedDB.open('optcg');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // One transaction over all three stores: the entries and the setting are committed together
      // or not at all.
      const tx = db.transaction(['cards', 'collectionEntries', 'settings'], 'readwrite');
      // The count is only an upper limit; with fewer cards stored, fewer keys come back and fewer
      // entries are written.
      const keys = tx.objectStore('cards').getAllKeys(null, count);
      keys.onsuccess = () => {
        const entries = tx.objectStore('collectionEntries');
        for (const variantId of keys.result as string[]) {
          entries.put({
            id: `${variantId}|EN|NM`,
            variantId,
            language: 'EN',
            condition: 'NM',
            quantity: 1,
            addedAt: Date.now(),
          });
        }
        tx.objectStore('settings').put({ key: 'appSettings', value: { onboarded: true } });
      };
      // Resolves on completion rather than after the last put, so the next page load finds the
      // data committed.
      tx.oncomplete = () => {
        db.close();
        resolve((keys.result as unknown[]).length);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function blankLoad(page: Page): Promise<number> {
  await page.goto('/blank.html');
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return nav ? nav.loadEventEnd : NaN;
  });
}

/** Gzipped bytes of the app page's module script and the modules it preloads. */
async function firstRouteGzip(folder: string): Promise<number> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so the path can be joined to the build folder.
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(await readFile(join(folder, file))).length;
  return total;
}

async function precacheSize(folder: string): Promise<number> {
  let total = 0;
  for (const file of listFiles(folder)) {
    if (file !== OFFLINE_WORKER_FILE) total += (await stat(join(folder, file))).size;
  }
  return total;
}

export async function runStartupBench(): Promise<StartupBench> {
  const world = await startFakeWorld();
  const folder = await mkdtemp(join(tmpdir(), 'tovan-startup-'));
  try {
    await buildApp(folder, world.env);
    // Has to run before blank.html is written into the same folder, or that page would be counted
    // as well.
    const precacheBytes = await precacheSize(folder);
    const firstRouteGzipBytes = await firstRouteGzip(folder);
    // Not part of the build: a page to compare the server's own speed with.
    await writeFile(join(folder, 'blank.html'), '<!doctype html><title>blank</title>');
    const server = await serveBuilds(folder);
    // Set before the first visit, because that visit imports the catalogue. The name comes out as
    // synthetic-16000, without the separator.
    await world.control.setScenario(`synthetic-${CARDS}`);
    const session = await launchBrowser(server.url, 'phone', { serviceWorkers: 'allow' });
    try {
      const { page, context } = session;
      await page.goto('/');
      // The whole import, enrichment included, before the entries go in.
      const deadline = Date.now() + 120_000;
      while (!(await page.evaluate(importFinished))) {
        if (Date.now() > deadline) throw new Error('the catalogue import did not finish');
        await page.waitForTimeout(500);
      }
      await page.evaluate(() => navigator.serviceWorker.ready);
      const stored = await page.evaluate(seedCollection, ENTRIES);
      // Stops the run rather than report times for a smaller collection than the printed heading
      // claims.
      if (stored < ENTRIES) throw new Error(`only ${stored} cards to own`);
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      await context.addInitScript(installTapProbe);

      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The worker is already active by now; without the bypass it could answer these loads itself
      // instead of the server.
      await cdp.send('Network.setBypassServiceWorker', { bypass: true });
      const blank: number[] = [];
      const online: StartupRow[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Blank and app loads take turns, so a slow spell of the machine touches both series.
        blank.push(await blankLoad(page));
        online.push(await measureStart(page, 'online, from the server'));
      }
      // Has to be lifted before going offline, since the worker is what answers the loads from
      // here on.
      await cdp.send('Network.setBypassServiceWorker', { bypass: false });
      server.serve(null);
      await context.setOffline(true);
      const offline: StartupRow[] = [];
      for (let run = 0; run < RUNS; run++)
        offline.push(await measureStart(page, 'offline, from the precache'));
      await server.close();
      return {
        rows: [medianRow(online), medianRow(offline)],
        blankPageMs: median(blank),
        precacheBytes,
        firstRouteGzipBytes,
      };
    } finally {
      await session.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
    await world.close();
  }
}

export function printStartupBench(result: StartupBench): void {
  console.info(
    `start-up of the home route, ${CARDS} cards and ${ENTRIES} entries stored (median of ${RUNS})`,
  );
  console.info('start                        first paint ms  first tap handled ms');
  for (const row of result.rows) {
    console.info(
      `${row.start.padEnd(28)} ${row.firstPaintMs.toFixed(0).padStart(14)} ${row.firstTapMs.toFixed(0).padStart(21)}`,
    );
  }
  console.info(`blank page from the same server: loaded after ${result.blankPageMs.toFixed(0)} ms`);
  console.info(`precache: ${(result.precacheBytes / 1024).toFixed(1)} KB in total`);
  console.info(
    `first route JavaScript: ${(result.firstRouteGzipBytes / 1024).toFixed(1)} KB gzipped ` +
      `(budget ${FIRST_ROUTE_BUDGET_BYTES / 1024} KB)`,
  );
}

export default async function main(): Promise<StartupBench> {
  const result = await runStartupBench();
  printStartupBench(result);
  return result;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser table above, plus the worker's routing
  // decision, which runs for every request of the app.
  const { bench } = await import('vitest');
  const { routeRequest } = await import('../src/offline/cacheRules');
  // The browser table is finished and printed before the routing benchmark is registered.
  await main();
  const config = {
    imageHosts: { cardApi: 'cards.example', publisher: 'official.example', spoilerData: 'img.example' },
    proxyPrefixes: ['/otd', '/opcl', '/oleaks', '/oleaks-site', '/llt'],
  };
  const requests = [
    { url: 'https://cards.example/media/static/Card_Images/OP01-001.jpg', method: 'GET', mode: 'no-cors' },
    {
      url: 'https://official.example/images/cardlist/card/OP15-001.png?250901',
      method: 'GET',
      mode: 'no-cors',
    },
    { url: 'https://app.example/album?set=OP-05', method: 'GET', mode: 'navigate' },
    { url: 'https://app.example/oleaks/op15/op15.json', method: 'GET', mode: 'cors' },
  ];
  // One iteration decides all four requests, so the time for a single decision is about a quarter
  // of the reported one.
  bench('worker routing decision, 4 requests', () => {
    for (const request of requests) routeRequest(request, 'https://app.example', config);
  });
} else if (process.argv[1]?.endsWith('startup.bench.ts')) {
  await main();
}
