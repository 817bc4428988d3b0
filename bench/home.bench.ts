// @vitest-environment node
/**
 * First render of the home page in headless Chromium (built app, fake world) with the synthetic
 * catalogue of 16,000 printings, 5,000 collection entries and 300 Cardmarket records stored:
 * from navigation start to the hero showing its final "≈ …" value (reduced motion, so no count-up),
 * and the longest main-thread task until then. Beside it, in the same page, a plain IndexedDB
 * `getAll` of `cards`, `collectionEntries` and `cmPrices`. Goal: at most 3 times the plain read,
 * no task over 200 ms. Run alone with `npx tsx bench/home.bench.ts`.
 */
import type { Page } from 'playwright-core';
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { launchBrowser } from '../e2e/support/browser';
import { importFinished } from './support/browserBench';

const CARDS = 16_000;
const ENTRIES = 5_000;
const CM_RECORDS = 300;
const RUNS = 3;
export const TARGET_RATIO = 3;
export const TARGET_LONGEST_TASK_MS = 200;

export interface HomeBench {
  /** Median ms from navigation start to the final hero value. */
  heroMs: number;
  /** Longest main-thread task before the hero showed its value, ms (0: none of 50 ms or more). */
  longestTaskMs: number;
  /** Median ms of the plain read of the three tables. */
  plainReadMs: number;
  ratio: number;
  heroText: string;
}

interface Probe {
  expected: string | null;
  heroAt: number | null;
  longTasks: { start: number; duration: number }[];
}

/** Before the app runs: notes every long task and when the hero first shows the expected text. */
function installHeroProbe(expected: string | null): void {
  const probe: Probe = { expected, heroAt: null, longTasks: [] };
  (window as unknown as { __homeBench: Probe }).__homeBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (probe.heroAt !== null) return;
    const text = document.querySelector('[data-testid="home-value"]')?.textContent ?? '';
    if (probe.expected !== null && text === probe.expected) probe.heroAt = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Stores the entries and Cardmarket records and finishes the welcome dialog, through the database. */
function seed(counts: { entries: number; records: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('optcg');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['cards', 'collectionEntries', 'cmPrices', 'settings'], 'readwrite');
      const read = tx.objectStore('cards').getAll(null, counts.entries);
      read.onsuccess = () => {
        const cards = read.result as { variantId: string; cardId: string }[];
        const entries = tx.objectStore('collectionEntries');
        cards.forEach((card, i) => {
          const condition = ['NM', 'EX', 'LP'][i % 3];
          entries.put({
            id: `${card.variantId}|EN|${condition}`,
            variantId: card.variantId,
            language: 'EN',
            condition,
            quantity: 1 + (i % 4),
            addedAt: Date.now() - i * 1000,
          });
        });
        const numbers = [...new Set(cards.map((c) => c.cardId))].slice(0, counts.records);
        numbers.forEach((cardId, i) =>
          tx.objectStore('cmPrices').put({
            cardId,
            priceEUR: 0.5 + (i % 40),
            avg7: null,
            avg30: null,
            cmUrl: null,
            availableItems: null,
            variantMaxEUR: null,
            variantCount: 1,
            listings: [],
            fetchedAt: Date.now(),
          }),
        );
        tx.objectStore('settings').put({ key: 'appSettings', value: { onboarded: true } });
      };
      tx.oncomplete = () => {
        db.close();
        resolve((read.result as unknown[]).length);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** One plain read of the three tables the hero needs, results taken, ms. */
function plainRead(): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const open = indexedDB.open('optcg');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['cards', 'collectionEntries', 'cmPrices'], 'readonly');
      const reads = ['cards', 'collectionEntries', 'cmPrices'].map((name) => tx.objectStore(name).getAll());
      tx.oncomplete = () => {
        // The records are only turned into objects when the result is first looked at.
        let records = 0;
        for (const read of reads) records += (read.result as unknown[]).length;
        db.close();
        resolve(records > 0 ? performance.now() - started : NaN);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

async function measure(page: Page): Promise<{ heroMs: number; longestTaskMs: number }> {
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __homeBench: Probe }).__homeBench.heroAt !== null,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as { __homeBench: Probe }).__homeBench;
    const heroAt = probe.heroAt ?? NaN;
    const before = probe.longTasks.filter((t) => t.start < heroAt);
    return { heroMs: heroAt, longestTaskMs: Math.max(0, ...before.map((t) => t.duration)) };
  });
}

