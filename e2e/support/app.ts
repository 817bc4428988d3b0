import { inject } from 'vitest';
import { fakeWorldClient } from '../../devtools/fake-world/client';
import { AppPage } from '../pages/appPage';
import { launchBrowser } from './browser';
import type { BrowserSession, LaunchOptions, ViewportName } from './browser';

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
