/*
 * Checks the list parser in two ways and the choice of printing in a third. A table of
 * hand-written lines pins exact results, including very long runs of one character. Then generated
 * lines go through both `parseCardList` and `reference`, a plain regular-expression model, and the
 * two results must be equal. The table looks ids up in `known`, while the generated test collects
 * its own ids from its lines.
 */
import { describe, expect, it } from 'vitest';
import { testCard } from '../../data/records.testing';
import { seededRandom } from '../../lib/seededRandom';
import { baseVariantByCardId, parseCardList } from './cardList';
import type { ParsedCardList } from './cardList';

/**
 * Upper case, because the parser upper-cases an id before looking it up. "X-25" and "2-34" are
 * here for the rows where the x or the last digit of the count starts the id; without them those
 * rows would end in `unrecognized`.
 */
const known = new Set(['OP01-025', 'OP01-001', 'OP01-060', 'ST10-001', 'P-001', 'X-25', '2-34']);

/**
 * Derives the expected total from the counts, so every row checks `total` as well: counts 6 and 1
 * give 7.
 */
const list = (cards: [string, number][], unrecognized: string[] = []): ParsedCardList => ({
  cards: cards.map(([cardId, count]) => ({ cardId, count })),
  unrecognized,
  total: cards.reduce((sum, [, count]) => sum + count, 0),
});

