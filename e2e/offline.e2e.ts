import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp } from '../devtools/app-server';
import { serveBuilds } from './support/buildServer';
import type { BuildServer } from './support/buildServer';
import { fakeWorld, openApp } from './support';
import type { AppSession } from './support';

const POLL = { timeout: 20_000 };
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** Waits until the worker is active; fails after 40 s instead of hanging the test (its install precaches the whole app, slow on a busy machine). */
async function workerActive(page: Page): Promise<void> {
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 40_000)),
    ]),
  );
  expect(active, 'the offline worker became active').toBe(true);
}

/** Waits until the worker is active and controls the page (a page loaded before its install is not). */
async function controlledByWorker(session: AppSession): Promise<void> {
  await workerActive(session.page);
  if (!(await session.page.evaluate(() => !!navigator.serviceWorker.controller))) await session.app.reload();
  await expect.poll(() => session.page.evaluate(() => !!navigator.serviceWorker.controller), POLL).toBe(true);
}

/** The address of the app's main script: tells one build from another. */
const mainScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/** Loads an image the way a card tile does; resolves with its pixel width (0 when it failed). */
const loadImage = (page: Page, src: string) =>
  page.evaluate(
    (address) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = address;
      }),
    src,
  );

const cacheNames = (page: Page) => page.evaluate(async () => (await caches.keys()).sort());

describe('offline app from its own build', () => {
  let folders: string[] = [];
  let server: BuildServer;
  let session: AppSession | undefined;

  beforeAll(async () => {
    const { env } = await fakeWorld().services();
    const first = await mkdtemp(join(tmpdir(), 'tovan-offline-a-'));
    const second = await mkdtemp(join(tmpdir(), 'tovan-offline-b-'));
    folders = [first, second];
    await buildApp(first, env);
    // Another version of the app: a different build variable changes the bundle and so the worker.
    await buildApp(second, { ...env, VITE_CARDMARKET_URL: 'https://next-version.invalid' });
    server = await serveBuilds(first);
  });

  afterAll(async () => {
    await server?.close();
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  });

  afterEach(async () => {
    await session?.close();
    session = undefined;
    server.serve(folders[0]!);
  });

  it.each(['phone', 'desktop'] as const)(
    'starts offline after one online visit: hub, deep links and seen card images (%s)',
    async (viewport) => {
      session = await openApp(viewport, { baseURL: server.url, serviceWorkers: 'allow', onboarded: false });
      const { page } = session;
      await session.app.open('/');
      // The first install confirms once that the app is ready offline.
      await expect
        .poll(() => page.getByRole('status').filter({ hasText: '✓ Offline einsatzbereit' }).count(), POLL)
        .toBe(1);
      await page
        .getByRole('dialog', { name: 'Willkommen' })
        .getByRole('button', { name: 'Überspringen' })
        .click();
      await controlledByWorker(session);
      const image = `${inject('fakeWorldUrls').cardApi}/media/static/Card_Images/OP01-001.png`;
      expect(await loadImage(page, image)).toBe(1);
      await fakeWorld().resetLog();

      server.serve(null);
      await session.context.setOffline(true);
      for (const [address, shown] of [
        ['/hub', heading(page, 'Hub')],
        ['/album?set=OP-05', heading(page, 'Album')],
        // No deck 7 is stored: the editor's own answer shows that its page loaded.
        ['/deck/7', page.getByText('Deck nicht gefunden.')],
      ] as const) {
        await session.app.open(address);
        await expect.poll(() => shown.count(), POLL).toBe(1);
        expect(page.url()).toBe(`${server.url}${address}`);
      }
      expect(await loadImage(page, image)).toBe(1);
      expect(await fakeWorld().log('cardApi')).toEqual([]);
      expect(await cacheNames(page)).toContain('card-images');
      // Shown once: this start is not a first install.
      expect(await page.getByRole('status').filter({ hasText: 'Offline einsatzbereit' }).count()).toBe(0);
    },
  );

  it('offers a new version at the same address, "Später" keeps the old one, "Neu laden" switches', async () => {
    session = await openApp('phone', { baseURL: server.url, serviceWorkers: 'allow' });
    const { page } = session;
    await session.app.open('/');
    await controlledByWorker(session);
    const oldScript = await mainScript(page);
    const updateBar = page.getByRole('status').filter({ hasText: 'Neue Version verfügbar' });

    server.serve(folders[1]!);
    await session.app.reload();
    await expect.poll(() => updateBar.count(), POLL).toBe(1);
    await updateBar.getByRole('button', { name: 'Später' }).click();
    await expect.poll(() => updateBar.count(), POLL).toBe(0);

    // Until "Neu laden", a reload still runs the old version (and the bar comes back with it).
    await session.app.reload();
    expect(await mainScript(page)).toBe(oldScript);
    await expect.poll(() => updateBar.count(), POLL).toBe(1);

    await updateBar.getByRole('button', { name: 'Neu laden' }).click();
    await expect.poll(() => mainScript(page), POLL).not.toBe(oldScript);
    await session.app.waitForMount();
    expect(await page.evaluate(() => document.documentElement.innerHTML)).toContain(
      (await mainScript(page)).replace(server.url, ''),
    );
    expect(await updateBar.count()).toBe(0);
  });

  it('in the phone shell removes the worker and app-file caches, keeps card images, reloads once', async () => {
    session = await openApp('phone', { baseURL: server.url, serviceWorkers: 'allow' });
    const { page, context } = session;
    await session.app.open('/');
    await controlledByWorker(session);
    await page.evaluate(() =>
      Promise.all(['card-images', 'spoiler-images', 'leak-images'].map((name) => caches.open(name))),
    );
    expect(await cacheNames(page)).toEqual(expect.arrayContaining([expect.stringMatching(/precache/)]));

    // The phone shell as the app's platform detection sees it; every load is counted.
    await context.addInitScript(() => {
      Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
      sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? '0') + 1));
    });
    await session.app.reload();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('loads')), POLL).toBe('2');
    await session.app.waitForMount();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    await expect.poll(() => cacheNames(page), POLL).toEqual(['card-images', 'spoiler-images']);
    expect(await page.locator('.toast-bar').count()).toBe(0);
    // The next start finds no worker: no further reload.
    await session.app.reload();
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('loads')), POLL).toBe('3');
    expect(await page.evaluate(() => sessionStorage.getItem('loads'))).toBe('3');
  });
});

describe('installable app', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it('Chromium reports no installability errors and the install offer can be dropped', async () => {
    session = await openApp('desktop', { serviceWorkers: 'allow', installOffer: true });
    const { page } = session;
    await session.app.open('/');
    await workerActive(page);
    const cdp = await session.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const offer = page.getByRole('status').filter({ hasText: 'Tovan als App installieren?' });
    await expect.poll(() => offer.count(), POLL).toBe(1);
    await offer.getByRole('button', { name: 'Nicht jetzt' }).click();
    await expect.poll(() => offer.count(), POLL).toBe(0);
  });
});
