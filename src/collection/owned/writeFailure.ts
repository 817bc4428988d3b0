/** The German text of a failed collection or group write; nothing of it was stored. */
export function writeFailureText(error: unknown, fallback: string): string {
  const name = (error as { name?: unknown; inner?: { name?: unknown } } | null)?.name;
  const inner = (error as { inner?: { name?: unknown } } | null)?.inner?.name;
  if (name === 'QuotaExceededError' || inner === 'QuotaExceededError') {
    return 'Kein Speicherplatz mehr frei — nichts wurde gespeichert.';
  }
  return fallback;
}
