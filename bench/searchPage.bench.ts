// @vitest-environment node
/**
 * Typing on the search and collection pages of the built app in headless Chromium (phone), against
 * the fake world's `synthetic-20000` catalogue: the words of bench/search.bench.ts one character at
 * a time, each after the previous results were painted. In the page every key event is timed to the
 * frame that shows its new results (keystrokes whose first tiles or count change) and to the next
 * frame (the echo); long tasks after the first keystroke are noted. In the same run the result
 * pipeline (`searchResults`, `collectionResults`) is timed in Node on the page's own cards and the
 * same queries. /search starts with its automatic filter removed; /collection owns 5,000 printings.
 * Typing starts after the start-up jobs of each load, once the page has been free of long tasks.
 * Run alone with `npx tsx bench/searchPage.bench.ts`.
 */
import type { Page } from 'playwright-core';
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { launchBrowser } from '../e2e/support/browser';
import type { Card, CollectionEntry } from '../src/data/records';
import { collectionInitialFilters } from '../src/collection/filters/filterStore';
import { defaultFilters } from '../src/collection/filters/filterState';
import type { FilterState } from '../src/collection/filters/filterState';
import { collectionResults, searchResults } from '../src/collection/search/results';
import { typedWords } from './search.bench';
import { median } from './support/browserBench';

export const CATALOGUE_SIZE = 20_000;
export const OWNED_PRINTINGS = 5_000;
export const SEARCH_DEBOUNCE_MS = 180;
export const TARGET_CORE_FACTOR = 4;
export const TARGET_FRAME_MS = 16;
export const TARGET_LONGEST_TASK_MS = 50;
/** Tiles compared to tell one result list from another, beside the count. */
const SIGNATURE_TILES = 6;
const WORD_CHARS = 12;
const CORE_ROUNDS = 5;
const WAIT = { timeout: 60_000 };
/** The shell starts its follow-up jobs (collection value, daily refresh) this long after a start. */
const FOLLOW_UP_AFTER_MS = 2_500;
/** Typing starts once the page has run this long without a long task. */
const QUIET_MS = 1_500;

interface Probe {
  keyAt: number | null;
  echoAt: number | null;
  resultsAt: number | null;
  expected: string | null;
  longTasks: { start: number; duration: number }[];
}

/** Before the app runs: long tasks, key events, the frame after each and the frame with the results. */
function installProbe(): void {
  const probe: Probe = { keyAt: null, echoAt: null, resultsAt: null, expected: null, longTasks: [] };
  (window as unknown as { __typing: Probe }).__typing = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The moment after the next frame was produced: a message posted from its animation callback.
  const afterNextFrame = (done: (at: number) => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  };
  const signature = () => {
    const pill = document.querySelector('.list-count-pill')?.textContent ?? '';
    const rows = [...document.querySelectorAll<HTMLElement>('.card-grid-row')].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    const ids: string[] = [];
    for (const row of rows) {
      for (const cell of row.querySelectorAll<HTMLElement>('[data-variant-id]')) {
        if (ids.length < 6) ids.push(cell.dataset.variantId ?? '');
      }
    }
    return `${pill}|${ids.join(',')}`;
  };
  (window as unknown as { __signature: () => string }).__signature = signature;
  const check = () => {
    if (probe.expected === null || probe.keyAt === null || probe.resultsAt !== null) return;
    if (signature() !== probe.expected) return;
    probe.expected = null;
    afterNextFrame((at) => (probe.resultsAt = at));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-variant-id', 'data-index'],
  });
  // A character without a key of its own (é) arrives as text input alone.
  const onKey = (event: Event) => {
    if (!(event.target instanceof HTMLInputElement) || probe.keyAt !== null) return;
    probe.keyAt = event.timeStamp;
    afterNextFrame((at) => (probe.echoAt = at));
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('beforeinput', onKey, true);
}

const countText = (n: number) => (n === 0 ? '' : n === 1 ? '1 Karte' : `${n} Karten`);

function signatureOf(results: readonly Card[]): string {
  const ids = results.slice(0, SIGNATURE_TILES).map((card) => card.variantId);
  return `${countText(results.length)}|${ids.join(',')}`;
}

