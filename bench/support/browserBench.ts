/** Shared pieces of the benchmarks that drive the built app in Chromium. */
import type { Page } from 'playwright-core';

/** Slows the page's CPU by `rate` (1 leaves it alone), as DevTools does for a phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the page has fetched nothing new for `quietMs` (the idle prefetch is done). */
export async function waitForQuietNetwork(page: Page, quietMs = 1500, limitMs = 20_000): Promise<void> {
  const started = Date.now();
  let last = -1;
  let stableSince = Date.now();
  while (Date.now() - started < limitMs) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Lays `patch` over the stored settings row of the app's database (the app must have created it). */
export function storeAppSettings(page: Page, patch: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('optcg');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          const store = tx.objectStore('settings');
          const read = store.get('appSettings');
          read.onsuccess = () => {
            const stored = (read.result as { value?: Record<string, unknown> } | undefined)?.value ?? {};
            store.put({ key: 'appSettings', value: { ...stored, ...values } });
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    patch,
  );
}

/** A long task as the page's observer saw it, on the page's clock. */
export interface LongTask {
  start: number;
  duration: number;
}

/** Before the page runs (an init script): note every long task in `window.__longTasks`. */
export function installLongTaskProbe(): void {
  const tasks: LongTask[] = [];
  (window as unknown as { __longTasks: LongTask[] }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** In the page: whether the import has stored the catalogue and finished its enrichment. */
export function importFinished(): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('optcg');
    open.onsuccess = () => {
      const get = open.result.transaction('settings').objectStore('settings').get('importEnrichedAt');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result !== undefined);
      };
      get.onerror = () => resolve(false);
    };
    open.onerror = () => resolve(false);
  });
}