export async function runHomeBench(): Promise<HomeBench> {
  const world = await startFakeWorld();
  try {
    const app = await buildAndServe({ env: world.env });
    try {
      await world.control.setScenario(`synthetic-${CARDS}`);
      const session = await launchBrowser(app.url, 'phone');
      try {
        const { page, context } = session;
        await page.goto('/');
        const deadline = Date.now() + 120_000;
        while (!(await page.evaluate(importFinished))) {
          if (Date.now() > deadline) throw new Error('the catalogue import did not finish');
          await page.waitForTimeout(500);
        }
        const stored = await page.evaluate(seed, { entries: ENTRIES, records: CM_RECORDS });
        if (stored < ENTRIES) throw new Error(`only ${stored} cards to own`);

        // A first visit learns the hero's final text once the rates and every live query are in.
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        await page.goto('/');
        await page.waitForLoadState('networkidle');
        const value = page.getByTestId('home-value');
        await value.filter({ hasText: '≈' }).waitFor({ timeout: 60_000 });
        await page.waitForTimeout(3000);
        const heroText = (await value.textContent()) ?? '';

        await context.addInitScript(installHeroProbe, heroText);
        const runs: { heroMs: number; longestTaskMs: number }[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await measure(page));
        const reads: number[] = [];
        for (let run = 0; run < RUNS; run++) reads.push(await page.evaluate(plainRead));

        const heroMs = median(runs.map((r) => r.heroMs));
        const plainReadMs = median(reads);
        return {
          heroMs,
          longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
          plainReadMs,
          ratio: heroMs / plainReadMs,
          heroText,
        };
      } finally {
        await session.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
}

export function printHomeBench(result: HomeBench): void {
  console.info(
    `home page, ${CARDS} cards, ${ENTRIES} entries, ${CM_RECORDS} Cardmarket records (median of ${RUNS})`,
  );
  console.info(`hero shows ${JSON.stringify(result.heroText)} after ${result.heroMs.toFixed(0)} ms`);
  console.info(`plain getAll of cards, collectionEntries, cmPrices: ${result.plainReadMs.toFixed(0)} ms`);
  console.info(
    `ratio ${result.ratio.toFixed(2)} (goal ≤ ${TARGET_RATIO}); longest task before it ` +
      `${result.longestTaskMs > 0 ? `${result.longestTaskMs.toFixed(0)} ms` : 'under 50 ms'} ` +
      `(goal ≤ ${TARGET_LONGEST_TASK_MS} ms)`,
  );
}

export default async function main(): Promise<HomeBench> {
  const result = await runHomeBench();
  printHomeBench(result);
  return result;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser figures above, plus the page's derivations
  // over the same sizes, which run again on every change of the collection.
  const { bench } = await import('vitest');
  const { buildCardIndex } = await import('../src/data/cardIndex');
  const { collectionTotals, colorSpread, countedQuantities, ownedCardNumbers, recentOwned, setProgress } =
    await import('../src/home/model');
  const { computeCollectionMetrics } = await import('../src/collection/achievements/metrics');
  const { syntheticCatalogue } = await import('./support/syntheticCatalogue');
  await main();
  const cards = syntheticCatalogue(CARDS);
  const index = buildCardIndex(cards);
  const entries = cards.slice(0, ENTRIES).map((card, i) => ({
    id: `${card.variantId}|EN|NM`,
    variantId: card.variantId,
    quantity: 1 + (i % 4),
    condition: 'NM' as const,
    addedAt: i,
  }));
  bench(`home derivations, ${CARDS} cards, ${ENTRIES} entries`, () => {
    const owned = countedQuantities(entries);
    collectionTotals(entries, index.byVariant, new Map(), null);
    colorSpread(owned, index.byVariant);
    setProgress(cards, ownedCardNumbers(owned));
    recentOwned(entries, index.byVariant);
  });
  bench(`achievement metrics, ${CARDS} cards, ${ENTRIES} entries`, () => {
    computeCollectionMetrics(cards, countedQuantities(entries));
  });
} else if (process.argv[1]?.endsWith('home.bench.ts')) {
  await main();
}
