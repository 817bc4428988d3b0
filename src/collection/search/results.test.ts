/*
 * Checks the result lists of the search and collection pages and the match count, all over one
 * small set of cards. Names, prices, the alt flag and one effect text are chosen so that filter,
 * score and sort each change the outcome visibly. Expected values are variant ids in order, so a
 * wrong tie-break fails as well as a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CollectionEntry } from '../../data/records';
import { defaultFilters } from '../filters';
import type { FilterState } from '../filters';
import { collectionResults, countMatches, searchResults } from './results';
import { testCard } from '../../data/records.testing';

const zoroLeader = testCard({
  variantId: 'OP01-001',
  name: 'Roronoa Zoro',
  type: 'Leader',
  marketPriceUSD: 2,
});
const nami = testCard({ variantId: 'OP01-016', name: 'Nami', marketPriceUSD: 0.5 });
const zoroAlt = testCard({ variantId: 'OP01-025_p1', name: 'Roronoa Zoro', isAlt: true, marketPriceUSD: 40 });
const zoroCharacter = testCard({ variantId: 'OP01-025', name: 'Zoro', marketPriceUSD: 1 });
/**
 * Its name does not match `zoro`, so this card can appear only through the effect text, with score
 * 10.
 */
const effectOnly = testCard({ variantId: 'OP02-030', name: 'Kaido', effectText: 'Rest Roronoa Zoro.' });
/**
 * The order matters: equal scores keep it, and it is the expected result without a query.
 */
const catalogue: Card[] = [zoroLeader, nami, zoroAlt, zoroCharacter, effectOnly];

const ids = (cards: readonly Card[]) => cards.map((card) => card.variantId);
const state = (partial: Partial<FilterState>): FilterState => ({ ...defaultFilters, ...partial });

describe('searchResults', () => {
  // For `zoro`, the name `Zoro` scores 100 and both `Roronoa Zoro` cards score 80 - 8 = 72, so
  // those two stay in catalogue order. With the trailing blank no name contains the whole query,
  // but each contains the pieces `zoro` and the empty one; all three score 50 and catalogue order
  // decides alone.
  it.each<[string, Partial<FilterState>, string, string[]]>([
    ['no query keeps catalogue order', {}, '', ids(catalogue)],
    ['name prefix first, then by position', {}, 'zoro', ['OP01-025', 'OP01-001', 'OP01-025_p1']],
    [
      'effect-only hits after every name hit',
      { searchEffects: true },
      'zoro',
      ['OP01-025', 'OP01-001', 'OP01-025_p1', 'OP02-030'],
    ],
    [
      'another sort replaces the score order',
      { sort: 'priceDesc' },
      'zoro',
      ['OP01-025_p1', 'OP01-001', 'OP01-025'],
    ],
    ['filters apply before scoring', { variants: 'base' }, 'zoro', ['OP01-025', 'OP01-001']],
    [
      'the query is used as typed: a trailing blank scores 50 everywhere',
      {},
      'zoro ',
      ['OP01-001', 'OP01-025_p1', 'OP01-025'],
    ],
    ['nothing matches', {}, 'xyz', []],
  ])('%s', (_label, partial, query, expected) => {
    expect(ids(searchResults(catalogue, state(partial), query, null))).toEqual(expected);
  });
});

describe('collectionResults', () => {
  // Entry a has no language and must count as EN. Entry c is JP with quantity 0.
  const entries: CollectionEntry[] = [
    { id: 'a', variantId: 'OP01-001', quantity: 1, addedAt: 0 },
    { id: 'b', variantId: 'OP01-016', quantity: 2, language: 'JP', addedAt: 0 },
    { id: 'c', variantId: 'OP01-025_p1', quantity: 0, language: 'JP', addedAt: 0 },
  ];
  // The alt printing is listed as owned although its entry has quantity 0, so in the JP case the
  // quantity check on the entries is what drops it.
  const owned = new Set(['OP01-001', 'OP01-016', 'OP01-025_p1']);
  const ownedCards = [zoroLeader, nami, zoroAlt];

  // The blank query is trimmed to nothing and skips scoring, unlike in `searchResults`, which
  // takes the query as typed. Both `roronoa` hits are prefixes with score 100, so they enter the
  // sort in their owned order.
  it.each<[string, Partial<FilterState>, string[]]>([
    ['initial sort by price', { sort: 'priceDesc' }, ['OP01-025_p1', 'OP01-001', 'OP01-016']],
    ['entries without language count as EN', { cardLanguage: 'EN' }, ['OP01-001']],
    ['entries of quantity 0 do not count', { cardLanguage: 'JP' }, ['OP01-016']],
    ['a blank query narrows nothing', { query: '   ' }, ['OP01-001', 'OP01-016', 'OP01-025_p1']],
    ['query with sort default orders by score', { query: 'nam' }, ['OP01-016']],
    ['score order breaks price ties', { query: 'roronoa', sort: 'costAsc' }, ['OP01-001', 'OP01-025_p1']],
  ])('%s', (_label, partial, expected) => {
    expect(ids(collectionResults(ownedCards, state(partial), owned, entries))).toEqual(expected);
  });
});

describe('countMatches', () => {
  // Effect search adds the one card found by its text, 3 to 4. `countMatches` receives no
  // collection entries, so choosing JP leaves the count at 5.
  it.each<[Partial<FilterState>, number]>([
    [{}, 5],
    [{ query: 'zoro' }, 3],
    [{ query: 'zoro', searchEffects: true }, 4],
    [{ query: 'zoro', cardTypes: ['Leader'] }, 1],
    [{ cardLanguage: 'JP' }, 5],
  ])('%j → %i', (partial, expected) => {
    expect(countMatches(catalogue, state(partial), null)).toBe(expected);
  });
});
