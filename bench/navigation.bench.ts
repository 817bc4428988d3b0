// @vitest-environment node
/**
 * Tap to page: in headless Chromium against the built app, the time from a tap on a tab or a hub item
 * to the frame that shows the new page's heading, on the first visit of each page (after the idle
 * prefetch of the page code) and on a later visit, at 1× and 4× CPU. Prints median and worst over
 * the pages. Run alone with `npx tsx bench/navigation.bench.ts`.
 */
import type { Locator, Page } from 'playwright-core';
import { buildAndServe } from '../devtools/app-server';
import { startFakeWorld } from '../devtools/fake-world/server';
import { launchBrowser } from '../e2e/support/browser';
import { median, storeAppSettings, throttleCpu, waitForQuietNetwork } from './support/browserBench';

export const CPU_RATES = [1, 4] as const;
/** Goal for a first visit after the idle prefetch, unthrottled. */
export const TARGET_FIRST_VISIT_MS = 100;

interface Target {
  name: string;
  /** Where the tap starts; a hub item is tapped on the hub page. */
  from: 'start' | 'hub';
}

const TABS: Target[] = ['Suche', 'Sammlung', 'Decks', 'Hub'].map((name) => ({ name, from: 'start' }));
const HUB_ITEMS: Target[] = [
  'Album',
  'Sealed',
  'Gruppen',
  'Turniere',
  'Kalender',
  'Insights',
  'Einstellungen',
].map((name) => ({ name, from: 'hub' }));

export interface NavigationBenchRow {
  cpuRate: number;
  visit: 'first' | 'later';
  pages: number;
  medianMs: number;
  worstMs: number;
  worstPage: string;
}

/** In the page: from the tap to the frame that shows a newly mounted page with its heading. */
function armTapProbe(): void {
  const w = window as unknown as { __tap: { start: number; shown: number | null } };
  const before = document.querySelector('.swipe-page');
  w.__tap = { start: 0, shown: null };
  document.addEventListener('pointerdown', () => (w.__tap.start = performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const page = document.querySelector('.swipe-page');
    if (!page || page === before || !page.querySelector('h1')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__tap.shown = performance.now()));
  });
  observer.observe(document.getElementById('root')!, { childList: true, subtree: true });
}

function tabLink(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('link', { name, exact: true });
}

async function tapAndTime(page: Page, target: Locator): Promise<number> {
  await page.evaluate(armTapProbe);
  await target.tap();
  await page.waitForFunction(
    () => (window as unknown as { __tap: { shown: number | null } }).__tap.shown !== null,
  );
  return page.evaluate(() => {
    const tap = (window as unknown as { __tap: { start: number; shown: number } }).__tap;
    return tap.shown - tap.start;
  });
}

function itemOf(page: Page, target: Target): Locator {
  return target.from === 'start'
    ? tabLink(page, target.name)
    : page.locator('.hub-groups').getByRole('link', { name: new RegExp(`^${target.name}`) });
}

async function goTo(page: Page, from: Target['from']): Promise<void> {
  const link = tabLink(page, from === 'start' ? 'Start' : 'Hub');
  await link.tap();
  await page.getByRole('heading', { level: 1, name: from === 'start' ? 'Tovan' : 'Hub' }).waitFor();
}

async function measureRate(baseURL: string, cpuRate: number): Promise<NavigationBenchRow[]> {
  const first: [string, number][] = [];
  const later: [string, number][] = [];
  for (const target of [...TABS, ...HUB_ITEMS]) {
    // A fresh profile per page, so each first visit is a real one.
    const session = await launchBrowser(baseURL, 'phone');
    try {
      const { page } = session;
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto('/');
      await page.getByRole('heading', { level: 1, name: 'Tovan' }).waitFor();
      // Past the welcome dialog, as a returning user; the reload's idle prefetch is what counts.
      await storeAppSettings(page, { onboarded: true });
      await page.reload();
      await page.getByRole('heading', { level: 1, name: 'Tovan' }).waitFor();
      // Notices above the bar (backup reminder, offline ready) would cover the lowest hub item.
      await page.addStyleTag({ content: '.toast-bar { display: none !important; }' });
      await waitForQuietNetwork(page);
      await throttleCpu(page, cpuRate);
      // The hub's own first visit is measured as a tab; its items are tapped on an already seen hub.
      if (target.from === 'hub') {
        await goTo(page, 'hub');
      }
      first.push([target.name, await tapAndTime(page, itemOf(page, target))]);
      await goTo(page, target.from);
      later.push([target.name, await tapAndTime(page, itemOf(page, target))]);
    } finally {
      await session.close();
    }
  }
  const row = (visit: 'first' | 'later', times: [string, number][]): NavigationBenchRow => {
    const worst = times.reduce((a, b) => (b[1] > a[1] ? b : a));
    return {
      cpuRate,
      visit,
      pages: times.length,
      medianMs: median(times.map((t) => t[1])),
      worstMs: worst[1],
      worstPage: worst[0],
    };
  };
  return [row('first', first), row('later', later)];
}

export async function runNavigationBench(): Promise<NavigationBenchRow[]> {
  const world = await startFakeWorld();
  const rows: NavigationBenchRow[] = [];
  try {
    const app = await buildAndServe({ env: world.env });
    try {
      for (const cpuRate of CPU_RATES) rows.push(...(await measureRate(app.url, cpuRate)));
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
  return rows;
}

export function printNavigationBench(rows: readonly NavigationBenchRow[]): void {
  console.info(
    'tap to page (tab or hub item → the new page heading shown; built app, headless Chromium, phone)',
  );
  console.info('cpu  visit  pages  median ms  worst ms  worst page');
  for (const row of rows) {
    console.info(
      [
        `${row.cpuRate}×`.padStart(3),
        row.visit.padEnd(6),
        String(row.pages).padStart(5),
        row.medianMs.toFixed(0).padStart(10),
        row.worstMs.toFixed(0).padStart(9),
        ` ${row.worstPage}`,
      ].join(' '),
    );
  }
  const firstAt1 = rows.find((r) => r.cpuRate === 1 && r.visit === 'first');
  const met = firstAt1 !== undefined && firstAt1.worstMs < TARGET_FIRST_VISIT_MS;
  console.info(
    `target: every first visit after the idle prefetch under ${TARGET_FIRST_VISIT_MS} ms at 1× → ${met ? 'met' : 'NOT met'}`,
  );
}

export default async function main(): Promise<NavigationBenchRow[]> {
  const rows = await runNavigationBench();
  printNavigationBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the browser table above; the file needs one bench to count.
  const { bench, describe } = await import('vitest');
  const rows = await main();
  describe('tap to page', () => {
    bench('table printed above', () => {
      void rows.length;
    });
  });
} else if (process.argv[1]?.endsWith('navigation.bench.ts')) {
  await main();
}
