/*
 * Checks what the rest of the app stands on: the browser database and its first contents, a stored
 * setting that takes effect, the served HTML and the web manifest with its icons. The database
 * tests run on both screen sizes and wait by polling, since the app creates its stores after the
 * page opens. The page and manifest tests run on the phone size only and compare server responses
 * and the document with fixed values. Each test gets a fresh session.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { databaseInfo, openApp, readTable } from './support';
import type { AppSession } from './support';
import { pngSize } from './support/pngSize';

const DATABASE = 'optcg';

interface SettingsRow {
  key: string;
  value: Record<string, unknown>;
}

describe.each(['phone', 'desktop'] as const)('app foundation (%s)', (viewport) => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp(viewport);
  });
  afterEach(() => session.close());

  // An IndexedDB version of 100 gives 100 / 10 = 10. Until the database exists the version counts
  // as 0, so the poll goes on instead of failing on null.
  it('creates the database at version 10 with exactly the binder "Wishlist"', async () => {
    await session.app.open('/');
    // Dexie keeps its schema version times 10 as the IndexedDB version.
    await expect
      .poll(async () => ((await databaseInfo(session.page, DATABASE))?.version ?? 0) / 10, {
        timeout: 15_000,
      })
      .toBe(10);
    const info = await databaseInfo(session.page, DATABASE);
    // Other stores are allowed beside these three, but "matches" must not exist.
    expect(info?.stores).toEqual(expect.arrayContaining(['binders', 'settings', 'collectionEntries']));
    expect(info?.stores).not.toContain('matches');
    const binders = await readTable<{ name: string }>(session.page, DATABASE, 'binders');
    expect(binders?.map((b) => b.name)).toEqual(['Wishlist']);
  });

  it('keeps a stored setting over a reload', async () => {
    await session.app.open('/');
    // The database has to exist before a setting can be stored in it.
    await expect.poll(() => databaseInfo(session.page, DATABASE), { timeout: 15_000 }).not.toBeNull();
    const nav = session.page.getByRole('navigation');
    // Confirms the German label first. Without this, finding "Search" later would not prove that
    // the setting changed anything.
    await expect.poll(() => nav.getByRole('link', { name: 'Suche' }).count(), { timeout: 15_000 }).toBe(1);

    await session.app.storeSettings({ uiLang: 'en' });

    await expect.poll(() => nav.getByRole('link', { name: 'Search' }).count(), { timeout: 15_000 }).toBe(1);
    // The language must reach the document element as well as the labels.
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe('en');
    const after = (await readTable<SettingsRow>(session.page, DATABASE, 'settings')) ?? [];
    // The settings share one row under this key, with uiLang as a field of its value.
    expect(after.find((r) => r.key === 'appSettings')?.value.uiLang).toBe('en');
  });
});

describe('app page and manifest', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
  });
  afterEach(() => session.close());

  it('carries title, language, theme colour, viewport, mount points and the early connection', async () => {
    // Fetches the HTML as the server sends it, before any script runs, so a language set later by
    // the app cannot affect this check.
    const response = await session.page.request.get('/');
    const html = await response.text();
    expect(html).toMatch(/<html lang="de"[\s>]/);
    await session.page.goto('/');
    // Runs inside the browser and can hand back only plain data, so elements are reduced to
    // strings and a boolean here.
    const page = await session.page.evaluate(() => ({
      title: document.title,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      preconnect: [...document.querySelectorAll('link[rel="preconnect"]')].map((l) => l.getAttribute('href')),
      bodyChildren: [...document.body.children].filter((e) => e.id).map((e) => e.id),
      navInsideRoot: !!document.querySelector('#root #nav-root'),
    }));
    expect(page.title).toBe('Tovan — One Piece TCG Sammlung');
    expect(page.themeColor).toBe('#0A0E1A');
    // Split and trimmed, so neither the order of the parts nor the spaces after commas matter.
    expect(page.viewport.split(',').map((p) => p.trim())).toEqual(
      expect.arrayContaining([
        'width=device-width',
        'viewport-fit=cover',
        'maximum-scale=1',
        'user-scalable=no',
      ]),
    );
    // Only the origin is compared, because an early connection is made to a host and not to a
    // path.
    expect(page.preconnect).toContain(new URL(inject('fakeWorldUrls').cardApi!).origin);
    expect(page.bodyChildren).toEqual(expect.arrayContaining(['root', 'nav-root']));
    // The navigation has to sit beside the app's root element, not within it.
    expect(page.navInsideRoot).toBe(false);
  });

  it('links a web manifest with the app fields and PNG icons of 192, 512 and maskable 512', async () => {
    await session.page.goto('/');
    const href = await session.page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative to the page. Icon paths are resolved against the manifest's own
    // address further down, as browsers do.
    const manifestUrl = new URL(href!, session.page.url()).href;
    const manifest = (await (await session.page.request.get(manifestUrl)).json()) as Record<
      string,
      unknown
    > & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tovan — One Piece TCG Sammlung',
      short_name: 'Tovan',
      description: 'Sammeln, suchen, schätzen — One Piece TCG mit Cardmarket-Anbindung',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0A0E1A',
      theme_color: '#0A0E1A',
      lang: 'en',
    });
    const found: string[] = [];
    for (const icon of manifest.icons) {
      const response = await session.page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status()).toBe(200);
      const size = pngSize(await response.body());
      // Compares the real pixel size with the declared one, for example "192x192". If no size can
      // be read, the falsy value fails the comparison.
      expect(size && `${size.width}x${size.height}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
      // A missing purpose means "any" in a web manifest, so both spellings count as the same.
      found.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    // More icons may be listed, but the loop has already checked each of them.
    expect(found).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });
});
