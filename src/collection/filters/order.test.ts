/*
 * Pins down the ordering of sets and cards that the comparators in `./order` must give. Set ids
 * are ranked by family first and then by number, highest first; cards are ranked by set, then card
 * number, then base before alternate. The tables also cover odd spellings, ids without numbers and
 * oversized numbers, where a comparator could easily become inconsistent.
 */
import { describe, expect, it } from 'vitest';
import { cardIdNumber, compareCards, compareSetIds, setGroupRank, setIdNumber } from './order';
import { testCard } from '../../data/records.testing';

/**
 * Adding 0 turns -0 into 0, because `toBe` tells the two apart and a comparator may return either
 * for a tie.
 */
const sign = (value: number) => Math.sign(value) + 0;

describe('compareSetIds', () => {
  // A negative result puts the first id earlier. OP-10 precedes OP-09 because the higher number
  // wins, and an id without a number counts as 0, so P follows P-01. XYZ and ABC tie: there is no
  // alphabetical fallback.
  it.each([
    ['OP-10', 'OP-09', -1],
    ['OP-09', 'OP-10', 1],
    ['EB-01', 'OP-01', 1],
    ['OP-01', 'EB-02', -1],
    ['EB-02', 'PRB-01', -1],
    ['PRB-01', 'ST-21', -1],
    ['P-01', 'PRB-01', 1],
    ['P-01', 'ST-01', -1],
    ['PROMO', 'ST-21', 1],
    ['PROMO', 'ST-01', 1],
    ['DON', 'PROMO', 1],
    ['DON', 'P-01', 1],
    // letter case and the missing hyphen
    ['op-05', 'OP-05', 0],
    ['OP-05', 'OP05', 0],
    ['op05', 'OP-06', 1],
    ['st-21', 'ST-21', 0],
    ['don', 'PROMO', 1],
    ['promo', 'DON', -1],
    // ids without numbers
    ['P', 'P-01', 1],
    ['XYZ', 'ABC', 0],
    ['OP', 'OP-01', 1],
    ['OP', 'EB-01', 1],
    ['', 'P', 0],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(sign(compareSetIds(a, b))).toBe(expected);
  });

  it('orders a mixed set list by family, newest first', () => {
    const ids = ['ST-01', 'DON', 'OP-01', 'P-01', 'PROMO', 'EB-01', 'OP-10', 'PRB-01', 'ST-21', 'OP-09'];
    expect(ids.sort(compareSetIds)).toEqual([
      'OP-10',
      'OP-09',
      'OP-01',
      'EB-01',
      'PRB-01',
      'P-01',
      'ST-21',
      'ST-01',
      'PROMO',
      'DON',
    ]);
  });

  // Family 3 takes whatever fits no other pattern: DONS is not exactly DON, and OP-X1 has no digit
  // right after its prefix. The number is the first digit run, so X2024Y7 gives 2024.
  it.each([
    ['OP-05', 0, 5],
    ['op05', 0, 5],
    ['EB-01', 1, 1],
    ['PRB-01', 2, 1],
    ['P-01', 3, 1],
    ['ST-21', 4, 21],
    ['PROMO', 5, 0],
    ['DON', 6, 0],
    ['DONS', 3, 0],
    ['OP-X1', 3, 1],
    // upper-cases to "ST-01"
    ['ﬆ-01', 4, 1],
    ['X2024Y7', 3, 2024],
  ])('%s has family %i and number %i', (setId, family, number) => {
    expect(setGroupRank(setId)).toBe(family);
    expect(setIdNumber(setId)).toBe(number);
  });

  // A run of 400 nines converts to Infinity, and Infinity minus itself is NaN, which a plain
  // subtraction would return here.
  it('never gives NaN for digit runs too long for a number', () => {
    const huge = `OP-${'9'.repeat(400)}`;
    expect(compareSetIds(huge, huge)).toBe(0);
    expect(compareSetIds(huge, 'OP-01')).toBeLessThan(0);
  });
});

// Only digits after a hyphen at the end of the id count, so ST10-001 gives 1, not 10. Otherwise
// the result is 9999, which sorts behind ordinary card numbers.
describe('cardIdNumber', () => {
  it.each([
    ['OP01-025', 25],
    ['ST10-001', 1],
    ['P-001', 1],
    ['OP01-X-7', 7],
    ['OP01-', 9999],
    ['OP01025', 9999],
    ['DON', 9999],
    ['', 9999],
  ])('%s → %i', (cardId, expected) => {
    expect(cardIdNumber(cardId)).toBe(expected);
  });
});

describe('compareCards', () => {
  const base = testCard({ variantId: 'OP01-001' });
  const alt1 = testCard({ variantId: 'OP01-001_p1', isAlt: true });
  const alt2 = testCard({ variantId: 'OP01-001_p2', isAlt: true });
  const later = testCard({ variantId: 'OP01-025' });
  const unnumbered = testCard({ variantId: 'OP01-SP', setId: 'OP01' });
  const newerSet = testCard({ variantId: 'OP02-120', setId: 'OP02' });
  // Card number 2 must beat 25 although the id starts with ST01, since the set comes from `setId`.
  const otherPrefix = testCard({ variantId: 'ST01-002', setId: 'OP01' });
  const lowerSet = testCard({ variantId: 'OP01-002', setId: 'op-01' });

  it.each([
    ['number before higher number', base, later, -1],
    ['base before its alternate', alt1, base, 1],
    ['base before alternate, also with the alternate first in variant order', base, alt1, -1],
    ['two alternates in variant order', alt1, alt2, -1],
    ['unnumbered after every numbered card', unnumbered, later, 1],
    ['newer set first', later, newerSet, 1],
    ['only the number counts, not the prefix', otherPrefix, later, -1],
    ['set ids in any case and without hyphen', lowerSet, later, -1],
    ['same printing', alt2, alt2, 0],
  ])('%s', (_label, a, b, expected) => {
    expect(sign(compareCards(a, b))).toBe(expected);
    // Swapping the arguments must flip the sign, or sorting could depend on the input order. For
    // the tie, `-expected` is -0, which `sign` normalises.
    expect(sign(compareCards(b, a))).toBe(sign(-expected));
  });
});
