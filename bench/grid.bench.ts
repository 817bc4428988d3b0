// @vitest-environment node
/**
 * The card grid over 20,000 printings in headless Chromium, on the grid harness page (phone, grid
 * prices on, reduced motion off, every image one tiny PNG): the page mounts with the catalogue in
 * the database, then #root scrolls from the top to the bottom in 400 px steps, two frames after each.
 * Prints per column count the most tiles at once beside the visible rows, the main-thread work per
 * step (median and worst, from CDP `TaskDuration`), long tasks while scrolling and the longest task
 * of the mount. Run alone with `npx tsx bench/grid.bench.ts`.
 *
 * Then the card detail sheet over the same 20,000 printings (3 columns): a tap on 10 tiles, each
 * timed from the tap until the flight onto the hero is done, and 20 swipes through the list on the
 * hero; prints the times and the longest task of the whole run.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startFakeWorld } from '../devtools/fake-world/server';
import type { FakeWorld } from '../devtools/fake-world/server';
import { CARD_IMAGE_PNG } from '../devtools/fake-world/services/cardImage';
import type {} from '../e2e/harness/cardGrid/api';
import { launchBrowser } from '../e2e/support/browser';
import type { BrowserSession } from '../e2e/support/browser';
import { serveHarnessPage } from '../e2e/support/harnessPage';
import type { HarnessPage } from '../e2e/support/harnessPage';
import { vividAverage } from '../src/collection/grid/cardColors';
import type { LongTask } from './support/browserBench';
import { installLongTaskProbe, median } from './support/browserBench';
import { syntheticCatalogue } from './support/syntheticCatalogue';

export const CATALOGUE_SIZE = 20_000;
export const COLUMN_COUNTS = [2, 5] as const;
export const SCROLL_STEP_PX = 400;
export const TARGET_EXTRA_ROWS = 10;
export const TARGET_MAX_TILES = 200;
export const TARGET_MEDIAN_STEP_MS = 8;
export const TARGET_LONGEST_SCROLL_TASK_MS = 50;
export const TARGET_LONGEST_MOUNT_TASK_MS = 100;
export const DETAIL_COLUMNS = 3;
export const DETAIL_OPENINGS = 10;
export const DETAIL_SWIPES = 20;
export const TARGET_FLIGHT_DONE_MS = 450;
export const TARGET_LONGEST_DETAIL_TASK_MS = 50;

export interface GridBenchRow {
  columns: number;
  printings: number;
  steps: number;
  visibleRows: number;
  maxTiles: number;
  tileLimit: number;
  medianStepMs: number;
  worstStepMs: number;
  scrollLongTasks: number;
  longestScrollTaskMs: number;
  longestMountTaskMs: number;
  longestLoadTaskMs: number;
}

function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter(
        (t) => t.start + t.duration >= from,
      ),
    since,
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export interface GridBenchPage {
  session: BrowserSession;
  page: Page;
  cdp: CDPSession;
}

/**
 * A phone-sized page on the harness with motion on, images answered by one tiny PNG, `columns`
 * set, and `printings` synthetic cards in the database (written before the measured mount).
 */
export async function openGridBenchPage(
  harness: HarnessPage,
  columns: number,
  printings = CATALOGUE_SIZE,
): Promise<GridBenchPage> {
  const session = await launchBrowser(harness.url, 'phone');
  const { page } = session;
  try {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.route('https://img.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: CARD_IMAGE_PNG }),
    );
    // tsx keeps function names through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(installLongTaskProbe);
    await page.goto('/');
    await page.getByRole('heading', { name: 'Card grid fixture' }).waitFor();
    // A phone has no pointer resting over the grid: the controls are clicked without moving the
    // mouse, or every scroll step would also pay the browser's hover hit test under it.
    await page.getByRole('button', { name: `${columns} Spalten` }).dispatchEvent('click');
    const prices = page.getByRole('checkbox', { name: 'Preise im Raster' });
    if (!(await prices.isChecked())) await prices.dispatchEvent('click');
    await page.evaluate((cards) => window.__cardGrid.seed(cards), syntheticCatalogue(printings));
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    return { session, page, cdp };
  } catch (error) {
    await session.close();
    throw error;
  }
}

