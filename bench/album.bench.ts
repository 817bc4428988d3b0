// @vitest-environment node
/**
 * Quick add and the album in headless Chromium against the built app (phone), with the fake world's
 * catalogue of 20,000 printings imported and 5,000 collection entries stored (every fourth printing):
 * the time from a tap to the repainted badge on a quick-add tile and to the repainted slot of an
 * empty album slot (median and worst of 20 taps each), the longest main-thread task during each run
 * of taps, the time from an in-app navigation to the painted album overview (first and median of
 * five), and as the floor of any live view plain IndexedDB `getAll` reads of `cards` and
 * `collectionEntries` in the same page. Prints the set view's slot count beside its card numbers.
 * Run alone with `npx tsx bench/album.bench.ts`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { launchBrowser } from '../e2e/support/browser';
import { serveBuilds } from '../e2e/support/buildServer';
import type { LongTask } from './support/browserBench';
import { importFinished, installLongTaskProbe, median, storeAppSettings } from './support/browserBench';
import { syntheticCatalogue } from './support/syntheticCatalogue';

export const CARDS = 20_000;
export const ENTRIES = 5_000;
export const TAPS = 20;
export const NAVIGATIONS = 5;
/** A full booster set of the synthetic catalogue (150 card numbers). */
export const TAP_SET = 'OP-02';
export const TARGET_MEDIAN_TAP_MS = 100;
export const TARGET_LONGEST_TASK_MS = 50;
export const TARGET_OVERVIEW_READS = 2;

export interface TapRun {
  medianMs: number;
  worstMs: number;
  longestTaskMs: number;
  /** Long tasks the probe saw on the page so far, during the taps or not: shows the probe works. */
  pageLongTasks: number;
}

export interface AlbumBench {
  quickAdd: TapRun;
  slot: TapRun;
  firstOverviewMs: number;
  medianOverviewMs: number;
  cardsReadMs: number;
  entriesReadMs: number;
  slotElements: number;
  setCardNumbers: number;
}

/** A tap's time span on the page's clock. */
interface TapWindow {
  start: number;
  end: number;
}

/** The longest task that overlaps any of the taps, and how many long tasks the page had. */
function longTasksDuring(page: Page, windows: readonly TapWindow[]): Promise<[number, number]> {
  return page.evaluate((spans) => {
    const tasks = (window as unknown as { __longTasks: LongTask[] }).__longTasks;
    const during = tasks.filter((t) =>
      spans.some((w) => t.start + t.duration >= w.start && t.start <= w.end),
    );
    return [Math.max(0, ...during.map((t) => t.duration)), tasks.length];
  }, windows);
}

async function tapRun(page: Page, windows: readonly TapWindow[]): Promise<TapRun> {
  const times = windows.map((w) => w.end - w.start);
  const [longestTaskMs, pageLongTasks] = await longTasksDuring(page, windows);
  return { medianMs: median(times), worstMs: Math.max(...times), longestTaskMs, pageLongTasks };
}

/** Owns every `step`-th printing once, up to `count`. */
function seedCollection([count, step]: [number, number]): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('optcg');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['cards', 'collectionEntries'], 'readwrite');
      const keys = tx.objectStore('cards').getAllKeys();
      let stored = 0;
      keys.onsuccess = () => {
        const entries = tx.objectStore('collectionEntries');
        const all = keys.result as string[];
        for (let i = 0; i < all.length && stored < count; i += step) {
          const variantId = all[i]!;
          entries.put({
            id: `${variantId}|EN|NM`,
            variantId,
            language: 'EN',
            condition: 'NM',
            quantity: 1,
            addedAt: Date.now(),
          });
          stored++;
        }
      };
      tx.oncomplete = () => {
        db.close();
        resolve(stored);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Plain reads of the two tables the views live on, each timed alone. */
function plainReads(): Promise<{ cardsMs: number; entriesMs: number }> {
  const read = (db: IDBDatabase, table: string) =>
    new Promise<number>((resolve, reject) => {
      const start = performance.now();
      const request = db.transaction(table).objectStore(table).getAll();
      request.onsuccess = () => resolve(performance.now() - start);
      request.onerror = () => reject(request.error);
    });
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('optcg');
    open.onerror = () => reject(open.error);
    open.onsuccess = async () => {
      try {
        const cardsMs = await read(open.result, 'cards');
        const entriesMs = await read(open.result, 'collectionEntries');
        resolve({ cardsMs, entriesMs });
      } catch (error) {
        reject(error);
      } finally {
        open.result.close();
      }
    };
  });
}

