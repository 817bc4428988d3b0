/*
 * Tests the sealed rules from seed text to deck verdict: reading and sharing a seed, drawing packs
 * from it, counting the pulls and judging the built deck. Most drawing tests replace the generator
 * with a stub that returns chosen numbers and counts its calls. The count matters as much as the
 * cards, because all six packs share one generator, so one number more or less in a slot would
 * shift the draws that follow.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { seededRandom32 } from '../../lib/seededRandom';
import {
  checkSealedDeck,
  countPulls,
  drawPack,
  drawWithFallback,
  generateSealedPool,
  packSlots,
  parseSealedParams,
  parseSeed,
  rarityPools,
  sealedShareUrl,
  type RarityPools,
  type SealedRarity,
} from './sealed';

function card(variantId: string, fields: Partial<Card> = {}): Card {
  return testCard({ variantId, setId: 'OP-90', ...fields });
}

/** A generator that hands out the given numbers (then 0.5) and counts how many it gave. */
function stubRandom(...numbers: number[]) {
  // Works on a copy, since shift empties the queue.
  const queue = [...numbers];
  // Object.assign puts the counter on the function itself, so a test can pass the stub as a plain
  // generator and read its calls afterwards.
  const stub = Object.assign(
    () => {
      stub.calls += 1;
      // The ?? keeps a queued 0, which is a valid draw; || would turn it into 0.5.
      return queue.shift() ?? 0.5;
    },
    { calls: 0 },
  );
  return stub;
}

/**
 * Starts with the six pools empty, so a test names just the ones it needs and the rest force a
 * fallback.
 */
function pools(fields: Partial<RarityPools>): RarityPools {
  return { C: [], UC: [], R: [], SR: [], SEC: [], SP: [], ...fields };
}

describe('parseSeed', () => {
  // Seeds are hexadecimal, so '10' is 16. Outer spaces, one leading # and upper case are accepted,
  // while 0x fails on its x. Longer input keeps its last eight digits: 100000000 gives 0, and the
  // 100,000-digit row ends in 0000abcd and gives 0xabcd. Converting the whole text to a number
  // first would not do, as 300 f digits exceed what a double can hold.
  it.each([
    ['', null],
    ['  ', null],
    ['#', null],
    ['#a1b2c3', 0xa1b2c3],
    ['A1B2C3', 0xa1b2c3],
    ['  a1b2c3  ', 0xa1b2c3],
    ['10', 16],
    ['ff', 255],
    ['0', 0],
    ['xyz', null],
    ['12-3', null],
    ['##ff', null],
    ['0x1f', null],
    ['ffffffff', 4294967295],
    ['100000000', 0],
    ['ffffffffffffffff', 4294967295],
    ['f'.repeat(300), 4294967295],
    ['1'.repeat(99_992) + '0000abcd', 0xabcd],
  ])('%j gives %j', (text, seed) => {
    expect(parseSeed(text)).toBe(seed);
  });
});

describe('share link', () => {
  // A fixed seed makes the twenty extra cases the same on each run. They are spread over the full
  // 32-bit range.
  const random = seededRandom32(99);
  const randomSeeds = Array.from({ length: 20 }, () => Math.floor(random() * 2 ** 32));

  // 0x7fffffff and 0xffffffff sit at the edges of signed 32-bit numbers. Treated as signed, the
  // second would be -1 and the link would carry the wrong text.
  it.each([0, 1, 0xa1b2c3, 0x7fffffff, 0xffffffff, ...randomSeeds])(
    'carries seed %i there and back',
    (seed) => {
      for (const url of [
        sealedShareUrl('OP-17', seed, 'https://tovan.example/'),
        sealedShareUrl('', seed, 'http://localhost'),
        sealedShareUrl('OP-17', seed),
      ]) {
        // The base address is used only for the link made without an origin, which is relative.
        // The search part keeps its leading question mark, so the parser has to accept it.
        expect(parseSealedParams(new URL(url, 'http://x').search).seed).toBe(seed);
      }
    },
  );

  // A trailing slash on the origin is not doubled, an empty set id drops its parameter, and a
  // missing or null origin gives a relative link. Seed 0 is still written, so it must not be taken
  // for a missing seed.
  it.each([
    ['OP-17', 0xa1b2c3, undefined, '/sealed?set=OP-17&seed=a1b2c3'],
    ['OP-17', 0, 'https://tovan.example/', 'https://tovan.example/sealed?set=OP-17&seed=0'],
    ['', 255, 'http://localhost', 'http://localhost/sealed?seed=ff'],
    ['EB-05', 0xffffffff, null, '/sealed?set=EB-05&seed=ffffffff'],
  ])('%s with seed %i and origin %j is %s', (setId, seed, origin, url) => {
    expect(sealedShareUrl(setId, seed, origin)).toBe(url);
  });
});