export interface MountResult {
  /** Longest task of a page load with the catalogue stored (reading and sorting it included). */
  longestLoadTaskMs: number;
  /** Longest task from switching the grid on over the loaded catalogue until its tiles stand. */
  longestMountTaskMs: number;
}

const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

export async function measureMount({ page }: GridBenchPage, printings: number): Promise<MountResult> {
  await page.reload();
  await page.getByText(`Karten: ${printings}`).waitFor({ timeout: 60_000 });
  await page.locator('.card-tile').first().waitFor();
  await page.evaluate(twoFrames);
  const load = await longTasksSince(page, 0);

  const shown = page.getByRole('checkbox', { name: 'Raster zeigen' });
  await shown.dispatchEvent('click');
  await page.locator('.card-tile').first().waitFor({ state: 'detached' });
  await page.evaluate(twoFrames);
  const before = await page.evaluate(() => performance.now());
  await shown.dispatchEvent('click');
  await page.locator('.card-tile').first().waitFor();
  await page.evaluate(twoFrames);
  const mount = await longTasksSince(page, before);
  return {
    longestLoadTaskMs: Math.max(0, ...load.map((t) => t.duration)),
    longestMountTaskMs: Math.max(0, ...mount.map((t) => t.duration)),
  };
}

export interface ScrollResult {
  steps: number;
  visibleRows: number;
  maxTiles: number;
  stepMs: number[];
  longTasks: LongTask[];
}

/** Scrolls #root from top to bottom; per step the main-thread work and the tiles in the page. */
export async function measureScroll({ page, cdp }: GridBenchPage): Promise<ScrollResult> {
  const start = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    root.scrollTop = 0;
    return performance.now();
  });
  const { visibleRows } = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    const row = document.querySelector<HTMLElement>('.card-grid-row')!;
    return { visibleRows: Math.ceil(root.clientHeight / (parseFloat(row.style.height) + 8)) + 1 };
  });
  const stepMs: number[] = [];
  let maxTiles = 0;
  let before = await taskSeconds(cdp);
  for (;;) {
    const step = await page.evaluate(async (by) => {
      const root = document.getElementById('root')!;
      const from = root.scrollTop;
      root.scrollTop = from + by;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return {
        moved: root.scrollTop > from,
        tiles: document.querySelectorAll('.card-tile').length,
      };
    }, SCROLL_STEP_PX);
    const after = await taskSeconds(cdp);
    if (!step.moved) break;
    stepMs.push((after - before) * 1000);
    maxTiles = Math.max(maxTiles, step.tiles);
    before = after;
  }
  return {
    steps: stepMs.length,
    visibleRows,
    maxTiles,
    stepMs,
    longTasks: await longTasksSince(page, start),
  };
}

export interface DetailBenchRow {
  printings: number;
  openings: number;
  swipes: number;
  /** Tap on a tile until the flight onto the hero is done, per opening. */
  flightMs: number[];
  /** From the swipe's first touch until the next card stands (two frames after it shows), per swipe. */
  swipeMs: number[];
  longTasks: number;
  longestTaskMs: number;
}

/** Before the page runs: the time of every tap, and of every hero that stops waiting for its flight. */
function installDetailProbe(): void {
  const w = window as unknown as { __taps: number[]; __heroes: number[] };
  w.__taps = [];
  w.__heroes = [];
  window.addEventListener('touchstart', () => w.__taps.push(performance.now()), { capture: true });
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as HTMLElement;
      if (
        record.type === 'attributes' &&
        target.classList.contains('detail-hero-frame') &&
        !target.classList.contains('is-waiting')
      ) {
        w.__heroes.push(performance.now());
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
}

interface DetailTimes {
  taps: number[];
  heroes: number[];
}

const detailTimes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __heroes: number[] };
    return { taps: [...w.__taps], heroes: [...w.__heroes] } satisfies DetailTimes;
  });

