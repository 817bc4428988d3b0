/*
 * Pins the sealed draw to recorded results: two seeds must keep giving the same six packs from the
 * golden set. The seed text is parsed, the pool drawn and each pack flattened to one line of short
 * ids, so a failure shows which pack moved. The draw depends on the order of the cards it is
 * given, so further tests reorder the set and require sortForSealed to restore the one order the
 * pools were recorded for.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { seededRandom32 } from '../../lib/seededRandom';
import { goldenSetCards } from './goldenSet.testing';
import { generateSealedPool, parseSeed, sortForSealed } from './sealed';

// Shared links promise the same packs forever: these pools were worked out from the drawing steps
// independently of this code. A change here breaks every link anyone has shared.
const goldenPools: [seed: string, packs: string[]][] = [
  [
    'a1b2c3',
    [
      '008 003 010 009 012 009 018 013 016 020 020 021',
      'Z01 006 004 007 008 011 016 014 018 019_r1 019 021',
      '008 010 011 005 004 005 013 017 016 020 022 019',
      '004 004 003 009 004 005 013 017 015 020 019_r1 022',
      '008 012 012 005 011 Z01 018 018 014 021 021 019',
      '005 009 012 011 004 005 015 013 016 021 021 024',
    ],
  ],
  [
    '5',
    [
      '012 005 010 004 010 011 015 018 014 021 021 021',
      '008 006 AA1 006 012 011 014 013 017 019_r1 019_r1 027',
      'Z01 005 003 AA1 006 007 018 014 015 019_r1 022 021',
      '009 012 010 004 010 009 014 017 016 019 022 019_r1',
      'AA1 005 005 AA1 006 Z01 013 015 017 019_r1 021 023',
      '011 009 006 Z01 003 011 018 014 016 022 022 026',
    ],
  ],
];

/**
 * The cards go to the draw in the order given, without a sort, so a caller can show what a wrong
 * order does. Ids keep their draw order within a pack and lose the set prefix: OP99-019_r1 becomes
 * 019_r1.
 */
function poolLines(cards: readonly Card[], seedText: string): string[] {
  const pool = generateSealedPool(cards, parseSeed(seedText)!);
  return [1, 2, 3, 4, 5, 6].map((pack) =>
    pool
      .filter((entry) => entry.pack === pack)
      .map((entry) => entry.card.variantId.replace('OP99-', ''))
      .join(' '),
  );
}

function shuffled(cards: readonly Card[], seed: number): Card[] {
  const next = seededRandom32(seed);
  // Shuffles a copy, because the golden set is shared by the other cases.
  const copy = [...cards];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

const collated = (locale: string) =>
  [...goldenSetCards].sort(
    (a, b) => a.cardId.localeCompare(b.cardId, locale) || a.variantId.localeCompare(b.variantId, locale),
  );

describe('golden pools', () => {
  it.each(goldenPools)('seed %s gives the recorded packs', (seed, packs) => {
    expect(poolLines(goldenSetCards, seed)).toEqual(packs);
  });

  it.each([
    ['shuffled (1)', shuffled(goldenSetCards, 1)],
    ['shuffled (2)', shuffled(goldenSetCards, 2)],
    ['reversed', [...goldenSetCards].reverse()],
    ['in Danish collation', collated('da')],
    ['in Thai collation', collated('th')],
    ['in English collation', collated('en')],
  ])('the set %s goes through the sort to the same packs', (_name, cards) => {
    const sorted = sortForSealed(cards);
    // The order is checked before the pools, so a sorting fault is told apart from a drawing
    // fault.
    expect(sorted.map((c) => c.variantId)).toEqual(goldenSetCards.map((c) => c.variantId));
    for (const [seed, packs] of goldenPools) expect(poolLines(sorted, seed)).toEqual(packs);
  });

  it('differs for an unsorted Danish order, which is why the sort matters', () => {
    // Entry 1 is seed 5, whose packs hold both AA1 and Z01, the two cards that Danish order swaps.
    expect(poolLines(collated('da'), '5')).not.toEqual(goldenPools[1]![1]);
  });
});
