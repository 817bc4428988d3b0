import type { CollectionEntry } from '../../data/records';

/** The card number an entry's printing id names: everything before the first "_". */
export function cardNumberOfVariant(variantId: string): string {
  const cut = variantId.indexOf('_');
  return cut < 0 ? variantId : variantId.slice(0, cut);
}

/**
 * Ids of the entries that belong to the given card numbers: entries of a known printing of them,
 * and entries whose printing is gone from the catalogue but whose id still names the number.
 */
export function entriesOfCardNumbers(
  entries: readonly CollectionEntry[],
  printingIds: ReadonlySet<string>,
  cardNumbers: ReadonlySet<string>,
): string[] {
  return entries
    .filter(
      (entry) => printingIds.has(entry.variantId) || cardNumbers.has(cardNumberOfVariant(entry.variantId)),
    )
    .map((entry) => entry.id);
}
