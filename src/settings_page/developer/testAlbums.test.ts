import { describe, expect, it } from 'vitest';
import { printing } from '../../data/records.testing';
import {
  compareTestAlbumSets,
  planTestAlbums,
  setFamilyRank,
  testAlbumFillCount,
  testAlbumSets,
} from './testAlbums';

const NOW = 1_700_000_000_000;

/** A set of `count` base printings, numbered from 1. */
function set(setId: string, count: number) {
  const prefix = setId.replace('-', '');
  return Array.from({ length: count }, (_, i) =>
    printing(`${prefix}-${String(i + 1).padStart(3, '0')}`, setId),
  );
}

it.each([
  [7, 0.1, 1],
  [7, 0.75, 6],
  [7, 1, 7],
  [1, 0.1, 1],
  [4, 0.5, 2],
  [5, 0.5, 3],
  [10, 0.25, 3],
  // 30 × 0.1 is 3.0000000000000004 in floating point; the album still gets exactly 3.
  [30, 0.1, 3],
  [12, 0.25, 3],
])('%i printings at %f give %i entries', (count, ratio, expected) => {
  expect(testAlbumFillCount(count, ratio)).toBe(expected);
});

it.each([
  ['OP-14', 0],
  ['EB-02', 1],
  ['ST-10', 2],
  ['PRB-01', 9],
  ['PROMO', 9],
])('family rank of %s is %i', (setId, rank) => {
  expect(setFamilyRank(setId)).toBe(rank);
});

it('orders OP before EB before ST, the highest number first by value', () => {
  const ids = ['ST-01', 'EB-02', 'OP-09', 'OP-14', 'ST-10', 'OP-10', 'EB-10', 'ST-2'];
  expect([...ids].sort(compareTestAlbumSets)).toEqual([
    'OP-14',
    'OP-10',
    'OP-09',
    'EB-10',
    'EB-02',
    'ST-10',
    'ST-2',
    'ST-01',
  ]);
});

describe('album sets', () => {
  it('keep main sets only, one printing per card number, the base one where there is one', () => {
    const cards = [
      printing('OP01-002_r1', 'OP-01'),
      printing('OP01-002', 'OP-01'),
      printing('OP01-001_p1', 'OP-01'),
      printing('OP01-001', 'OP-01'),
      printing('OP01-003_r1', 'OP-01'),
      printing('OP01-003_r2', 'OP-01'),
      printing('P-001', 'PROMO'),
      printing('PRB01-001', 'PRB-01'),
    ];
    expect(testAlbumSets(cards).map((s) => [s.setId, s.printings.map((c) => c.variantId)])).toEqual([
      ['OP-01', ['OP01-001', 'OP01-002', 'OP01-003_r1']],
    ]);
  });
});

describe('test album plan', () => {
  const catalogue = [
    ...set('OP-09', 7),
    ...set('OP-10', 4),
    ...set('OP-11', 2),
    ...set('OP-12', 4),
    ...set('OP-13', 2),
    ...set('OP-14', 2),
    ...set('ST-01', 3),
  ];

  it('fills the six newest sets by the ratios and names each', () => {
    const plan = planTestAlbums(catalogue, new Set(), NOW);
    expect(plan.setTexts).toEqual([
      'OP-14 100%',
      'OP-13 100%',
      'OP-12 75%',
      'OP-11 50%',
      'OP-10 25%',
      'OP-09 10%',
    ]);
    expect(plan.entries.map((e) => e.id)).toEqual([
      'OP14-001|EN|NM',
      'OP14-002|EN|NM',
      'OP13-001|EN|NM',
      'OP13-002|EN|NM',
      'OP12-001|EN|NM',
      'OP12-002|EN|NM',
      'OP12-003|EN|NM',
      'OP11-001|EN|NM',
      'OP10-001|EN|NM',
      'OP09-001|EN|NM',
    ]);
    expect(plan.entries[0]).toEqual({
      id: 'OP14-001|EN|NM',
      variantId: 'OP14-001',
      quantity: 1,
      language: 'EN',
      condition: 'NM',
      addedAt: NOW,
    });
  });

  it('fills as many sets as there are when fewer than six exist', () => {
    const plan = planTestAlbums([...set('ST-01', 3), ...set('EB-01', 4)], new Set(), NOW);
    expect(plan.setTexts).toEqual(['EB-01 100%', 'ST-01 100%']);
    expect(plan.entries).toHaveLength(7);
  });

  it('leaves out printings already owned as EN NM, and still names their set', () => {
    const owned = new Set(['OP14-001|EN|NM', 'OP13-001|EN|NM', 'OP13-002|EN|NM']);
    const plan = planTestAlbums(catalogue, owned, NOW);
    expect(plan.entries.filter((e) => owned.has(e.id))).toEqual([]);
    expect(plan.entries).toHaveLength(7);
    expect(plan.setTexts[1]).toBe('OP-13 100%');
  });

  it('has nothing to fill without a main set', () => {
    expect(planTestAlbums([printing('P-001', 'PROMO')], new Set(), NOW)).toEqual({
      entries: [],
      setTexts: [],
    });
  });
});
