/*
 * Tests the sealed page's rules as plain functions, with no page rendered. Cards built by a small
 * helper go through the set list, the set's own card order and the lookups made from it. The tap
 * rule is then run as a sequence, each result being the input of the next tap, since its outcome
 * depends on the copies already in the deck and on the total of 40.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import {
  deckCardCounts,
  deckTotal,
  firstCardByNumber,
  isHitRarity,
  randomSeed,
  sealedDeckName,
  sealedLeaders,
  sealedSetCards,
  sealedSetList,
  tapPulledCard,
  type DeckCounts,
} from './pageModel';

/**
 * The set name follows from the set id unless fields gives another, because fields is spread last.
 */
function card(variantId: string, setId: string, fields: Partial<Card> = {}): Card {
  return testCard({ variantId, setId, setName: `Name ${setId}`, ...fields });
}

describe('sealedSetList', () => {
  it('lists OP, EB and ST sets once: starters, then extra, then main boosters, by ascending number', () => {
    const cards = [
      card('OP10-001', 'OP-10'),
      card('OP02-001', 'OP-02', { setName: 'Paramount War' }),
      card('OP02-002', 'OP-02', { setName: 'Other name' }),
      card('EB02-001', 'EB-02'),
      card('ST12-001', 'ST-12'),
      card('P-001', 'PROMO'),
      card('PRB01-001', 'PRB-01'),
      card('DON-001', 'DON'),
      card('EB01-001', 'EB-01'),
      card('ST01-001', 'ST-01'),
      card('OP01-001', 'OP-01'),
      card('X-1', 'op-03'),
    ];
    // OP-02 keeps the name of its first card and ignores the second. PROMO, PRB-01, DON and the
    // lower-case op-03 are left out, since the prefix test is case-sensitive.
    expect(sealedSetList(cards)).toEqual([
      { setId: 'ST-01', setName: 'Name ST-01' },
      { setId: 'ST-12', setName: 'Name ST-12' },
      { setId: 'EB-01', setName: 'Name EB-01' },
      { setId: 'EB-02', setName: 'Name EB-02' },
      { setId: 'OP-01', setName: 'Name OP-01' },
      { setId: 'OP-02', setName: 'Paramount War' },
      { setId: 'OP-10', setName: 'Name OP-10' },
    ]);
  });
});

describe('the set cards', () => {
  // The order is mixed on purpose: the alternate art stands before its base printing, and AA1
  // before Z01 tells code-unit order from a locale's.
  const cards = [
    card('OP05-002_p1', 'OP-05', { cardId: 'OP05-002', type: 'Leader', isAlt: true }),
    card('OP05-010', 'OP-05'),
    card('OP04-001', 'OP-04', { type: 'Leader' }),
    card('OP05-002', 'OP-05', { type: 'Leader' }),
    card('OP05-AA1', 'OP-05'),
    card('OP05-001', 'OP-05', { type: 'Leader' }),
    card('OP05-Z01', 'OP-05'),
    card('OP05-010_r1', 'OP-05', { cardId: 'OP05-010' }),
  ];

  it('are the printings of the set by card number, then printing id, in code-unit order', () => {
    expect(sealedSetCards(cards, 'OP-05').map((c) => c.variantId)).toEqual([
      'OP05-001',
      'OP05-002',
      'OP05-002_p1',
      'OP05-010',
      'OP05-010_r1',
      'OP05-AA1',
      'OP05-Z01',
    ]);
  });

  it('give the Leaders without alternate arts and the first printing of each number', () => {
    // Both lookups keep the order they are given. From the unsorted list, number OP05-002 would
    // map to its alternate art, which comes first there.
    const setCards = sealedSetCards(cards, 'OP-05');
    expect(sealedLeaders(setCards).map((c) => c.variantId)).toEqual(['OP05-001', 'OP05-002']);
    expect([...firstCardByNumber(setCards)].map(([id, c]) => `${id}=${c.variantId}`)).toEqual([
      'OP05-001=OP05-001',
      'OP05-002=OP05-002',
      'OP05-010=OP05-010',
      'OP05-AA1=OP05-AA1',
      'OP05-Z01=OP05-Z01',
    ]);
  });
});

