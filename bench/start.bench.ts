// @vitest-environment node
/**
 * Start: in headless Chromium against the built app, a warm start (database and catalogue already
 * there, a stored preset other than the default) from navigation to the first content paint, whether
 * that paint already shows the stored preset, and to the hub being usable (its items shown and the
 * main thread free), at 1× and 4× CPU, beside a blank page from the same server. Prints the first
 * route's gzipped JavaScript. Run alone with `npx tsx bench/start.bench.ts`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { FIRST_ROUTE_BUDGET_BYTES } from '../devtools/size-budget';
import { launchBrowser } from '../e2e/support/browser';
import { themePresets } from '../src/settings/theme/engine';
import { median, storeAppSettings, throttleCpu, waitForQuietNetwork } from './support/browserBench';

/**
 * Builds the app once and fills one row per page and CPU rate, each in its own browser session.
 * The app's times come from a probe that runs at the start of each counted document and leaves its
 * findings on window.__start, where the Node side waits for them. The first visit only prepares:
 * the import has to end before the preset is stored, and the probe and the slower CPU follow, so
 * the counted loads are warm ones. The medians are then printed with the first route's size.
 */
export const CPU_RATES = [1, 4] as const;
const RUNS = 5;
const STORED_PRESET = 'luffy';
const BLANK_PAGE = 'bench-blank.html';

export interface StartBenchRow {
  page: string;
  cpuRate: number;
  firstPaintMs: number;
  /** Runs whose first content paint showed the stored preset's background. */
  presetAtFirstPaint: string;
  hubUsableMs: number | null;
}

/**
 * Times are milliseconds since the document's navigation began, the clock that performance.now()
 * and the long task entries share, so hubUsable can compare them directly.
 */
interface StartProbe {
  shown: { at: number; background: string } | null;
  hubShown: number | null;
  longTasks: { start: number; end: number }[];
}

/** Before the app runs: the first visible frame's background, the hub's first frame, long tasks. */
function installStartProbe(): void {
  const probe: StartProbe = { shown: null, hubShown: null, longTasks: [] };
  (window as unknown as { __start: StartProbe }).__start = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Looks once per animation frame. A hidden root or one without text does not count as shown, so
  // an early empty frame leaves the probe waiting.
  const tick = () => {
    const root = document.getElementById('root');
    const visible = root && getComputedStyle(root).visibility === 'visible';
    if (visible && root.textContent?.trim() && !probe.shown)
      probe.shown = { at: performance.now(), background: getComputedStyle(document.body).backgroundColor };
    if (visible && document.querySelector('.hub-groups a') && probe.hubShown === null)
      probe.hubShown = performance.now();
    // On / the sampling ends with the first shown frame; on /hub it goes on until the hub's links
    // are there too.
    if (!probe.shown || (location.pathname === '/hub' && probe.hubShown === null))
      requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Turns #rrggbb into the form getComputedStyle reports for an opaque colour, so the two compare as
 * strings: #1a2b3c gives rgb(26, 43, 60).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  return (await handle.jsonValue()) as number;
}

/** The hub counts as usable once its items are shown and no long task holds the thread any more. */
async function hubUsable(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __start: StartProbe }).__start.hubShown !== null);
  // A long task is reported only after it has ended, so the pause lets one that was running when
  // the hub appeared still reach the probe.
  await page.waitForTimeout(300);
  const probe = await page.evaluate(() => (window as unknown as { __start: StartProbe }).__start);
  // Moves the time to the end of each task that covers it, in order of start. With the hub shown
  // at 400 and tasks at 380–470 and 470–530, the result is 530; a task starting at 600 leaves a
  // gap and is not counted.
  let usable = probe.hubShown!;
  for (const task of [...probe.longTasks].sort((a, b) => a.start - b.start))
    if (task.start <= usable && task.end > usable) usable = task.end;
  return usable;
}

async function firstRouteGzipBytes(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]!);
  let total = 0;
  // A file named by both a script and a preload counts once; each is compressed alone and the
  // sizes are added.
  for (const file of new Set(files)) total += gzipSync(await readFile(join(outDir, file))).length;
  return total;
}

