/*
 * Pins down how decks are counted into leader and card rankings: the inactive case, shares and
 * averages, repeated entries, tie-breaking and the length limits. Decks are built by a small
 * helper and fed to analyseMeta, whose counts are then passed to the percentage and average
 * helpers.
 */
import { describe, expect, it } from 'vitest';
import type { CardCount } from '../../data/records';
import { TOP_CARDS, TOP_LEADERS, analyseMeta, averageCopiesText, percentOf } from './analysis';
import { metaDeck } from './metaDecks.testing';

/**
 * Puts the leader into the card list as well, so each deck built here also checks that the leader
 * is kept out of the card ranking.
 */
const deckOf = (leaderId: string, ...cards: CardCount[]) =>
  metaDeck({ leaderId, cards: [{ cardId: leaderId, count: 1 }, ...cards] });
const entry = (cardId: string, count: number): CardCount => ({ cardId, count });

describe('analyseMeta', () => {
  // The deck passed in is not empty, so the zero total comes from the false flag alone.
  it('counts nothing while the analysis is not shown', () => {
    expect(analyseMeta([deckOf('OP01-001', entry('OP01-016', 4))], false)).toEqual({
      total: 0,
      topLeaders: [],
      topCards: [],
    });
  });

  it('gives a leader of 3 in 12 decks 25 % and "3 Decks"', () => {
    const decks = [
      ...Array.from({ length: 9 }, () => deckOf('OP02-001')),
      ...Array.from({ length: 3 }, () => deckOf('OP01-001')),
    ];
    const analysis = analyseMeta(decks, true);
    expect(analysis.total).toBe(12);
    expect(analysis.topLeaders).toEqual([
      { cardId: 'OP02-001', n: 9 },
      { cardId: 'OP01-001', n: 3 },
    ]);
    // 3 of 12 decks is 25 %.
    expect(percentOf(analysis.topLeaders[1]!.n, analysis.total)).toBe(25);
  });

  it('gives a card in 6 of 12 decks with 21 copies "Ø 3.5×" and 50 %', () => {
    // Six decks hold 4 + 4 + 4 + 4 + 3 + 2 = 21 copies, and 21 / 6 = 3.5. The average leaves out
    // the six decks without the card, while the share of 50 % counts all twelve.
    const counts = [4, 4, 4, 4, 3, 2];
    const decks = Array.from({ length: 12 }, (_, i) =>
      i < counts.length ? deckOf('OP01-001', entry('OP01-016', counts[i]!)) : deckOf('OP01-001'),
    );
    const [card] = analyseMeta(decks, true).topCards;
    expect(card).toEqual({ cardId: 'OP01-016', decksIn: 6, copies: 21 });
    expect(averageCopiesText(card!)).toBe('Ø 3.5×');
    expect(percentOf(card!.decksIn, 12)).toBe(50);
  });

  it('leaves out the leader entry and counts a card listed twice in one deck twice', () => {
    // Kept as the rule says: such a card's share can pass 100 %.
    const twice = deckOf('OP01-001', entry('OP01-016', 2), entry('OP01-001', 1), entry('OP01-016', 2));
    // One deck, but two entries of the card: decksIn is 2 and the total 1, hence 200 %.
    const analysis = analyseMeta([twice], true);
    expect(analysis.topCards).toEqual([{ cardId: 'OP01-016', decksIn: 2, copies: 4 }]);
    expect(percentOf(2, analysis.total)).toBe(200);
  });

  it('orders cards by decks, then copies, then first appearance, and leaders by count then appearance', () => {
    // C is in two decks with 5 copies; A and B are in two with 2 each. A wins that tie because it
    // appears first in the first deck, although the second lists B earlier. D beats E by 4 copies
    // to 1. The deck with an empty leaderId adds no leader but still counts towards the total of
    // 4.
    const decks = [
      deckOf('OP01-003', entry('A', 1), entry('B', 1), entry('C', 4)),
      deckOf('OP01-001', entry('B', 1), entry('A', 1), entry('C', 1)),
      deckOf('OP02-001', entry('D', 4)),
      metaDeck({ leaderId: '', cards: [entry('E', 1)] }),
    ];
    const analysis = analyseMeta(decks, true);
    expect(analysis.topCards.map((c) => c.cardId)).toEqual(['C', 'A', 'B', 'D', 'E']);
    expect(analysis.topLeaders.map((l) => l.cardId)).toEqual(['OP01-003', 'OP01-001', 'OP02-001']);
    expect(analysis.total).toBe(4);
  });

  it('keeps the first 15 leaders and 40 cards', () => {
    // Gives 50 leaders and 100 cards, more than either limit. All are tied, so the order of
    // appearance decides which ones stay.
    const decks = Array.from({ length: 50 }, (_, i) => deckOf(`L${i}`, entry(`C${i}`, 1), entry(`D${i}`, 1)));
    const analysis = analyseMeta(decks, true);
    expect(analysis.topLeaders).toHaveLength(TOP_LEADERS);
    expect(analysis.topCards).toHaveLength(TOP_CARDS);
    expect(analysis.topCards.slice(0, 3).map((c) => c.cardId)).toEqual(['C0', 'D0', 'C1']);
  });
});
