// @vitest-environment node
/**
 * A full core catalogue import of synthetic catalogues (5,000, 8,000 and 16,000 printings) in headless
 * Chromium, from the built app against the fake outside world, beside a plain bulk write of the same
 * records into an empty table of the same schema, measured in the same page at the same CPU speed.
 * Each size runs unthrottled and with the CPU slowed 4× (a phone), the rows side by side. Prints the
 * time of both, their ratio and the longest main-thread task during the import. Run alone with
 * `npx tsx bench/import.bench.ts`.
 */
import type { Page } from 'playwright-core';
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { launchBrowser } from '../e2e/support/browser';

export const CATALOGUE_SIZES = [5_000, 8_000, 16_000] as const;
/** CPU slow-down factors; 4 stands for a phone. */
export const CPU_RATES = [1, 4] as const;
export const TARGET_RATIO = 1.5;
export const TARGET_LONGEST_TASK_MS = 100;
export const TARGET_IMPORT_16K_MS = 10_000;
const PLAIN_WRITE_RUNS = 3;

export interface ImportBenchRow {
  printings: number;
  cpuRate: number;
  storedCards: number;
  importMs: number;
  plainWriteMs: number;
  ratio: number;
  longestTaskMs: number;
  longTasks: number;
}

interface PageTimings {
  startedAt: number | null;
  coreDoneAt: number | null;
  longTasks: { start: number; duration: number }[];
}

/** Before the app runs: note long tasks and when the import status toast appears and goes. */
function installProbes(): void {
  const probe: PageTimings = { startedAt: null, coreDoneAt: null, longTasks: [] };
  (window as unknown as { __importBench: PageTimings }).__importBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const toast = [...document.querySelectorAll('[role="status"]')].some((el) =>
      /Verbindung zum Kartenserver|Sets werden geladen|Archetypen indexieren/.test(el.textContent ?? ''),
    );
    if (toast && probe.startedAt === null) probe.startedAt = performance.now();
    if (!toast && probe.startedAt !== null && probe.coreDoneAt === null) probe.coreDoneAt = performance.now();
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Reads the stored cards and writes them into a fresh database with the `cards` schema; ms of the write. */
function plainBulkWrite(name: string): Promise<{ ms: number; count: number }> {
  const open = (dbName: string, upgrade?: (db: IDBDatabase) => void) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = upgrade ? indexedDB.open(dbName, 1) : indexedDB.open(dbName);
      if (upgrade) request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return (async () => {
    const source = await open('optcg');
    const cards = await new Promise<unknown[]>((resolve, reject) => {
      const request = source.transaction('cards', 'readonly').objectStore('cards').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    source.close();
    const target = await open(name, (db) => {
      const store = db.createObjectStore('cards', { keyPath: 'variantId' });
      for (const index of ['cardId', 'setId', 'name', 'type', 'rarity']) store.createIndex(index, index);
      store.createIndex('colors', 'colors', { multiEntry: true });
      store.createIndex('types', 'types', { multiEntry: true });
    });
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const tx = target.transaction('cards', 'readwrite');
      const store = tx.objectStore('cards');
      for (const card of cards) store.put(card);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const ms = performance.now() - started;
    target.close();
    return { ms, count: cards.length };
  })();
}

async function measureOne(page: Page, printings: number, cpuRate: number): Promise<ImportBenchRow> {
  if (cpuRate !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  // tsx keeps function names through a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbes);
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __importBench: PageTimings }).__importBench.coreDoneAt !== null,
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  const timings = await page.evaluate(
    () => (window as unknown as { __importBench: PageTimings }).__importBench,
  );
  // Let the enrichment finish so the plain write does not share the thread with it.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('optcg');
        request.onsuccess = () => {
          const get = request.result.transaction('settings').objectStore('settings').get('importEnrichedAt');
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result !== undefined);
          };
        };
        request.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  // The plain write is short and the machine shared: take the median of three fresh tables.
  const plainRuns: { ms: number; count: number }[] = [];
  for (let run = 0; run < PLAIN_WRITE_RUNS; run++) {
    plainRuns.push(await page.evaluate(plainBulkWrite, `bench-plain-${printings}-${run}`));
  }
  const plain = plainRuns.sort((a, b) => a.ms - b.ms)[PLAIN_WRITE_RUNS >> 1]!;
  const start = timings.startedAt ?? 0;
  const end = timings.coreDoneAt ?? 0;
  const during = timings.longTasks.filter((t) => t.start + t.duration >= start && t.start <= end);
  const importMs = end - start;
  return {
    printings,
    cpuRate,
    storedCards: plain.count,
    importMs,
    plainWriteMs: plain.ms,
    ratio: importMs / plain.ms,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    longTasks: during.length,
  };
}

