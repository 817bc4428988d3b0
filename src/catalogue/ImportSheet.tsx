/*
 * Shows how many cards the local catalogue holds and lets the user fetch everything again. The
 * counts are read when the sheet opens and once more after a successful import. During an import
 * the progress reports drive the footer and keep the sheet from being dismissed; a failure clears
 * them, so the button comes back together with an error text.
 */
import { useEffect, useState } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import './ImportSheet.css';
import {
  catalogueTotalText,
  importProgressLabel,
  importProgressPercent,
  isImportBusy,
} from './importSheetModel';
import type { ImportProgress } from './progress';
import { getCatalogueStats, runCatalogueImport, type CatalogueStats } from './runner';
import { logger } from '../platform/errorLog';

export interface ImportSheetProps {
  open: boolean;
  onClose: () => void;
  onImported?: () => void;
}

const FAILED_TEXT = 'Aktualisierung fehlgeschlagen — bist du online?';

/**
 * Label and stats key of each tile, in display order. The total is not among them because it has a
 * line of its own below the tiles.
 */
const tiles: readonly (readonly [label: string, key: keyof CatalogueStats])[] = [
  ['Booster-Sets', 'sets'],
  ['Starter Decks', 'starterDecks'],
  ['Promo-Karten', 'promos'],
  ['DON!!-Karten', 'don'],
];

/** The sheet "Kartendaten": catalogue counts and a full re-import by hand. */
export function ImportSheet(props: ImportSheetProps) {
  if (!props.open) return null;
  // Mounted per opening, so every opening starts without error and progress.
  return <OpenImportSheet {...props} />;
}

function OpenImportSheet({ onClose, onImported }: ImportSheetProps) {
  const [stats, setStats] = useState<CatalogueStats | null>(null);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Derived from progress alone. An import that sends no reports to this sheet leaves progress
  // null, so the button stays and the sheet can be closed.
  const busy = isImportBusy(progress);

  useEffect(() => {
    // The counts may arrive after the sheet has closed; the cleanup clears this flag so that a
    // late result is dropped.
    let live = true;
    void getCatalogueStats().then((next) => {
      if (live) setStats(next);
    });
    return () => {
      live = false;
    };
  }, []);

  // Never rejects because of a failed import, which is why the click handler can discard its
  // promise. On success progress keeps its last reported value, so the button returns only because
  // isImportBusy counts that value as finished.
  const reimport = async () => {
    setError(null);
    try {
      await runCatalogueImport(setProgress);
      // The counts are reloaded before onImported runs. An error from either step lands in the
      // same catch as a failed import and shows the same text.
      setStats(await getCatalogueStats());
      onImported?.();
    } catch (failure) {
      logger.error('Kartendaten-Aktualisierung fehlgeschlagen', failure);
      setError(FAILED_TEXT);
      // Without this the last report before the failure could still count as busy, leaving the
      // sheet locked and the button hidden.
      setProgress(null);
    }
  };

  const footer =
    busy && progress ? (
      <div role="status" aria-live="polite">
        <div className="import-sheet-progress-row">
          <span>{importProgressLabel(progress)}</span>
          <span>
            {progress.done}/{progress.total}
          </span>
        </div>
        <div className="track">
          <div className="track-fill" style={{ width: `${importProgressPercent(progress)}%` }} />
        </div>
      </div>
    ) : (
      <button type="button" className="btn btn-primary import-sheet-button" onClick={() => void reimport()}>
        Alle Karten &amp; Preise aktualisieren
      </button>
    );

  return (
    <BottomSheet
      open
      onClose={onClose}
      title="Kartendaten"
      initialSnap="half"
      footer={footer}
      dismissible={!busy}
    >
      <p className="import-sheet-intro muted">
        Vier Anfragen holen den kompletten Kartenpool inkl. Marktpreisen — neue Sets erscheinen automatisch.
      </p>
      {error ? (
        <p className="import-sheet-error fall" role="alert">
          {error}
        </p>
      ) : null}
      <dl className="import-sheet-tiles">
        {tiles.map(([label, key]) => (
          <div key={key} className="panel import-sheet-tile">
            <dt className="eyebrow">{label}</dt>
            <dd>{stats ? stats[key] : '–'}</dd>
          </div>
        ))}
      </dl>
      <p className="import-sheet-total muted">{stats ? catalogueTotalText(stats.total) : ''}</p>
    </BottomSheet>
  );
}