describe('parseSealedParams', () => {
  // The two parameters are judged separately: a bad one becomes null and the other survives. A set
  // id is trimmed and upper-cased, then needs a known prefix, a hyphen and exactly two digits, so
  // OP-1, OP-171 and OP17 fail. A broken percent sequence gives null instead of throwing, even
  // after a good start such as ff.
  it.each([
    ['set=eb-05&seed=ff', { setId: 'EB-05', seed: 255 }],
    ['?set=OP-17&seed=a1b2c3', { setId: 'OP-17', seed: 0xa1b2c3 }],
    ['set=%20op-17%20', { setId: 'OP-17', seed: null }],
    ['set=st-01&seed=%23ff', { setId: 'ST-01', seed: 255 }],
    ['set=PRB-01&seed=ff', { setId: null, seed: 255 }],
    ['set=OP-1', { setId: null, seed: null }],
    ['set=OP-171', { setId: null, seed: null }],
    ['set=OP17', { setId: null, seed: null }],
    ['seed=xyz', { setId: null, seed: null }],
    ['set=%E0%A4&seed=%E0%A4', { setId: null, seed: null }],
    ['set=OP-17&seed=ff%E0%A4', { setId: 'OP-17', seed: null }],
    ['seed=' + 'f'.repeat(100_000), { setId: null, seed: 4294967295 }],
    ['', { setId: null, seed: null }],
  ])('%j gives %j', (query, params) => {
    expect(parseSealedParams(query)).toEqual(params);
  });

  // Values that are not strings, such as the number 12 or an array, count as missing and are not
  // converted.
  it.each([
    [
      { set: 'op-12', seed: '#10' },
      { setId: 'OP-12', seed: 16 },
    ],
    [{ set: 'OP-12' }, { setId: 'OP-12', seed: null }],
    [
      { set: 12, seed: ['ff'] },
      { setId: null, seed: null },
    ],
    [new URLSearchParams({ set: 'eb-05', seed: 'ff' }), { setId: 'EB-05', seed: 255 }],
  ])('reads a parameter map %j', (query, params) => {
    expect(parseSealedParams(query)).toEqual(params);
  });
});

describe('packSlots', () => {
  // The eleven fixed slots; the hit makes the twelfth.
  const base: SealedRarity[] = ['C', 'C', 'C', 'C', 'C', 'C', 'UC', 'UC', 'UC', 'R', 'R'];

  // The rows stand on both sides of each limit: below 0.02 is SP, below 0.1 SEC, below 0.38 SR,
  // and the rest R. A limit belongs to the band above it, so 0.02 is already SEC. The shares are
  // 2, 8, 28 and 62 percent.
  it.each([
    [0, 'SP'],
    [0.019, 'SP'],
    [0.02, 'SEC'],
    [0.099, 'SEC'],
    [0.1, 'SR'],
    [0.379, 'SR'],
    [0.38, 'R'],
    [0.999, 'R'],
  ])('hit number %f gives %s after six C, three UC and two R', (r, hit) => {
    const next = stubRandom(r);
    expect(packSlots(next)).toEqual([...base, hit]);
    expect(next.calls).toBe(1);
  });
});

