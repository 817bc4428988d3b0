import { db } from '../../data/db';
import { entryId } from '../../data/ids';
import type { Card, CardCondition, CardLanguage } from '../../data/records';
import type { CardCount } from './cardList';
import { hapticTap } from '../../ui';
import { entriesOfCardNumbers } from './owned';
import { writeFailureText } from './writeFailure';

/**
 * Adds `delta` copies (may be negative) to the entry of one printing, language and condition, in
 * one read-write transaction on `collectionEntries`. The quantity never goes below 0; at 0 the entry
 * is deleted. Resolves with the new quantity.
 */
export async function changeCollectionQty(
  variantId: string,
  delta: number,
  language: CardLanguage = 'EN',
  condition: CardCondition = 'NM',
): Promise<number> {
  // The tap answers at once, before the write and whatever its outcome.
  hapticTap();
  const id = entryId(variantId, language, condition);
  return db.transaction('rw', db.collectionEntries, async () => {
    const stored = await db.collectionEntries.get(id);
    const quantity = Math.max(0, (stored?.quantity ?? 0) + delta);
    if (quantity === 0) {
      if (stored) await db.collectionEntries.delete(id);
    } else if (stored) {
      await db.collectionEntries.update(id, { quantity });
    } else {
      await db.collectionEntries.add({ id, variantId, quantity, language, condition, addedAt: Date.now() });
    }
    return quantity;
  });
}

/**
 * Deletes every collection entry of every printing of the given card numbers, including printings
 * no longer in the catalogue. Reads and deletes in one read-write transaction over `cards` and
 * `collectionEntries`, so an entry added meanwhile is not missed.
 */
export async function removeCardsFromCollection(cardNumbers: readonly string[]): Promise<void> {
  if (cardNumbers.length === 0) return;
  const numbers = new Set(cardNumbers);
  await db.transaction('rw', db.cards, db.collectionEntries, async () => {
    const printings = await db.cards
      .where('cardId')
      .anyOf([...numbers])
      .primaryKeys();
    const entries = await db.collectionEntries.toArray();
    const ids = entriesOfCardNumbers(entries, new Set(printings), numbers);
    if (ids.length === 0) return;
    hapticTap();
    await db.collectionEntries.bulkDelete(ids);
  });
}

export interface CardListAddResult {
  /** Card numbers added. */
  lines: number;
  /** Copies added. */
  added: number;
  /** Card numbers without a printing to receive them, or with no copies. */
  skipped: string[];
}

/**
 * Adds a pasted list's copies to the printing that receives each card number, in condition NM, all
 * in one read-write transaction on `collectionEntries`. A failure adds nothing and raises a German
 * message, so pressing again adds every copy once.
 */
export async function addCardListToCollection(
  cards: readonly CardCount[],
  targets: ReadonlyMap<string, Card>,
  language: CardLanguage = 'EN',
): Promise<CardListAddResult> {
  try {
    return await db.transaction('rw', db.collectionEntries, async () => {
      const result: CardListAddResult = { lines: 0, added: 0, skipped: [] };
      for (const { cardId, count } of cards) {
        const target = targets.get(cardId);
        if (!target || !(count > 0)) {
          result.skipped.push(cardId);
          continue;
        }
        await changeCollectionQty(target.variantId, count, language);
        result.lines += 1;
        result.added += count;
      }
      return result;
    });
  } catch (error) {
    throw new Error(writeFailureText(error, 'Import fehlgeschlagen — nichts wurde eingetragen.'), {
      cause: error,
    });
  }
}
