/*
 * Checks how formats and decks are read out of HTML text. Whole fixture pages pin complete
 * results, including order, skipped rows and decoded text, while short inline strings isolate
 * single rules about slugs, tags and cell ends. Decks of one fixture page are parsed once and
 * shared by several tests, which address them by position. The final groups test the composition
 * text and the host cell on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  compositionCards,
  formatOpNum,
  formatRegion,
  hostAndPlayers,
  parseMetaDeckTable,
  parseMetaFormats,
} from './decklistSite';
import { decklistPage } from './fixtures.testing';
import type { MetaDeck } from './model';

/**
 * The fixture and the parser must get the same address, since links are matched against it.
 */
const BASE = 'https://decks.test';
/**
 * The phrase has 17 characters, so eight repeats give 136, cut to 120. The cut falls on the "E" of
 * the last repeat and not on a blank, which trimming would remove.
 */
const LONG_TITLE = 'Extra long title '.repeat(8).slice(0, 120);

describe('parseMetaFormats', () => {
  // The region is compared before the number, so japan-op14 follows even eb-02 with its 0.2. A
  // title equal to its slug, as for op-11, is the fallback for a link without usable text.
  it('reads the index: one format per slug, only absolute links of the site, EN before JP, newer first', () => {
    expect(parseMetaFormats(decklistPage('index.html', BASE), BASE)).toEqual([
      { slug: 'op-14', title: 'OP-14 & EB-02 Meta', region: 'EN', opNum: 14 },
      { slug: 'op13', title: 'op13', region: 'EN', opNum: 13 },
      { slug: 'op-13-jpn', title: LONG_TITLE, region: 'EN', opNum: 13 },
      { slug: 'op-11', title: 'op-11', region: 'EN', opNum: 11 },
      { slug: 'op-08', title: 'OP-08 Archive', region: 'EN', opNum: 8 },
      { slug: 'eb-02', title: 'eb-02', region: 'EN', opNum: 0.2 },
      { slug: 'japan-op14', title: '<script>alert(1)</script> Japan OP-14', region: 'JP', opNum: 14 },
      { slug: 'op-13-jp', title: 'OP-13 Japan', region: 'JP', opNum: 13 },
    ]);
  });

  it('matches the links against the given site address only', () => {
    expect(parseMetaFormats(decklistPage('index.html', BASE), 'https://other.test')).toEqual([]);
  });

  // Slug and text go in unescaped, so a case can place forbidden characters or markup exactly
  // where the parser meets them.
  const link = (slug: string, text = 'T') => `<a href="${BASE}/deck-list/${slug}/">${text}</a>`;

  // "limitless" is well formed but reserved: `withLimitlessFormat` looks for that slug, and a
  // website format using it would keep the pseudo-format from being appended.
  it.each([
    ['empty', ''],
    ['dot-dot', '..'],
    ['limitless', 'limitless'],
    ['blank', 'op 12'],
    ['percent', 'op%2F12'],
    ['dot', 'op.12'],
    ['non-ASCII letter', 'opé12'],
    ['query', 'op12?x=1'],
    ['angle bracket', 'op<12'],
  ])('skips a slug with %s', (_name, slug) => {
    // The good link follows the bad one, so this also shows that a skipped slug does not end the
    // reading.
    expect(parseMetaFormats(link(slug) + link('op-12'), BASE).map((f) => f.slug)).toEqual(['op-12']);
  });

  // The title is the text before the next tag, then trimmed, then decoded. That order lets the
  // blank from `&nbsp;` survive, and keeps an encoded tag from being taken for the end of the
  // title.
  it.each([
    ['a tag inside the link takes the slug as title', '<span>OP-12</span>', 'op-12'],
    ['the title ends at the next tag', 'Zoro <b>Aggro</b>', 'Zoro'],
    ['blanks are trimmed before decoding', '  &nbsp;x ', ' x'],
    ['an encoded tag is text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('%s', (_name, text, title) => {
    expect(parseMetaFormats(link('op-12', text), BASE)[0]?.title).toBe(title);
  });

  it('keeps the first text of a slug linked twice, with or without the final slash', () => {
    const html = `<a href="${BASE}/deck-list/op-12">First</a><a href="${BASE}/deck-list/op-12/">Second</a>`;
    expect(parseMetaFormats(html, BASE)).toEqual([
      { slug: 'op-12', title: 'First', region: 'EN', opNum: 12 },
    ]);
  });

  // The second anchor lacks even its closing quote, so it yields no format, not one with a partial
  // slug.
  it('stops at an anchor that never closes and keeps what came before', () => {
    const html = `${link('op-12')}<a href="${BASE}/deck-list/op-13/`;
    expect(parseMetaFormats(html, BASE).map((f) => f.slug)).toEqual(['op-12']);
  });

  // EB numbers become tenths (02 gives 0.2, 1 gives 0.1), which sorts them below OP sets from 1
  // up; slugs with neither prefix get 0. "jp" counts with or without a separator before it, but
  // "jpn" does not.
  it.each([
    ['op-13-jp', 'JP', 13],
    ['op13', 'EN', 13],
    ['eb-02', 'EN', 0.2],
    ['op-13-jpn', 'EN', 13],
    ['OP14_JAPAN', 'JP', 14],
    ['japanese-eb1', 'JP', 0.1],
    ['op13jp', 'JP', 13],
    ['shop-list', 'EN', 0],
    ['prb-01', 'EN', 0],
  ])('slug %s is %s with opNum %d', (slug, region, opNum) => {
    expect([formatRegion(slug), formatOpNum(slug)]).toEqual([region, opNum]);
  });
});

type Row = Pick<
  MetaDeck,
  'id' | 'name' | 'rank' | 'placementRaw' | 'host' | 'players' | 'date' | 'tournamentType'
>;

describe('parseMetaDeckTable', () => {
  // Parsed once while the tests are collected. The tests below pick decks by index, so a row added
  // to or removed from the fixture shifts what they look at.
  const decks = parseMetaDeckTable(decklistPage('op-14.html', BASE));

  // The id joins date, author, leader and a running number. The leader is also an ordinary entry
  // of `cards`, which is why `analyseMeta` has to pass over it when counting cards.
  it('reads the first deck field by field', () => {
    expect(decks[0]).toEqual({
      id: '2026-03-07|Anna|OP01-001|0',
      leaderId: 'OP01-001',
      cards: [
        { cardId: 'OP01-001', count: 1 },
        { cardId: 'OP01-016', count: 4 },
        { cardId: 'OP01-017', count: 4 },
        { cardId: 'OP02-099', count: 4 },
      ],
      color: 'Red',
      profile: 'Zoro',
      name: 'Zoro Aggro',
      date: '2026-03-07',
      country: 'Germany',
      author: 'Anna',
      placementRaw: '1st',
      rank: 1,
      tournamentType: 'Regional',
      host: 'Regional Berlin',
      players: 128,
    });
  });

  // The number ending each id counts the decks kept so far, not the table rows: skipped rows leave
  // no gap between 4 and 5.
  it('takes every readable row of every table and skips the others', () => {
    const rows: Row[] = decks.map(
      ({ id, name, rank, placementRaw, host, players, date, tournamentType }) => ({
        id,
        name,
        rank,
        placementRaw,
        host,
        players,
        date,
        tournamentType,
      }),
    );
    // The rank comes from the placement text: "Winner" gives 1, "Top 16" gives 16 and "3rd-4th"
    // gives its first number, 3. Texts without a readable rank, such as "Champion" or an empty
    // one, get 999, so they sort behind the real ranks.
    expect(rows).toEqual([
      {
        id: '2026-03-07|Anna|OP01-001|0',
        name: 'Zoro Aggro',
        rank: 1,
        placementRaw: '1st',
        host: 'Regional Berlin',
        players: 128,
        date: '2026-03-07',
        tournamentType: 'Regional',
      },
      {
        id: '2026-03-01|Ben|OP13-001|1',
        name: 'Law Midrange',
        rank: 1,
        placementRaw: 'Winner',
        host: 'Card Shop Wien',
        players: null,
        date: '2026-03-01',
        tournamentType: 'Treasure Cup',
      },
      {
        id: '2026-03-02|<script>Mallory</script>|OP01-003|2',
        name: 'Luffy',
        rank: 16,
        placementRaw: 'Top 16',
        host: 'Le Shop',
        players: 24,
        date: '2026-03-02',
        tournamentType: 'Store Battle',
      },
      {
        id: '2026-02-28|Carla|OP02-001|3',
        name: 'Newgate Ramp',
        rank: 2,
        placementRaw: '2nd',
        host: 'Regional Hamburg',
        players: 96,
        date: '2026-02-28',
        tournamentType: 'Regional',
      },
      // One cell short: read, the missing host is empty.
      {
        id: '2026-02-27|Dario|OP01-001|4',
        name: 'Zoro Tempo',
        rank: 999,
        placementRaw: '',
        host: '',
        players: null,
        date: '2026-02-27',
        tournamentType: 'Locals',
      },
      // Two cells short and the picture-only composition are skipped; "TBA" is no date.
      {
        id: '|Femke|OP02-001|5',
        name: 'Newgate Zero',
        rank: 3,
        placementRaw: '3rd-4th',
        host: 'Regional Utrecht',
        players: 64,
        date: '',
        tournamentType: 'Regional',
      },
      {
        id: '2026-02-20|Hans|OP01-003|6',
        name: 'Luffy Midrange',
        rank: 1,
        placementRaw: '1',
        host: 'Regional Munich',
        players: 112,
        date: '2026-02-20',
        tournamentType: 'Regional',
      },
      {
        id: '2026-02-22|Ines|OP01-001|7',
        name: 'Zoro Cup',
        rank: 999,
        placementRaw: 'Champion',
        host: 'OPTCGSim League',
        players: 40,
        date: '2026-02-22',
        tournamentType: 'TC Online',
      },
      // Encoded markup is decoded to text and stays text.
      {
        id: '2026-02-18|<img src=x onerror=alert(1)>|OP01-003|8',
        name: '<img src=x onerror=alert(1)> <b>Bold</b> Deck',
        rank: 8,
        placementRaw: 'Top 8 (32 Spieler)',
        host: '<b>Hall</b> <img src=x onerror=alert(1)>',
        players: 32,
        date: '2026-02-18',
        tournamentType: 'Locals',
      },
    ]);
    expect(decks[8]?.country).toBe('<b>DE</b>');
  });

  // ST01-012 before P-001 shows that the cards are not sorted by number, since sorted text would
  // put P-001 ahead of it.
  it('leaves out entries of count 0 and keeps the page order of the others', () => {
    expect(decks[5]?.cards).toEqual([
      { cardId: 'OP02-001', count: 1 },
      { cardId: 'OP02-004', count: 4 },
    ]);
    expect(decks[6]?.cards.map((c) => c.cardId)).toEqual(['OP01-003', 'ST01-012', 'P-001']);
  });

  it.each([
    ['a page with only the header row', 'op13.html'],
    ['a page without a composition column', 'eb-02.html'],
  ])('yields no decks for %s', (_name, page) => {
    expect(parseMetaDeckTable(decklistPage(page, BASE))).toEqual([]);
  });

  // Three columns keep the inline rows short; the fields of the absent columns do not matter to
  // these cases.
  const header = '<tr><th>Composition</th><th>Author</th><th>Placement</th></tr>';

  // In the nested case the row runs from the first opening tag to the first </tr>, so its cells
  // are the composition, "B" and "2nd"; the rest has no opening row tag left and is dropped. In
  // the cell case, "A<td>B" is one cell, and the tag inside it turns into a blank.
  it.each([
    ['no row at all', '<p>nothing</p>', []],
    ['rows that never close', `${header}<tr><td>1nOP01-001</td><td>A</td><td>1st</td>`, []],
    [
      'a row ending at its first </tr>, even across a nested row',
      `${header}<tr><td>1nOP01-001</td><tr><td>B</td><td>2nd</td></tr><td>x</td></tr>`,
      [['B', '2nd']],
    ],
    [
      'a cell ending at the next </td> or </th>',
      `${header}<tr><td>1nOP01-001</th><td>A<td>B</td><td>1st</td></tr>`,
      [['A B', '1st']],
    ],
    [
      'rows after the last closed one are dropped',
      `${header}<tr><td>1nOP01-001</td><td>A</td><td>1st</td></tr><tr><td>2nOP01-002</td>`,
      [['A', '1st']],
    ],
  ])('reads %s', (_name, html, expected) => {
    expect(parseMetaDeckTable(html).map((d) => [d.author, d.placementRaw])).toEqual(expected);
  });

  // The composition alone is enough for a deck: the leader comes from it, and the id keeps its
  // separators around the empty date and author. Unknown players are null, not 0.
  it('reads missing columns as empty texts', () => {
    const [deck] = parseMetaDeckTable('<tr><th>Composition</th></tr><tr><td>1nOP01-001 2nOP01-016</td></tr>');
    expect(deck).toMatchObject({ color: '', profile: '', name: '', date: '', country: '', author: '' });
    expect(deck).toMatchObject({ placementRaw: '', rank: 999, tournamentType: '', host: '', players: null });
    expect(deck?.id).toBe('||OP01-001|0');
  });
});

describe('compositionCards', () => {
  // An entry needs a count, a small "n" and a card number in capitals; "4x", "op01" and a bare
  // number yield nothing. Counts may have several digits and are not capped, and 0 drops the
  // entry.
  it.each([
    [
      '1nOP13-001 4nOP13-004',
      [
        ['OP13-001', 1],
        ['OP13-004', 4],
      ],
    ],
    ['0nOP01-001 2nOP01-002', [['OP01-002', 2]]],
    [
      '10nEB01-001,3nPRB01-01',
      [
        ['EB01-001', 10],
        ['PRB01-01', 3],
      ],
    ],
    ['4nop01-001 4xOP01-001 OP01-001', []],
    ['1234567nOP01-001', [['OP01-001', 1234567]]],
  ])('%j', (text, expected) => {
    expect(compositionCards(text)).toEqual(expected.map(([cardId, count]) => ({ cardId, count })));
  });
});

describe('hostAndPlayers', () => {
  // Only a number in parentheses at the very end is the player count, with blanks after it
  // allowed. "Cup (online) (8)" therefore keeps its first parentheses, and "Shop (32) Berlin"
  // stays whole with null players.
  it.each([
    ['Regional Berlin (32)', 'Regional Berlin', 32],
    ['Store (12) ', 'Store', 12],
    ['Cup (online) (8)', 'Cup (online)', 8],
    ['Shop (32) Berlin', 'Shop (32) Berlin', null],
    ['Shop', 'Shop', null],
  ])('%j → %j, %j', (text, host, players) => {
    expect(hostAndPlayers(text)).toEqual({ host, players });
  });
});