describe('tapPulledCard', () => {
  // Records the copies in the deck after each tap. A card that has left the deck has no map entry,
  // so it is read as 0.
  function taps(pulled: number, times: number, start: DeckCounts = new Map()): number[] {
    const seen: number[] = [];
    let counts = start;
    for (let i = 0; i < times; i++) {
      counts = tapPulledCard(counts, 'A', pulled);
      seen.push(counts.get('A') ?? 0);
    }
    return seen;
  }

  // With 3 pulled, the count climbs to 3, the next tap takes one out, and the one after puts it
  // back. It then swings between 3 and 2, and reaches 0 again only for a single pull.
  it.each([
    [1, [1, 0, 1, 0]],
    [2, [1, 2, 1, 2, 1]],
    [3, [1, 2, 3, 2, 3, 2]],
    [6, [1, 2, 3, 4, 5, 6, 5, 6]],
  ])('a card pulled %i times goes %j', (pulled, sequence) => {
    expect(taps(pulled, sequence.length)).toEqual(sequence);
  });

  // 2 + 38 copies make exactly 40, the full deck.
  const full: DeckCounts = new Map([
    ['A', 2],
    ['B', 38],
  ]);

  it('at 40 takes one copy of a card in the deck out, even below its pull count', () => {
    expect([...tapPulledCard(full, 'A', 3)]).toEqual([
      ['A', 1],
      ['B', 38],
    ]);
  });

  it('at 40 leaves the deck alone for a card not in it', () => {
    // Checks identity, not just equal content: an unchanged deck comes back as the same map.
    expect(tapPulledCard(full, 'C', 3)).toBe(full);
  });

  it('never lets the deck grow past 40', () => {
    let counts: DeckCounts = new Map([['B', 39]]);
    counts = tapPulledCard(counts, 'A', 4);
    expect(deckTotal(counts)).toBe(40);
    expect(tapPulledCard(counts, 'C', 4)).toBe(counts);
  });

  it('keeps the order of first addition; a number taken out and added again goes last', () => {
    let counts: DeckCounts = new Map();
    // A counts as pulled twice, so its second tap adds a copy instead of removing the first.
    // Raising the count leaves A in its place; B is deleted by the next tap and goes to the end
    // when it returns.
    for (const id of ['B', 'A', 'C', 'A']) counts = tapPulledCard(counts, id, id === 'A' ? 2 : 1);
    counts = tapPulledCard(counts, 'B', 1);
    counts = tapPulledCard(counts, 'B', 1);
    expect(deckCardCounts(counts)).toEqual([
      { cardId: 'A', count: 2 },
      { cardId: 'C', count: 1 },
      { cardId: 'B', count: 1 },
    ]);
  });
});

describe('small rules', () => {
  it.each([
    ['SR', true],
    ['SEC', true],
    ['SP', true],
    ['R', false],
    ['C', false],
    ['L', false],
    ['sr', false],
  ])('rarity %s is a hit: %s', (rarity, hit) => {
    expect(isHitRarity(rarity)).toBe(hit);
  });

  // The range has 4294967295 values, so 0.5 gives 2147483647.5, cut to 2147483647. The last row is
  // the largest double below 1 and still stays one under the range.
  it.each([
    [0, 0],
    [0.5, 2147483647],
    [1 - 2 ** -53, 4294967294],
  ])('a random number %f gives the seed %i', (r, seed) => {
    expect(randomSeed(() => r)).toBe(seed);
  });

  it.each([
    ['OP-17', 0xa1b2c3, 'Sealed OP-17 · #a1b2c3'],
    ['ST-01', 0, 'Sealed ST-01 · #0'],
  ])('the deck of %s with seed %i is named %s', (setId, seed, name) => {
    expect(sealedDeckName(setId, seed)).toBe(name);
  });
});
