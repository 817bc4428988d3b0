import type { ImportProgress } from './runner';
import './ImportToasts.css';
import { useImportStore } from './importStore';

const NO_PROGRESS_WIDTH_PERCENT = 15;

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
  const percent =
    progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : NO_PROGRESS_WIDTH_PERCENT;
  return { label, count: `${progress.done}/${progress.total}`, percent };
}

export function ImportStatusToast() {
  const running = useImportStore((s) => s.running);
  const progress = useImportStore((s) => s.progress);
  if (!running) return null;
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
  if (!error || running) return null;
  return (
    <div className="import-toast is-error glass" role="alert" aria-live="assertive">
      <span className="import-toast-label">
        {errorMessage ?? 'Kartendaten konnten nicht geladen werden — bist du offline?'}
      </span>
      <button
        type="button"
        className="btn btn-primary import-toast-retry"
        onClick={() => startInitialImport({ force: true })}
      >
        Erneut versuchen
      </button>
    </div>
  );
}
