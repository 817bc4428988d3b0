import { useSyncExternalStore } from 'react';
import { buildCardIndex, sortCatalogue } from './cardIndex';
import { db } from './db';
import { ownedVariantIdSet, sumOwnedQuantities } from './owned';
import type { Card, CardIndex, CollectionEntry } from './records';
import { derivedOnce, sharedLiveQuery } from './sharedQuery';
import type { SharedQuery } from './sharedQuery';

// The catalogue and the collection are each read once per change and shared by every hook and
// component; the maps derived from them are built once per read.

const catalogue = sharedLiveQuery(async () => sortCatalogue(await db.cards.toArray()));
const collection = sharedLiveQuery(() => db.collectionEntries.toArray());

const noCards: Card[] = [];
const noEntries: CollectionEntry[] = [];
const indexOf = derivedOnce((cards: Card[]) => buildCardIndex(cards));
const quantitiesOf = derivedOnce((entries: CollectionEntry[]) => sumOwnedQuantities(entries));
const ownedIdsOf = derivedOnce((entries: CollectionEntry[]) => ownedVariantIdSet(quantitiesOf(entries)));

function useShared<T>(query: SharedQuery<T>): T | undefined {
  return useSyncExternalStore(query.subscribe, query.current, () => undefined);
}

/** Every card in catalogue order; undefined while loading. Re-runs when `cards` changes. */
export function useAllCards(): Card[] | undefined {
  return useShared(catalogue);
}

/** Every collection entry in key order; undefined while loading. */
export function useCollectionEntries(): CollectionEntry[] | undefined {
  return useShared(collection);
}

/** `variantId` → copies over all languages and conditions; empty while loading. */
export function useOwnedQuantities(): Map<string, number> {
  return quantitiesOf(useCollectionEntries() ?? noEntries);
}

/** Catalogue lookup maps; both empty while loading. */
export function useCardIndex(): CardIndex {
  return indexOf(useAllCards() ?? noCards);
}

/** The printings owned at least once; empty while loading. */
export function useOwnedVariantIds(): Set<string> {
  return ownedIdsOf(useCollectionEntries() ?? noEntries);
}
