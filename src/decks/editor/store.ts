import { createBinder } from '../../collection';
import { db } from '../../data/db';
import type { MissingCard } from './deckModel';

/** Icon of a group of cards still to buy. */
export const MISSING_GROUP_ICON = '🛒';

/**
 * Creates the group "Fehlt: <deck name>" and fills it with one reference per missing card (its card
 * number, the missing copies) in one read-write transaction over `binders`, so a failure leaves no
 * empty group behind. Resolves with the group's id, or null when nothing is missing.
 */
export async function createMissingCardsGroup(
  deckName: string,
  missing: readonly MissingCard[],
): Promise<number | null> {
  if (missing.length === 0) return null;
  return db.transaction('rw', db.binders, async () => {
    const id = await createBinder(`Fehlt: ${deckName}`, MISSING_GROUP_ICON);
    const group = await db.binders.get(id);
    if (!group) throw new Error('Die neue Gruppe fehlt.');
    const refs = missing.map((line) => ({ variantId: line.card.cardId, qty: line.missing }));
    await db.binders.put({ ...group, cardRefs: [...group.cardRefs, ...refs] });
    return id;
  });
}
