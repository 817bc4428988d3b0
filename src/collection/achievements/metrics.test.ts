/*
 * Checks the pure path from owned copies to metrics and on to reached achievements, without a
 * database. A small catalogue with one large set, one starter set and promos makes the shares easy
 * to work out by hand, and the cases probe what counts per card number, per printing and per set.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { printing, testCard } from '../../data/records.testing';
import { emptyCollectionMetrics, reachedAchievements } from './definitions';
import type { CollectionMetrics } from './definitions';
import { computeCollectionMetrics } from './metrics';

/** Set OP-01 with 120 card numbers, plus alternate arts of the first ten. */
const bigSet: Card[] = [
  ...Array.from({ length: 120 }, (_, i) => printing(`OP01-${String(i + 1).padStart(3, '0')}`, 'OP-01')),
  ...Array.from({ length: 10 }, (_, i) => printing(`OP01-${String(i + 1).padStart(3, '0')}_p1`, 'OP-01')),
];

/**
 * The base printings are 001, 002 and 004, so the set has three card numbers and one owned number
 * gives 1/3.
 */
const smallSet: Card[] = [
  printing('ST01-001', 'ST-01', { type: 'Leader', colors: ['Red'] }),
  printing('ST01-002', 'ST-01', { colors: ['Green'] }),
  // An alternate art of a number the set has no base printing of: adds no number.
  printing('ST01-003_p1', 'ST-01', { colors: ['Blue'] }),
  printing('ST01-004_p1', 'ST-01', { rarity: 'SEC', colors: ['Purple'] }),
  printing('ST01-004', 'ST-01', { rarity: 'SEC', colors: ['Purple'] }),
];

/**
 * "PROMO" doesn't match `achievementSetPattern`, so these cards add to numbers, leaders and
 * colours but to no set share.
 */
const promos: Card[] = [
  testCard({ variantId: 'P-001', setId: 'PROMO', type: 'Leader', colors: ['Yellow'] }),
  testCard({ variantId: 'P-002', setId: 'PROMO', colors: ['Black'] }),
];

const catalogue = [...bigSet, ...smallSet, ...promos];

function owning(...pairs: [string, number][]): Map<string, number> {
  return new Map(pairs);
}

/**
 * The base printings OP01-001 to OP01-060, one copy each: exactly half of the 120 numbers.
 */
const firstSixty = Array.from(
  { length: 60 },
  (_, i) => [`OP01-${String(i + 1).padStart(3, '0')}`, 1] as [string, number],
);

describe('computeCollectionMetrics', () => {
  it.each<[string, Map<string, number>, Partial<CollectionMetrics>]>([
    ['nothing owned', owning(), emptyCollectionMetrics],
    [
      '60 of 120 numbers gives half a set',
      owning(...firstSixty),
      { distinctBase: 60, colors: 1, bestSetPct: 0.5 },
    ],
    [
      'a number owned only as alternate art counts for its set, once',
      owning(['OP01-001_p1', 2], ['OP01-001', 1]),
      { distinctBase: 1, altArts: 1, colors: 1, bestSetPct: 1 / 120 },
    ],
    [
      'alternate arts add no numbers: three base numbers make ST-01 complete',
      owning(['ST01-001', 1], ['ST01-002', 1], ['ST01-004_p1', 1]),
      { distinctBase: 3, setsComplete: 1, bestSetPct: 1, leaders: 1, altArts: 1, secs: 1, colors: 3 },
    ],
    [
      'an alternate SEC counts beside the base SEC, as two printings',
      owning(['ST01-004_p1', 1], ['ST01-004', 3]),
      { distinctBase: 1, secs: 2, altArts: 1, colors: 1, bestSetPct: 1 / 3 },
    ],
    [
      'a promotional leader counts, its set never completes',
      owning(['P-001', 1], ['P-002', 1]),
      { distinctBase: 2, leaders: 1, colors: 2, setsComplete: 0, bestSetPct: 0 },
    ],
    [
      'an unknown printing and a zero quantity add nothing',
      owning(['OP99-001', 4], ['OP01-002', 0], ['ST01-002', -1]),
      emptyCollectionMetrics,
    ],
  ])('%s', (_name, owned, expected) => {
    // Fields a case doesn't name are expected to be zero, so a case also fails when a metric rises
    // that it never mentions.
    expect(computeCollectionMetrics(catalogue, owned)).toEqual({ ...emptyCollectionMetrics, ...expected });
  });

  it('reaches "Halbes Album" at 60 of 120, not at 59', () => {
    const ids = (owned: Map<string, number>) =>
      reachedAchievements(computeCollectionMetrics(catalogue, owned)).map((d) => d.id);
    expect(ids(owning(...firstSixty))).toContain('halfSet');
    // Without the first number, 59 of 120 are left, about 0.492, just under the inclusive limit of
    // 0.5.
    expect(ids(owning(...firstSixty.slice(1)))).not.toContain('halfSet');
  });
});

describe('reachedAchievements', () => {
  it('lists the reached definitions in table order', () => {
    // Leaders, alternate arts and SEC printings stay at zero, so their three definitions must be
    // missing from the list while the rest keep their order.
    const metrics = {
      ...emptyCollectionMetrics,
      distinctBase: 500,
      colors: 6,
      setsComplete: 3,
      bestSetPct: 1,
    };
    expect(reachedAchievements(metrics).map((d) => d.id)).toEqual([
      'first',
      'collector100',
      'rainbow',
      'halfSet',
      'setDone',
      'collector500',
      'complete3',
    ]);
  });
});
