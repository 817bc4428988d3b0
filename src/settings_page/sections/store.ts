import { db } from '../../data/db';
import type { RefreshInputs } from './bulkRefreshModel';

/** Collection entries, groups and the catalogue's printing-to-number pairs, read together. */
export function readRefreshInputs(): Promise<RefreshInputs> {
  return db.transaction('r', db.collectionEntries, db.binders, db.cards, async () => ({
    entries: await db.collectionEntries.toArray(),
    binders: await db.binders.toArray(),
    cards: await db.cards.toArray(),
  }));
}

/** The newest `fetchedAt` of the stored Cardmarket prices, by the index; null without any. */
export async function newestCmPriceFetchedAt(): Promise<number | null> {
  const newest = await db.cmPrices.orderBy('fetchedAt').last();
  return typeof newest?.fetchedAt === 'number' ? newest.fetchedAt : null;
}

/**
 * Deletes the app's database. Other tabs' connections close on the deletion by themselves, and a
 * query of this tab that runs before `reopenDatabase` opens a new one instead of failing.
 */
export async function deleteDatabase(): Promise<void> {
  await db.delete({ disableAutoOpen: false });
}

/** Opens the database again; a new one is created empty, with its group "Wishlist". */
export async function reopenDatabase(): Promise<void> {
  await db.open();
}