/** What a tap waits for: a text at a selector, or an element that appears. */
type Repaint = { selector: string; text: string } | { selector: string; text: null };

/**
 * Clicks the element and resolves with the time until the frame after the change: the change is in
 * the DOM and the next frame paints it.
 */
function tapUntil([selector, wanted]: [string, Repaint]): Promise<TapWindow> {
  const target = document.querySelector<HTMLElement>(selector);
  if (!target) return Promise.reject(new Error(`nothing at ${selector}`));
  const done = () => {
    const found = document.querySelector(wanted.selector);
    return found !== null && (wanted.text === null || found.textContent === wanted.text);
  };
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const giveUp = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no repaint of ${wanted.selector} within 10 s`));
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(giveUp);
      requestAnimationFrame(() => resolve({ start, end: performance.now() }));
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    target.click();
  });
}

const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function quickAddTaps(page: Page): Promise<TapRun> {
  await page.goto('/quick-add');
  const select = page.getByRole('combobox', { name: 'Set wählen' });
  await select.waitFor({ timeout: 60_000 });
  await select.selectOption(TAP_SET);
  // The set's first printing, once the grid shows the chosen set.
  const first = page.locator(`[data-variant-id^="${TAP_SET.replace('-', '')}-"]`).first();
  await first.waitFor();
  const selector = `[data-variant-id="${await first.getAttribute('data-variant-id')}"] button`;
  await page.evaluate(twoFrames);
  const windows: TapWindow[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    const before = await page
      .locator(`${selector} .card-tile-qty`)
      .innerText({ timeout: 100 })
      .catch(() => '0');
    const wanted: Repaint = { selector: `${selector} .card-tile-qty`, text: String(Number(before) + 1) };
    windows.push(await page.evaluate(tapUntil, [selector, wanted] as [string, Repaint]));
  }
  return tapRun(page, windows);
}

async function slotTaps(page: Page): Promise<TapRun & { slots: number; cardNumbers: number }> {
  await page.goto(`/album?set=${TAP_SET}`);
  const count = page.getByText(/^\d+\/\d+ Karten gesammelt$/);
  await count.waitFor({ timeout: 60_000 });
  const cardNumbers = Number((await count.innerText()).split(/[/ ]/)[1]);
  const slots = await page.locator('.album-slot').count();
  const empty = await page
    .getByRole('button', { name: /\) eintragen$/ })
    .evaluateAll((els, n) => els.slice(0, n).map((el) => el.getAttribute('aria-label') ?? ''), TAPS);
  if (empty.length < TAPS) throw new Error(`only ${empty.length} empty slots in ${TAP_SET}`);
  const windows: TapWindow[] = [];
  for (const label of empty) {
    const selector = `button[aria-label="${label.replace(/"/g, '\\"')}"]`;
    // Brought into view first: the measured tap repaints a slot on screen.
    await page.evaluate(async (s) => {
      document.querySelector(s)?.scrollIntoView({ block: 'center' });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, selector);
    const filled = label.replace(/ eintragen$/, ' — Details').replace(/"/g, '\\"');
    const wanted: Repaint = { selector: `button[aria-label="${filled}"]`, text: null };
    windows.push(await page.evaluate(tapUntil, [selector, wanted] as [string, Repaint]));
  }
  return { ...(await tapRun(page, windows)), slots, cardNumbers };
}

/** From the hub to the album through its link, until the overview's tiles are on screen. */
async function overviewNavigations(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < NAVIGATIONS; run++) {
    await page.goto('/hub');
    await page.locator('main a[href="/album"], #root a[href="/album"]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(twoFrames);
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const link = document.querySelector<HTMLAnchorElement>('#root a[href="/album"]')!;
            const start = performance.now();
            const look = () => {
              if (document.querySelector('.album-tile')) resolve(performance.now() - start);
              else requestAnimationFrame(look);
            };
            link.click();
            requestAnimationFrame(look);
          }),
      ),
    );
  }
  return times;
}

const step = (text: string) => process.env.ALBUM_BENCH_TRACE && process.stderr.write(`${text}\n`);