async function touch(cdp: CDPSession, points: { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the sheet from 10 tiles down the grid, then swipes 20 cards on through the list. */
export async function measureDetail(bench: GridBenchPage, printings: number): Promise<DetailBenchRow> {
  const { page, cdp } = bench;
  const start = await page.evaluate(() => performance.now());
  const flightMs: number[] = [];
  const layer = page.locator('.detail-layer');
  for (let i = 0; i < DETAIL_OPENINGS; i++) {
    await page.evaluate((top) => {
      const root = document.getElementById('root')!;
      root.scrollTop = top;
    }, i * 900);
    await page.evaluate(twoFrames);
    // A tile wholly on screen, a different column each time.
    const point = await page.evaluate((column) => {
      const tiles = [...document.querySelectorAll('.card-tile')]
        .map((tile) => tile.getBoundingClientRect())
        .filter((r) => r.top > 0 && r.bottom < window.innerHeight);
      const box = tiles[Math.min(tiles.length - 1, column)];
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 3 } : null;
    }, i % DETAIL_COLUMNS);
    if (!point) throw new Error('no tile on screen');
    // A user taps a grid that has settled: after its images and colours, not into its mount.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    const before = await detailTimes(page);
    await touch(cdp, [point]);
    await page.waitForFunction(
      (count) => (window as unknown as { __heroes: number[] }).__heroes.length > count,
      before.heroes.length,
    );
    const after = await detailTimes(page);
    flightMs.push(after.heroes.at(-1)! - after.taps.at(-1)!);
    await layer.getByRole('button', { name: 'Schließen', exact: true }).click();
    await layer.waitFor({ state: 'detached' });
  }

  await page
    .locator('.card-tile')
    .nth(DETAIL_COLUMNS * 2)
    .click();
  const position = page.locator('.detail-position');
  await position.waitFor();
  const swipeMs: number[] = [];
  // The sheet's rise and the hero's reveal move the hero: swipe once they are over.
  const settled = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  await settled();
  for (let i = 0; i < DETAIL_SWIPES; i++) {
    const text = await position.textContent();
    const box = await page.locator('.detail-hero-frame').boundingBox();
    if (!box) throw new Error('no hero on screen');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    const released = await page.evaluate(() => performance.now());
    await touch(cdp, [
      { x: x + 60, y },
      { x: x + 20, y },
      { x: x - 20, y },
      { x: x - 60, y },
    ]);
    await page.waitForFunction(
      (old) => document.querySelector('.detail-position')?.textContent !== old,
      text,
    );
    await page.evaluate(twoFrames);
    swipeMs.push((await page.evaluate(() => performance.now())) - released);
    await settled();
  }
  const tasks = await longTasksSince(page, start);
  return {
    printings,
    openings: flightMs.length,
    swipes: swipeMs.length,
    flightMs,
    swipeMs,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

export async function runDetailBench(harness: HarnessPage): Promise<DetailBenchRow> {
  const bench = await openGridBenchPage(harness, DETAIL_COLUMNS);
  try {
    await bench.page.addInitScript(installDetailProbe);
    await measureMount(bench, CATALOGUE_SIZE);
    return await measureDetail(bench, CATALOGUE_SIZE);
  } finally {
    await bench.session.close();
  }
}

export function printDetailBench(row: DetailBenchRow): void {
  console.info('card detail sheet over the grid (harness page, phone, motion on, headless Chromium)');
  console.info(
    'printings  openings  median flight ms  worst flight ms  swipes  median swipe ms  worst swipe ms  long tasks  longest ms',
  );
  console.info(
    [
      String(row.printings).padStart(9),
      String(row.openings).padStart(9),
      median(row.flightMs).toFixed(0).padStart(17),
      Math.max(0, ...row.flightMs)
        .toFixed(0)
        .padStart(16),
      String(row.swipes).padStart(7),
      median(row.swipeMs).toFixed(0).padStart(16),
      Math.max(0, ...row.swipeMs)
        .toFixed(0)
        .padStart(15),
      String(row.longTasks).padStart(11),
      row.longestTaskMs.toFixed(0).padStart(11),
    ].join(' '),
  );
  const met =
    row.openings === DETAIL_OPENINGS &&
    row.swipes === DETAIL_SWIPES &&
    Math.max(...row.flightMs) <= TARGET_FLIGHT_DONE_MS &&
    row.longestTaskMs <= TARGET_LONGEST_DETAIL_TASK_MS;
  console.info(
    `target: every tap-to-flight-done ≤ ${TARGET_FLIGHT_DONE_MS} ms, no task over ` +
      `${TARGET_LONGEST_DETAIL_TASK_MS} ms → ${met ? 'met' : 'NOT met'}`,
  );
}

export async function runGridBench(): Promise<{ rows: GridBenchRow[]; detail: DetailBenchRow | null }> {
  const rows: GridBenchRow[] = [];
  let detail: DetailBenchRow | null = null;
  let world: FakeWorld | undefined;
  let harness: HarnessPage | undefined;
  try {
    // Settings load asks for exchange rates: the fake world answers, nothing leaves the machine.
    world = await startFakeWorld();
    Object.assign(process.env, world.env);
    harness = await serveHarnessPage('cardGrid', { chunkSizeWarningLimit: 4000, production: true });
    for (const columns of COLUMN_COUNTS) {
      const bench = await openGridBenchPage(harness, columns);
      try {
        const mount = await measureMount(bench, CATALOGUE_SIZE);
        const scroll = await measureScroll(bench);
        rows.push({
          columns,
          printings: CATALOGUE_SIZE,
          steps: scroll.steps,
          visibleRows: scroll.visibleRows,
          maxTiles: scroll.maxTiles,
          tileLimit: Math.min((scroll.visibleRows + TARGET_EXTRA_ROWS) * columns, TARGET_MAX_TILES - 1),
          medianStepMs: median(scroll.stepMs),
          worstStepMs: Math.max(0, ...scroll.stepMs),
          scrollLongTasks: scroll.longTasks.length,
          longestScrollTaskMs: Math.max(0, ...scroll.longTasks.map((t) => t.duration)),
          ...mount,
        });
      } finally {
        await bench.session.close();
      }
    }
    detail = await runDetailBench(harness);
  } finally {
    await harness?.close();
    await world?.close();
  }
  return { rows, detail };
}

export function printGridBench(rows: readonly GridBenchRow[]): void {
  console.info('card grid scroll (harness page, phone, prices on, motion on, headless Chromium)');
  console.info(
    'columns  printings  steps  visible rows  max tiles  limit  median ms  worst ms  scroll long tasks  longest ms  mount ms  load ms',
  );
  for (const row of rows) {
    console.info(
      [
        String(row.columns).padEnd(8),
        String(row.printings).padStart(9),
        String(row.steps).padStart(6),
        String(row.visibleRows).padStart(13),
        String(row.maxTiles).padStart(10),
        String(row.tileLimit).padStart(6),
        row.medianStepMs.toFixed(2).padStart(10),
        row.worstStepMs.toFixed(1).padStart(9),
        String(row.scrollLongTasks).padStart(18),
        row.longestScrollTaskMs.toFixed(0).padStart(11),
        row.longestMountTaskMs.toFixed(0).padStart(9),
        row.longestLoadTaskMs.toFixed(0).padStart(8),
      ].join(' '),
    );
  }
  const met =
    rows.length === COLUMN_COUNTS.length &&
    rows.every(
      (r) =>
        r.maxTiles <= r.tileLimit &&
        r.medianStepMs < TARGET_MEDIAN_STEP_MS &&
        r.longestScrollTaskMs <= TARGET_LONGEST_SCROLL_TASK_MS &&
        r.longestMountTaskMs < TARGET_LONGEST_MOUNT_TASK_MS,
    );
  console.info(
    `target: tiles ≤ (visible rows + ${TARGET_EXTRA_ROWS}) × columns and < ${TARGET_MAX_TILES}, median step < ` +
      `${TARGET_MEDIAN_STEP_MS} ms, no scroll task over ${TARGET_LONGEST_SCROLL_TASK_MS} ms, longest mount task < ` +
      `${TARGET_LONGEST_MOUNT_TASK_MS} ms → ${met ? 'met' : 'NOT met'}`,
  );
}

export default async function main(): Promise<GridBenchRow[]> {
  const { rows, detail } = await runGridBench();
  printGridBench(rows);
  if (detail) printDetailBench(detail);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser table above, plus the colour average that
  // each printing's art goes through once, as a vitest benchmark in Node.
  const { bench, describe } = await import('vitest');
  await main();
  const art = new Uint8ClampedArray(24 * 24 * 4).map((_, i) => (i * 37) % 256);
  describe('card colours in Node', () => {
    bench('vivid average of a 24 × 24 downscale', () => {
      vividAverage(art);
    });
  });
} else if (process.argv[1]?.endsWith('grid.bench.ts')) {
  await main();
}
