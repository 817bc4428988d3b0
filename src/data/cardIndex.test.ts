/*
 * Checks the catalogue order and the lookup maps built on it, using small hand-made lists of
 * printings. The order is tested through `sortCatalogue` and on the comparator itself; the maps
 * are tested for which printing stands for a card number and for giving the same answer whatever
 * the input order.
 */
import { describe, expect, it } from 'vitest';
import { buildCardIndex, compareCatalogueOrder, sortCatalogue } from './cardIndex';
import type { Card } from './records';
import { printing } from './records.testing';

const ids = (cards: readonly Card[]) => cards.map((c) => c.variantId);

describe('compareCatalogueOrder', () => {
  it('orders by set, then card number, then printing', () => {
    const cards = [
      printing('OP02-001', 'OP-02'),
      printing('OP01-002', 'OP-01'),
      printing('OP01-001_p2', 'OP-01'),
      printing('EB01-001', 'EB-01'),
      printing('OP01-001', 'OP-01'),
      printing('OP01-001_p1', 'OP-01'),
    ];
    expect(ids(sortCatalogue(cards))).toEqual([
      'EB01-001',
      'OP01-001',
      'OP01-001_p1',
      'OP01-001_p2',
      'OP01-002',
      'OP02-001',
    ]);
  });

  it('returns zero for the same printing and is antisymmetric', () => {
    const a = printing('OP01-001', 'OP-01');
    const b = printing('OP01-001_p1', 'OP-01');
    expect(compareCatalogueOrder(a, { ...a })).toBe(0);
    // Only the sign of a comparator's result carries meaning, so signs are compared. The two
    // printings must differ: equal ones would set 0 against -0, which `toBe` tells apart.
    expect(Math.sign(compareCatalogueOrder(a, b))).toBe(-Math.sign(compareCatalogueOrder(b, a)));
  });
});

describe('buildCardIndex', () => {
  // With `OP05-060` in `OP-05` and `OP05-060_p1` in `EB-02`, the alternate art sorts first and is
  // stored, then the base replaces it because the stored card has `isAlt` set. The reprint
  // `OP05-060_r1` also sorts first, but with `isAlt: false` it stays.
  it.each([
    {
      name: 'a base and an alternate art: the base',
      cards: [printing('OP01-001_p1', 'OP-01'), printing('OP01-001', 'OP-01')],
      expected: 'OP01-001',
    },
    {
      name: 'only alternate arts: the one that sorts last',
      cards: [printing('OP01-001_p2', 'OP-01'), printing('OP01-001_p1', 'OP-01')],
      expected: 'OP01-001_p2',
    },
    {
      name: 'a reprint in an earlier set: the reprint',
      cards: [printing('OP05-060', 'OP-05'), printing('OP05-060_r1', 'EB-02', { isAlt: false })],
      expected: 'OP05-060_r1',
    },
    {
      name: 'an alternate art in an earlier set: still the base',
      cards: [printing('OP05-060', 'OP-05'), printing('OP05-060_p1', 'EB-02')],
      expected: 'OP05-060',
    },
    {
      name: 'a promo alternate art before the base: the base',
      cards: [printing('ST01-012', 'ST-01'), printing('ST01-012_p3', 'PROMO')],
      expected: 'ST01-012',
    },
  ])('byBase with $name', ({ cards, expected }) => {
    const index = buildCardIndex(cards);
    expect(index.byBase.get(cards[0]?.cardId ?? '')?.variantId).toBe(expected);
    expect(index.byBase.size).toBe(1);
  });

  it('maps every printing and gives the same maps for sorted and unsorted input', () => {
    const cards = [
      printing('OP01-002', 'OP-01'),
      printing('OP01-001_p1', 'OP-01'),
      printing('OP01-001', 'OP-01'),
      printing('OP02-010_p1', 'OP-02'),
    ];
    // `OP01-002` ahead of `OP01-001_p1` forces the sorting path; the second index gets a list
    // already in order, which is used as it is.
    const unsorted = buildCardIndex(cards);
    const sorted = buildCardIndex(sortCatalogue(cards));
    expect([...unsorted.byVariant.keys()].sort()).toEqual(ids(cards).sort());
    // Identity, not equality: sorting copies the array, but the maps hold the caller's own card
    // objects.
    expect(unsorted.byVariant.get('OP01-001_p1')).toBe(cards[1]);
    for (const index of [unsorted, sorted]) {
      expect(Object.fromEntries([...index.byBase].map(([k, c]) => [k, c.variantId]))).toEqual({
        'OP01-001': 'OP01-001',
        'OP01-002': 'OP01-002',
        'OP02-010': 'OP02-010_p1',
      });
    }
  });

  it('gives empty maps for no cards', () => {
    const index = buildCardIndex([]);
    expect([index.byVariant.size, index.byBase.size]).toEqual([0, 0]);
  });
});
