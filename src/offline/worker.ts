/** The offline worker: the build's precache, the app page for every page address, three image caches. */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { imageCacheRules, routeRequest } from './cacheRules';
import type { OfflineRoutingConfig } from './cacheRules';

/** The message a page sends to let the waiting worker take over at once. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/** Precached app page that answers every navigation. */
const APP_PAGE = 'index.html';

export function startOfflineWorker(
  scope: ServiceWorkerGlobalScope,
  precacheList: readonly (PrecacheEntry | string)[],
  config: OfflineRoutingConfig,
): void {
  scope.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (data && typeof data === 'object' && (data as { type?: unknown }).type === SKIP_WAITING_MESSAGE.type) {
      void scope.skipWaiting();
    }
  });

  precacheAndRoute([...precacheList]);
  cleanupOutdatedCaches();

  const origin = scope.location.origin;
  const appPage = createHandlerBoundToURL(APP_PAGE);
  registerRoute(({ request }) => routeRequest(request, origin, config) === 'app-page', appPage);

  for (const rule of imageCacheRules) {
    registerRoute(
      ({ request }) => routeRequest(request, origin, config) === rule.cacheName,
      new CacheFirst({
        cacheName: rule.cacheName,
        plugins: [
          new CacheableResponsePlugin({ statuses: [0, 200] }),
          new ExpirationPlugin({
            maxEntries: rule.maxEntries,
            maxAgeSeconds: rule.maxAgeSeconds,
            purgeOnQuotaError: true,
          }),
        ],
      }),
    );
  }
}