export async function runAlbumBench(): Promise<AlbumBench> {
  const world = await startFakeWorld();
  const folder = await mkdtemp(join(tmpdir(), 'tovan-album-'));
  try {
    await buildApp(folder, world.env);
    const server = await serveBuilds(folder);
    await world.control.setScenario(`synthetic-${CARDS}`);
    const session = await launchBrowser(server.url, 'phone');
    try {
      const { page, context } = session;
      await page.goto('/');
      step('opened');
      const deadline = Date.now() + 180_000;
      while (!(await page.evaluate(importFinished))) {
        if (Date.now() > deadline) throw new Error('the catalogue import did not finish');
        await page.waitForTimeout(500);
      }
      const stored = await page.evaluate(seedCollection, [ENTRIES, 4] as [number, number]);
      if (stored < ENTRIES) throw new Error(`only ${stored} cards to own`);
      await storeAppSettings(page, { onboarded: true });
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      await context.addInitScript(installLongTaskProbe);
      await page.emulateMedia({ reducedMotion: 'no-preference' });

      step('seeded');
      const overview = await overviewNavigations(page);
      step('overview');
      const reads = await page.evaluate(plainReads);
      const quickAdd = await quickAddTaps(page);
      step('quick add');
      const slot = await slotTaps(page);
      return {
        quickAdd,
        slot,
        firstOverviewMs: overview[0]!,
        medianOverviewMs: median(overview.slice(1)),
        cardsReadMs: reads.cardsMs,
        entriesReadMs: reads.entriesMs,
        slotElements: slot.slots,
        setCardNumbers: slot.cardNumbers,
      };
    } finally {
      await session.close();
      await server.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
    await world.close();
  }
}

export function printAlbumBench(result: AlbumBench): void {
  const row = (label: string, run: TapRun) =>
    `${label.padEnd(24)} ${run.medianMs.toFixed(1).padStart(9)} ${run.worstMs.toFixed(1).padStart(8)} ${run.longestTaskMs
      .toFixed(0)
      .padStart(15)} ${String(run.pageLongTasks).padStart(15)}`;
  console.info(
    `quick add and album, built app, phone, ${CARDS} printings and ${ENTRIES} entries stored, ${TAPS} taps each`,
  );
  console.info('tap to repaint            median ms  worst ms  longest task ms  long tasks in page');
  console.info(row('quick-add tile badge', result.quickAdd));
  console.info(row('empty album slot', result.slot));
  const floor = result.cardsReadMs + result.entriesReadMs;
  console.info(
    `album overview after navigation: first ${result.firstOverviewMs.toFixed(0)} ms, median of the next ` +
      `${NAVIGATIONS - 1} ${result.medianOverviewMs.toFixed(0)} ms; plain getAll: cards ` +
      `${result.cardsReadMs.toFixed(0)} ms + collectionEntries ${result.entriesReadMs.toFixed(0)} ms = ${floor.toFixed(0)} ms`,
  );
  console.info(
    `set view ${TAP_SET}: ${result.slotElements} slot elements for ${result.setCardNumbers} card numbers`,
  );
  const met =
    result.quickAdd.medianMs <= TARGET_MEDIAN_TAP_MS &&
    result.slot.medianMs <= TARGET_MEDIAN_TAP_MS &&
    result.quickAdd.longestTaskMs <= TARGET_LONGEST_TASK_MS &&
    result.slot.longestTaskMs <= TARGET_LONGEST_TASK_MS &&
    result.medianOverviewMs <= TARGET_OVERVIEW_READS * floor &&
    result.slotElements === result.setCardNumbers;
  console.info(
    `target: tap repaints within ${TARGET_MEDIAN_TAP_MS} ms (median), no task over ${TARGET_LONGEST_TASK_MS} ms ` +
      `during the taps, overview within ${TARGET_OVERVIEW_READS} × the two plain reads, one slot per card ` +
      `number → ${met ? 'met' : 'NOT met'}`,
  );
}

export default async function main(): Promise<AlbumBench> {
  const result = await runAlbumBench();
  printAlbumBench(result);
  return result;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser figures above, plus the album's set model over
  // the same number of printings in Node, which the overview rebuilds whenever the catalogue changes.
  const { bench, describe } = await import('vitest');
  const { albumSetLayouts, withProgress } = await import('../src/collection/album/albumSets');
  const { sortCatalogue } = await import('../src/data/cardIndex');
  await main();
  const cards = sortCatalogue(syntheticCatalogue(CARDS));
  const layouts = albumSetLayouts(cards);
  const owned = new Set(cards.filter((_, i) => i % 4 === 0).map((c) => c.cardId));
  describe('album sets in Node', () => {
    bench(`album sets of ${CARDS} printings`, () => {
      albumSetLayouts(cards);
    });
    bench('progress of every set after one change of the collection', () => {
      for (const layout of layouts) withProgress(layout, owned);
    });
  });
} else if (process.argv[1]?.endsWith('album.bench.ts')) {
  await main();
}
