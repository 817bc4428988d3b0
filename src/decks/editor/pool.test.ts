/*
 * Covers the two halves of the card pool: which cards it offers in which order, and how many tiles
 * are shown. The first half runs one shared catalogue through poolCards and deckPool, varying
 * leader, colour option and query. The second half follows a paging value through showMorePool and
 * poolShownFor, where a changed key makes the stored count invalid.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { deckCard, deckLeader } from '../rules/decks.testing';
import {
  POOL_PAGE_SIZE,
  deckPool,
  poolCards,
  poolPagingKey,
  poolShownFor,
  showMorePool,
  type PoolPaging,
} from './pool';

const redLeader = deckLeader('OP01-001', { name: 'Zoro', colors: ['Red'] });

// Catalogue order, as `useAllCards` gives it.
const catalogue: Card[] = [
  redLeader,
  deckCard('OP01-016', { name: 'Nami', colors: ['Red'], cost: 1 }),
  deckCard('OP01-016', { variantId: 'OP01-016_p1', name: 'Nami', isAlt: true, cost: 1 }),
  deckCard('OP01-017', { name: 'Nami Crew', colors: ['Green'], cost: 3 }),
  deckCard('OP01-018', { name: 'Usopp', colors: ['Red', 'Green'], cost: null }),
  deckCard('OP01-019', { name: 'Kaido', colors: ['Purple'], cost: 10 }),
  deckCard('OP01-020', { variantId: 'OP01-020_p1', name: 'Only Alt', isAlt: true, cost: 2 }),
  deckCard('DON-001', { name: 'DON!!', type: 'DON', colors: [], cost: null }),
  // A second printing of a card number in a later set (a reprint) is not a second pool card.
  deckCard('OP01-017', { variantId: 'OP01-017_r1', name: 'Nami Crew', setId: 'ST01', cost: 3 }),
  deckCard('ST01-004', { name: 'Sanji', colors: ['Red'], cost: 1 }),
];

const ids = (cards: readonly Card[]) => cards.map((card) => card.cardId);

describe('the deck pool', () => {
  it('takes one non-alternate printing per card number, no Leader and no DON cards', () => {
    // Variant ids are compared because card numbers could not tell which printing was kept. The
    // first non-alternate one wins, so OP01-017_r1 is dropped as a repeat, and OP01-020 is absent
    // altogether because its sole printing is an alternate.
    expect(poolCards(catalogue).map((card) => card.variantId)).toEqual([
      'OP01-016',
      'OP01-017',
      'OP01-018',
      'OP01-019',
      'ST01-004',
    ]);
  });

  it.each<[string, Card | null, boolean, string, string[]]>([
    [
      'the leader colour only, by cost, no cost last',
      redLeader,
      false,
      '',
      ['OP01-016', 'ST01-004', 'OP01-018'],
    ],
    [
      'every colour with the option on',
      redLeader,
      true,
      '',
      ['OP01-016', 'ST01-004', 'OP01-017', 'OP01-019', 'OP01-018'],
    ],
    [
      'every colour without a leader card (RAINBOW)',
      null,
      false,
      '',
      ['OP01-016', 'ST01-004', 'OP01-017', 'OP01-019', 'OP01-018'],
    ],
    // "Nami" and "Nami Crew" both start with the query: equal scores keep catalogue order.
    ['a query by score, ties in catalogue order', null, false, 'nami', ['OP01-016', 'OP01-017']],
    ['a query still under the colour rule', redLeader, false, 'nami', ['OP01-016']],
    ['a card number query', null, false, 'op01-019', ['OP01-019']],
    ['a query that matches nothing', null, false, 'zzz', []],
  ])('%s', (_name, leader, noColorLimit, query, expected) => {
    // With the red leader, Usopp (Red and Green) stays because one shared colour is enough, and
    // comes last because a null cost ranks as 99. Nami and Sanji both cost 1, so the card number
    // puts OP01-016 before ST01-004.
    expect(ids(deckPool(catalogue, leader, noColorLimit, query))).toEqual(expected);
  });

  it('orders equal costs by card number', () => {
    const cards = [
      deckCard('OP02-005', { cost: 2 }),
      deckCard('OP01-009', { cost: 2 }),
      deckCard('EB01-001', { cost: 2 }),
    ];
    // The input order differs from the expected one, so a sort by cost alone would leave OP02-005
    // in front.
    expect(ids(deckPool(cards, null, false, ''))).toEqual(['EB01-001', 'OP01-009', 'OP02-005']);
  });
});

describe('pool paging', () => {
  const key = poolPagingKey('', false, 'OP01-001');
  // Already one step past the first page, 120 + 120 = 240, so that a reset to 120 can be told
  // apart from an unchanged count.
  const grown: PoolPaging = showMorePool({ key, shown: POOL_PAGE_SIZE }, key);

  it('grows by one page per "Mehr laden"', () => {
    expect(poolShownFor(grown, key)).toBe(240);
    expect(poolShownFor(showMorePool(grown, key), key)).toBe(360);
  });

  it.each<[string, string]>([
    ['the query changes', poolPagingKey('n', false, 'OP01-001')],
    ['the colour option changes', poolPagingKey('', true, 'OP01-001')],
    ['the leader changes', poolPagingKey('', false, 'OP02-001')],
  ])('goes back to 120 when %s', (_name, next) => {
    expect(poolShownFor(grown, next)).toBe(POOL_PAGE_SIZE);
    // Loading more under a new key starts from the reset count: 120 + 120 = 240, not the 360 that
    // the old count would give.
    expect(poolShownFor(showMorePool(grown, next), next)).toBe(240);
  });
});
