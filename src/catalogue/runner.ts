/** When an import runs (versioning, daily rule) and that only one runs at a time. */
import { settingsKeys } from '../data/keys';
import { isSameLocalDay } from '../lib/time';
import { yieldToIdle } from './chunks';
import { importFormatVersion } from './constants';
import { importCoreOffThread } from './coreOffThread';
import { enrichCatalogue, enrichFromStoredCards } from './enrich';
import { net } from './net';
import type { ProgressCallback } from './progress';
import { readSetting } from './store';

export type { ImportPhase, ImportProgress, ProgressCallback } from './progress';

export interface ImportOptions {
  force?: boolean;
  onCoreReady?: () => void;
}

interface Run {
  kind: 'full' | 'enrich';
  promise: Promise<void>;
}

let current: Run | null = null;
/** A full run asked for while an enrichment-only run is in flight; it starts when that one settles. */
let queuedFull: Promise<void> | null = null;

function startRun(kind: Run['kind'], body: () => Promise<void>): Promise<void> {
  const run: Run = { kind, promise: Promise.resolve() };
  run.promise = body().finally(() => {
    if (current === run) current = null;
  });
  current = run;
  return run.promise;
}

async function fullRun(onProgress: ProgressCallback, options: ImportOptions): Promise<void> {
  const map = await importCoreOffThread(onProgress);
  onProgress({ phase: 'ready', done: 4, total: 4 });
  options.onCoreReady?.();
  await yieldToIdle();
  await enrichCatalogue(map, onProgress);
}

/**
 * A full run: core import, then enrichment. While a full run is in flight every call gets that run's
 * promise (its own callback and options are not used); while an enrichment-only run is in flight the
 * full run waits for it and then starts.
 */
export function runCatalogueImport(onProgress: ProgressCallback, options: ImportOptions = {}): Promise<void> {
  if (current?.kind === 'full') return current.promise;
  if (current?.kind === 'enrich') {
    if (!queuedFull) {
      queuedFull = current.promise
        .catch(() => undefined)
        .then(() => {
          queuedFull = null;
          return runCatalogueImport(onProgress, options);
        });
    }
    return queuedFull;
  }
  return startRun('full', () => fullRun(onProgress, options));
}

/** Joins the run in flight, or starts an enrichment over the stored catalogue. */
function runEnrichmentOnly(onProgress: ProgressCallback): Promise<void> {
  if (current) return current.promise;
  if (queuedFull) return queuedFull;
  return startRun('enrich', () => enrichFromStoredCards(onProgress));
}

function storedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Full import when forced or outdated (true); else the missing enrichment only (false). */
export async function ensureCatalogueCurrent(
  onProgress: ProgressCallback,
  options: ImportOptions = {},
): Promise<boolean> {
  const version = storedNumber(await readSetting(settingsKeys.importVersion));
  if (options.force || version < importFormatVersion) {
    await runCatalogueImport(onProgress, options);
    return true;
  }
  const enrichedAt = storedNumber(await readSetting(settingsKeys.importEnrichedAt));
  if (enrichedAt === 0) await runEnrichmentOnly(onProgress);
  return false;
}

/** Full import unless the last core import was on the current local day; true when it ran. */
export async function runDailyImport(
  onProgress: ProgressCallback,
  options: ImportOptions = {},
): Promise<boolean> {
  const last = await readSetting(settingsKeys.lastImportAt);
  if (typeof last === 'number' && Number.isFinite(last) && isSameLocalDay(last, net().now())) return false;
  await runCatalogueImport(onProgress, options);
  return true;
}

export { getCatalogueStats } from './store';
export type { CatalogueStats } from './stats';
