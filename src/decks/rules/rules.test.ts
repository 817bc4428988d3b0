/*
 * Pins the deck rules as pure functions, mostly by table rows: a row overrides some fields of a
 * test deck, runs one rule function and compares the result. Rows for adding and validating often
 * break several rules together, so the expected text also fixes which rule speaks first. Creation
 * functions get the time as a plain number, so no clock or database is needed. The cards declared
 * at the top are shared by the blocks, which works because the rules return new values and leave
 * their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { Card, CardCount, Deck, DeckRegulation } from '../../data/records';
import {
  canAddCardToDeck,
  deckCardCount,
  deckFromMetaDeck,
  deckSizeFor,
  deckTotalCount,
  sealedDeck,
  validateDeck,
  withCardCountChanged,
  type AddCheck,
} from './rules';
import { rainbowLeaderId } from './sealedIds';
import { testDeck } from '../../data/records.testing';
import { cardMap, deckCard, deckLeader, fillerCards } from './decks.testing';

const redLeader = deckLeader('OP01-001', { name: 'Zoro', colors: ['Red'] });
const red = deckCard('OP01-025', { colors: ['Red'] });
const blue = deckCard('OP01-016', { colors: ['Blue'] });
/**
 * Red stands second here, so a rule that compared just the first colour of a card would fail the
 * shared-colour row.
 */
const redGreen = deckCard('OP01-030', { colors: ['Green', 'Red'] });

describe('deck size and counters', () => {
  it.each<[DeckRegulation, number]>([
    ['official', 50],
    ['casual', 50],
    ['sealed', 40],
  ])('%s needs %i cards', (regulation, size) => {
    // A bare object is enough, since the size depends on the regulation alone.
    expect(deckSizeFor({ regulation })).toBe(size);
  });

  it('counts one card number and the whole deck without the leader', () => {
    const deck = testDeck({
      cards: [
        { cardId: 'OP01-025', count: 3 },
        { cardId: 'OP01-016', count: 2 },
      ],
    });
    expect(deckCardCount(deck, 'OP01-025')).toBe(3);
    // A number without an entry gives 0 through the `?? 0` fallback, so callers can compare the
    // count without a null check.
    expect(deckCardCount(deck, 'OP01-001')).toBe(0);
    expect(deckTotalCount(deck)).toBe(5);
  });
});

