/*
 * Checks the writer and the reader of deck-list text, first apart and then as a round trip. The
 * reader looks each number up in a small card map, which decides whether a line is the leader, an
 * entry or unknown. The round trip shows what survives: leader, counts up to 4 and known numbers,
 * but not the deck's own entry order.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CardCount, Deck } from '../../data/records';
import { deckToOptcgsimText, parseOptcgsimText, type ParsedDeckList } from './deckText';
import { rainbowLeaderId } from './sealedIds';
import { testDeck } from '../../data/records.testing';
import { cardMap, deckCard, deckLeader } from './decks.testing';

const zoro = deckLeader('OP01-001');
/**
 * Numbers absent here, such as OP99-999, are what the reader must report as unknown. The two
 * leaders let a second leader line replace the first.
 */
const map = cardMap([
  zoro,
  deckLeader('ST01-001'),
  deckCard('OP01-016'),
  deckCard('OP01-025'),
  deckCard('OP01-030'),
  deckCard('EB01-001'),
  deckCard('ST10-001'),
  deckCard('P-001'),
]);

describe('deckToOptcgsimText', () => {
  // Deliberately not in card-number order, so that the writer's sorting shows in the expected
  // text.
  const entries: CardCount[] = [
    { cardId: 'OP01-025', count: 4 },
    { cardId: 'OP01-016', count: 2 },
  ];

  // Without a leader card the writer adds no leader line, whatever `leaderVariantId` says. In the
  // code-unit case OP01-025 comes before OP010-001 because at the fifth character a hyphen sorts
  // below "0", and OP1A-001 follows both because "1" is above "0" at the third.
  it.each<[string, Partial<Deck>, Card | undefined, string]>([
    [
      'leader first, then entries by card number',
      { cards: entries },
      zoro,
      '1xOP01-001\n2xOP01-016\n4xOP01-025',
    ],
    [
      'a RAINBOW deck writes no leader line',
      { leaderVariantId: rainbowLeaderId, cards: entries },
      undefined,
      '2xOP01-016\n4xOP01-025',
    ],
    ['a leader without entries', {}, zoro, '1xOP01-001'],
    [
      'an alternate-art leader writes its card number',
      { leaderVariantId: 'OP01-001_p1' },
      deckLeader('OP01-001', { variantId: 'OP01-001_p1', isAlt: true }),
      '1xOP01-001',
    ],
    [
      'code-unit order: hyphen before digits before letters',
      {
        cards: ['ST10-001', 'OP1A-001', 'P-001', 'OP010-001', 'OP01-025', 'EB01-001'].map((cardId) => ({
          cardId,
          count: 1,
        })),
      },
      undefined,
      '1xEB01-001\n1xOP01-025\n1xOP010-001\n1xOP1A-001\n1xP-001\n1xST10-001',
    ],
    ['no leader and no entries', { leaderVariantId: null }, undefined, ''],
  ])('%s', (_name, fields, leader, text) => {
    expect(deckToOptcgsimText(testDeck(fields), leader)).toBe(text);
  });

  it('leaves the deck order untouched', () => {
    // The deck gets its own copy of the array. Sorting `deck.cards` in place would then leave
    // `entries` alone and the comparison below would fail.
    const deck = testDeck({ cards: [...entries] });
    deckToOptcgsimText(deck, zoro);
    expect(deck.cards).toEqual(entries);
  });
});

