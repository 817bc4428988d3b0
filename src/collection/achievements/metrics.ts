/*
 * Turns the catalogue and the owned copies into milestone counts in three passes. The first
 * resolves owned printings to card numbers, the second collects the leader numbers and the numbers
 * of each set, and the third compares the two.
 */
import type { Card } from '../../data/records';
import type { CollectionMetrics } from './definitions';

/** Sets that count toward set completion: boosters, extra boosters and starter decks. */
export const achievementSetPattern = /^(?:OP|EB|ST)-/;

/** The milestones of a collection: `owned` maps a variant id to its copies. */
export function computeCollectionMetrics(
  cards: readonly Card[],
  owned: ReadonlyMap<string, number>,
): CollectionMetrics {
  const byVariant = new Map<string, Card>();
  for (const card of cards) byVariant.set(card.variantId, card);

  const ownedNumbers = new Set<string>();
  const colors = new Set<string>();
  let altArts = 0;
  let secs = 0;
  for (const [variantId, quantity] of owned) {
    // Written as a negation, so NaN is skipped as well as zero and negative quantities.
    if (!(quantity > 0)) continue;
    const card = byVariant.get(variantId);
    if (!card) continue;
    ownedNumbers.add(card.cardId);
    if (card.isAlt) altArts += 1;
    if (card.rarity === 'SEC') secs += 1;
    for (const color of card.colors) colors.add(color);
  }

  const leaderNumbers = new Set<string>();
  const setNumbers = new Map<string, Set<string>>();
  for (const card of cards) {
    // Set sizes and leaders are built from base printings only. An owned alternate art still
    // counts for them, because its `cardId` is already in `ownedNumbers`.
    if (card.isAlt) continue;
    if (card.type === 'Leader') leaderNumbers.add(card.cardId);
    if (!achievementSetPattern.test(card.setId)) continue;
    let numbers = setNumbers.get(card.setId);
    if (!numbers) setNumbers.set(card.setId, (numbers = new Set()));
    numbers.add(card.cardId);
  }

  let leaders = 0;
  for (const number of leaderNumbers) if (ownedNumbers.has(number)) leaders += 1;
  let bestSetPct = 0;
  let setsComplete = 0;
  for (const numbers of setNumbers.values()) {
    let ownedInSet = 0;
    for (const number of numbers) if (ownedNumbers.has(number)) ownedInSet += 1;
    // The size is at least 1, since a set's entry is created together with its first number, so
    // this never divides by zero.
    bestSetPct = Math.max(bestSetPct, ownedInSet / numbers.size);
    if (ownedInSet === numbers.size) setsComplete += 1;
  }

  return {
    distinctBase: ownedNumbers.size,
    colors: colors.size,
    leaders,
    altArts,
    secs,
    setsComplete,
    bestSetPct,
  };
}
