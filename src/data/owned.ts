import type { CollectionEntry } from './records';

/** Owned copies per printing, summed over all languages and conditions. */
export function sumOwnedQuantities(entries: readonly CollectionEntry[]): Map<string, number> {
  const quantities = new Map<string, number>();
  for (const entry of entries) {
    quantities.set(entry.variantId, (quantities.get(entry.variantId) ?? 0) + entry.quantity);
  }
  return quantities;
}

/** The printings with more than zero owned copies. */
export function ownedVariantIdSet(quantities: ReadonlyMap<string, number>): Set<string> {
  const owned = new Set<string>();
  for (const [variantId, quantity] of quantities) if (quantity > 0) owned.add(variantId);
  return owned;
}

/** A quantity that counts toward copies and values: a whole number above 0. */
export function isCountedQuantity(quantity: unknown): quantity is number {
  return typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0;
}
