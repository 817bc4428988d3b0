import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { dailyRefreshLoaders } from './followUpJobs';
import type { DailyRefreshLoaders, RefreshFormat } from './followUpJobs';

export const DAILY_REFRESH_INTERVAL_MS = 12 * 60 * 60 * 1000;

export interface DailyRefreshDeps {
  loaders: DailyRefreshLoaders;
  now: () => number;
}

let dailyRefreshRunning = false;

async function readLastRefresh(): Promise<number | null> {
  const row = await db.settings.get(settingsKeys.lastDailyRefresh);
  return typeof row?.value === 'number' && Number.isFinite(row.value) ? row.value : null;
}

/** The first English format, else the first one, else none. */
export function formatToRefresh(formats: readonly RefreshFormat[]): RefreshFormat | undefined {
  return formats.find((f) => f.region === 'EN') ?? formats[0];
}

/**
 * Refreshes meta decks and news at most every 12 hours (settings row `lastDailyRefresh`).
 * Never fails; a run that fails before the end leaves the stamp so the next start tries again.
 */
export async function runDailyRefresh(deps: Partial<DailyRefreshDeps> = {}): Promise<void> {
  const loaders = deps.loaders ?? dailyRefreshLoaders;
  const now = deps.now ?? Date.now;
  if (dailyRefreshRunning) return;
  dailyRefreshRunning = true;
  try {
    const last = await readLastRefresh();
    if (last !== null && now() - last < DAILY_REFRESH_INTERVAL_MS) return;
    const format = formatToRefresh(await loaders.loadMetaFormats(true));
    const jobs: (() => Promise<unknown>)[] = [
      () => loaders.loadLimitlessDecks(true),
      () => loaders.loadNews(true),
    ];
    if (format) jobs.unshift(() => loaders.loadMetaDecks(format.slug, true));
    await Promise.allSettled(jobs.map(async (job) => job()));
    await db.settings.put({ key: settingsKeys.lastDailyRefresh, value: now() });
  } catch {
    // Silent: the stamp stays old, so the next start refreshes again.
  } finally {
    dailyRefreshRunning = false;
  }
}