// The checks run as type, ban, copies, deck size, colour, banned pair, and the first refusal wins.
// Some rows break two rules at once to hold that order: 46 fillers plus four OP01-025 make a full
// deck of 50 and also use up the copies, yet the copy reason is expected. Moving a check in
// `canAddCardToDeck` changes the message and breaks these rows.
describe('canAddCardToDeck', () => {
  // Fills a deck exactly to its size: 50 gives twelve entries of four and one of two, so no filler
  // number goes over the copy limit.
  const full = (regulation: DeckRegulation) => fillerCards(regulation === 'sealed' ? 40 : 50);
  const no = (reason: string): AddCheck => ({ ok: false, reason });
  // Columns are name, deck fields, card to add, leader card and expected result. An undefined
  // leader turns the colour check off even where `noColorLimit` is not set. For pairs, the ban
  // list is searched without and with the new card, and the first pair not found before is
  // reported: with OP08-069 and OP11-067 in the deck, adding OP11-040 makes two pairs, and the one
  // with OP11-067 is named although OP08-069 comes first in the deck.
  const rows: [string, Partial<Deck>, Card, Card | undefined, AddCheck][] = [
    [
      'a banned leader gets the leader reason',
      {},
      deckLeader('ST10-001'),
      redLeader,
      no('Leader ist bereits gesetzt'),
    ],
    [
      'DON!! stays out of the main deck',
      {},
      deckCard('DON-001', { type: 'DON' }),
      redLeader,
      no('DON!!-Karten gehören nicht ins Hauptdeck'),
    ],
    [
      'a banned card before a full deck',
      { cards: full('official') },
      deckCard('OP06-047', { colors: ['Blue'] }),
      redLeader,
      no('OP06-047 ist gebannt (offizielle Banliste)'),
    ],
    [
      'a fifth copy before a full deck',
      { cards: [...fillerCards(46), { cardId: 'OP01-025', count: 4 }] },
      red,
      redLeader,
      no('Max. 4 Kopien pro Kartennummer'),
    ],
    [
      'a fifth copy in a sealed deck',
      {
        regulation: 'sealed',
        leaderVariantId: rainbowLeaderId,
        noColorLimit: true,
        cards: [{ cardId: 'OP01-025', count: 4 }],
      },
      red,
      undefined,
      no('Max. 4 Kopien pro Kartennummer'),
    ],
    ['a full official deck', { cards: full('official') }, red, redLeader, no('Deck ist voll (50)')],
    [
      'a full casual deck',
      { regulation: 'casual', cards: full('casual') },
      red,
      redLeader,
      no('Deck ist voll (50)'),
    ],
    [
      'a full sealed deck',
      { regulation: 'sealed', leaderVariantId: rainbowLeaderId, noColorLimit: true, cards: full('sealed') },
      red,
      undefined,
      no('Deck ist voll (40)'),
    ],
    [
      'a sealed deck of 39',
      { regulation: 'sealed', leaderVariantId: rainbowLeaderId, noColorLimit: true, cards: fillerCards(39) },
      red,
      undefined,
      { ok: true },
    ],
    [
      'a colour the leader lacks',
      {},
      blue,
      redLeader,
      no('Farbe passt nicht zum Leader (Option „Alle Farben" aktivierbar)'),
    ],
    ['a colour the leader lacks with noColorLimit', { noColorLimit: true }, blue, redLeader, { ok: true }],
    ['one shared colour is enough', {}, redGreen, redLeader, { ok: true }],
    [
      'no colour rule without a leader card',
      { leaderVariantId: rainbowLeaderId },
      blue,
      undefined,
      { ok: true },
    ],
    [
      'the colour rule before a new banned pair',
      { cards: [{ cardId: 'OP11-040', count: 1 }] },
      deckCard('OP11-067', { colors: ['Blue'] }),
      redLeader,
      no('Farbe passt nicht zum Leader (Option „Alle Farben" aktivierbar)'),
    ],
    [
      'a new banned pair',
      { cards: [{ cardId: 'OP11-040', count: 1 }] },
      deckCard('OP11-067'),
      redLeader,
      no('Banned Pair: OP11-040 + OP11-067 nicht zusammen erlaubt'),
    ],
    [
      'the first new pair in ban-list order',
      {
        cards: [
          { cardId: 'OP08-069', count: 1 },
          { cardId: 'OP11-067', count: 1 },
        ],
      },
      deckCard('OP11-040'),
      redLeader,
      no('Banned Pair: OP11-040 + OP11-067 nicht zusammen erlaubt'),
    ],
    [
      'a pair already in the deck is not new',
      {
        cards: [
          { cardId: 'OP11-040', count: 1 },
          { cardId: 'OP11-067', count: 1 },
        ],
      },
      deckCard('OP11-067'),
      redLeader,
      { ok: true },
    ],
    ['casual accepts a banned card', { regulation: 'casual' }, deckCard('OP06-047'), redLeader, { ok: true }],
    [
      'casual accepts a banned pair',
      { regulation: 'casual', cards: [{ cardId: 'OP11-040', count: 1 }] },
      deckCard('OP11-067'),
      redLeader,
      { ok: true },
    ],
    ['sealed accepts a banned card', { regulation: 'sealed' }, deckCard('OP06-047'), undefined, { ok: true }],
  ];

  it.each(rows)('%s', (_name, deckFields, card, leader, expected) => {
    // `toEqual` compares the reason as well as `ok`, so a different rule answering fails the row.
    expect(canAddCardToDeck(testDeck(deckFields), card, leader)).toEqual(expected);
  });
});

