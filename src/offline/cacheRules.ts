/**
 * What the offline worker answers from where. Pure rules over request addresses, so the worker and
 * its tests share one routing table; the hosts come in from the build's endpoints.
 */

export const cardImagesCache = 'card-images';
export const spoilerImagesCache = 'spoiler-images';
export const leakImagesCache = 'leak-images';

export type ImageCacheName = typeof cardImagesCache | typeof spoilerImagesCache | typeof leakImagesCache;

export interface ImageCacheRule {
  cacheName: ImageCacheName;
  maxEntries: number;
  maxAgeSeconds: number;
}

const DAY_S = 24 * 60 * 60;

/** Size limits of the three image caches; the oldest entries go first. */
export const imageCacheRules: readonly ImageCacheRule[] = [
  { cacheName: cardImagesCache, maxEntries: 3000, maxAgeSeconds: 90 * DAY_S },
  { cacheName: spoilerImagesCache, maxEntries: 600, maxAgeSeconds: 30 * DAY_S },
  { cacheName: leakImagesCache, maxEntries: 1500, maxAgeSeconds: 30 * DAY_S },
];

/** Image caches that the phone shell keeps when it removes the worker and the app-file caches. */
export const imageCachesKeptInPhoneShell: readonly ImageCacheName[] = [cardImagesCache, spoilerImagesCache];

/** Caches the phone-shell clean-up deletes: every one whose name contains neither kept cache name. */
export function cachesToDeleteInPhoneShell(names: readonly string[]): string[] {
  return names.filter((name) => !imageCachesKeptInPhoneShell.some((kept) => name.includes(kept)));
}

/** Host names of the image sources; '' for a service the build has none of. */
export interface ImageHosts {
  cardApi: string;
  publisher: string;
  spoilerData: string;
}

export interface OfflineRoutingConfig {
  imageHosts: ImageHosts;
  /** Same-origin path prefixes that forward to outside sites: never answered with the app page. */
  proxyPrefixes: readonly string[];
}

const IMAGE_END = /\.(?:jpg|png|webp)$/;
const IMAGE_INSIDE = /\.(?:jpg|png|webp)/;

function sameHost(url: URL, host: string): boolean {
  return host !== '' && url.hostname === host.toLowerCase();
}

/** The image cache that keeps this address, or null for every other address. */
export function imageCacheFor(url: URL, hosts: ImageHosts): ImageCacheName | null {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const path = url.pathname;
  // The whole address must end in the extension: a query after it is another resource.
  const endsInImage = IMAGE_END.test(path) && url.search === '';
  if (sameHost(url, hosts.cardApi) && path.startsWith('/media/') && endsInImage) return cardImagesCache;
  if (sameHost(url, hosts.publisher) && path.startsWith('/images/') && IMAGE_INSIDE.test(path)) {
    return spoilerImagesCache;
  }
  if (sameHost(url, hosts.spoilerData) && endsInImage) return leakImagesCache;
  return null;
}

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** Whether a navigation gets the precached app page: any page of the app's origin but the proxies. */
export function servesAppPage(url: URL, appOrigin: string, proxyPrefixes: readonly string[]): boolean {
  if (url.origin !== appOrigin) return false;
  return !proxyPrefixes.some((prefix) => underPrefix(url.pathname, prefix));
}

export interface WorkerRequest {
  url: string;
  method: string;
  /** The request's mode; "navigate" for page loads. */
  mode: string;
}

export type WorkerRoute = 'app-page' | ImageCacheName | 'network';

/**
 * Where the worker answers a request from that is not one of the build's precached files (those
 * are served from the precache first). Everything the rules do not name goes to the network
 * unchanged: the services' data, prices, news, the proxies and the sync server.
 */
export function routeRequest(
  request: WorkerRequest,
  appOrigin: string,
  config: OfflineRoutingConfig,
): WorkerRoute {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (request.mode === 'navigate') {
    return servesAppPage(url, appOrigin, config.proxyPrefixes) ? 'app-page' : 'network';
  }
  return imageCacheFor(url, config.imageHosts) ?? 'network';
}