describe('parseOptcgsimText', () => {
  const parsed = (fields: Partial<ParsedDeckList>): ParsedDeckList => ({
    leaderCardId: null,
    cards: [],
    unknown: [],
    ...fields,
  });

  // Only a small x separates count and number. In "4XOP01-025" the X therefore joins the token and
  // XOP01-025 is looked up, while in "4 X OP01-025" the token would have to start at a lone X with
  // no hyphen after it, so the line is not read at all. An unread line is reported only if it has
  // a letter or digit, a hyphen and a digit in a row; headings lack that and vanish. A number
  // missing from the map is reported once per line, without its count.
  it.each<[string, string, ParsedDeckList]>([
    ['an empty text', '', parsed({})],
    [
      'blanks and a lower-case card number',
      '4 x op01-025',
      parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] }),
    ],
    ['a tab before the x', '2\txOP01-016', parsed({ cards: [{ cardId: 'OP01-016', count: 2 }] })],
    ['no separator at all', '3OP01-025', parsed({ cards: [{ cardId: 'OP01-025', count: 3 }] })],
    ['a capital X is part of the token', '4XOP01-025', parsed({ unknown: ['XOP01-025'] })],
    ['a spaced capital X is no card line', '4 X OP01-025', parsed({ unknown: ['4 X OP01-025'] })],
    [
      'CRLF line ends and a final line end',
      '1xOP01-001\r\n4xOP01-025\r\n2xOP01-016\r\n',
      parsed({
        leaderCardId: 'OP01-001',
        cards: [
          { cardId: 'OP01-025', count: 4 },
          { cardId: 'OP01-016', count: 2 },
        ],
      }),
    ],
    [
      'a repeated line is capped at 4',
      '3xOP01-025\n3xOP01-025',
      parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] }),
    ],
    ['a count above 4 is capped', '12xOP01-025', parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] })],
    [
      'a card number keeps the place of its first line',
      '1xOP01-016\n4xOP01-025\n2xOP01-016',
      parsed({
        cards: [
          { cardId: 'OP01-016', count: 3 },
          { cardId: 'OP01-025', count: 4 },
        ],
      }),
    ],
    ['two leader lines keep the second', '1xOP01-001\n3xST01-001', parsed({ leaderCardId: 'ST01-001' })],
    ['count 0 adds nothing', '0xOP01-025', parsed({ unknown: ['0xOP01-025'] })],
    [
      'count 00 adds nothing',
      '00xOP01-025\n1xOP01-025',
      parsed({ cards: [{ cardId: 'OP01-025', count: 1 }], unknown: ['00xOP01-025'] }),
    ],
    ['count 0 sets no leader', '0xOP01-001', parsed({ unknown: ['0xOP01-001'] })],
    [
      'a leading zero is read as decimal',
      '04xOP01-025',
      parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] }),
    ],
    [
      'a card number outside the catalogue',
      '4xOP99-999\n1xOP99-999',
      parsed({ unknown: ['OP99-999', 'OP99-999'] }),
    ],
    [
      'text after the token is ignored',
      '4xOP01-025 Roronoa Zoro (x4)',
      parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] }),
    ],
    [
      'a three-digit token stops at three digits',
      '1xP-0012',
      parsed({ cards: [{ cardId: 'P-001', count: 1 }] }),
    ],
    ['a text that only holds a card-like token', 'OP01-025', parsed({ unknown: ['OP01-025'] })],
    [
      'a card-like line is cut to 30 characters',
      'Leader: OP01-001 (main) — Roronoa Zoro',
      parsed({ unknown: ['Leader: OP01-001 (main) — Roro'] }),
    ],
    ['headings and comments leave no trace', '// Main\nCharaktere:\n   \n# 50 cards', parsed({})],
  ])('%s', (_name, text, expected) => {
    expect(parseOptcgsimText(text, map)).toEqual(expected);
  });

  it('reads long pasted input in one pass', () => {
    // None of the three long lines has a digit after a hyphen, so they are neither card lines nor
    // card-like and leave nothing in `unknown`. Trying every split of 200,000 count digits, each
    // with its own scan, would take quadratic time; the short line at the end proves the reader
    // gets through.
    const digits = '7'.repeat(200_000);
    const token = `${'A'.repeat(200_000)}-`;
    const text = [digits, `${digits}x${token}`, `4x${token}`, '4xOP01-025'].join('\n');
    expect(parseOptcgsimText(text, map)).toEqual(parsed({ cards: [{ cardId: 'OP01-025', count: 4 }] }));
  });
});

describe('writer and reader', () => {
  it.each<[string, Partial<Deck>, Card | undefined]>([
    [
      'a deck with leader',
      {
        cards: [
          { cardId: 'ST10-001', count: 1 },
          { cardId: 'OP01-025', count: 4 },
          { cardId: 'P-001', count: 2 },
          { cardId: 'EB01-001', count: 3 },
        ],
      },
      zoro,
    ],
    [
      'a RAINBOW deck',
      {
        leaderVariantId: rainbowLeaderId,
        cards: [
          { cardId: 'OP01-030', count: 2 },
          { cardId: 'OP01-016', count: 4 },
        ],
      },
      undefined,
    ],
  ])('reads back %s', (_name, fields, leader) => {
    const deck = testDeck(fields);
    const back = parseOptcgsimText(deckToOptcgsimText(deck, leader), map);
    expect(back.leaderCardId).toBe(leader?.cardId ?? null);
    expect(back.unknown).toEqual([]);
    // Maps compare without regard to order, so this line checks numbers and counts only; the order
    // has its own check below.
    expect(new Map(back.cards.map((e) => [e.cardId, e.count]))).toEqual(
      new Map(deck.cards.map((e) => [e.cardId, e.count])),
    );
    // The reader keeps the order of the lines, which is the writer's sorted order. The default
    // `sort()` compares code units as well, so both sides agree.
    expect(back.cards.map((e) => e.cardId)).toEqual([...deck.cards.map((e) => e.cardId)].sort());
  });

  // The round trip loses data here. The writer puts out 6 unchanged, but the reader knows no
  // regulation and caps each number at 4. For the number missing from the map only the number
  // itself comes back, and its count of 2 is gone.
  it('reads back a card the catalogue lacks as unknown and a sealed 6 as 4', () => {
    const deck = testDeck({
      leaderVariantId: rainbowLeaderId,
      regulation: 'sealed',
      cards: [
        { cardId: 'OP01-016', count: 6 },
        { cardId: 'OP99-123', count: 2 },
      ],
    });
    const text = deckToOptcgsimText(deck);
    expect(text).toBe('6xOP01-016\n2xOP99-123');
    expect(parseOptcgsimText(text, map)).toEqual({
      leaderCardId: null,
      cards: [{ cardId: 'OP01-016', count: 4 }],
      unknown: ['OP99-123'],
    });
  });
});
