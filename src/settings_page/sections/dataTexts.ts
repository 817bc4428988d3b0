// Texts of the data section: dialogs, status lines and the time of the last sync.
import type { BackupInspection, BackupSummary } from '../backup';
import type { DevMode } from '../developer';

/** What the data section's status line shows: nothing, a text, or the counts of an import. */
export type DataMessage = string | BackupSummary | null;

export type StatusTone = 'success' | 'failure';

/** A line with "✓" reports a success, any other a failure. */
export function statusTone(text: string): StatusTone {
  return text.includes('✓') ? 'success' : 'failure';
}

const syncTimeFormat = new Intl.DateTimeFormat('de-DE', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** A time in ms as local "16.07.2026, 21:45"; anything else (none, not a number, beyond any date) "Noch nie". */
export function formatSyncTime(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Noch nie';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return 'Noch nie';
  return syncTimeFormat.format(date);
}

/** The moment of an export as the import dialog names it; "unbekannt" without a readable time. */
function exportedAtText(exportedAt: string | null): string {
  const at = exportedAt === null ? Number.NaN : Date.parse(exportedAt);
  return Number.isFinite(at) ? formatSyncTime(at) : 'unbekannt';
}

/** The question before an import: what the checked file holds. */
export function importQuestion(inspection: BackupInspection): string {
  const lines = [
    'Backup importieren? (Prüfung ohne Schreiben — Dry-Run ok)',
    '',
    `Stand: ${exportedAtText(inspection.exportedAt)} · v${inspection.version}`,
    `${inspection.collection} Sammlung · ${inspection.binders} Gruppen · ${inspection.decks} Decks`,
  ];
  if (inspection.tournaments !== 0 || inspection.alerts !== 0 || inspection.achievements !== 0) {
    lines.push(
      `${inspection.tournaments} Turniere · ${inspection.alerts} Alarme · ${inspection.achievements} Erfolge`,
    );
  }
  lines.push(
    '',
    'Gleiche Einträge werden überschrieben und zusammengeführt.',
    'Dein Cardmarket-API-Key bleibt erhalten.',
  );
  return lines.join('\n');
}

/** The line after an import; the last three counts only when above 0. */
export function importedMessage(summary: BackupSummary): string {
  let text = `Importiert: ${summary.collection} Sammlung, ${summary.binders} Gruppen, ${summary.decks} Decks, ${summary.searches} Suchen`;
  if (summary.tournaments > 0) text += `, ${summary.tournaments} Turniere`;
  if (summary.alerts > 0) text += `, ${summary.alerts} Alarme`;
  if (summary.achievements > 0) text += `, ${summary.achievements} Erfolge`;
  return `${text} ✓`;
}

/** The status line of a data message: an import's counts always read as success. */
export function dataMessageLine(message: DataMessage): { text: string; tone: StatusTone } | null {
  if (message === null) return null;
  if (typeof message === 'string') return { text: message, tone: statusTone(message) };
  return { text: importedMessage(message), tone: 'success' };
}

export const dataTexts = {
  exportSynced: 'Backup exportiert + Cloud aktualisiert ✓',
  exportSyncAborted: 'Backup exportiert (Cloud abgebrochen)',
  exportSyncFailed: (syncMessage: string) => `Backup exportiert; Cloud: ${syncMessage}`,
  exportFailed: 'Export fehlgeschlagen',
  importFailed: 'Import fehlgeschlagen',
  exportConflict: ['Cloud hat neuere Daten.', 'OK = Gerät überschreibt Cloud', 'Abbrechen = nichts tun'].join(
    '\n',
  ),
  uploadConflict: [
    'Konflikt (Cloud neuer).',
    'OK = Gerät überschreibt Cloud',
    'Abbrechen = andere Option',
  ].join('\n'),
  keepCloud: ['Cloud behalten und herunterladen?', 'OK = Cloud mergen', 'Abbrechen = nichts tun'].join('\n'),
  downloadQuestion: [
    'Cloud herunterladen und mit lokalen Daten zusammenführen?',
    '(API-Key bleibt erhalten)',
  ].join('\n'),
  uploaded: 'Hochgeladen ✓',
  keptCloud: 'Cloud heruntergeladen ✓',
  aborted: 'Abgebrochen',
  downloaded: 'Heruntergeladen & zusammengeführt ✓',
  resetFailed: 'Reset fehlgeschlagen',
} as const;

/** The modes in which the device does not hold the user's own data. */
export type StandInMode = Exclude<DevMode, 'personal'>;

const standInNotices: Readonly<Record<StandInMode, string>> = {
  teststand: 'Teststand aktiv — auf dem Gerät liegen gerade Testdaten, nicht deine persönliche Sammlung.',
  empty: 'Neu-User-Ansicht aktiv — auf dem Gerät liegt gerade nicht deine persönliche Sammlung.',
};

/** What is merged in now goes with the next switch back to the saved own data. */
const standInMergeWarning =
  'Was jetzt dazukommt, verschwindet beim nächsten Tippen auf „Persönliche Sammlung“ (Entwickler) — das stellt deinen gesicherten Stand wieder her.';

/** The questions of the data section while the test stand or the empty view is shown. */
export const standInTexts = {
  exportQuestion: (mode: StandInMode) =>
    [standInNotices[mode], '', 'Trotzdem als Backup exportieren?'].join('\n'),
  uploadQuestion: (mode: StandInMode) =>
    [standInNotices[mode], '', 'Trotzdem in die Cloud hochladen? Die Cloud-Kopie wird dadurch ersetzt.'].join(
      '\n',
    ),
  /** Another question that ends in a merge, with the notice and the warning under it. */
  withMergeWarning: (question: string, mode: StandInMode) =>
    [question, '', standInNotices[mode], standInMergeWarning].join('\n'),
};
