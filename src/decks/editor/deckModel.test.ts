/*
 * Runs the pure deck calculations over small hand-made decks and compares complete results: cost
 * curve, missing copies, buy label, type groups, preview order, value lines and draw pile. The
 * cards and the lookup map are built once and shared by the suites, while each case builds its own
 * deck. The number OP99-001 is in no map here, so it plays the entry the catalogue lacks; drawPile
 * keeps such an entry, whereas the functions that look cards up drop it.
 */
import { describe, expect, it } from 'vitest';
import { buildCardIndex } from '../../data/cardIndex';
import type { Card, CardCount } from '../../data/records';
import { testDeck } from '../../data/records.testing';
import { cardMap, deckCard, deckLeader } from '../rules/decks.testing';
import {
  buyMissingLabel,
  costCurve,
  deckValueItems,
  drawPile,
  groupDeckLines,
  missingCards,
  missingCopies,
  ownedByCardNumber,
  previewCards,
  previewIndexOf,
} from './deckModel';

const leader = deckLeader('OP01-001', { name: 'Zoro' });
const nami = deckCard('OP01-016', { name: 'Nami', cost: 1 });
const event = deckCard('OP01-090', { name: 'Gum-Gum', type: 'Event', cost: 2 });
const stage = deckCard('OP01-095', { name: 'Sunny', type: 'Stage', cost: null });
const kaido = deckCard('OP01-019', { name: 'Kaido', cost: 12 });
const ten = deckCard('OP01-020', { name: 'Ten', cost: 10 });
const free = deckCard('OP01-021', { name: 'Free', cost: 0 });
const map = cardMap([leader, nami, event, stage, kaido, ten, free]);

/**
 * Keeps the pairs in the order given, which matters because several results below follow the
 * stored order.
 */
const deck = (...cards: [string, number][]) =>
  testDeck({ cards: cards.map(([cardId, count]): CardCount => ({ cardId, count })) });

describe('costCurve', () => {
  it('counts copies per cost, cost 10 and above in "10+", no cost and unknown cards left out', () => {
    const curve = costCurve(
      deck(
        ['OP01-016', 3],
        ['OP01-019', 2],
        ['OP01-020', 1],
        ['OP01-095', 4],
        ['OP99-001', 4],
        ['OP01-021', 1],
      ),
      map,
    );
    // Index equals cost: one free card at 0, three Nami at 1. Kaido (cost 12, two copies) and Ten
    // (cost 10, one copy) are both capped to index 10, giving 3. Sunny has a null cost and
    // OP99-001 no card, so their eight copies appear nowhere.
    expect(curve.counts).toEqual([1, 3, 0, 0, 0, 0, 0, 0, 0, 0, 3]);
    expect(curve.scale).toBe(3);
  });

  it.each<[string, [string, number][]]>([
    ['an empty deck', []],
    ['a deck of cards without cost', [['OP01-095', 4]]],
  ])('keeps the scale at 1 for %s', (_name, cards) => {
    const curve = costCurve(deck(...cards), map);
    expect(curve.counts.every((count) => count === 0)).toBe(true);
    // With every bucket at 0 the floor of 1 decides, so bar heights can be divided by the scale.
    expect(curve.scale).toBe(1);
  });
});

