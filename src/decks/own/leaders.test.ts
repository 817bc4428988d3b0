/*
 * Checks how leaders are picked from a catalogue, for the new-deck list and for an import. One
 * small catalogue serves both: it holds alternate arts, a reprint and a card that is no leader.
 * The list tests work on the already reduced leaders, while the import tests search the whole
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CardColor } from '../../data/records';
import { deckCard, deckLeader } from '../rules/decks.testing';
import { LEADER_LIST_LIMIT, importLeaderFor, leaderCards, newDeckLeaders, type LeaderOrder } from './leaders';

// Catalogue order (set id, then card number).
const catalogue: Card[] = [
  deckLeader('EB01-001', { setId: 'EB-01', name: 'Oden', colors: ['Green'] }),
  deckLeader('OP01-001', { setId: 'OP-01', name: 'Zoro', colors: ['Red'] }),
  deckLeader('OP01-001', { setId: 'OP-01', variantId: 'OP01-001_p1', name: 'Zoro', isAlt: true }),
  deckLeader('OP01-003', { setId: 'OP-01', name: 'Luffy', colors: ['Red', 'Green'] }),
  deckCard('OP01-016', { setId: 'OP-01', name: 'Nami', colors: ['Red'] }),
  deckLeader('OP05-001', { setId: 'OP-05', variantId: 'OP05-001_p1', name: 'Sabo', isAlt: true }),
  deckLeader('OP02-093', { setId: 'OP-02', name: 'Smoker', colors: ['Black'] }),
  deckLeader('P-001', { setId: 'PROMO', name: 'Ace', colors: ['Red'] }),
  deckLeader('ST01-001', { setId: 'ST-01', name: 'Luffy Starter', colors: ['Red'] }),
  // A reprint of a leader number in a later set is not a second leader.
  deckLeader('OP01-001', { setId: 'ST-02', variantId: 'OP01-001_r1', name: 'Zoro' }),
];
const leaders = leaderCards(catalogue);
const ids = (cards: readonly Card[]) => cards.map((card) => card.variantId);

describe('the new-deck leader list', () => {
  // Four entries drop out: the alternate Zoro, Nami, the reprint from ST-02, and Sabo, whose only
  // printing here is an alternate art.
  it('holds one non-alternate Leader per card number', () => {
    expect(ids(leaders)).toEqual(['EB01-001', 'OP01-001', 'OP01-003', 'OP02-093', 'P-001', 'ST01-001']);
  });

  // Newest compares set ids as text in descending order: ST-01, PROMO, OP-02, OP-01, EB-01. The
  // two OP-01 leaders tie there and fall back to ascending card numbers. By name the order runs
  // Ace, Luffy, Luffy Starter, Oden, Smoker, Zoro.
  it.each<[string, string, CardColor[], LeaderOrder, string[]]>([
    [
      'newest sets first',
      '',
      [],
      'newest',
      ['ST01-001', 'P-001', 'OP02-093', 'OP01-001', 'OP01-003', 'EB01-001'],
    ],
    ['by name', '', [], 'alpha', ['P-001', 'OP01-003', 'ST01-001', 'EB01-001', 'OP02-093', 'OP01-001']],
    [
      'Red and Green: leaders of either colour',
      '',
      ['Red', 'Green'],
      'newest',
      ['ST01-001', 'P-001', 'OP01-001', 'OP01-003', 'EB01-001'],
    ],
    ['a query by score, whatever the order button says', 'luffy', [], 'alpha', ['OP01-003', 'ST01-001']],
    ['a query by score under the other order too', 'luffy', [], 'newest', ['OP01-003', 'ST01-001']],
    ['a query and a colour', 'luffy', ['Green'], 'newest', ['OP01-003']],
    ['a card number query', 'op02', [], 'alpha', ['OP02-093']],
  ])('%s', (_name, query, colors, order, expected) => {
    expect(ids(newDeckLeaders(leaders, { query, colors, order }))).toEqual(expected);
  });

  it('shows the first 60', () => {
    // Padding to three digits makes text order match numeric order, so index 59 must be OP09-060.
    const many = Array.from({ length: 70 }, (_, i) => deckLeader(`OP09-${String(i + 1).padStart(3, '0')}`));
    const shown = newDeckLeaders(many, { query: '', colors: [], order: 'newest' });
    expect(shown).toHaveLength(LEADER_LIST_LIMIT);
    expect(shown[59]?.cardId).toBe('OP09-060');
  });
});

describe('the import leader', () => {
  // OP05-001 is in the catalogue but only as an alternate art, so it gives no leader, just like an
  // unknown number. OP01-001 gives the first plain printing, not the later reprint.
  it.each<[string | null, string | null]>([
    ['OP01-001', 'OP01-001'],
    ['OP05-001', null],
    ['OP99-001', null],
    [null, null],
  ])('%s becomes %s', (cardId, variantId) => {
    expect(importLeaderFor(catalogue, cardId)?.variantId ?? null).toBe(variantId);
  });
});
