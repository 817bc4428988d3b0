/** Pure texts of the sheet "Kartendaten". */
import type { ImportProgress } from './progress';

/** A run reported progress and is not done yet. */
export function isImportBusy(progress: ImportProgress | null): boolean {
  return progress !== null && progress.phase !== 'done';
}

/** Footer label while a run is busy. */
export function importProgressLabel(progress: ImportProgress): string {
  if (progress.phase === 'enrich') return `Nachziehen — ${progress.currentSet ?? '…'}`;
  if (progress.phase === 'index' || progress.phase === 'ready') {
    return progress.currentSet ? `${progress.currentSet} …` : 'Indexieren & speichern …';
  }
  return `Lade ${progress.currentSet ?? '…'} …`;
}

/** Bar fill in whole percent. */
export function importProgressPercent(progress: ImportProgress): number {
  return progress.total > 0 ? Math.round((progress.done / progress.total) * 100) : 0;
}

const germanNumber = new Intl.NumberFormat('de-DE');

export function catalogueTotalText(total: number): string {
  return `${germanNumber.format(total)} Karten insgesamt im Cache`;
}
