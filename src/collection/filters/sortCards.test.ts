/*
 * Checks that the radix sort by numeric keys gives exactly the order of the stable comparator
 * sort, ties included. Seeded random cards go through both, with the comparator result as the
 * reference.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { seededRandom } from '../../lib/seededRandom';
import { catalogueMarketPrice, sortKeys } from '.';
import { cardComparator, sortCardsByKeys, sortCardsWith } from './sortCards';
import { testCard } from '../../data/records.testing';

/**
 * "OP-01" and "OP01" tie in family and number. The 30-digit id gives a key near 1e30, too wide for
 * the integer split in `sortableWords`, so its floating-point branch runs.
 */
const setIds = [
  'OP-01',
  'OP01',
  'op-11',
  'OP-09',
  'EB-01',
  'PRB-01',
  'P-01',
  'ST-21',
  'st-01',
  'PROMO',
  'DON',
  'XYZ',
  `OP-${'9'.repeat(30)}`,
];
const names = [
  'Nami',
  'nami',
  'Énéru',
  'Eneru',
  'Monkey.D.Luffy',
  'Zoro',
  'Ángel',
  'ß',
  'ss',
  '',
  'Z-a',
  'Za',
];
/**
 * For cost and power, NaN counts as missing; −1 then ties with missing values in descending sorts,
 * and infinity does in ascending ones.
 */
const numbers = [null, 0, -0, 1, 2, 2, 1000, 0.5, -1, Number.NaN, Number.POSITIVE_INFINITY, 1e300];

/** Random cards with many ties, missing values and odd ids. */
function randomCards(count: number, seed: number): Card[] {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  return Array.from({ length: count }, (_, i) => {
    const setId = pick(setIds);
    const cardId =
      next() < 0.1 ? `${setId}-SP` : `${setId}-${String(Math.floor(next() * 40)).padStart(3, '0')}`;
    // `imageUrl` holds the index, so tied cards still differ and `toEqual` notices when they swap
    // places.
    return testCard({
      variantId: next() < 0.05 ? cardId : `${cardId}_p${Math.floor(next() * 3)}`,
      cardId,
      setId,
      name: pick(names),
      isAlt: next() < 0.3,
      cost: pick(numbers),
      power: pick(numbers),
      marketPriceUSD: pick(numbers),
      imageUrl: String(i),
    });
  });
}

describe('sorting long lists by keys', () => {
  it.each(sortKeys.filter((key) => key !== 'default'))('%s equals the stable comparator sort', (sort) => {
    const comparator = cardComparator(sort, catalogueMarketPrice);
    expect(comparator).not.toBeNull();
    // 2500 and 900 cards exceed the radix minimum of 400; at 37 only `sortCardsByKeys` takes that
    // path.
    for (const [count, seed] of [
      [2500, 1],
      [900, 2],
      [37, 3],
    ] as const) {
      const cards = randomCards(count, seed);
      const expected = cards.slice().sort(comparator ?? undefined);
      expect(sortCardsWith(cards, sort, catalogueMarketPrice)).toEqual(expected);
      expect(sortCardsByKeys(cards, sort, catalogueMarketPrice)).toEqual(expected);
    }
  });

  // Text ranks outlive a call, so the new suffixed names must trigger a fresh ranking.
  it('ranks texts of a later list that the earlier lists did not have', () => {
    const first = randomCards(500, 4);
    sortCardsWith(first, 'name', catalogueMarketPrice);
    const later = randomCards(500, 5).map((card, i) => ({ ...card, name: `${card.name}${i % 7}` }));
    const expected = later.slice().sort(cardComparator('name', catalogueMarketPrice) ?? undefined);
    expect(sortCardsWith(later, 'name', catalogueMarketPrice)).toEqual(expected);
  });
});
