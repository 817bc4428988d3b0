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