async function measureApp(baseURL: string, cpuRate: number): Promise<StartBenchRow> {
  const session = await launchBrowser(baseURL, 'phone');
  const paints: number[] = [];
  const usable: number[] = [];
  let withPreset = 0;
  const background = rgb(themePresets.find((p) => p.id === STORED_PRESET)!.seed!.bg);
  try {
    const { page } = session;
    // First start: the database, the catalogue and the stored preset.
    await page.goto('/');
    await page.getByRole('heading', { level: 1, name: 'Tovan' }).waitFor();
    // The undefined fills the argument slot, so the timeout is read as an option.
    await page.waitForFunction(() => !document.querySelector('.import-toast'), undefined, {
      timeout: 120_000,
    });
    await waitForQuietNetwork(page);
    await storeAppSettings(page, { theme: STORED_PRESET, onboarded: true });
    // The probe reaches the page as source text, in which esbuild may have wrapped functions in
    // __name calls; the page lacks that helper, so this one returns the function unchanged.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(installStartProbe);
    await throttleCpu(page, cpuRate);
    for (let run = 0; run < RUNS; run++) {
      await page.goto('/');
      paints.push(await firstPaint(page));
      // The paint entry and the probe's frame arrive independently, so shown can still be null
      // here although the paint is recorded.
      await page.waitForFunction(() => (window as unknown as { __start: StartProbe }).__start.shown !== null);
      const shown = await page.evaluate(() => (window as unknown as { __start: StartProbe }).__start.shown!);
      if (shown.background === background) withPreset += 1;
      await waitForQuietNetwork(page, 500);
      // A full navigation, not a route change: the new document gets a fresh probe and its clock
      // starts at zero.
      await page.goto('/hub');
      usable.push(await hubUsable(page));
      await waitForQuietNetwork(page, 500);
    }
  } finally {
    await session.close();
  }
  return {
    page: `app, stored preset ${STORED_PRESET}`,
    cpuRate,
    firstPaintMs: median(paints),
    presetAtFirstPaint: `${withPreset}/${RUNS}`,
    hubUsableMs: median(usable),
  };
}

async function measureBlank(baseURL: string, cpuRate: number): Promise<StartBenchRow> {
  const session = await launchBrowser(baseURL, 'phone');
  const paints: number[] = [];
  try {
    await throttleCpu(session.page, cpuRate);
    for (let run = 0; run < RUNS; run++) {
      // The query gives each run its own URL, so no run is answered from an earlier one's HTTP
      // cache entry.
      await session.page.goto(`/${BLANK_PAGE}?run=${run}`);
      paints.push(await firstPaint(session.page));
    }
  } finally {
    await session.close();
  }
  return {
    page: 'blank page',
    cpuRate,
    firstPaintMs: median(paints),
    presetAtFirstPaint: '–',
    hubUsableMs: null,
  };
}

export async function runStartBench(): Promise<{ rows: StartBenchRow[]; firstRouteBytes: number }> {
  const world = await startFakeWorld();
  const rows: StartBenchRow[] = [];
  try {
    const app = await buildAndServe({ env: world.env });
    try {
      await writeFile(
        join(app.outDir, BLANK_PAGE),
        '<!doctype html><html lang="de"><meta charset="utf-8"><title>leer</title><p>Leer</p></html>',
      );
      for (const cpuRate of CPU_RATES) {
        rows.push(await measureBlank(app.url, cpuRate));
        rows.push(await measureApp(app.url, cpuRate));
      }
      return { rows, firstRouteBytes: await firstRouteGzipBytes(app.outDir) };
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
}

export function printStartBench(result: { rows: StartBenchRow[]; firstRouteBytes: number }): void {
  console.info(`warm start (built app, headless Chromium, phone; median of ${RUNS} loads)`);
  console.info('page                         cpu  first paint ms  preset at first paint  hub usable ms');
  for (const row of result.rows) {
    console.info(
      [
        row.page.padEnd(28),
        `${row.cpuRate}×`.padStart(3),
        row.firstPaintMs.toFixed(0).padStart(15),
        row.presetAtFirstPaint.padStart(22),
        (row.hubUsableMs === null ? '–' : row.hubUsableMs.toFixed(0)).padStart(14),
      ].join(' '),
    );
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.info(
    `first route JavaScript: ${kb(result.firstRouteBytes)} gzipped (budget ${kb(FIRST_ROUTE_BUDGET_BYTES)}) → ` +
      (result.firstRouteBytes <= FIRST_ROUTE_BUDGET_BYTES ? 'within' : 'OVER'),
  );
}

export default async function main() {
  const result = await runStartBench();
  printStartBench(result);
  return result;
}

if (process.env.VITEST) {
  const { bench, describe } = await import('vitest');
  // The measuring happens here, once, while the file loads; the benchmark below only reads a
  // length.
  const result = await main();
  describe('start', () => {
    bench('table printed above', () => {
      void result.rows.length;
    });
  });
} else if (process.argv[1]?.endsWith('start.bench.ts')) {
  await main();
}