export async function runImportBench(): Promise<ImportBenchRow[]> {
  const world = await startFakeWorld();
  const rows: ImportBenchRow[] = [];
  try {
    const app = await buildAndServe({ env: world.env });
    try {
      for (const printings of CATALOGUE_SIZES) {
        for (const cpuRate of CPU_RATES) {
          await world.control.reset();
          await world.control.setScenario(`synthetic-${printings}`);
          const session = await launchBrowser(app.url, 'phone');
          try {
            rows.push(await measureOne(session.page, printings, cpuRate));
          } finally {
            await session.close();
          }
        }
      }
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
  return rows;
}

export function printImportBench(rows: readonly ImportBenchRow[]): void {
  console.info('catalogue import (core phase, built app in headless Chromium, fake world)');
  console.info('printings  cpu  stored  import ms  plain write ms  ratio  longest task ms  long tasks');
  for (const row of rows) {
    console.info(
      [
        String(row.printings).padEnd(10),
        `${row.cpuRate}×`.padStart(3),
        String(row.storedCards).padStart(6),
        row.importMs.toFixed(0).padStart(10),
        row.plainWriteMs.toFixed(0).padStart(15),
        row.ratio.toFixed(2).padStart(6),
        row.longestTaskMs.toFixed(0).padStart(16),
        String(row.longTasks).padStart(11),
      ].join(' '),
    );
  }
  const big = rows.filter((r) => r.printings === 16_000);
  const checks: [string, boolean][] = [
    [
      `no task over ${TARGET_LONGEST_TASK_MS} ms at every size and speed`,
      rows.every((r) => r.longestTaskMs <= TARGET_LONGEST_TASK_MS),
    ],
    [
      `16,000: ratio ≤ ${TARGET_RATIO} at 1× and 4×`,
      big.length > 0 && big.every((r) => r.ratio <= TARGET_RATIO),
    ],
    [
      `16,000 under ${TARGET_IMPORT_16K_MS / 1000} s unthrottled`,
      big.some((r) => r.cpuRate === 1 && r.importMs < TARGET_IMPORT_16K_MS),
    ],
  ];
  for (const [target, met] of checks) console.info(`target: ${target} → ${met ? 'met' : 'NOT met'}`);
}

export default async function main(): Promise<ImportBenchRow[]> {
  const rows = await runImportBench();
  printImportBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser table above, plus the pure steps of the core
  // phase in Node as vitest benchmarks.
  const { bench, describe } = await import('vitest');
  const { syntheticCatalogue } = await import('../devtools/fake-world/services/syntheticCatalogue');
  const { mapServiceCard, inheritBaseStats } = await import('../src/catalogue/sources/cardApi/parse');
  const { splitArchetypes } = await import('../src/catalogue/archetypes');
  await main();
  for (const printings of CATALOGUE_SIZES) {
    const records = syntheticCatalogue(printings).boosters;
    describe(`core phase in Node, ${records.length} booster printings`, () => {
      bench(
        'map records, split archetypes, inherit stats',
        () => {
          const cards = records.map((r) => mapServiceCard(r)).filter((c) => c !== null);
          const dictionary = splitArchetypes(cards.map((c) => c.subTypesRaw));
          for (const card of cards) card.types = dictionary.get(card.subTypesRaw) ?? [];
          inheritBaseStats(cards);
        },
        { time: 1500 },
      );
    });
  }
} else if (process.argv[1]?.endsWith('import.bench.ts')) {
  await main();
}
