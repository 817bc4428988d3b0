// Test albums: the newest main sets filled to different degrees, as pure planning over the catalogue.
import { entryId } from '../../data/ids';
import type { Card, CollectionEntry } from '../../data/records';

/** How full the first six sets of the order get: 100, 100, 75, 50, 25 and 10 %. */
export const testAlbumFillRatios: readonly number[] = [1, 1, 0.75, 0.5, 0.25, 0.1];

const MAIN_SET_PATTERN = /^(OP|EB|ST)-/;

/** Booster, extra booster and starter sets; promos, DON and others have no album here. */
export function isMainSet(setId: string): boolean {
  return MAIN_SET_PATTERN.test(setId);
}

const familyRanks: Readonly<Record<string, number>> = { OP: 0, EB: 1, ST: 2 };

export function setFamilyRank(setId: string): number {
  const family = setId.split('-')[0] ?? '';
  return Object.hasOwn(familyRanks, family) ? familyRanks[family]! : 9;
}

const numericCollator = new Intl.Collator('en', { numeric: true });

/** OP before EB before ST; within a family the highest number first (OP-14 before OP-09). */
export function compareTestAlbumSets(a: string, b: string): number {
  return setFamilyRank(a) - setFamilyRank(b) || numericCollator.compare(b, a);
}

export interface TestAlbumSet {
  setId: string;
  /** One base-art printing per card number, by card number. */
  printings: Card[];
}

/** Every main set in album order, each with one printing per card number (the base one when there is). */
export function testAlbumSets(cards: readonly Card[]): TestAlbumSet[] {
  const bySet = new Map<string, Map<string, Card>>();
  for (const card of cards) {
    if (card.isAlt || !isMainSet(card.setId)) continue;
    let numbers = bySet.get(card.setId);
    if (!numbers) bySet.set(card.setId, (numbers = new Map()));
    const kept = numbers.get(card.cardId);
    if (!kept || (kept.variantId !== kept.cardId && card.variantId === card.cardId)) {
      numbers.set(card.cardId, card);
    }
  }
  return [...bySet.keys()].sort(compareTestAlbumSets).map((setId) => ({
    setId,
    printings: [...bySet.get(setId)!.values()].sort((a, b) =>
      a.cardId < b.cardId ? -1 : a.cardId > b.cardId ? 1 : 0,
    ),
  }));
}

/**
 * How many printings of a set of `count` get an entry: at least one, the share rounded up. Worked
 * in whole percents, since 30 × 0.1 is a little above 3 in floating point and would round up to 4.
 */
export function testAlbumFillCount(count: number, ratio: number): number {
  return Math.max(1, Math.ceil((count * Math.round(ratio * 100)) / 100));
}

export interface TestAlbumPlan {
  /** New entries, one NM English copy each. */
  entries: CollectionEntry[];
  /** "<setId> <percent>%" per filled set. */
  setTexts: string[];
}

/** Entries for the first six sets; printings already owned as EN NM are neither added nor recorded. */
export function planTestAlbums(
  cards: readonly Card[],
  existingIds: ReadonlySet<string>,
  now: number,
): TestAlbumPlan {
  const plan: TestAlbumPlan = { entries: [], setTexts: [] };
  testAlbumSets(cards)
    .slice(0, testAlbumFillRatios.length)
    .forEach((set, i) => {
      const ratio = testAlbumFillRatios[i]!;
      for (const card of set.printings.slice(0, testAlbumFillCount(set.printings.length, ratio))) {
        const id = entryId(card.variantId, 'EN', 'NM');
        if (existingIds.has(id)) continue;
        plan.entries.push({
          id,
          variantId: card.variantId,
          quantity: 1,
          language: 'EN',
          condition: 'NM',
          addedAt: now,
        });
      }
      plan.setTexts.push(`${set.setId} ${Math.round(ratio * 100)}%`);
    });
  return plan;
}
