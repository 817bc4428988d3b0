/**
 * Whether a history state is the app's first entry: the router numbers its entries from 0 and
 * overlay entries copy the number of the page below them.
 */
export function isFirstAppHistoryEntry(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as { idx?: unknown }).idx === 0;
}
