import { useLiveQuery } from 'dexie-react-hooks';
import { useMemo } from 'react';
import { buildCardIndex, sortCatalogue } from './cardIndex';
import { db } from './db';
import { ownedVariantIdSet, sumOwnedQuantities } from './owned';
import type { Card, CardIndex, CollectionEntry } from './records';

// Each hook holds its own live query; derived maps are rebuilt only when their input list changes.

/** Every card in catalogue order; undefined while loading. Re-runs when `cards` changes. */
export function useAllCards(): Card[] | undefined {
  return useLiveQuery(async () => sortCatalogue(await db.cards.toArray()), []);
}

/** Every collection entry in key order; undefined while loading. */
export function useCollectionEntries(): CollectionEntry[] | undefined {
  return useLiveQuery(() => db.collectionEntries.toArray(), []);
}

/** `variantId` → copies over all languages and conditions; empty while loading. */
export function useOwnedQuantities(): Map<string, number> {
  const entries = useCollectionEntries();
  return useMemo(() => sumOwnedQuantities(entries ?? []), [entries]);
}

/** Catalogue lookup maps; both empty while loading. */
export function useCardIndex(): CardIndex {
  const cards = useAllCards();
  return useMemo(() => buildCardIndex(cards ?? []), [cards]);
}

/** The printings owned at least once; empty while loading. */
export function useOwnedVariantIds(): Set<string> {
  const entries = useCollectionEntries();
  return useMemo(() => ownedVariantIdSet(sumOwnedQuantities(entries ?? [])), [entries]);
}
