import { inject, vi } from 'vitest';
import { fakeWorldClient } from '../../devtools/fake-world/client';
import { proxyPrefixes } from '../../devtools/proxy-table';
import { AppPage } from '../pages/appPage';
import { launchBrowser } from './browser';
import type { BrowserSession, LaunchOptions, ViewportName } from './browser';
import { readTable } from './idb';

export interface AppSession extends BrowserSession {
  app: AppPage;
}

export interface OpenAppOptions extends LaunchOptions {
  /** Default true: the welcome dialog is finished before the test starts. */
  onboarded?: boolean;
  /**
   * Default false: Chromium offers the install of the built app on every fresh profile, and its
   * bar would cover the toasts under test.
   */
  installOffer?: boolean;
  /** Default: the build served for the whole run. */
  baseURL?: string;
}

/**
 * Finishes the welcome dialog the way a user does, on a visit that reaches no outside service, so
 * the test still starts with an empty catalogue and an empty request log.
 */
async function finishOnboarding(session: BrowserSession, baseURL: string): Promise<void> {
  const { context, page } = session;
  const appOrigin = new URL(baseURL).origin;
  // Only outside requests are caught: the app's own files (the worker's install too) pass untouched.
  const outside = (url: URL) =>
    url.origin !== appOrigin ||
    proxyPrefixes.some(({ prefix }) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`));
  await context.route(outside, (route) => route.abort());
  try {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Willkommen' });
    await dialog.getByRole('button', { name: 'Überspringen' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The settings store writes the row just after the dialog goes.
    await vi.waitFor(
      async () => {
        const rows =
          (await readTable<{ key: string; value: { onboarded?: boolean } }>(page, 'optcg', 'settings')) ?? [];
        if (rows.find((row) => row.key === 'appSettings')?.value.onboarded !== true)
          throw new Error('not stored yet');
      },
      { timeout: 15_000, interval: 50 },
    );
    await page.goto('about:blank');
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  }
  // The blocked visit's failures are not the test's.
  session.errors.length = 0;
}

/** A fresh browser (own profile, so a fresh database) pointed at the built app. */
export async function openApp(
  viewport: ViewportName = 'phone',
  options: OpenAppOptions = {},
): Promise<AppSession> {
  const baseURL = options.baseURL ?? inject('baseURL');
  const session = await launchBrowser(baseURL, viewport, options);
  try {
    if (!options.installOffer) {
      await session.context.addInitScript(() => {
        window.addEventListener('beforeinstallprompt', (event) => event.stopImmediatePropagation(), true);
      });
    }
    if (options.onboarded ?? true) await finishOnboarding(session, baseURL);
  } catch (error) {
    await session.close();
    throw error;
  }
  return { ...session, app: new AppPage(session.page) };
}

/** Control of the fake outside world that the built app talks to. */
export function fakeWorld() {
  return fakeWorldClient(inject('fakeWorldControlUrl'));
}
