// Texts of the developer section: results, errors and questions.

/** Words that mark a result line as a failure (any case). */
const FAILURE_PATTERN = /fehl|keine|nicht|error/i;

export function developerTone(message: string): 'success' | 'failure' {
  return FAILURE_PATTERN.test(message) ? 'failure' : 'success';
}

export const devTexts = {
  noCatalogue:
    'Keine Kartendaten — warte auf den Import oder tippe auf dem Startbildschirm „Erneut versuchen“.',
  notFilled: 'Teststand konnte nicht befüllt werden — Kartendaten prüfen / Import erneut starten.',
  testStandLoaded: 'Teststand geladen ✓',
  restored: (entries: number) => `Persönliche Sammlung wiederhergestellt (${entries} Einträge) ✓`,
  emptyView: 'Neu-User-Ansicht (leer) ✓ — erneut tippen stellt deinen Stand wieder her',
  noCards: 'Keine Kartendaten geladen.',
  noMainSets: 'Keine Haupt-Sets gefunden.',
  testAlbums: (setTexts: readonly string[]) => `Test-Alben: ${setTexts.join(', ')} ✓`,
  testAlbumsCleared: 'Test-Alben entfernt ✓',
  testStandFailed: 'Teststand fehlgeschlagen',
  restoreFailed: 'Wiederherstellung fehlgeschlagen',
  onboardingFailed: 'Onboarding fehlgeschlagen',
  testAlbumsFailed: 'Test-Alben fehlgeschlagen',
  clearTestAlbumsFailed: 'Test-Alben entfernen fehlgeschlagen',
  testStandQuestion: [
    'Teststand laden?',
    '',
    'Aktuelle Nutzerdaten werden als Snapshot gesichert und durch Demo-Daten ersetzt.',
  ].join('\n'),
  toggleQuestion: [
    'Persönliche Sammlung wechseln?',
    '',
    'Neu-User (leer) ↔ Snapshot. Beim Leeren wird vorher gesichert.',
  ].join('\n'),
  /** In the empty view the toggle always brings the saved data back. */
  leaveEmptyViewQuestion: [
    'Persönliche Sammlung wiederherstellen?',
    '',
    'Dein gesicherter Stand kommt zurück. Was du in der Neu-User-Ansicht eingetragen hast, wird verworfen.',
  ].join('\n'),
  onboardingQuestion: [
    'Onboarding erneut zeigen?',
    '',
    'Daten bleiben erhalten — nur die Willkommen-Tour startet neu.',
  ].join('\n'),
} as const;
