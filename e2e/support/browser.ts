import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';

export const viewports = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
} as const;

export type ViewportName = keyof typeof viewports;

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the first page, in order (failed resource loads left out). */
  errors: string[];
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The browser's language and collation; German unless a test needs another. */
  locale?: string;
  /** IANA time zone of the browser, e.g. "America/New_York"; default the machine's. */
  timezoneId?: string;
  /**
   * Default "block": a worker serving files from its precache would hide them from `page.route`,
   * so only the tests of the offline app let it run.
   */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * A fresh Chromium with its own temp profile, reduced motion and the given viewport; the first
 * page is opened at `baseURL`-relative addresses.
 */
export async function launchBrowser(
  baseURL: string,
  viewport: ViewportName = 'phone',
  options: LaunchOptions = {},
): Promise<BrowserSession> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'tovan-chromium-'));
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium(),
      headless: true,
      args: runningAsRoot ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
      baseURL,
      locale: options.locale ?? 'de-DE',
      reducedMotion: 'reduce',
      serviceWorkers: options.serviceWorkers ?? 'block',
      ...viewports[viewport],
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
  } catch (error) {
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A resource answered with an error status is the server's answer, not a fault of the page:
    // the fixtures hold deliberately broken card image addresses, which show a placeholder. A
    // missing script still fails the page with an error of its own.
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    errors.push(message.text());
  });
  return {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}
