/** The query of a set's view: `?set=<set id>`. */
export function albumSetSearch(setId: string): string {
  return `?${new URLSearchParams({ set: setId })}`;
}

/**
 * Whether the history entry is the app's first one (a deep link opened the page). The router numbers
 * its entries from 0 in `history.state.idx`; `history.length` also counts entries of other sites.
 */
export function isFirstHistoryEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { idx?: unknown }).idx === 0;
}
