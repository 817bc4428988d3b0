/**
 * The stored theme, applied before the page first shows: the settings store applies it again once
 * hydrated, but that waits for the credentials too, and the page must not paint another theme first.
 */
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { isRecord } from '../lib/guards';
import { logger } from '../platform/errorLog';
import { defaultSettings } from './appSettings';
import { applyTheme, normalizeChrome, themeFontStacks } from './theme/engine';
import { bundledFontsIn, loadBundledFonts, type BundledFont } from './theme/fonts';

/** Longest wait for the settings row and the theme's fonts; a broken database never blanks the page. */
export const STARTUP_THEME_MAX_WAIT_MS = 1000;

export interface StartupThemeDeps {
  readSettingsRow: () => Promise<unknown>;
  applyTheme: typeof applyTheme;
  loadFonts: (fonts: readonly BundledFont[]) => Promise<void>;
}

const defaultDeps: StartupThemeDeps = {
  readSettingsRow: async () => (await db.settings.get(settingsKeys.appSettings))?.value,
  applyTheme,
  loadFonts: loadBundledFonts,
};

/** Theme, accent and chrome of a stored settings row, the defaults where it has none or a wrong kind. */
export function storedThemeChoice(row: unknown): {
  theme: string;
  accentColor: string | null;
  chrome: 'glass' | 'edge';
} {
  const value = isRecord(row) ? row : {};
  return {
    theme: typeof value.theme === 'string' ? value.theme : defaultSettings.theme,
    accentColor: typeof value.accentColor === 'string' ? value.accentColor : null,
    chrome: normalizeChrome(value.chrome),
  };
}

function withDeadline<T>(work: Promise<T>, deadline: number): Promise<T | 'late'> {
  const left = Math.max(0, deadline - Date.now());
  return Promise.race([work, new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), left))]);
}

/**
 * Reads the stored theme, applies it and waits for its fonts, all within `maxWaitMs`; resolves
 * (never rejects) when the page may show. Without an answer in time the default preset stays.
 */
export async function applyStartupTheme(
  deps: Partial<StartupThemeDeps> = {},
  maxWaitMs = STARTUP_THEME_MAX_WAIT_MS,
): Promise<void> {
  const { readSettingsRow, applyTheme: apply, loadFonts } = { ...defaultDeps, ...deps };
  const deadline = Date.now() + maxWaitMs;
  let row: unknown = null;
  try {
    const answer = await withDeadline(readSettingsRow(), deadline);
    if (answer === 'late') logger.warn('Einstellungen zu spät gelesen — Standard-Design bis dahin.');
    else row = answer;
  } catch (error) {
    logger.warn('Design konnte nicht gelesen werden.', error);
  }
  const choice = storedThemeChoice(row);
  apply(choice.theme, choice.accentColor, choice.chrome);
  const stacks = themeFontStacks(choice.theme, choice.accentColor, choice.chrome);
  await withDeadline(loadFonts(bundledFontsIn(stacks.display, stacks.sans)), deadline);
}
