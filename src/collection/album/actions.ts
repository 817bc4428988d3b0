import { db } from '../../data/db';
import { sumOwnedQuantities } from '../../data/owned';
import type { Card } from '../../data/records';
import { confirmDialog } from '../../platform/confirm';
import { ownedBaseCardIds } from '../../prices/history';
import { hapticSuccess } from '../../ui';
import { changeCollectionQty, removeCardsFromCollection } from '../owned';
import type { AlbumSet } from './albumSets';

/** A tap on an empty slot: one EN NM copy, then the success feedback. */
export async function addSlotCopy(card: Card): Promise<void> {
  await changeCollectionQty(card.variantId, 1);
  hapticSuccess();
}

/**
 * Adds one EN NM copy of every chosen slot whose card number is still unowned, in the set's order.
 * Ownership is read from the database in the same read-write transaction, so a slot filled since it
 * was chosen (another tab, a quick second tap) gets no second copy. Resolves with the number added.
 */
export async function addMissingCards(slots: readonly Card[], chosen: ReadonlySet<string>): Promise<number> {
  const picked = slots.filter((card) => chosen.has(card.cardId));
  if (picked.length === 0) return 0;
  const added = await db.transaction('rw', db.collectionEntries, async () => {
    const owned = ownedBaseCardIds(sumOwnedQuantities(await db.collectionEntries.toArray()));
    let count = 0;
    for (const card of picked) {
      if (owned.has(card.cardId)) continue;
      await changeCollectionQty(card.variantId, 1);
      count++;
    }
    return count;
  });
  if (added > 0) hapticSuccess();
  return added;
}

export function resetQuestion(set: Pick<AlbumSet, 'setId' | 'owned'>): string {
  return [
    `Album ${set.setId} zurücksetzen?`,
    '',
    `Alle ${set.owned} eingetragenen Karten dieses Sets (inkl. Alt Arts) werden aus deiner Sammlung entfernt.`,
  ].join('\n');
}

/**
 * Asks, then removes every copy of the set's card numbers: all printings, languages and conditions,
 * also those held through other sets. Resolves true when the user agreed.
 */
export async function resetAlbumSet(set: AlbumSet): Promise<boolean> {
  if (!(await confirmDialog(resetQuestion(set)))) return false;
  await removeCardsFromCollection(set.cards.map((card) => card.cardId));
  hapticSuccess();
  return true;
}