// Unlike the add check, `validateDeck` collects problems instead of stopping: leader, size, then
// copies, ban and colour for one entry after another, and banned pairs last.
describe('validateDeck', () => {
  // XX99-001 and the filler numbers are not in this map, so they get no colour check but still
  // count towards copies and size. OP06-047 is Blue, which sets it against the red leader.
  const map = cardMap([
    redLeader,
    red,
    deckCard('OP06-047', { colors: ['Blue'] }),
    deckCard('OP11-040'),
    deckCard('OP11-067'),
    deckCard('OP08-069'),
  ]);

  it('lists the problems in check order', () => {
    // 5 + 1 + 5 + 1 + 1 = 13 cards. OP06-047 fails three checks before the next entry is looked
    // at; the pairs follow all entries because they need the full set of numbers.
    const deck = testDeck({
      cards: [
        { cardId: 'OP06-047', count: 5 },
        { cardId: 'OP11-067', count: 1 },
        { cardId: 'XX99-001', count: 5 },
        { cardId: 'OP08-069', count: 1 },
        { cardId: 'OP11-040', count: 1 },
      ],
    });
    expect(validateDeck(deck, redLeader, map)).toEqual({
      total: 13,
      valid: false,
      problems: [
        '13/50 Karten',
        'OP06-047: mehr als 4 Kopien',
        'OP06-047 ist gebannt',
        'OP06-047 passt nicht zu den Leader-Farben',
        'XX99-001: mehr als 4 Kopien',
        'Banned Pair: OP11-040 + OP11-067',
        'Banned Pair: OP11-040 + OP08-069',
      ],
    });
  });

  // Columns are name, deck fields, leader card, problems and validity. A missing leader card is
  // accepted just for `rainbowLeaderId`; a bare number such as OP99-001 is still reported. The
  // sealed row with 34 + 6 = 40 cards has the right size, so the six copies are its sole problem.
  // In the casual row the leader is Blue to match OP06-047, which leaves the lifted ban as the
  // thing tested.
  it.each<[string, Partial<Deck>, Card | undefined, string[], boolean]>([
    ['a new deck with a leader', {}, redLeader, ['0/50 Karten'], false],
    ['a new deck without a leader card', {}, undefined, ['Kein Leader gewählt', '0/50 Karten'], false],
    [
      'a deck of a bare card number',
      { leaderVariantId: 'OP99-001' },
      undefined,
      ['Kein Leader gewählt', '0/50 Karten'],
      false,
    ],
    [
      'a full official deck',
      { cards: [...fillerCards(46), { cardId: 'OP01-025', count: 4 }] },
      redLeader,
      [],
      true,
    ],
    [
      'a sealed RAINBOW deck of 40',
      { regulation: 'sealed', leaderVariantId: rainbowLeaderId, noColorLimit: true, cards: fillerCards(40) },
      undefined,
      [],
      true,
    ],
    [
      'a sealed deck above 4 copies',
      {
        regulation: 'sealed',
        leaderVariantId: rainbowLeaderId,
        noColorLimit: true,
        cards: [...fillerCards(34), { cardId: 'OP01-025', count: 6 }],
      },
      undefined,
      ['OP01-025: mehr als 4 Kopien'],
      false,
    ],
    [
      'casual ignores bans',
      { regulation: 'casual', cards: [{ cardId: 'OP06-047', count: 1 }, ...fillerCards(49)] },
      deckLeader('OP01-001', { colors: ['Blue'] }),
      [],
      true,
    ],
    [
      'noColorLimit skips colours',
      { noColorLimit: true, cards: [{ cardId: 'OP06-047', count: 1 }] },
      redLeader,
      ['1/50 Karten', 'OP06-047 ist gebannt'],
      false,
    ],
  ])('%s', (_name, fields, leader, problems, valid) => {
    const result = validateDeck(testDeck(fields), leader, map);
    expect(result.problems).toEqual(problems);
    expect(result.valid).toBe(valid);
  });
});

