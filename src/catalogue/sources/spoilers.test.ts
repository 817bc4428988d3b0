import { describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import {
  cardListHtmlToText,
  decodeCardListEntities,
  officialImageUrl,
  parseOfficialCardList,
  parseSeriesOptions,
} from './publisher/parse';
import { LEAK_DISCOVERY_MAX_REQUESTS } from '../constants';
import { collectBundlePaths, extractLeakFolders, mapLeakSet } from './spoilerSite/parse';
import { bundleUrl, discoverLeakFolders, fetchLeakCards } from './spoilerSite/fetch';
import { fetchOfficialSpoilers } from './publisher/fetch';
import {
  guessUpcomingSets,
  isPrintingId,
  leakFolderFromSetId,
  leakSetIdFromFolder,
  mapSpoilerCardType,
  setIdFromCardId,
  spoilerInteger,
} from './spoilerIds';
import { status, testHosts, setupTestNet } from '../net.testing';

describe('spoiler ids', () => {
  it.each([
    ['OP-15', 'op15'],
    ['PRB-02', 'prb02'],
    ['ST-31', 'st31'],
  ])('leakFolderFromSetId(%s) = %s', (setId, folder) => expect(leakFolderFromSetId(setId)).toBe(folder));

  it.each([
    ['prb02', 'PRB-02'],
    [' OP15 ', 'OP-15'],
    ['st31', 'ST-31'],
    ['op-15x', 'OP15X'],
    ['special', 'SPECIAL'],
  ])('leakSetIdFromFolder(%j) = %s', (folder, setId) => expect(leakSetIdFromFolder(folder)).toBe(setId));

  it.each([
    ['OP15-001', 'OP-15'],
    ['PRB02-003', 'PRB-02'],
    ['op-15-001', 'OP-15'],
    ['P-001', 'FALLBACK'],
    ['OP1-001', 'FALLBACK'],
  ])('setIdFromCardId(%s) = %s', (id, setId) => expect(setIdFromCardId(id, 'FALLBACK')).toBe(setId));

  it.each([
    ['LEADER', 'Leader'],
    ['Leader Card', 'Leader'],
    ['EVENT', 'Event'],
    ['stage', 'Stage'],
    ['DON!!', 'DON'],
    ['CHARACTER', 'Character'],
    [undefined, 'Character'],
  ])('mapSpoilerCardType(%j) = %s', (text, type) => expect(mapSpoilerCardType(text)).toBe(type));

  it.each([
    [5, 5],
    ['5', 5],
    ['2000+', 2000],
    ['-', null],
    ['', null],
    ['x', null],
    [null, null],
  ])('spoilerInteger(%j) = %j', (value, expected) => expect(spoilerInteger(value)).toBe(expected));

  it.each([
    ['OP15-001', true],
    ['OP15-001_p1', true],
    ['PRB02-003_manga', true],
    ['P-085', true],
    ['OP15-001|EN|NM', false],
    ['../OP15-001', false],
    ['OP15-001_p1/x', false],
    ['op15-001', false],
    ['', false],
    [15, false],
  ])('isPrintingId(%j) = %s', (id, ok) => expect(isPrintingId(id)).toBe(ok));

  it('guesses the upcoming sets past the highest known of each prefix', () => {
    expect(guessUpcomingSets(['OP-12', 'OP-05', 'EB-02', 'PRB-01', 'ST-28', 'PROMO', 'DON'])).toEqual([
      'OP-17',
      'ST-31',
      'ST-32',
      'ST-33',
      'ST-34',
      'ST-35',
      'ST-36',
      'OP-13',
      'OP-14',
      'OP-15',
      'EB-03',
      'EB-04',
      'PRB-02',
      'ST-29',
      'ST-30',
    ]);
    expect(guessUpcomingSets(['OP-16', 'OP-17', 'ST-31'])).toEqual([
      'ST-32',
      'ST-33',
      'ST-34',
      'ST-35',
      'ST-36',
      'OP-18',
      'OP-19',
      'OP-20',
    ]);
  });
});

describe('bundle scanning', () => {
  it('collects bundle paths in order, turning relative ones into site paths', () => {
    const page = `<script type="module">import("./_app/immutable/entry/start.ABC.js");</script>
      <link href="/_app/immutable/chunks/vendor.1.js" rel="modulepreload">
      <link href='_app/immutable/nodes/0.x.js'>`;
    const bundle = `import "../chunks/vendor.1.js";import"../nodes/3.y.js";"_app/immutable/chunks/vendor.1.js"`;
    expect(collectBundlePaths(page, bundle)).toEqual([
      '_app/immutable/entry/start.ABC.js',
      '_app/immutable/chunks/vendor.1.js',
      '_app/immutable/nodes/0.x.js',
      '_app/immutable/nodes/3.y.js',
    ]);
  });

  it.each([
    [
      'the array assigned next to the data host',
      'const a="https://leak-img.test",F=["op13","eb03","x1"];',
      ['op13', 'eb03', 'x1'],
    ],
    ['blanks around the comma', "u='leak-img.test' ,  F = ['st29', 'Op14']", ['st29']],
    [
      'a set folder array elsewhere',
      'const x=["a","b"];const y=[ "OP13", \'eb03\' ,"prb02"]',
      ['op13', 'eb03', 'prb02'],
    ],
    ['a single folder is not enough', 'const y=["op13"];', []],
    ['nothing', 'function f(){return 1}', []],
  ])('extractLeakFolders: %s', (_name, script, folders) => {
    expect(extractLeakFolders(script, 'leak-img.test')).toEqual(folders);
  });

  it('treats the host name as literal text, not as a pattern', () => {
    expect(extractLeakFolders('"leak-imgXtest",F=["zz1"];', 'leak-img.test')).toEqual([]);
  });

  it('scans a large bundle without folders in linear time', () => {
    const huge = '["op1"'.repeat(100_000) + '['.repeat(100_000) + '"leak-img.test",'.repeat(50_000);
    // A backtracking or rescanning pattern would not finish these within the test's time limit.
    expect(extractLeakFolders(huge, 'leak-img.test')).toEqual([]);
    expect(collectBundlePaths('_app/immutable/chunks/'.repeat(20_000))).toEqual([]);
  });

  it.each([
    ['without a closing bracket', '"leak-img.test",a=['.repeat(300_000)],
    ['closed once at the end', '"leak-img.test",a=["X'.repeat(300_000) + ']'],
  ])('reads many host assignments %s in linear time', (_name, huge) => {
    // Searching the closing bracket anew for each one would take many seconds here.
    expect(extractLeakFolders(huge, 'leak-img.test')).toEqual([]);
    expect(extractLeakFolders(`${huge};"leak-img.test",F=["op20","eb05"]`, 'leak-img.test')).toEqual([
      'op20',
      'eb05',
    ]);
  });

  it.each([
    ['_app/immutable/chunks/a.js', 'https://leaks.test/_app/immutable/chunks/a.js'],
    ['/_app/immutable/nodes/1.js', 'https://leaks.test/_app/immutable/nodes/1.js'],
    ['_app/immutable/chunks/../../../evil.js', null],
    ['_app/immutable/chunks/%2e%2e/%2e%2e/x.js', null],
  ])('bundleUrl(%s)', (path, url) => expect(bundleUrl('https://leaks.test', path)).toBe(url));
});

describe('mapLeakSet', () => {
  const file = {
    data: { name: 'Carrying On His Will' },
    cards: [
      {
        id: 'OP15-001',
        name: 'Luffy',
        category: 'LEADER',
        color: ['Red', 'Pink'],
        cost: 5,
        life: '4',
        power: 5000,
        counter: '-',
        attribute: ['Strike', 'Slash'],
        type: ['Straw Hat Crew', 'Supernovas'],
        effect: ' Draw\n\n 1  card. ',
      },
      {
        id: 'OP15-002',
        name: 'Zoro',
        category: 'CHARACTER',
        parallel_status: 'Parallel',
        cost: '3',
        life: 9,
        type: [],
      },
      { id: 'OP15-003', name: 'Nami', category: 'EVENT', parallel_status: 'Base', has_manga: true },
      { id: 'OP01-016', name: 'Reprint Nami', category: 'CHARACTER', parallel_status: 'Base' },
      { id: 'OP15-004|EN|NM', name: 'Bad id' },
      { id: 'OP15-005', name: '' },
      { name: 'No id' },
      null,
      {
        id: 'OP15-006',
        name: 'Broken',
        get category() {
          throw new Error('bad record');
        },
      },
      { id: 'OP15-007', name: 'Sanji', category: 'CHARACTER', parallel_status: 'Base' },
    ],
    sp_cards: [{ id: 'OP05-119', name: 'Luffy SP', category: 'CHARACTER' }],
  };

  it('makes the printings of each list and skips unusable cards', () => {
    const cards = mapLeakSet(file, 'op15', 'https://leak-img.test');
    expect(
      cards.map((c) => [
        c.variantId,
        c.setId,
        c.isAlt,
        c.variantLabel,
        c.imageUrl.split('/').slice(3).join('/'),
      ]),
    ).toEqual([
      ['OP15-001', 'OP-15', false, null, 'op15/images/op15-001.webp'],
      ['OP15-001_p1', 'OP-15', true, 'Parallel', 'op15/images/op15-001a.webp'],
      ['OP15-002_p1', 'OP-15', true, 'Parallel', 'op15/images/op15-002a.webp'],
      ['OP15-003', 'OP-15', false, null, 'op15/images/op15-003.webp'],
      ['OP15-003_manga', 'OP-15', true, 'Manga', 'op15/images/op15-003sp.webp'],
      ['OP01-016', 'OP-01', false, null, 'op15/images/op01-016.webp'],
      ['OP15-007', 'OP-15', false, null, 'op15/images/op15-007.webp'],
      ['OP05-119_sp', 'OP-15', true, 'Special', 'op15/images/op05-119a.webp'],
    ]);
    expect(cards[0]).toMatchObject({
      cardId: 'OP15-001',
      name: 'Luffy',
      setName: 'Carrying On His Will',
      colors: ['Red'],
      type: 'Leader',
      cost: null,
      life: 4,
      power: 5000,
      counter: null,
      attribute: 'Strike / Slash',
      subTypesRaw: 'Straw Hat Crew Supernovas',
      types: ['Straw Hat Crew', 'Supernovas'],
      effectText: 'Draw 1 card.',
      marketPriceUSD: null,
      spoiler: true,
    });
    expect(cards[2]).toMatchObject({ cost: 3, life: null, attribute: null, types: [], subTypesRaw: '' });
  });

  it('names the set after the folder without a set name', () => {
    expect(mapLeakSet({ cards: [{ id: 'ST31-001', name: 'A' }] }, 'st31', 'https://x.test')[0]?.setName).toBe(
      'ST31',
    );
    expect(mapLeakSet('not a set', 'st31', 'https://x.test')).toEqual([]);
  });
});

describe('publisher card list', () => {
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

  it('parses one spoiler card per printing block and skips unusable ones', () => {
    const cards = parseOfficialCardList(
      page,
      { setId: 'OP-16', setName: 'New Set' },
      'https://publisher.test',
    );
    expect(cards.map((c) => c.variantId)).toEqual(['OP16-001', 'OP16-002_p1', 'OP16-003']);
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

  it.each([
    ['../../images/a.png', 'https://publisher.test/images/a.png'],
    ['//evil.test/a.png', 'https://publisher.test/evil.test/a.png'],
    ['\\\\evil.test/a.png', 'https://publisher.test///evil.test/a.png'],
    [null, ''],
  ])('officialImageUrl(%j) stays on the publisher host', (src, url) => {
    expect(officialImageUrl('https://publisher.test', src)).toBe(url);
  });
});

describe('spoiler fetching', () => {
  const t = setupTestNet();
  const site = testHosts.spoilerSite;
  const data = testHosts.spoilerData;

  it('reuses fetched bundles, puts nodes first and caches the folders for a day', async () => {
    t.routes.set(
      `${site}/`,
      '<script src="/_app/immutable/entry/app.js"></script><link href="/_app/immutable/chunks/a.js">',
    );
    t.routes.set(`${site}/_app/immutable/entry/app.js`, 'import "../nodes/2.js"; import "../chunks/a.js"');
    t.routes.set(`${site}/_app/immutable/chunks/a.js`, 'const F=["op90","op91"]');
    t.routes.set(`${site}/_app/immutable/nodes/2.js`, `x="${'leak-img.test'}",L=["op13","eb03"]`);
    expect(await discoverLeakFolders()).toEqual(['op13', 'eb03']);
    expect(t.requests).toEqual([
      `${site}/`,
      `${site}/_app/immutable/entry/app.js`,
      `${site}/_app/immutable/chunks/a.js`,
      `${site}/_app/immutable/nodes/2.js`,
    ]);
    expect((await db.settings.get(settingsKeys.leakSetFolders))?.value).toEqual({
      at: t.clock.now,
      folders: ['op13', 'eb03'],
    });

    t.requests.length = 0;
    t.clock.now += 23 * 3600_000;
    expect(await discoverLeakFolders()).toEqual(['op13', 'eb03']);
    expect(t.requests).toEqual([]);
    t.clock.now += 2 * 3600_000;
    await discoverLeakFolders();
    expect(t.requests[0]).toBe(`${site}/`);
  });

  it('never requests a bundle outside the site and stops after a bounded number of requests', async () => {
    const many = Array.from({ length: 200 }, (_, i) => `"_app/immutable/chunks/c${i}.js"`).join(' ');
    t.routes.set(`${site}/`, `${many} "_app/immutable/chunks/../../../../admin.js"`);
    for (let i = 0; i < 200; i++) t.routes.set(`${site}/_app/immutable/chunks/c${i}.js`, 'nothing here');
    expect(await discoverLeakFolders()).toBeNull();
    expect(t.requests.length).toBe(1 + LEAK_DISCOVERY_MAX_REQUESTS);
    expect(t.requests.every((u) => u === `${site}/` || u.startsWith(`${site}/_app/immutable/`))).toBe(true);
  });

  it('fetches only the discovered sets that are not known; a failing set is left out', async () => {
    await db.settings.put({
      key: settingsKeys.leakSetFolders,
      value: { at: t.clock.now, folders: ['op13', 'eb03', 'st29'] },
    });
    t.routes.set(`${data}/eb03/eb03.json`, { cards: [{ id: 'EB03-001', name: 'Vivi' }] });
    t.routes.set(`${data}/st29/st29.json`, status(500));
    const result = await fetchLeakCards(new Set(['OP-13']));
    expect(result.setIds).toEqual(['EB-03']);
    expect(result.cards.map((c) => c.variantId)).toEqual(['EB03-001', 'EB03-001_p1']);
    expect(t.requests.sort()).toEqual([`${data}/eb03/eb03.json`, `${data}/st29/st29.json`]);
  });

  it('guesses the sets when discovery finds nothing and fetches each once', async () => {
    t.routes.set(`${site}/`, status(503));
    await fetchLeakCards(new Set(['OP-16']));
    const files = t.requests.filter((u) => u.startsWith(data));
    expect(files.length).toBe(new Set(files).size);
    expect(files).toContain(`${data}/op17/op17.json`);
    expect(files).toContain(`${data}/op19/op19.json`);
  });

  it('reads the first two new OP/EB series of the official list one after the other', async () => {
    const pub = testHosts.publisher;
    t.routes.set(
      `${pub}/cardlist/`,
      `<option value="1">A [OP-15]</option><option value="2">B [ST-30]</option><option value="3">C [EB-04]</option><option value="4">D [OP-16]</option><option value="5">E [OP-17]</option>`,
    );
    t.routes.set(
      `${pub}/cardlist/?series=3`,
      '<dl class="modalCol" id="EB04-001"><div class="cardName">Robin</div></dl>',
    );
    t.routes.set(`${pub}/cardlist/?series=4`, status(500));
    const cards = await fetchOfficialSpoilers(new Set(['OP-15']));
    expect(cards.map((c) => [c.variantId, c.setId, c.setName])).toEqual([['EB04-001', 'EB-04', 'C']]);
    expect(t.requests).toEqual([
      `${pub}/cardlist/`,
      `${pub}/cardlist/?series=3`,
      `${pub}/cardlist/?series=4`,
    ]);
  });

  it('fails the official step when the list page is not OK', async () => {
    t.routes.set(`${testHosts.publisher}/cardlist/`, status(403));
    await expect(fetchOfficialSpoilers(new Set())).rejects.toThrow('Kartenliste /cardlist/: HTTP 403');
  });
});