describe('missing cards', () => {
  // Shares its card number with the regular Nami but has its own variant id, so owned copies of it
  // are stored under a different key.
  const alt = deckCard('OP01-016', { variantId: 'OP01-016_p1', name: 'Nami', isAlt: true });
  // The alternate printing has to be in this index, since ownership is keyed by variant and must
  // be summed per card number: 1 regular plus 3 alternate copies cover the 4 needed.
  const byVariant = buildCardIndex([leader, nami, alt, event]).byVariant;

  it.each<[string, Map<string, number>, [string, number][]]>([
    [
      'nothing owned',
      new Map(),
      [
        ['OP01-001', 1],
        ['OP01-016', 4],
      ],
    ],
    [
      '2 of 4 owned',
      new Map([['OP01-016', 2]]),
      [
        ['OP01-001', 1],
        ['OP01-016', 2],
      ],
    ],
    [
      'an owned alternate art counts for its card number',
      new Map([
        ['OP01-016', 1],
        ['OP01-016_p1', 3],
      ]),
      [['OP01-001', 1]],
    ],
    [
      'the leader owned, a quantity of 0 owns nothing',
      new Map([
        ['OP01-001', 1],
        ['OP01-016', 0],
      ]),
      [['OP01-016', 4]],
    ],
  ])('%s', (_name, owned, expected) => {
    // The deck also wants two OP99-001, yet no case expects them: a number without a card yields
    // no line, even when nothing is owned.
    const missing = missingCards(
      deck(['OP01-016', 4], ['OP99-001', 2]),
      leader,
      map,
      ownedByCardNumber(owned, byVariant),
    );
    expect(missing.map((line) => [line.card.cardId, line.missing])).toEqual(expected);
  });

  it('lists the leader first, then the entries, for the deck "Test"', () => {
    const missing = missingCards(deck(['OP01-016', 2]), leader, map, new Map());
    expect(missing.map((line) => [line.card.cardId, line.missing])).toEqual([
      ['OP01-001', 1],
      ['OP01-016', 2],
    ]);
    expect(missingCopies(missing)).toBe(3);
  });

  it('needs no leader copy without a leader card', () => {
    // The null leader adds no need of its own, so the single event entry is all that remains.
    expect(missingCards(deck(['OP01-090', 1]), null, map, new Map()).map((l) => l.card.cardId)).toEqual([
      'OP01-090',
    ]);
  });

  it.each<[number, string]>([
    [1, '🛒 1 fehlende Karte kaufen'],
    [3, '🛒 3 fehlende Karten kaufen'],
  ])('labels %i missing copies', (copies, label) => {
    expect(buyMissingLabel(copies)).toBe(label);
  });
});

describe('deck lines', () => {
  it('groups by type in order of first entry, by cost within a group (no cost as 0, ties stored)', () => {
    const cards: Card[] = [
      deckCard('OP02-001', { cost: 3 }),
      deckCard('OP02-002', { type: 'Event', cost: 1 }),
      deckCard('OP02-003', { cost: null }),
      deckCard('OP02-004', { cost: 3 }),
      deckCard('OP02-005', { cost: 0 }),
    ];
    const groups = groupDeckLines(
      deck(
        ['OP02-001', 2],
        ['OP02-002', 1],
        ['OP99-001', 4],
        ['OP02-003', 3],
        ['OP02-004', 1],
        ['OP02-005', 1],
      ),
      cardMap(cards),
    );
    // Character comes first because its first entry does, although the Event is cheaper. Its total
    // is 2 + 3 + 1 + 1 = 7. The sort costs in stored order are 3, 0, 3, 0, so the two zeros move
    // ahead and each pair keeps its stored order.
    expect(groups.map((g) => [g.type, g.total, g.lines.map((line) => line.entry.cardId)])).toEqual([
      ['Character', 7, ['OP02-003', 'OP02-005', 'OP02-001', 'OP02-004']],
      ['Event', 1, ['OP02-002']],
    ]);
  });

  it('pages the detail through the leader and the known entries in stored order', () => {
    const preview = previewCards(deck(['OP01-090', 1], ['OP99-001', 1], ['OP01-016', 2]), leader, map);
    expect(preview.map((card) => card.cardId)).toEqual(['OP01-001', 'OP01-090', 'OP01-016']);
    // The position counts within the preview, not the deck: the leader takes 0 and the unknown
    // entry takes no place.
    expect(previewIndexOf(preview, 'OP01-016')).toBe(2);
    expect(previewIndexOf(preview, 'OP99-001')).toBeNull();
    expect(previewCards(deck(['OP01-016', 1]), null, map)).toEqual([nami]);
  });

  it('values the leader once and every known entry with its count', () => {
    const items = deckValueItems(deck(['OP01-016', 3], ['OP99-001', 2]), leader, map);
    expect(items.map((item) => [item.card.cardId, item.qty])).toEqual([
      ['OP01-001', 1],
      ['OP01-016', 3],
    ]);
  });

  it('draws from every copy in stored order, without the leader', () => {
    // No catalogue is passed in, so the unknown number stays in the pile with its one copy.
    expect(drawPile(deck(['OP01-016', 2], ['OP99-001', 1]))).toEqual(['OP01-016', 'OP01-016', 'OP99-001']);
  });
});
