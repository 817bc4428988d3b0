/*
 * Renders the two toasts of the catalogue import, one for a running import and one for a failed
 * one. Both read the import store and a small retry flag kept here, and their conditions exclude
 * each other, so they never show together. A tap on the retry button sets the flag before the
 * import starts, which keeps the status toast up for a minimum time even if the import fails at
 * once.
 */
import { create } from 'zustand';
import type { ImportProgress } from './runner';
import './ImportToasts.css';
import { useImportStore } from './importStore';

/**
 * Bar width while no share can be worked out, either before the first report or when the total is
 * 0.
 */
const NO_PROGRESS_WIDTH_PERCENT = 15;

/**
 * Least time the status toast shows after "Erneut versuchen": offline the retry fails within a few
 * milliseconds, and the same error text coming straight back would look as if the tap did nothing.
 */
export const RETRY_FEEDBACK_MS = 900;

/**
 * Kept in a store of its own because both toasts must react to it: one appears and the other
 * hides.
 */
const useRetryFeedback = create<{ shown: boolean }>(() => ({ shown: false }));
let retryFeedbackTimer: ReturnType<typeof setTimeout> | undefined;

function retryWithFeedback(retry: () => void): void {
  // A timer left over from an earlier tap would otherwise end the feedback of this one too soon.
  clearTimeout(retryFeedbackTimer);
  // Set before the retry starts, so the error toast gives way even if the import store reports a
  // new failure straight away.
  useRetryFeedback.setState({ shown: true });
  retryFeedbackTimer = setTimeout(() => useRetryFeedback.setState({ shown: false }), RETRY_FEEDBACK_MS);
  retry();
}

/** Label, count and bar width of the import status toast. */
export function importStatusView(progress: ImportProgress | null): {
  label: string;
  count: string | null;
  percent: number;
} {
  if (!progress)
    return { label: 'Verbindung zum Kartenserver …', count: null, percent: NO_PROGRESS_WIDTH_PERCENT };
  const label =
    progress.phase === 'index'
      ? 'Archetypen indexieren …'
      : `Sets werden geladen — ${progress.currentSet || '…'}`;
  // The check for a total above 0 avoids dividing by zero. For example, 2 of 4 gives 50.
  const percent =
    progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : NO_PROGRESS_WIDTH_PERCENT;
  return { label, count: `${progress.done}/${progress.total}`, percent };
}

export function ImportStatusToast() {
  const running = useImportStore((s) => s.running);
  const progress = useImportStore((s) => s.progress);
  const retrying = useRetryFeedback((s) => s.shown);
  // While retrying is set the toast stays even though the import has already stopped.
  if (!running && !retrying) return null;
  const view = importStatusView(progress);
  return (
    <div className="import-toast glass" role="status" aria-live="polite">
      <div className="import-toast-row">
        <span className="import-toast-label">{view.label}</span>
        {view.count ? <span className="import-toast-count">{view.count}</span> : null}
      </div>
      <div className="track import-toast-track">
        <div className="track-fill import-toast-fill" style={{ width: `${view.percent}%` }} />
      </div>
    </div>
  );
}

export function ImportErrorToast() {
  const running = useImportStore((s) => s.running);
  const error = useImportStore((s) => s.error);
  const errorMessage = useImportStore((s) => s.errorMessage);
  const startInitialImport = useImportStore((s) => s.startInitialImport);
  const retrying = useRetryFeedback((s) => s.shown);
  // The error may already be back in the store during the feedback period; it is held back until
  // the flag is cleared.
  if (!error || running || retrying) return null;
  return (
    <div className="import-toast is-error glass" role="alert" aria-live="assertive">
      <span className="import-toast-label">
        {errorMessage ?? 'Kartendaten konnten nicht geladen werden — bist du offline?'}
      </span>
      <button
        type="button"
        className="btn btn-primary import-toast-retry"
        onClick={() => retryWithFeedback(() => startInitialImport({ force: true }))}
      >
        Erneut versuchen
      </button>
    </div>
  );
}
