// The meta deck sheet's writes. Apart from the caches' store, so the loaders that the start-up
// refresh and the home page use do not bring the collection's group code along.
import { createBinder } from '../../collection';
import { db } from '../../data/db';
import type { Card } from '../../data/records';
import type { MetaDeck } from './model';
import { metaDeckGroupName, metaDeckGroupRefs } from './sheetModel';

/** Icon of a group saved from a meta deck. */
export const META_GROUP_ICON = '🏆';

/**
 * Saves a meta deck as a new group, filled in the same read-write transaction over `binders` that
 * creates it, so a failure leaves no empty group behind. Resolves with the group's id.
 */
export async function saveMetaDeckAsGroup(
  deck: Pick<MetaDeck, 'name' | 'placementRaw' | 'cards'>,
  leaderCard: Card | null,
  owned: ReadonlyMap<string, number>,
  onlyMissing: boolean,
): Promise<number> {
  return db.transaction('rw', db.binders, async () => {
    const id = await createBinder(metaDeckGroupName(deck, leaderCard), META_GROUP_ICON);
    const group = await db.binders.get(id);
    if (!group) throw new Error('Gruppe nicht gefunden');
    const refs = metaDeckGroupRefs(deck.cards, owned, onlyMissing);
    await db.binders.put({ ...group, cardRefs: [...group.cardRefs, ...refs] });
    return id;
  });
}
