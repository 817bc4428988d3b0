// The start-up catalogue import: its observable state, the one-shot start and the user texts of
// its failures.
import { create } from 'zustand';
import type { ImportProgress } from './runner';
import { logger } from '../platform/errorLog';

export interface ImportState {
  /** The core import runs; false again once the core data is stored, while enrichment may go on. */
  running: boolean;
  progress: ImportProgress | null;
  error: boolean;
  errorMessage: string | null;
  startInitialImport: (options?: { force?: boolean }) => void;
}

// For the life of the loaded page: a successful run is not repeated until reload.
let initialImportStarted = false;

export const useImportStore = create<ImportState>()((set, get) => ({
  running: false,
  progress: null,
  error: false,
  errorMessage: null,
  startInitialImport: (options) => {
    const force = options?.force === true;
    if (get().running) return;
    if (initialImportStarted && !force) return;
    initialImportStarted = true;
    set({ running: true, error: false, errorMessage: null, progress: null });

    const onProgress = (progress: ImportProgress) => {
      if (progress.phase === 'ready' || progress.phase === 'enrich') set({ running: false, progress });
      else if (progress.phase === 'done') set({ running: false, progress: null });
      else set({ progress });
    };
    const onCoreReady = () => set({ running: false });

    void (async () => {
      try {
        // The import's code stays out of the page's first chunk; it loads beside the first render.
        const { ensureCatalogueCurrent, runDailyImport } = await import('./runner');
        const ranFull = await ensureCatalogueCurrent(onProgress, { onCoreReady, force });
        if (!ranFull && !force) await runDailyImport(onProgress, { onCoreReady });
        set({ running: false, progress: null, error: false, errorMessage: null });
      } catch (error) {
        logger.error('Import fehlgeschlagen:', error);
        initialImportStarted = false;
        set({ running: false, progress: null, error: true, errorMessage: importErrorMessage(error) });
      }
    })();
  },
}));

export function startInitialImport(options?: { force?: boolean }): void {
  useImportStore.getState().startInitialImport(options);
}

const DETAIL_MAX_CHARS = 72;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error ?? '');
}

function isAbortError(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

/** The German user text of any thrown value of the import. */
export function importErrorMessage(error: unknown): string {
  if (isAbortError(error)) return 'Zeitüberschreitung — Netz langsam? Nochmal versuchen.';
  const message = messageOf(error);
  if (/failed to fetch|networkerror|load failed/i.test(message)) {
    return 'Keine Verbindung — Online und erneut versuchen.';
  }
  if (/HTTP\s*5\d\d/i.test(message)) return 'Kartenserver vorübergehend down.';
  if (/HTTP\s*4\d\d/i.test(message)) return 'Kartenserver antwortet nicht (HTTP).';
  const detail = message.replace(/\s+/g, ' ').trim().slice(0, DETAIL_MAX_CHARS);
  return detail
    ? `Kartendaten konnten nicht geladen werden (${detail})`
    : 'Kartendaten konnten nicht geladen werden.';
}
