/*
 * Pins the two halves of reading the spoiler site. The first finds script paths and set folder
 * names by scanning bundle text, and checks the addresses built from those paths; the second turns
 * one set file into card printings. Folder discovery feeds the set file requests, so a wrong
 * folder name here would lead to a file that does not exist. Oversized inputs guard the scan's
 * running time, and a mixed set file shows that one bad record does not cost the others.
 */
import { describe, expect, it } from 'vitest';
import { bundleUrl } from './fetch';
import { collectBundlePaths, extractLeakFolders, mapLeakSet } from './parse';

describe('bundle scanning', () => {
  it('collects bundle paths in order, turning relative ones into site paths', () => {
    const page = `<script type="module">import("./_app/immutable/entry/start.ABC.js");</script>
      <link href="/_app/immutable/chunks/vendor.1.js" rel="modulepreload">
      <link href='_app/immutable/nodes/0.x.js'>`;
    // The vendor chunk appears here twice more, once relative and once as a site path; both must
    // fold into the entry already found on the page.
    const bundle = `import "../chunks/vendor.1.js";import"../nodes/3.y.js";"_app/immutable/chunks/vendor.1.js"`;
    expect(collectBundlePaths(page, bundle)).toEqual([
      '_app/immutable/entry/start.ABC.js',
      '_app/immutable/chunks/vendor.1.js',
      '_app/immutable/nodes/0.x.js',
      '_app/immutable/nodes/3.y.js',
    ]);
  });

  // Next to the data host even "x1" or a single folder is accepted, though "Op14" is dropped.
  // Elsewhere an array needs more than one set-like name, and upper case is lowered, so "OP13"
  // becomes "op13".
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
    // About 1.5 million characters of openings that never complete an array: 600,000 from the
    // folder starts, 100,000 brackets and 800,000 from the host name.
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
    // A well-formed assignment after 300,000 useless ones must still be found, so giving up early
    // would not pass.
    expect(extractLeakFolders(`${huge};"leak-img.test",F=["op20","eb05"]`, 'leak-img.test')).toEqual([
      'op20',
      'eb05',
    ]);
  });

  // Dot segments are resolved before the path is checked, and the URL parser treats "%2e%2e" like
  // "..". The third path therefore ends at "/evil.js" and the fourth at "/_app/x.js", both outside
  // "/_app/immutable/".
  it.each([
    ['_app/immutable/chunks/a.js', 'https://leaks.test/_app/immutable/chunks/a.js'],
    ['/_app/immutable/nodes/1.js', 'https://leaks.test/_app/immutable/nodes/1.js'],
    ['_app/immutable/chunks/../../../evil.js', null],
    ['_app/immutable/chunks/%2e%2e/%2e%2e/x.js', null],
  ])('bundleUrl(%s)', (path, url) => expect(bundleUrl('https://leaks.test', path)).toBe(url));
});

describe('mapLeakSet', () => {
  // The parallel_status decides the printings: without one a card gives a base and a parallel
  // printing, "Parallel" gives only the latter and "Base" only the former. The has_manga flag adds
  // one more.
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
        // Throws when the record is read, which shows that a failure stays within its record:
        // OP15-007 after it is still expected.
        get category() {
          throw new Error('bad record');
        },
      },
      { id: 'OP15-007', name: 'Sanji', category: 'CHARACTER', parallel_status: 'Base' },
    ],
    sp_cards: [{ id: 'OP05-119', name: 'Luffy SP', category: 'CHARACTER' }],
  };

  // The reprint OP01-016 takes its set from its own number, while the special card OP05-119 stays
  // in OP-15. Images come from the op15 folder in both cases.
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
    // A leader has no cost, so the file's 5 is dropped while the text "4" becomes life 4. "Pink"
    // is not kept as a color.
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
    // The opposite case: a character keeps cost 3 and loses the life of 9.
    expect(cards[2]).toMatchObject({ cost: 3, life: null, attribute: null, types: [], subTypesRaw: '' });
  });

  it('names the set after the folder without a set name', () => {
    expect(mapLeakSet({ cards: [{ id: 'ST31-001', name: 'A' }] }, 'st31', 'https://x.test')[0]?.setName).toBe(
      'ST31',
    );
    expect(mapLeakSet('not a set', 'st31', 'https://x.test')).toEqual([]);
  });
});