describe('rarityPools', () => {
  it('keeps the six rarities in list order and skips alternate arts, Leaders, DON and other rarities', () => {
    // A-004 has a rarity that packs use but is dropped for being a Leader, and A-006 fails because
    // rarities are case-sensitive. The reprint A-011_r1 is not an alternate art, so it stays and
    // gives its number two places in the R pool.
    const cards = [
      card('A-001', { rarity: 'SR' }),
      card('A-002', { rarity: 'C' }),
      card('A-002_p1', { cardId: 'A-002', rarity: 'C', isAlt: true }),
      card('A-003', { rarity: 'L', type: 'Leader' }),
      card('A-004', { rarity: 'SR', type: 'Leader' }),
      card('DON-001', { rarity: 'C', type: 'DON' }),
      card('A-005', { rarity: 'TR' }),
      card('A-006', { rarity: 'c' }),
      card('A-007', { rarity: 'SP' }),
      card('A-008', { rarity: 'C' }),
      card('A-009', { rarity: 'UC', type: 'Event' }),
      card('A-010', { rarity: 'SEC', type: 'Stage' }),
      card('A-011', { rarity: 'R' }),
      card('A-011_r1', { cardId: 'A-011', rarity: 'R' }),
    ];
    const ids = (list: Card[]) => list.map((c) => c.variantId);
    const result = rarityPools(cards);
    // The next check reads the pools through Object.values, so it relies on this key order.
    expect(Object.keys(result)).toEqual(['C', 'UC', 'R', 'SR', 'SEC', 'SP']);
    expect(Object.values(result).map(ids)).toEqual([
      ['A-002', 'A-008'],
      ['A-009'],
      ['A-011', 'A-011_r1'],
      ['A-001'],
      ['A-010'],
      ['A-007'],
    ]);
  });
});

describe('drawWithFallback', () => {
  const c = card('C-1', { rarity: 'C' });
  const uc = card('UC-1', { rarity: 'UC' });
  const r = card('R-1', { rarity: 'R' });
  const sr = card('SR-1', { rarity: 'SR' });
  const sec = card('SEC-1', { rarity: 'SEC' });
  const sp = card('SP-1', { rarity: 'SP' });

  // Hits step down one rarity at a time: SR with UC and C on hand takes UC, not C. The lower slots
  // instead search from C upwards, so C with just SEC and SP on hand takes SEC. A SEC hit passes
  // over a filled SP pool and goes down to R.
  it.each<[string, SealedRarity, Partial<RarityPools>, Card | null]>([
    ['SP from its own pool', 'SP', { SP: [sp], SEC: [sec] }, sp],
    ['SP without SP falls to SEC', 'SP', { SEC: [sec], SR: [sr], R: [r] }, sec],
    ['SP without SP and SEC falls to SR', 'SP', { SR: [sr], R: [r] }, sr],
    ['SP with only R and C falls to R', 'SP', { R: [r], C: [c] }, r],
    ['SEC without SEC falls to SR', 'SEC', { SR: [sr], SP: [sp] }, sr],
    ['SEC never climbs to SP', 'SEC', { R: [r], SP: [sp] }, r],
    ['SR without SR and R falls to UC', 'SR', { UC: [uc], C: [c] }, uc],
    ['R stays R while it has cards', 'R', { R: [r], UC: [uc] }, r],
    ['R without R takes the first pool from C up', 'R', { UC: [uc], SP: [sp] }, uc],
    ['UC without UC takes C', 'UC', { C: [c], SEC: [sec] }, c],
    ['C without C takes the first non-empty pool', 'C', { SEC: [sec], SP: [sp] }, sec],
    ['a set of only C fills an SP hit', 'SP', { C: [c] }, c],
    ['a set of only C fills an SR hit', 'SR', { C: [c] }, c],
  ])('%s', (_name, rarity, given, expected) => {
    const next = stubRandom(0.3);
    expect(drawWithFallback(rarity, pools(given), next)).toBe(expected);
    // Skipping empty pools costs no numbers: the single draw happens once a filled pool is found.
    expect(next.calls).toBe(1);
  });

  it('picks the card at floor(r × n) of the pool', () => {
    const list = [card('X-1'), card('X-2'), card('X-3'), card('X-4')];
    // With four cards, 0.2499 × 4 is 0.9996 and gives index 0, while 0.25 × 4 is exactly 1 and
    // gives the second card. 0.9999 gives 3.9996, so the index stays inside the list.
    const picked = [0, 0.2499, 0.25, 0.74, 0.75, 0.9999].map(
      (n) => drawWithFallback('C', pools({ C: list }), stubRandom(n))?.variantId,
    );
    expect(picked).toEqual(['X-1', 'X-1', 'X-2', 'X-3', 'X-4', 'X-4']);
  });

  it('gives no card and takes no number when every pool is empty', () => {
    const next = stubRandom();
    expect(drawWithFallback('SP', pools({}), next)).toBeNull();
    expect(drawWithFallback('C', pools({}), next)).toBeNull();
    expect(next.calls).toBe(0);
  });
});

