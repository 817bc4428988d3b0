/** What the search page's selection actions write and say. */
import type { BinderCardRef } from '../../data/records';

/**
 * The group's references with one more copy of each selected printing: an existing reference is
 * raised (a missing quantity counts as 1), a new one appended with quantity 1.
 */
export function refsWithSelection(
  refs: readonly BinderCardRef[] | undefined,
  variantIds: readonly string[],
): BinderCardRef[] {
  const next = (refs ?? []).map((ref) => ({ ...ref }));
  for (const variantId of variantIds) {
    const existing = next.find((ref) => ref.variantId === variantId);
    if (existing) {
      const qty = typeof existing.qty === 'number' && Number.isFinite(existing.qty) ? existing.qty : 1;
      existing.qty = qty + 1;
    } else {
      next.push({ variantId, qty: 1 });
    }
  }
  return next;
}

export function addedToCollectionText(count: number): string {
  return count === 1 ? '1 Karte zur Sammlung +1' : `${count} Karten zur Sammlung +1`;
}

export function addedToGroupText(count: number, icon: string, name: string): string {
  return `${count} Karten → ${icon} ${name}`;
}

/** Shown when the chosen group was deleted meanwhile; nothing was written. */
export const GROUP_MISSING_TEXT = 'Gruppe nicht gefunden';

/** Copies in a group: the sum of the quantities, a missing one counting as 1. */
export function groupCopies(refs: readonly BinderCardRef[] | undefined): number {
  let copies = 0;
  for (const ref of refs ?? [])
    copies += typeof ref.qty === 'number' && Number.isFinite(ref.qty) ? ref.qty : 1;
  return copies;
}