/** The page's catalogue in the order the app lists it (the browser's collation). */
function catalogueInPageOrder(page: Page): Promise<Card[]> {
  return page.evaluate(
    () =>
      new Promise<Card[]>((resolve, reject) => {
        const open = indexedDB.open('optcg');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('cards').objectStore('cards').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const collator = new Intl.Collator();
            const cards = read.result as Card[];
            cards.sort(
              (a, b) =>
                collator.compare(a.setId, b.setId) ||
                collator.compare(a.cardId, b.cardId) ||
                collator.compare(a.variantId, b.variantId),
            );
            resolve(cards);
          };
        };
      }),
  );
}

function ownEveryFourth(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('optcg');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('cards').objectStore('cards').getAllKeys();
          read.onsuccess = () => {
            const keys = (read.result as string[]).filter((_, i) => i % 4 === 0).slice(0, wanted);
            const tx = db.transaction('collectionEntries', 'readwrite');
            const store = tx.objectStore('collectionEntries');
            keys.forEach((variantId, i) => {
              const language = i % 5 === 0 ? 'JP' : 'EN';
              store.put({
                id: `${variantId}|${language}|NM`,
                variantId,
                quantity: 1 + (i % 3),
                language,
                condition: 'NM',
                addedAt: 1,
              });
            });
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    count,
  );
}

function readEntries(page: Page): Promise<CollectionEntry[]> {
  return page.evaluate(
    () =>
      new Promise<CollectionEntry[]>((resolve, reject) => {
        const open = indexedDB.open('optcg');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('collectionEntries').objectStore('collectionEntries').getAll();
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as CollectionEntry[]);
          };
        };
      }),
  );
}

export interface TypingRow {
  page: string;
  keystrokes: number;
  changing: number;
  resultsMedianMs: number;
  resultsWorstMs: number;
  echoMedianMs: number;
  echoWorstMs: number;
  longestTaskMs: number;
  longTasks: number;
  coreMedianMs: number;
  ratio: number;
  debounceMs: number;
  met: boolean;
}

interface PageRun {
  name: string;
  fieldLabel: string;
  debounceMs: number;
  /** The page's result list for a query, computed in Node. */
  resultsFor: (query: string) => Card[];
}

async function typeWords(page: Page, run: PageRun): Promise<TypingRow> {
  const field = page.getByRole('searchbox', { name: run.fieldLabel });
  const resultsMs: number[] = [];
  const echoMs: number[] = [];
  const coreMs: number[] = [];
  let keystrokes = 0;
  let firstKeyAt: number | null = null;
  for (const word of typedWords) {
    await field.fill('');
    await page.waitForFunction(
      (expected) => (window as unknown as { __signature: () => string }).__signature() === expected,
      signatureOf(run.resultsFor('')),
      WAIT,
    );
    await field.focus();
    let shown = signatureOf(run.resultsFor(''));
    for (let i = 1; i <= Math.min(word.length, WORD_CHARS); i++) {
      const query = word.slice(0, i);
      const expected = signatureOf(run.resultsFor(query));
      const changes = expected !== shown;
      await page.evaluate(
        (next) => {
          const probe = (window as unknown as { __typing: Probe }).__typing;
          Object.assign(probe, { keyAt: null, echoAt: null, resultsAt: null, expected: next });
        },
        changes ? expected : null,
      );
      await page.keyboard.type(word[i - 1]!);
      const probe = await page.waitForFunction(
        (waitForResults) => {
          const p = (window as unknown as { __typing: Probe }).__typing;
          const done = p.echoAt !== null && (!waitForResults || p.resultsAt !== null);
          return done ? { keyAt: p.keyAt, echoAt: p.echoAt, resultsAt: p.resultsAt } : null;
        },
        changes,
        WAIT,
      );
      const timing = (await probe.jsonValue()) as { keyAt: number; echoAt: number; resultsAt: number | null };
      firstKeyAt ??= timing.keyAt;
      keystrokes++;
      echoMs.push(timing.echoAt - timing.keyAt);
      if (changes && timing.resultsAt !== null) resultsMs.push(timing.resultsAt - timing.keyAt);
      shown = expected;
    }
  }
  // The same queries in Node, each a few times.
  const queries = typedWords.flatMap((word) =>
    Array.from({ length: Math.min(word.length, WORD_CHARS) }, (_, i) => word.slice(0, i + 1)),
  );
  for (const query of queries) run.resultsFor(query);
  for (let round = 0; round < CORE_ROUNDS; round++) {
    for (const query of queries) {
      const start = performance.now();
      run.resultsFor(query);
      coreMs.push(performance.now() - start);
    }
  }
  const tasks = await page.evaluate(
    (from) =>
      (window as unknown as { __typing: Probe }).__typing.longTasks.filter((t) => t.start >= from - 1),
    firstKeyAt ?? 0,
  );
  const coreMedianMs = median(coreMs);
  const resultsMedianMs = median(resultsMs);
  const resultsWorstMs = Math.max(0, ...resultsMs);
  const echoWorstMs = Math.max(0, ...echoMs);
  const longestTaskMs = Math.max(0, ...tasks.map((t) => t.duration));
  return {
    page: run.name,
    keystrokes,
    changing: resultsMs.length,
    resultsMedianMs,
    resultsWorstMs,
    echoMedianMs: median(echoMs),
    echoWorstMs,
    longestTaskMs,
    longTasks: tasks.length,
    coreMedianMs,
    ratio: (resultsMedianMs - run.debounceMs) / Math.max(coreMedianMs, 0.001),
    debounceMs: run.debounceMs,
    met:
      resultsMedianMs - run.debounceMs < TARGET_CORE_FACTOR * coreMedianMs + TARGET_FRAME_MS &&
      median(echoMs) < TARGET_FRAME_MS &&
      longestTaskMs <= TARGET_LONGEST_TASK_MS,
  };
}