describe('drawPack', () => {
  it('takes one number for the hit slot and one per card: 13 for a full pack', () => {
    // SEC and SP stay empty, which does not matter here because the hit number selects SR. Only
    // the C pool has two cards, so that is where the drawn number decides the card: 0.9 × 2 is
    // 1.8, index 1, and 0.1 × 2 is 0.2, index 0.
    const all = pools({
      C: [card('C-1'), card('C-2')],
      UC: [card('UC-1')],
      R: [card('R-1')],
      SR: [card('SR-1')],
    });
    // Hit number 0.2 (SR), then C-2 (0.9), C-1 ×5, UC-1 ×3, R-1 ×2, SR-1.
    const next = stubRandom(0.2, 0.9, 0.1, 0.1, 0.1, 0.1, 0.1, 0, 0, 0, 0, 0, 0, 0.77);
    const pack = drawPack(all, next, 4);
    expect(next.calls).toBe(13);
    // The label joins printing and pack number, so this checks slot order and the pack number
    // passed in, 4, together.
    expect(pack.map((e) => `${e.card.variantId}@${e.pack}`)).toEqual([
      'C-2@4',
      ...Array<string>(5).fill('C-1@4'),
      ...Array<string>(3).fill('UC-1@4'),
      'R-1@4',
      'R-1@4',
      'SR-1@4',
    ]);
  });

  it('leaves out slots without a card and spends no number on them', () => {
    const next = stubRandom();
    expect(drawPack(pools({}), next, 1)).toEqual([]);
    // The one call is the hit slot's, which is drawn before any pool is looked at.
    expect(next.calls).toBe(1);
  });
});

describe('generateSealedPool', () => {
  // Covers all six rarities, so no slot is left out and the pool has its full 6 × 12 = 72 cards.
  const set = [
    ...['C', 'C', 'C', 'UC', 'UC', 'R', 'SR', 'SEC', 'SP'].map((rarity, i) =>
      card(`OP90-${String(i + 1).padStart(3, '0')}`, { rarity }),
    ),
  ];

  it('draws six packs of twelve from one generator, in pack order', () => {
    const pool = generateSealedPool(set, 0xa1b2c3);
    expect(pool).toHaveLength(72);
    expect(pool.map((e) => e.pack)).toEqual([1, 2, 3, 4, 5, 6].flatMap((p) => Array<number>(12).fill(p)));
    // A second run with the same seed must match the first, so no generator state may carry over
    // between calls. The neighbouring seed below has to give different cards.
    expect(generateSealedPool(set, 0xa1b2c3)).toEqual(pool);
    expect(generateSealedPool(set, 0xa1b2c4)).not.toEqual(pool);
  });

  it('gives an empty pool when no card can be drawn', () => {
    // A Leader and a TR card are both kept out of the pools, so the slots find nothing and the
    // result is an empty list, not an error.
    expect(generateSealedPool([card('L-1', { type: 'Leader' }), card('X-1', { rarity: 'TR' })], 5)).toEqual(
      [],
    );
  });
});

describe('countPulls', () => {
  // The higher number is pulled first, so a result sorted by number would fail. The reprint shares
  // its cardId with OP90-001 and adds to that count, giving 2.
  it('counts copies per card number in the order of the first pull', () => {
    const a = card('OP90-002');
    const b = card('OP90-001');
    const bReprint = card('OP90-001_r1', { cardId: 'OP90-001' });
    const pool = [a, b, a, bReprint, a].map((c, i) => ({ card: c, pack: i + 1 }));
    expect([...countPulls(pool)]).toEqual([
      ['OP90-002', 3],
      ['OP90-001', 2],
    ]);
  });
});

