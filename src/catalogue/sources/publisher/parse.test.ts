/*
 * Pins how the publisher's card-list HTML is read, using plain strings and no network. The cases
 * climb from entity decoding through tag removal and series options to whole card blocks, and each
 * layer leans on the one before: a card name goes through the div lookup, then tag removal, then
 * entity decoding. One shared page mixes usable and unusable blocks. Broken markup may lose a
 * field or a block, but the blocks around it must still come out.
 */
import { describe, expect, it } from 'vitest';
import {
  cardListHtmlToText,
  decodeCardListEntities,
  officialImageUrl,
  parseOfficialCardList,
  parseSeriesOptions,
} from './parse';

describe('publisher card list', () => {
  // The last three rows mark the limits. Number 128512 is a valid code point, but 99999999 lies
  // above 0x10ffff and the longer number is not a safe integer, so both stay as written, as does
  // an entity outside the table.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; &quot;x&quot; &#039;y&#39; it&rsquo;s&nbsp;', '<b> "x" \'y\' it’s'],
    ['&#65;&#128512;', 'A😀'],
    ['&#99999999; &#9999999999999999999999;', '&#99999999; &#9999999999999999999999;'],
    ['&copy; stays', '&copy; stays'],
  ])('decodeCardListEntities(%j)', (text, decoded) => expect(decodeCardListEntities(text)).toBe(decoded));

  it('turns HTML into plain text', () => {
    expect(cardListHtmlToText('<b>On Play</b><br>Draw<br/>1 &amp; <i>more</i>\n  ')).toBe(
      'On Play Draw 1 & more',
    );
  });

  it('reads the series options with a code', () => {
    // Three options must drop out: an empty value and "x1" both fail the digits-only value check,
    // and the promotion entry has no bracketed code.
    const html = `<select><option value="">ALL</option>
      <option value="569115">BOOSTER PACK <br>-The Four Emperors- [OP-09]</option>
      <option value="569201" selected>EXTRA BOOSTER -Anime 25th- [EB-02]</option>
      <option value="569301">PROMOTION CARD</option>
      <option value="x1">BAD [OP-99]</option></select>`;
    expect(parseSeriesOptions(html)).toEqual([
      { id: '569115', code: 'OP-09', name: 'BOOSTER PACK -The Four Emperors-' },
      { id: '569201', code: 'EB-02', name: 'EXTRA BOOSTER -Anime 25th-' },
    ]);
  });

  // In "[[[ Pack ] [EB-02]" the last "[" is closed by the final character, so that part is cut. In
  // "Odd [OP-03] ]" the first "]" after the last "[" comes earlier, so the name stays whole
  // although the code is still read. A tag without ">" ends the scan.
  it.each<[string, string, { id: string; code: string; name: string }[]]>([
    [
      'an option without its closing tag ends at the next one',
      '<option value="1">A [OP-01]<OPTION value="2">B [OP-02]</option>',
      [
        { id: '1', code: 'OP-01', name: 'A' },
        { id: '2', code: 'OP-02', name: 'B' },
      ],
    ],
    [
      'only the final bracket leaves the name',
      '<option value="3">[[[ Pack ] [EB-02]</option><option value="4">Odd [OP-03] ]</option>',
      [
        { id: '3', code: 'EB-02', name: '[[[ Pack ]' },
        { id: '4', code: 'OP-03', name: 'Odd [OP-03] ]' },
      ],
    ],
    ['an option tag that never closes', '<option value="5" [OP-05]', []],
  ])('series options: %s', (_, html, expected) => {
    expect(parseSeriesOptions(html)).toEqual(expected);
  });

  // Position decides the meaning of spans: the second is the rarity and the third the type. The
  // unclosed one swallows its neighbour as "SR UC", and the scan goes on after that closing tag,
  // so EVENT still lands third. A heading or italic element counts only if it closes inside its
  // own div, and a class must match up to its quote, so "costly" is passed over.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'an unclosed span runs to the next closing span',
      '<span>OP16-009</span><span>SR<span>UC</span><span>EVENT</span><span>open',
      { rarity: 'SR UC', type: 'Event' },
    ],
    [
      'an unclosed heading leaves the cost unread',
      '<div class="cost"><h3>Cost 4</div><div class="power"><h3>Power</h3>6000</div>',
      { cost: null, life: null, power: 6000 },
    ],
    [
      'an attribute without its closing tag and an image address without its quote',
      '<div class="attribute"><h3>Attribute</h3><i>Slash</div><img data-src="/images/x.png',
      { attribute: null, imageUrl: '' },
    ],
    [
      'a class named like another one',
      '<div class="costly">9</div><div  class="cost"><h3>Cost</h3>2</div>',
      { cost: 2 },
    ],
  ])('a printing block with %s', (_, body, expected) => {
    const html = `<dl class="modalCol" id="OP16-009"><div class="cardName">Usopp</div>${body}</dl>`;
    const [card] = parseOfficialCardList(html, { setId: 'OP-16', setName: 'S' }, 'https://publisher.test');
    expect(card).toMatchObject(expected);
  });

  // The id sits in the opening dl tag because only the text before the first ">" is searched for
  // it.
  const block = (id: string, body: string) => `<dl class="modalCol" id="${id}"><dt>${body}</dt></dl>`;
  const page = [
    '<html><body>ignored<dl>',
    block(
      'OP16-001',
      `<div class="infoCol"><span>OP16-001</span> | <span>L</span> | <span>LEADER</span></div>
       <div class="cardName">Monkey.D.Luffy &amp; Co</div>
       <div class="frontCol"><img data-src="../images/cardlist/card/OP16-001.png?240" alt=""></div>
       <div class="cost"><h3>Life</h3>5</div><div class="attribute"><h3>Attribute</h3><img><i>Strike</i></div>
       <div class="power"><h3>Power</h3>5000</div><div class="counter"><h3>Counter</h3>-</div>
       <div class="color"><h3>Color</h3>Red/Green</div><div class="feature"><h3>Type</h3>Straw Hat Crew/Supernovas</div>
       <div class="text"><h3>Effect</h3>[Activate: Main] Draw&#32;1<br>card.</div>`,
    ),
    block(
      'OP16-002_p1',
      `<span>OP16-002</span><span>SR</span><span>CHARACTER</span><div class="cardName">Nami</div>
       <div class="cost"><h3>Cost</h3>4</div><img data-src="https://evil.test/x.png">`,
    ),
    block(
      'OP16-003',
      `<span>x</span><span>C</span><span>EVENT</span><div class="cardName">Rope &#99999999;</div><img data-src="/images/a.png">`,
    ),
    block('OP16-004', '<div class="cardName"></div>'),
    block('OP16-005|x', '<div class="cardName">Pipe</div>'),
    block('javascript:alert(1)', '<div class="cardName">Bad</div>'),
  ].join('');

  // Text before the first modalCol block is discarded, even with a bare dl in it. The last three
  // blocks fail on an empty name, a "|" in the id and an id that is no card number.
  it('parses one spoiler card per printing block and skips unusable ones', () => {
    const cards = parseOfficialCardList(
      page,
      { setId: 'OP-16', setName: 'New Set' },
      'https://publisher.test',
    );
    expect(cards.map((c) => c.variantId)).toEqual(['OP16-001', 'OP16-002_p1', 'OP16-003']);
    // The heading picks the field: "Life" sends 5 to life and leaves cost null. The counter "-"
    // reads as null, and the leading "../" of the image address goes while its query stays.
    expect(cards[0]).toEqual({
      variantId: 'OP16-001',
      cardId: 'OP16-001',
      name: 'Monkey.D.Luffy & Co',
      setId: 'OP-16',
      setName: 'New Set',
      rarity: 'L',
      colors: ['Red', 'Green'],
      type: 'Leader',
      cost: null,
      life: 5,
      power: 5000,
      counter: null,
      attribute: 'Strike',
      subTypesRaw: 'Straw Hat Crew/Supernovas',
      types: [],
      effectText: '[Activate: Main] Draw 1 card.',
      imageUrl: 'https://publisher.test/images/cardlist/card/OP16-001.png?240',
      variantLabel: null,
      isAlt: false,
      marketPriceUSD: null,
      pricedAt: null,
      spoiler: true,
    });
    // The suffix "_p1" is cut off for cardId and gives the label its number. The full address in
    // data-src has no leading slash or "../", so it is appended whole and becomes a mere path on
    // the publisher's host.
    expect(cards[1]).toMatchObject({
      cardId: 'OP16-002',
      isAlt: true,
      variantLabel: 'Alt Art 1',
      cost: 4,
      life: null,
      type: 'Character',
      imageUrl: 'https://publisher.test/https://evil.test/x.png',
    });
    expect(cards[2]).toMatchObject({
      name: 'Rope &#99999999;',
      type: 'Event',
      imageUrl: 'https://publisher.test/images/a.png',
    });
  });

  // Leading "/" and "../" runs are stripped before joining. Backslashes are not, but the URL
  // parser reads them as slashes in an https address, so two of them after the joining slash give
  // "///" in the path.
  it.each([
    ['../../images/a.png', 'https://publisher.test/images/a.png'],
    ['//evil.test/a.png', 'https://publisher.test/evil.test/a.png'],
    ['\\\\evil.test/a.png', 'https://publisher.test///evil.test/a.png'],
    [null, ''],
  ])('officialImageUrl(%j) stays on the publisher host', (src, url) => {
    expect(officialImageUrl('https://publisher.test', src)).toBe(url);
  });
});