/**
 * Waits until the start-up work after a load (the follow-up jobs read the whole catalogue) is over,
 * so the long tasks counted are those of typing.
 */
async function waitForQuietPage(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ after, quiet }) => {
      const now = performance.now();
      const tasks = (window as unknown as { __typing: Probe }).__typing.longTasks;
      const lastEnd = Math.max(0, ...tasks.map((t) => t.start + t.duration));
      return now > after + quiet && now - lastEnd > quiet;
    },
    { after: FOLLOW_UP_AFTER_MS, quiet: QUIET_MS },
    { ...WAIT, polling: 250 },
  );
}

/** Skips the welcome dialog the way a user does. */
async function finishOnboarding(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Willkommen' });
  await dialog.getByRole('button', { name: 'Überspringen' }).click(WAIT);
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until the import has stored the whole catalogue and its enrichment has finished. */
async function waitForImport(page: Page): Promise<void> {
  const deadline = Date.now() + 180_000;
  for (;;) {
    const done = await page.evaluate(
      (wanted) =>
        new Promise<boolean>((resolve) => {
          const request = indexedDB.open('optcg');
          request.onerror = () => resolve(false);
          request.onsuccess = () => {
            const tx = request.result.transaction(['cards', 'settings']);
            const count = tx.objectStore('cards').count();
            const enriched = tx.objectStore('settings').get('importEnrichedAt');
            tx.oncomplete = () => {
              request.result.close();
              resolve(count.result >= wanted && enriched.result !== undefined);
            };
          };
        }),
      CATALOGUE_SIZE,
    );
    if (done) return;
    if (Date.now() > deadline) throw new Error('the catalogue import did not finish');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

export async function runSearchPageBench(): Promise<TypingRow[]> {
  const world = await startFakeWorld();
  const rows: TypingRow[] = [];
  try {
    await world.control.setScenario(`synthetic-${CATALOGUE_SIZE}`);
    const app = await buildAndServe({ env: world.env });
    try {
      const session = await launchBrowser(app.url, 'phone');
      try {
        const { page } = session;
        // tsx keeps function names through a helper the page does not have.
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await page.addInitScript(installProbe);
        await page.goto('/search');
        await finishOnboarding(page);
        await waitForImport(page);
        const cards = await catalogueInPageOrder(page);

        // The automatic filter chose a set and the number order: take both away.
        await page.goto('/search');
        const chips = page.getByRole('button', { name: / entfernen$/ });
        await chips.first().waitFor(WAIT);
        while ((await chips.count()) > 0) await chips.first().click();
        await waitForQuietPage(page);
        const state: FilterState = defaultFilters;
        rows.push(
          await typeWords(page, {
            name: '/search',
            fieldLabel: 'Karten durchsuchen',
            debounceMs: SEARCH_DEBOUNCE_MS,
            resultsFor: (query) => searchResults(cards, state, query, null),
          }),
        );

        await ownEveryFourth(page, OWNED_PRINTINGS);
        const entries = await readEntries(page);
        const owned = new Set(entries.map((e) => e.variantId));
        const ownedCards = cards.filter((card) => owned.has(card.variantId));
        await page.goto('/collection');
        await page.locator('.list-count-pill').waitFor(WAIT);
        await waitForQuietPage(page);
        rows.push(
          await typeWords(page, {
            name: '/collection',
            fieldLabel: 'In deiner Sammlung suchen',
            debounceMs: 0,
            resultsFor: (query) =>
              collectionResults(ownedCards, { ...collectionInitialFilters, query }, owned, entries),
          }),
        );
      } finally {
        await session.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
  return rows;
}

export function printSearchPageBench(rows: readonly TypingRow[]): void {
  console.info(
    `typing on the pages (built app, phone, headless Chromium, ${CATALOGUE_SIZE} printings, ` +
      `${OWNED_PRINTINGS} owned)`,
  );
  console.info(
    'page         keys  changing  results med/worst ms  echo med/worst ms  long tasks  longest ms  core med ms  ratio',
  );
  for (const row of rows) {
    console.info(
      [
        row.page.padEnd(12),
        String(row.keystrokes).padStart(5),
        String(row.changing).padStart(9),
        `${row.resultsMedianMs.toFixed(1)} / ${row.resultsWorstMs.toFixed(1)}`.padStart(21),
        `${row.echoMedianMs.toFixed(1)} / ${row.echoWorstMs.toFixed(1)}`.padStart(18),
        String(row.longTasks).padStart(11),
        row.longestTaskMs.toFixed(0).padStart(11),
        row.coreMedianMs.toFixed(2).padStart(12),
        row.ratio.toFixed(2).padStart(6),
      ].join(' '),
    );
  }
  for (const row of rows) {
    console.info(
      `target ${row.page}: results − ${row.debounceMs} ms < ${TARGET_CORE_FACTOR} × core + ${TARGET_FRAME_MS} ms ` +
        `(${(row.resultsMedianMs - row.debounceMs).toFixed(1)} < ` +
        `${(TARGET_CORE_FACTOR * row.coreMedianMs + TARGET_FRAME_MS).toFixed(1)}), echo < ${TARGET_FRAME_MS} ms, ` +
        `no task over ${TARGET_LONGEST_TASK_MS} ms → ${row.met ? 'met' : 'NOT met'}`,
    );
  }
}

export default async function main(): Promise<TypingRow[]> {
  const rows = await runSearchPageBench();
  printSearchPageBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser table above, plus the collection's pipeline in
  // Node over a synthetic collection (the search's own is in bench/search.bench.ts).
  const { bench, describe } = await import('vitest');
  const { syntheticCatalogue } = await import('./support/syntheticCatalogue');
  await main();
  const cards = syntheticCatalogue(CATALOGUE_SIZE);
  const ownedCards = cards.filter((_, i) => i % 4 === 0).slice(0, OWNED_PRINTINGS);
  const entries = ownedCards.map((card, i) => ({
    id: `${card.variantId}|EN|NM`,
    variantId: card.variantId,
    quantity: 1 + (i % 3),
    language: 'EN' as const,
    condition: 'NM' as const,
    addedAt: 1,
  }));
  const owned = new Set(ownedCards.map((card) => card.variantId));
  const queries = typedWords.flatMap((word) =>
    Array.from({ length: Math.min(word.length, WORD_CHARS) }, (_, i) => word.slice(0, i + 1)),
  );
  describe(`collection keystroke, ${OWNED_PRINTINGS} owned printings`, () => {
    let i = 0;
    bench('filters + language + fuzzy score + price sort', () => {
      const query = queries[i++ % queries.length] as string;
      collectionResults(ownedCards, { ...collectionInitialFilters, query }, owned, entries);
    });
  });
} else if (process.argv[1]?.endsWith('searchPage.bench.ts')) {
  await main();
}