describe('checkSealedDeck', () => {
  // The effect text alone makes a card a blocker here, and a counter value makes it a counter as
  // well, so one copy can add to both counts.
  const blocker = (cost: number | null, counter: number | null = null) =>
    card(`B-${cost}-${counter}`, {
      cost,
      counter,
      effectText: '[Blocker] (After your opponent declares an attack…)',
    });
  const plain = (cost: number | null, counter: number | null = null, effectText = '') =>
    card(`P-${cost}-${counter}-${effectText.length}`, { cost, counter, effectText });

  // The checks run in a fixed order and the first that fails sets the hint. Under 40 cards is red;
  // fewer than 4 blockers or fewer than 6 counters is yellow; then fewer than 8 low-cost cards is
  // yellow; the rest is green. The rows sit right at these limits. In the curve row, 6 cards of
  // cost 1 and one of cost 2 make 7, and the blockers at cost 4 do not help.
  it.each([
    [
      '37 cards are red with the missing count',
      [{ card: plain(3), count: 37 }],
      'red',
      'Noch 3 Karten bis 40.',
    ],
    ['an empty deck is red', [], 'red', 'Noch 40 Karten bis 40.'],
    [
      '3 blockers are yellow with the blocker hint even with a thin curve',
      [
        { card: blocker(5, 1000), count: 3 },
        { card: plain(5, 1000), count: 37 },
      ],
      'yellow',
      'Wenig Blocker/Counter — eng in der Midgame-Verteidigung.',
    ],
    [
      '5 counters are yellow with the blocker hint',
      [
        { card: blocker(1, 1000), count: 5 },
        { card: plain(2), count: 35 },
      ],
      'yellow',
      'Wenig Blocker/Counter — eng in der Midgame-Verteidigung.',
    ],
    [
      '4 blockers, 6 counters and 7 low-cost cards are yellow with the curve hint',
      [
        { card: blocker(4), count: 4 },
        { card: plain(1, 1000), count: 6 },
        { card: plain(2), count: 1 },
        { card: plain(5), count: 29 },
      ],
      'yellow',
      'Dünne Low-Cost-Kurve — Starthand kann hakeln.',
    ],
    [
      '4 blockers, 6 counters and 8 low-cost cards are green',
      [
        { card: blocker(4), count: 4 },
        { card: plain(1, 1000), count: 6 },
        { card: plain(2), count: 2 },
        { card: plain(5), count: 28 },
      ],
      'green',
      'Solide Basis — Blocker & Counter vorhanden.',
    ],
    [
      'more than 40 cards count like 40',
      [
        { card: blocker(1, 2000), count: 10 },
        { card: plain(2), count: 35 },
      ],
      'green',
      'Solide Basis — Blocker & Counter vorhanden.',
    ],
  ])('%s', (_name, entries, traffic, hint) => {
    // Compares only the light and the hint; the curve and the counts are tested below.
    expect(checkSealedDeck(entries)).toMatchObject({ traffic, hint });
  });

  it('puts cost 6 and more in the last bucket and no cost in the first', () => {
    const check = checkSealedDeck([
      { card: plain(9), count: 2 },
      { card: plain(6), count: 1 },
      { card: plain(null), count: 3 },
      { card: plain(0), count: 1 },
      { card: plain(3, 0), count: 4 },
    ]);
    // The index is the cost, capped at 6. Three cards without a cost and one of cost 0 make 4 in
    // the first bucket; one of cost 6 and two of cost 9 make 3 in the last.
    expect(check.curve).toEqual([4, 0, 0, 4, 0, 0, 3]);
    // The four cards with counter 0 do not count, just like those with none.
    expect(check.counters).toBe(0);
  });

  // Blocker must stand as a whole word, in any case and with or without brackets. The s in
  // Blockers breaks the match, while the hyphen in blocker-free ends the word and lets it count.
  it.each([
    ['[Blocker]', 1],
    ['[BLOCKER] and more', 1],
    ['This Character gains [blocker].', 1],
    ['Blocker', 1],
    ['Your Blockers cannot …', 0],
    ['Unblockable', 0],
    ['Ignores blocker-free rules', 1],
    ['', 0],
  ])('effect text %j counts as %i blocker copies per copy', (effectText, perCopy) => {
    // The entry holds two copies, which shows that copies are counted rather than entries.
    expect(checkSealedDeck([{ card: plain(1, null, effectText), count: 2 }]).blockers).toBe(perCopy * 2);
  });
});
