import type { Binder, Card, CollectionEntry } from '../../data/records';
import type { CmBulkProgress, CmBulkResult } from '../../prices/cardmarketApi';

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

const isDonNumber = (cardId: string) => cardId.slice(0, 4).toLowerCase() === 'don_';

/**
 * The distinct card numbers of the collection's printings and of every group's references, in order of
 * first appearance; printings the catalogue lacks and DON!! numbers are left out.
 */
export function collectRefreshCardNumbers({ entries, binders, cards }: RefreshInputs): string[] {
  const cardIdOf = new Map<string, string>();
  for (const card of cards) cardIdOf.set(card.variantId, card.cardId);
  const numbers = new Set<string>();
  const add = (variantId: string) => {
    const cardId = cardIdOf.get(variantId);
    if (cardId !== undefined && !isDonNumber(cardId)) numbers.add(cardId);
  };
  for (const entry of entries) add(entry.variantId);
  for (const binder of binders) for (const ref of binder.cardRefs) add(ref.variantId);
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
