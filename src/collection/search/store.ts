import { compareText } from '../../data/cardIndex';
import { db } from '../../data/db';
import type { FilterState } from '../filters/filterState';
import { filterStateToJson } from '../filters/savedFilters';
import { DEFAULT_GROUP_ICON } from '../groups/groups';
import { createBinder } from '../groups/store';
import { changeCollectionQty } from '../owned/store';
import { refsWithSelection } from './selection';

/** Stores a named search in `savedSearches`; resolves with its id. */
export async function addSavedSearch(name: string, state: FilterState): Promise<number> {
  return (await db.savedSearches.add({ name, filterState: filterStateToJson(state) })) as number;
}

export async function deleteSavedSearch(id: number): Promise<void> {
  await db.savedSearches.delete(id);
}

/** The distinct set ids of the stored catalogue, in catalogue order. */
export async function catalogueSetIds(): Promise<string[]> {
  const keys = await db.cards.orderBy('setId').uniqueKeys();
  return keys.filter((key): key is string => typeof key === 'string').sort(compareText);
}

/**
 * One more copy (EN, NM) of each printing, in one read-write transaction on `collectionEntries`: a
 * failure on any of them stores none.
 */
export async function addOneCopyEach(variantIds: readonly string[]): Promise<void> {
  await db.transaction('rw', db.collectionEntries, async () => {
    for (const variantId of variantIds) await changeCollectionQty(variantId, 1);
  });
}

export interface GroupLabel {
  name: string;
  icon: string;
}

/**
 * One more copy of each printing in a group, in one read-write transaction on `binders`. Resolves
 * with the group's name and icon, or null when the group no longer exists (nothing is written).
 */
export async function addSelectionToGroup(
  binderId: number,
  variantIds: readonly string[],
): Promise<GroupLabel | null> {
  return db.transaction('rw', db.binders, async () => {
    const binder = await db.binders.get(binderId);
    if (!binder) return null;
    await db.binders.update(binderId, { cardRefs: refsWithSelection(binder.cardRefs, variantIds) });
    return { name: binder.name, icon: binder.icon };
  });
}

/** A new group (icon 🛒) holding the selection, created and filled in one read-write transaction on `binders`. */
export async function createGroupWithSelection(
  name: string,
  variantIds: readonly string[],
): Promise<GroupLabel> {
  return db.transaction('rw', db.binders, async () => {
    const id = await createBinder(name, DEFAULT_GROUP_ICON);
    await db.binders.update(id, { cardRefs: refsWithSelection([], variantIds) });
    return { name, icon: DEFAULT_GROUP_ICON };
  });
}
