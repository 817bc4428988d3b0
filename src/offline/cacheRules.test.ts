/*
 * Pins which requests are answered from a cache and which go to the network, then the limits of
 * the image caches and the choice of caches the phone shell deletes. The routing tests pass the
 * app's origin and one shared config with every request, so a route follows from address, method,
 * mode and config alone. The other two groups compare a fixed table and a filtered list of names.
 */
import { describe, expect, it } from 'vitest';
import { cachesToDeleteInPhoneShell, imageCacheRules, routeRequest } from './cacheRules';
import type { OfflineRoutingConfig, WorkerRoute } from './cacheRules';

const APP = 'https://tovan.example';
/**
 * Image hosts are bare host names, while the prefixes are paths on the app's own origin.
 * `/oleaks-site` has an entry of its own next to `/oleaks` because a prefix covers whole path
 * segments, as the `/otd` and `/otdx` rows show.
 */
const config: OfflineRoutingConfig = {
  imageHosts: { cardApi: 'cards.example', publisher: 'official.example', spoilerData: 'img.leaks.example' },
  proxyPrefixes: ['/otd', '/opcl', '/oleaks', '/oleaks-site', '/llt'],
};

describe('routeRequest', () => {
  // Each row is address, request mode and expected route. Card images take the same route with
  // `cors` and `no-cors`, whereas `navigate` on the app's origin leads to the app page unless a
  // proxy prefix claims the path: `/otdx` gets the page, `/otd` and `/otd/deck-list/` do not. The
  // look-alike row requires the whole host to match, not just its beginning.
  it.each<[string, string, WorkerRoute]>([
    // Card-data service: only images under /media/ whose address ends in the extension.
    ['https://cards.example/media/static/Card_Images/OP01-001.jpg', 'no-cors', 'card-images'],
    ['https://cards.example/media/static/Card_Images/OP01-001_p1.webp', 'cors', 'card-images'],
    ['https://cards.example/media/cards/ST10-001.png', 'no-cors', 'card-images'],
    ['https://cards.example/media/static/Card_Images/OP01-001.jpg?v=2', 'no-cors', 'network'],
    ['https://cards.example/media/static/Card_Images/OP01-001.gif', 'no-cors', 'network'],
    ['https://cards.example/api/allSetCards/', 'cors', 'network'],
    ['https://cards.example/static/OP01-001.jpg', 'no-cors', 'network'],
    // Official site: images under /images/, a query may follow.
    ['https://official.example/images/cardlist/card/OP15-001.png?250901', 'no-cors', 'spoiler-images'],
    ['https://official.example/images/products/boosters/op05/img_thumbnail.png', 'no-cors', 'spoiler-images'],
    ['https://official.example/cardlist/?series=569116', 'cors', 'network'],
    ['https://official.example/assets/OP15-001.png', 'no-cors', 'network'],
    // Leak-image host: any image address, no query.
    ['https://img.leaks.example/op15/images/op15-001.webp', 'no-cors', 'leak-images'],
    ['https://img.leaks.example/op15/thumbnails/op15-001_p1.webp', 'no-cors', 'leak-images'],
    ['https://img.leaks.example/op15/op15.json', 'cors', 'network'],
    ['https://img.leaks.example/op15/images/op15-001.webp?x=1', 'no-cors', 'network'],
    // Other hosts with image-like paths, and a look-alike host.
    ['https://elsewhere.example/media/OP01-001.jpg', 'no-cors', 'network'],
    ['https://cards.example.evil.example/media/OP01-001.jpg', 'no-cors', 'network'],
    ['https://api.frankfurter.dev/v1/latest?base=USD&symbols=EUR,GBP,CHF,JPY', 'cors', 'network'],
    ['https://sync.example/v1/proxy?url=https%3A%2F%2Fcards.example%2Fmedia%2Fa.jpg', 'cors', 'network'],
    ['https://sync.example/v1/backup', 'cors', 'network'],
    // Proxy prefixes on the app's own origin never come from a cache, images or not.
    [`${APP}/oleaks/op15/images/op15-001.webp`, 'cors', 'network'],
    [`${APP}/opcl/cardlist/?series=569116`, 'cors', 'network'],
    [`${APP}/otd/deck-list/`, 'cors', 'network'],
    // Navigations of the app's origin get the app page, deep links and queries included.
    [`${APP}/`, 'navigate', 'app-page'],
    [`${APP}/album?set=OP-05`, 'navigate', 'app-page'],
    [`${APP}/deck/7`, 'navigate', 'app-page'],
    [`${APP}/otdx`, 'navigate', 'app-page'],
    [`${APP}/otd`, 'navigate', 'network'],
    [`${APP}/otd/deck-list/`, 'navigate', 'network'],
    [`${APP}/oleaks-site/`, 'navigate', 'network'],
    [`${APP}/llt/api/tournaments?game=OP&limit=12`, 'navigate', 'network'],
    ['https://other.example/deck/7', 'navigate', 'network'],
  ])('%s (%s) → %s', (url, mode, route) => {
    // The method is always GET here; other methods have their own test below.
    expect(routeRequest({ url, method: 'GET', mode }, APP, config)).toBe(route);
  });

  // With GET, the same kinds of address would give `card-images` and `app-page`, so the method
  // alone sends them to the network. HEAD is included although it merely reads.
  it.each(['POST', 'PUT', 'HEAD'])('%s requests go to the network', (method) => {
    expect(
      routeRequest({ url: 'https://cards.example/media/a.jpg', method, mode: 'no-cors' }, APP, config),
    ).toBe('network');
    expect(routeRequest({ url: `${APP}/deck/7`, method, mode: 'navigate' }, APP, config)).toBe('network');
  });

  it('a service the build has no address for matches nothing', () => {
    // Copies the nested `imageHosts` too, so the config shared by the other tests stays as it is.
    const none = { ...config, imageHosts: { ...config.imageHosts, spoilerData: '' } };
    const request = {
      url: 'https://img.leaks.example/op15/images/op15-001.webp',
      method: 'GET',
      mode: 'no-cors',
    };
    // The table above sends this very address to `leak-images`; just the host entry differs, so
    // the route must come from the config.
    expect(routeRequest(request, APP, none)).toBe('network');
  });
});

describe('image cache limits', () => {
  it('keeps the sizes and ages of the three caches', () => {
    // The ages are 90 days for card images (90 × 86,400 = 7,776,000 seconds) and 30 days for the
    // other two. Comparing the whole array also fixes the order and rules out a further cache.
    expect(imageCacheRules).toEqual([
      { cacheName: 'card-images', maxEntries: 3000, maxAgeSeconds: 7_776_000 },
      { cacheName: 'spoiler-images', maxEntries: 600, maxAgeSeconds: 2_592_000 },
      { cacheName: 'leak-images', maxEntries: 1500, maxAgeSeconds: 2_592_000 },
    ]);
  });
});

describe('cachesToDeleteInPhoneShell', () => {
  it('deletes the app-file precaches and leak images, keeps both card-image caches', () => {
    const names = [
      'workbox-precache-v2-https://tovan.example/',
      'card-images',
      'spoiler-images',
      'leak-images',
      'old-card-images-v1',
      'other',
    ];
    // The result lists what gets deleted, in the order given; a name that is absent is kept, here
    // `old-card-images-v1` as well. The unrelated `other` is deleted, so a new cache does not
    // survive in the phone shell merely by being unknown to this function.
    expect(cachesToDeleteInPhoneShell(names)).toEqual([
      'workbox-precache-v2-https://tovan.example/',
      'leak-images',
      'other',
    ]);
  });
});
