import type { Binder, Card, CollectionEntry } from '../../data/records';
import type { CmBulkProgress, CmBulkResult } from '../../prices';

export const NO_CARDS_TO_REFRESH = 'Keine Karten in Sammlung/Gruppen zum Aktualisieren.';
export const BULK_REFRESH_FAILED =
  'Cardmarket-Preise konnten nicht geladen werden — bitte später erneut versuchen.';
export const BULK_REFRESH_IDLE_SUBTITLE = 'Holt echte €-Preise für Sammlung + Wishlist (Rate-Limit-schonend)';
export const BULK_REFRESH_START: CmBulkProgress = { done: 0, total: 0, remaining: null };

export interface RefreshInputs {
  entries: readonly Pick<CollectionEntry, 'variantId'>[];
  binders: readonly Pick<Binder, 'cardRefs'>[];
  cards: readonly Pick<Card, 'variantId' | 'cardId'>[];
}

const DON_NUMBER = /^don_/i;

/**
 * The distinct card numbers of the collection's printings and of every group's references, in order of
 * first appearance; printings the catalogue lacks and DON!! numbers are left out.
 */
export function collectRefreshCardNumbers({ entries, binders, cards }: RefreshInputs): string[] {
  // Only the referenced printings are looked up in the catalogue, in order of first reference.
  const order = new Map<string, string | null>();
  for (const entry of entries) order.set(entry.variantId, null);
  for (const binder of binders) for (const ref of binder.cardRefs) order.set(ref.variantId, null);
  for (const card of cards) if (order.has(card.variantId)) order.set(card.variantId, card.cardId);
  const numbers = new Set<string>();
  for (const cardId of order.values()) {
    if (cardId !== null && !numbers.has(cardId) && !DON_NUMBER.test(cardId)) numbers.add(cardId);
  }
  return [...numbers];
}

/** The line after a run; only a full success carries "✓". */
export function bulkResultMessage(result: CmBulkResult): string {
  if (result.notConfigured) return 'Kein Cardmarket-Preisdienst eingerichtet.';
  if (result.authFailed) return 'API-Key ungültig oder kein Zugriff — bitte in den Einstellungen prüfen.';
  if (result.rateLimited) return `${result.updated} Preise geladen — Tageslimit erreicht, morgen weiter.`;
  if (result.failed > 0) {
    return `${result.updated} Cardmarket-Preise aktualisiert, ${result.failed} fehlgeschlagen`;
  }
  return `${result.updated} Cardmarket-Preise aktualisiert ✓`;
}

/** "<done>/<total> · Rest heute: <remaining>", "?" while the service named none. */
export function bulkProgressText({ done, total, remaining }: CmBulkProgress): string {
  return `${done}/${total} · Rest heute: ${remaining ?? '?'}`;
}
