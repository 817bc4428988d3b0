function errorName(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const { name, inner } = error as { name?: unknown; inner?: unknown };
  if (name === 'QuotaExceededError') return name;
  // Dexie reports an aborted transaction with the browser's error inside.
  if (inner && typeof inner === 'object') return errorName(inner);
  return typeof name === 'string' ? name : undefined;
}

/** The German message for a deck write that failed; a full storage is named as such. */
export function deckWriteFailureText(error: unknown): string {
  return errorName(error) === 'QuotaExceededError'
    ? 'Speicher voll — die Änderung wurde nicht gespeichert.'
    : 'Die Änderung konnte nicht gespeichert werden.';
}