describe('deckFromMetaDeck', () => {
  // Variant id and card number differ, so a test can tell whether the deck stored the printing or
  // the plain number.
  const altLeader = deckLeader('OP01-001', { variantId: 'OP01-001_p1', isAlt: true, name: 'Zoro' });
  // `cardMap` keys by `cardId`, so looking up OP01-001 yields the `_p1` printing.
  const map = cardMap([altLeader, red]);

  it('leaves the leader out and caps counts at 4', () => {
    const meta = {
      name: '  Zoro Aggro ',
      leaderId: 'OP01-001',
      cards: [
        { cardId: 'OP01-001', count: 1 },
        { cardId: 'OP01-025', count: 5 },
      ],
    };
    // The padded name is trimmed, five copies become 4, and the time 7 lands in both timestamps.
    expect(deckFromMetaDeck(meta, map, 'official', 7)).toEqual({
      name: 'Zoro Aggro',
      leaderVariantId: 'OP01-001_p1',
      cards: [{ cardId: 'OP01-025', count: 4 }],
      regulation: 'official',
      noColorLimit: false,
      createdAt: 7,
      updatedAt: 7,
    });
  });

  it('merges a card number listed twice at its first place', () => {
    // OP01-025 sums to 2 + 3 = 5 and is then capped at 4, while OP01-030 gives 1 + 1 = 2. No
    // `leaderId` is given, so the number of the first entry acts as leader and is skipped.
    // OP01-016 and OP01-030 are not in the map and are kept all the same.
    const cards: CardCount[] = [
      { cardId: 'OP01-001', count: 1 },
      { cardId: 'OP01-025', count: 2 },
      { cardId: 'OP01-016', count: 1 },
      { cardId: 'OP01-025', count: 3 },
      { cardId: 'OP01-030', count: 1 },
      { cardId: 'OP01-030', count: 1 },
    ];
    const deck = deckFromMetaDeck({ cards }, map, 'casual', 7);
    expect(deck.cards).toEqual([
      { cardId: 'OP01-025', count: 4 },
      { cardId: 'OP01-016', count: 1 },
      { cardId: 'OP01-030', count: 2 },
    ]);
    // `deckCardCount` reads the first matching entry and stops, so a number left in two entries
    // would be undercounted; merging prevents that.
    expect(deckCardCount(deck, 'OP01-025')).toBe(4);
  });

  // The leader falls back from `leaderId` to the first entry and then to null, the name from the
  // trimmed title to the leader's name and then to `Meta-Deck`. OP99-001 has no card in the map,
  // so the number itself becomes `leaderVariantId` and the blank title ends at the last fallback.
  it.each<
    [string, { name?: string; leaderId?: string; cards: CardCount[] }, string, string | null, CardCount[]]
  >([
    [
      'leader from the first entry',
      {
        cards: [
          { cardId: 'OP01-001', count: 1 },
          { cardId: 'OP01-025', count: 2 },
        ],
      },
      'Zoro',
      'OP01-001_p1',
      [{ cardId: 'OP01-025', count: 2 }],
    ],
    [
      'a leader not in the catalogue',
      { name: '  ', leaderId: 'OP99-001', cards: [{ cardId: 'OP01-025', count: 1 }] },
      'Meta-Deck',
      'OP99-001',
      [{ cardId: 'OP01-025', count: 1 }],
    ],
    ['no leader and no cards', { cards: [] }, 'Meta-Deck', null, []],
    [
      'entries of count 0 are dropped',
      { leaderId: 'OP01-001', cards: [{ cardId: 'OP01-025', count: 0 }] },
      'Zoro',
      'OP01-001_p1',
      [],
    ],
  ])('%s', (_name, meta, name, leaderVariantId, cards) => {
    const deck = deckFromMetaDeck(meta, map, 'official', 7);
    // The other fields stay unchecked, but arrays must match in length, so a leftover entry of
    // count 0 would fail.
    expect(deck).toMatchObject({ name, leaderVariantId, cards });
  });
});

describe('sealedDeck', () => {
  it('keeps counts above 4 and switches the colour rule off', () => {
    // `seed` is no field of `SealedDeckInput`. The record is built field by field, so the seed
    // must not turn up in the result.
    const input = {
      name: 'Sealed OP-17',
      leaderVariantId: rainbowLeaderId,
      cards: [{ cardId: 'OP17-010', count: 6 }],
      seed: 42,
    };
    expect(sealedDeck(input, 9)).toEqual({
      name: 'Sealed OP-17',
      leaderVariantId: rainbowLeaderId,
      cards: [{ cardId: 'OP17-010', count: 6 }],
      regulation: 'sealed',
      noColorLimit: true,
      createdAt: 9,
      updatedAt: 9,
    });
  });
});

describe('withCardCountChanged', () => {
  // The rows share this array and several expect its entries back, so a change made in place would
  // spread to later rows.
  const cards: CardCount[] = [
    { cardId: 'A-01', count: 4 },
    { cardId: 'B-01', count: 1 },
    { cardId: 'C-01', count: 6 },
    { cardId: 'D-01', count: 2 },
  ];

  // The sum is clamped to 0..4 before the test for zero: 6 − 1 = 5 becomes 4, and 2 − 5 = −3
  // becomes 0, which drops the entry. A number not in the list has no count to lower, so −1 leaves
  // the list alone, while +7 appends it with 4.
  it.each<[string, string, number, CardCount[]]>([
    ['4 + 1 stays 4', 'A-01', 1, cards],
    ['1 − 1 removes the entry', 'B-01', -1, [cards[0]!, cards[2]!, cards[3]!]],
    ['a sealed 6 − 1 becomes 4', 'C-01', -1, [cards[0]!, cards[1]!, { cardId: 'C-01', count: 4 }, cards[3]!]],
    ['2 + 1 keeps its place', 'D-01', 1, [cards[0]!, cards[1]!, cards[2]!, { cardId: 'D-01', count: 3 }]],
    ['2 − 5 removes the entry', 'D-01', -5, cards.slice(0, 3)],
    ['a missing number − 1 changes nothing', 'E-01', -1, cards],
    ['a missing number + 1 is appended', 'E-01', 1, [...cards, { cardId: 'E-01', count: 1 }]],
    ['a missing number + 7 is appended with 4', 'E-01', 7, [...cards, { cardId: 'E-01', count: 4 }]],
  ])('%s', (_name, cardId, delta, expected) => {
    expect(withCardCountChanged(cards, cardId, delta)).toEqual(expected);
  });
});
