import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { fakeWorldClient } from '../../devtools/fake-world/client';
import { launchBrowser } from './browser';
import type { BrowserSession, LaunchOptions, ViewportName } from './browser';

/** Page object of the running app: navigation and what every test waits for. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens a route and waits until the interface is mounted. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitForMount();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForMount();
  }

  async waitForMount(): Promise<void> {
    await this.page.locator('#root > *').first().waitFor({ state: 'attached' });
  }
}

export interface AppSession extends BrowserSession {
  app: AppPage;
}

/** A fresh browser (own profile, so a fresh database) pointed at the built app. */
export async function openApp(
  viewport: ViewportName = 'phone',
  options: LaunchOptions = {},
): Promise<AppSession> {
  const session = await launchBrowser(inject('baseURL'), viewport, options);
  return { ...session, app: new AppPage(session.page) };
}

/** Control of the fake outside world that the built app talks to. */
export function fakeWorld() {
  return fakeWorldClient(inject('fakeWorldControlUrl'));
}