describe('parseCardList', () => {
  // Rows are label, text and expected result, and the order of cards and of unrecognized entries
  // matters. In "12-34" the count cannot be 12, since "-34" is no id, so the 2 goes to the id and
  // 1 of "2-34" remains. Two lines of 700 sum to 1400 and end at 999.
  it.each<[string, string, ParsedCardList]>([
    ['count first', '4xOP01-025', list([['OP01-025', 4]])],
    ['count first with blanks', '4 x OP01-025', list([['OP01-025', 4]])],
    ['count first without x', '4 OP01-025', list([['OP01-025', 4]])],
    ['count first, lower case, text after', '4X op01-025 (Nami)', list([['OP01-025', 4]])],
    ['id first', 'OP01-025 x2', list([['OP01-025', 2]])],
    ['id first, no blank', 'OP01-025x2', list([['OP01-025', 2]])],
    ['id first with comma', 'OP01-025,2', list([['OP01-025', 2]])],
    ['id first, blanks around the comma', 'OP01-025 , 2', list([['OP01-025', 2]])],
    ['id alone', 'OP01-001', list([['OP01-001', 1]])],
    ['id alone, the rest ignored', 'OP01-025 2', list([['OP01-025', 1]])],
    [
      'promo and starter ids',
      'P-001\n2x st10-001',
      list([
        ['P-001', 1],
        ['ST10-001', 2],
      ]),
    ],
    [
      'sums, comments and blank lines',
      '4xOP01-025\nOP01-025 x2\n# Deck\n\n// note\nOP01-060',
      list([
        ['OP01-025', 6],
        ['OP01-060', 1],
      ]),
    ],
    [
      'CR LF line ends',
      '4xOP01-025\r\nOP01-001 x2\r\n\r\n',
      list([
        ['OP01-025', 4],
        ['OP01-001', 2],
      ]),
    ],
    ['a count of 0 adds and lists nothing', '0x OP01-025', list([])],
    ['700 and 700 are capped at 999', '700xOP01-025\nOP01-025 x700', list([['OP01-025', 999]])],
    ['5000 becomes 999', '5000 OP01-025', list([['OP01-025', 999]])],
    ['an unknown id, upper-cased', 'op99-999', list([], ['OP99-999'])],
    ['an id with a digit too many', '4xOP01-0251', list([], ['4xOP01-0251'])],
    ['a line with a card-like run', 'foo-1 bar', list([], ['foo-1 bar'])],
    ['a heading', 'Leader\nCharacters (12)', list([])],
    ['an id followed by an underscore', 'OP01-025_p1', list([], ['OP01-025_p1'])],
    ['the last digit may start the id', '12-34', list([['2-34', 1]])],
    ['the x may start the id', '4x-25', list([['X-25', 4]])],
    [
      'markup is text',
      '<img src=x onerror=alert(1)>OP01-025\n<b>2x</b> OP01-001',
      list([], ['<img src=x onerror=alert(1)>OP01-025', '<b>2x</b> OP01-001']),
    ],
    ['unknown entries keep duplicates', 'OP77-001\nOP77-001', list([], ['OP77-001', 'OP77-001'])],
    [
      'an unreadable line keeps its first 40 characters',
      `x-1${'a'.repeat(60)}`,
      list([], [`x-1${'a'.repeat(37)}`]),
    ],
    ['100,000 digits', '7'.repeat(100_000), list([])],
    ['100,000 digits before an id', `${'0'.repeat(99_990)}3 OP01-025`, list([['OP01-025', 3]])],
    ['100,000 letters', 'a'.repeat(100_000), list([])],
    ['100,000 letters before a dash and digit', `${'a'.repeat(100_000)}-1`, list([], ['a'.repeat(40)])],
    ['"4" and blanks', `4${' '.repeat(99_998)}4`, list([])],
  ])('%s', (_, text, expected) => {
    expect(parseCardList(text, known)).toEqual(expected);
  });

  // The grammar as regular expressions: slow on long runs, but the reference for short lines.
  const ID = '([A-Za-z0-9]+-\\d{2,3})';
  // Backtracking finds the less obvious readings: in "4x-25" the optional x is given up and
  // becomes the start of the id. The lookahead keeps "OP01-0251" from matching as a shorter id
  // with a digit left over.
  const countFirst = new RegExp(`^(\\d+)\\s*[xX]?\\s*${ID}(?![A-Za-z0-9_])`);
  // No lookahead follows the id here, because the x may touch it as in "OP01-025x2". The one at
  // the end stops `\d+` from giving back a digit: "OP01-025x12a" must not read as 1.
  const idFirst = new RegExp(`^${ID}\\s*[xX,]\\s*(\\d+)(?![A-Za-z0-9_])`);
  const idAlone = new RegExp(`^${ID}(?![A-Za-z0-9_])`);
  // Not anchored: it only decides whether a line without a match is reported or, like a heading,
  // dropped silently.
  const cardLike = /[A-Za-z0-9]-\d/;

  // Shares no code with the parser, so a mistake in the scanner is not repeated here. Its plain
  // `slice(0, 40)` counts UTF-16 units, which suits the ASCII lines it is given.
  function reference(text: string, knownIds: ReadonlySet<string>): ParsedCardList {
    const sums = new Map<string, number>();
    const unrecognized: string[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line === '' || line.startsWith('//') || line.startsWith('#')) continue;
      let cardId: string;
      let count: number;
      // The order decides ambiguous lines. "12-34" also fits `idAlone` as one copy of "12-34", but
      // count-first is tried first and reads 1 of "2-34".
      const first = countFirst.exec(line);
      const second = first ? null : idFirst.exec(line);
      const alone = first || second ? null : idAlone.exec(line);
      if (first) [cardId, count] = [first[2]!, Number(first[1])];
      else if (second) [cardId, count] = [second[1]!, Number(second[2])];
      else if (alone) [cardId, count] = [alone[1]!, 1];
      else {
        if (cardLike.test(line)) unrecognized.push(line.slice(0, 40));
        continue;
      }
      // Comes before the lookup, so a count of 0 for an unknown id is not reported either.
      if (count === 0) continue;
      cardId = cardId.toUpperCase();
      if (!knownIds.has(cardId)) unrecognized.push(cardId);
      else sums.set(cardId, (sums.get(cardId) ?? 0) + Math.min(count, 999));
    }
    // Caps again, because several lines can each stay within 999 and still exceed it together. The
    // map keeps insertion order, which gives the order of first appearance.
    const cards = [...sums].map(([cardId, sum]) => ({ cardId, count: Math.min(sum, 999) }));
    return { cards, unrecognized, total: cards.reduce((sum, c) => sum + c.count, 0) };
  }

  it('reads every short line as the regular grammar does', () => {
    const random = seededRandom(17);
    // Short pieces that often combine into ids, counts and separators, with "_" and "(" as
    // characters that can follow them. None holds a line feed, so each generated string stays one
    // line when joined.
    const pieces = [
      '0',
      '1',
      '2',
      '4',
      '9',
      '12',
      'x',
      'X',
      'o',
      'P',
      'OP',
      '-',
      ',',
      ' ',
      '  ',
      '_',
      '\t',
      '(',
      '#',
    ];
    const ids = new Set<string>();
    const lines: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      let line = '';
      const length = 1 + Math.floor(random() * 9);
      for (let i = 0; i < length; i++) line += pieces[Math.floor(random() * pieces.length)];
      lines.push(line);
      // Every id-shaped run is known half of the time, so both outcomes are met.
      for (const match of line.matchAll(/[A-Za-z0-9]+-\d{2,3}/g)) {
        if (random() < 0.5) ids.add(match[0].toUpperCase());
      }
    }
    // Groups of 50 lines also compare sums over repeated ids and the order of the results. `ids`
    // is complete before the first group is parsed.
    for (let start = 0; start < lines.length; start += 50) {
      const text = lines.slice(start, start + 50).join('\n');
      expect(parseCardList(text, ids)).toEqual(reference(text, ids));
    }
  });
});

describe('baseVariantByCardId', () => {
  it('picks the first base printing, else the last alternate art', () => {
    // The alternate art stands before the base printing, and a second base printing follows, so
    // neither "first listed" nor "last base" would pass. The second number has alternate arts
    // only, where the last one wins.
    const cards = [
      testCard({ variantId: 'OP01-001_p1', cardId: 'OP01-001', isAlt: true }),
      testCard({ variantId: 'OP01-001', isAlt: false }),
      testCard({ variantId: 'OP01-001_r1', cardId: 'OP01-001', isAlt: false }),
      testCard({ variantId: 'OP01-002_p1', cardId: 'OP01-002', isAlt: true }),
      testCard({ variantId: 'OP01-002_p2', cardId: 'OP01-002', isAlt: true }),
    ];
    const map = baseVariantByCardId(cards);
    expect(map.get('OP01-001')?.variantId).toBe('OP01-001');
    expect(map.get('OP01-002')?.variantId).toBe('OP01-002_p2');
  });
});
