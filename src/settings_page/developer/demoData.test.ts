/*
 * Checks the demo data generators with fixed draws and a fixed time, so each expected value can be
 * worked out by hand. Constant sources give the lowest or highest value of a range, and `scripted`
 * lists the draws one by one where their number matters. Many cases sit right at a limit, such as
 * a price just below and exactly at a threshold, or a list slightly longer than a cap. The last
 * two tests compare ids in the demo data with the real calendar and achievements, so they fail
 * when those lists drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { filterStateFromJson } from '../../collection/filters';
import { getCalendarEvents } from '../../calendar';
import { achievementsById } from '../../collection/achievements';
import { DAY_MS } from '../../lib/time';
import {
  daysAgoDate,
  demoAchievements,
  demoAlerts,
  demoBinder,
  demoBinderParts,
  demoCollection,
  demoDeck,
  demoPools,
  demoPriceSnapshots,
  demoReminderIds,
  demoSearches,
  demoTournaments,
  demoValueHistory,
  japaneseCopies,
  shuffled,
} from './demoData';

/**
 * 16 July 2026, 00:30 UTC; months count from 0. Half an hour after midnight, a day computed in a
 * local time west of UTC would come out as 15 July and fail the date checks.
 */
const NOW = Date.UTC(2026, 6, 16, 0, 30);

/** Hands out the given numbers in turn, then fails: a test sees every draw it did not expect. */
function scripted(...values: number[]): () => number {
  // Each call takes a number off the closure's own list, so a source is used up after one test
  // case and can't be shared.
  return () => {
    const next = values.shift();
    if (next === undefined) throw new Error('one draw too many');
    return next;
  };
}

/** Just below 1: every shuffle keeps the order, every range gives its highest value. */
const highest = () => 0.999999;
/**
 * Every range gives its minimum and every pick the first item. A shuffle does not keep the order
 * here: each step swaps with position 0, which turns a, b, c, d into b, c, d, a.
 */
const lowest = () => 0;

/**
 * `fields` is spread last, so a case can override anything, the price included. Alternate arts
 * pass their `cardId` explicitly because it differs from the variant id.
 */
const priced = (variantId: string, usd: number | null, fields: Partial<Card> = {}) =>
  testCard({ variantId, marketPriceUSD: usd, ...fields });

describe('shuffled', () => {
  it.each([
    ['no swaps when each draw picks its own position', [0.99, 0.99, 0.99], ['a', 'b', 'c', 'd']],
    ['the last with the first, then nothing', [0, 0.99, 0.99], ['d', 'b', 'c', 'a']],
    ['a swap at each step', [0.5, 0.1, 0.1], ['b', 'd', 'a', 'c']],
  ])('%s', (_name, draws, expected) => {
    // The third case traced: 0.5 × 4 gives position 2, so a, b, d, c; 0.1 × 3 gives 0, so d, b, a,
    // c; 0.1 × 2 gives 0 again, so b, d, a, c.
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffled(list, scripted(...draws))).toEqual(expected);
    // The caller's list must stay as it was, since the generators pass in catalogue lists that are
    // used again.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('draws nothing for a list of one or none', () => {
    // `scripted()` holds no numbers and throws on the first draw, so this passes only if the loop
    // never starts.
    expect(shuffled(['a'], scripted())).toEqual(['a']);
    expect(shuffled([], scripted())).toEqual([]);
  });
});

it.each([
  [0, '2026-07-16'],
  [1, '2026-07-15'],
  [16, '2026-06-30'],
])('daysAgoDate(%i) is the UTC day %s', (days, day) => {
  expect(daysAgoDate(days, NOW)).toBe(day);
});

it.each([
  ['🔥 Trade-Stapel', '🔥', 'Trade-Stapel'],
  ['💎 OP-17 Chase', '💎', 'OP-17 Chase'],
])('the demo group %s has the icon %s and the name %s', (label, icon, name) => {
  // Only the first blank separates icon and name, so the one inside "OP-17 Chase" stays.
  expect(demoBinderParts(label)).toEqual({ icon, name });
});

it('pools: priced from 1.5 USD without DON, leaders only in base art', () => {
  const cards = [
    priced('OP01-001', 1.5, { type: 'Leader' }),
    priced('OP01-001_p1', 40, { cardId: 'OP01-001', type: 'Leader', isAlt: true }),
    priced('OP01-002', 1.49),
    priced('DON-001', 9, { type: 'DON' }),
  ];
  // 1.5 USD is just in and 1.49 just out. The alternate-art leader counts as priced but not as a
  // leader, and the DON card is dropped despite its 9 USD.
  const pools = demoPools(cards);
  expect(pools.priced.map((c) => c.variantId)).toEqual(['OP01-001', 'OP01-001_p1']);
  expect(pools.leaders.map((c) => c.variantId)).toEqual(['OP01-001']);
  expect(pools.playable.map((c) => c.variantId)).not.toContain('DON-001');
});

describe('demo collection', () => {
  const cards = [
    priced('OP01-001', 2.99),
    priced('OP01-002', null),
    priced('OP01-003', 3),
    priced('OP01-004', 14.99),
    priced('OP01-005', 15),
    priced('DON-001', 0.5, { type: 'DON' }),
  ];

  it('takes printings below 3 USD (a missing price counts as 0) and from 15 USD, never DON', () => {
    // `demoCollection` does not filter DON itself; that happens in `demoPools`. The DON card costs
    // 0.50 USD and would otherwise land among the cheap ones. Printings from 3 up to 14.99 USD
    // belong to neither group.
    const entries = demoCollection(demoPools(cards).playable, highest, NOW);
    expect(entries.map((e) => e.variantId)).toEqual(['OP01-001', 'OP01-002', 'OP01-005']);
  });

  it.each([
    ['lowest', lowest, { quantity: 1, condition: 'NM', addedAt: NOW }],
    ['highest', highest, { quantity: 4, condition: 'LP', addedAt: NOW - 29 * DAY_MS }],
  ])('draws quantity, condition and age in range (%s draws)', (_name, random, fields) => {
    // With the highest draws, quantity is 1 + floor(0.999999 × 4) = 4, the condition is the last
    // of seven, LP, and the age is floor(0.999999 × 30) = 29 days. Draws of 0 give one copy, NM
    // and today.
    const [entry] = demoCollection([priced('OP01-001', 1)], random, NOW);
    expect(entry).toEqual({
      id: `OP01-001|EN|${fields.condition}`,
      variantId: 'OP01-001',
      language: 'EN',
      ...fields,
    });
  });

  it('keeps at most 40 cheap and 8 chase printings', () => {
    // Both groups are larger than their caps, 45 against 40 and 10 against 8, and the set prefix
    // tells them apart in the result.
    const many = [
      ...Array.from({ length: 45 }, (_, i) => priced(`OP01-${String(i).padStart(3, '0')}`, 1)),
      ...Array.from({ length: 10 }, (_, i) => priced(`OP02-${String(i).padStart(3, '0')}`, 20)),
    ];
    const entries = demoCollection(many, highest, NOW);
    expect(entries.filter((e) => e.variantId.startsWith('OP01'))).toHaveLength(40);
    expect(entries.filter((e) => e.variantId.startsWith('OP02'))).toHaveLength(8);
  });
});

it('a demo group holds 4 to 8 priced printings with 1 to 3 copies each', () => {
  const pool = Array.from({ length: 10 }, (_, i) => priced(`OP01-00${i}`, 2));
  expect(demoBinder('📈 Beobachten', pool, lowest, NOW)).toMatchObject({ name: 'Beobachten', icon: '📈' });
  expect(demoBinder('📈 Beobachten', pool, lowest, NOW).cardRefs).toHaveLength(4);
  const full = demoBinder('📈 Beobachten', pool, highest, NOW);
  // The highest draws keep the pool's order, so the group is simply its first 4 + floor(0.999999 ×
  // 5) = 8 printings, with 1 + floor(0.999999 × 3) = 3 copies each.
  expect(full.cardRefs).toEqual(pool.slice(0, 8).map((c) => ({ variantId: c.variantId, qty: 3 })));
});

describe('demo deck', () => {
  const leader = testCard({ variantId: 'OP01-001', type: 'Leader', colors: ['Red'], name: 'Zoro' });
  // One card more than a deck needs, so the test also shows that filling stops at 50.
  const reds = Array.from({ length: 14 }, (_, i) =>
    testCard({ variantId: `OP01-${String(i + 10).padStart(3, '0')}`, colors: ['Red'] }),
  );

  it('fills 50 cards four at a time from cards sharing a colour with the leader', () => {
    // These stand ahead of the reds and the draws keep that order, so one that slipped through the
    // filter would turn up first in the deck. They fail by colour, alternate art and leader type
    // in turn.
    const others = [
      testCard({ variantId: 'OP01-090', colors: ['Blue'] }),
      testCard({ variantId: 'OP01-010_p1', cardId: 'OP01-010', colors: ['Red'], isAlt: true }),
      testCard({ variantId: 'OP01-091', colors: ['Red'], type: 'Leader' }),
    ];
    const deck = demoDeck([leader], [leader, ...others, ...reds], highest, NOW);
    expect(deck).toMatchObject({
      name: 'Zoro (Beispiel)',
      leaderVariantId: 'OP01-001',
      regulation: 'official',
      noColorLimit: false,
      createdAt: NOW,
      updatedAt: NOW,
    });
    // Twelve cards with four copies make 48, so the thirteenth gets min(4, 50 − 48) = 2.
    expect(deck!.cards.map((c) => c.count)).toEqual([...Array<number>(12).fill(4), 2]);
    expect(deck!.cards.map((c) => c.cardId)).toEqual(reds.slice(0, 13).map((c) => c.cardId));
  });

  it('counts a card number once when two base printings carry it', () => {
    const reprint = testCard({ variantId: 'OP01-010_r1', cardId: 'OP01-010', colors: ['Red'] });
    // The reprint shares its card number with the first red and is skipped. The deck then ends at
    // 8 cards: a small pool gives a short deck, not more than four copies of a number.
    const deck = demoDeck([leader], [reds[0]!, reprint, reds[1]!], highest, NOW);
    expect(deck!.cards).toEqual([
      { cardId: 'OP01-010', count: 4 },
      { cardId: 'OP01-011', count: 4 },
    ]);
  });

  it('is none without a leader', () => {
    expect(demoDeck([], reds, highest, NOW)).toBeNull();
  });
});

describe('demo prices and value history', () => {
  it('gives 14 days per printing along its trend, at least 0.10 €', () => {
    // 0.5 draws: trend (0.5 − 0.42) × 0.5 = 0.04 and no noise.
    const snapshots = demoPriceSnapshots(
      [priced('OP01-001', 10), priced('OP01-002', 0.2)],
      0.5,
      () => 0.5,
      NOW,
    );
    const first = snapshots.filter((s) => s.variantId === 'OP01-001');
    expect(first).toHaveLength(14);
    expect(first[0]).toMatchObject({ variantId: 'OP01-001', date: '2026-07-02', source: 'demo' });
    // The oldest day carries the full trend: 10 USD × 0.5 is 5 €, times 1 − 0.04 gives 4.80 €. The
    // series climbs from there and ends yesterday with 1/14 of the trend left.
    expect(first[0]!.priceEUR).toBeCloseTo(4.8, 10);
    expect(first[13]!.date).toBe('2026-07-15');
    expect(first[13]!.priceEUR).toBeCloseTo(5 * (1 - 0.04 / 14), 10);
    // 0.2 USD × 0.5 is 0.10 €, and the trend pushes every day slightly below that, so the floor of
    // 0.10 € applies throughout.
    expect(snapshots.filter((s) => s.variantId === 'OP01-002').every((s) => s.priceEUR === 0.1)).toBe(true);
  });

  it('covers at most 400 printings', () => {
    const many = Array.from({ length: 401 }, (_, i) => priced(`OP01-${i}`, 2));
    // Each printing has 14 rows, so the set counts printings rather than snapshots.
    expect(new Set(demoPriceSnapshots(many, 1, () => 0.5, NOW).map((s) => s.variantId)).size).toBe(400);
  });

  it('rises from 80 % of the value 14 days ago to the value today', () => {
    const cards = new Map([
      ['OP01-001', priced('OP01-001', 10)],
      ['OP01-002', priced('OP01-002', null)],
    ]);
    const entries = [
      { id: 'OP01-001|EN|NM', variantId: 'OP01-001', quantity: 2, addedAt: 0 },
      { id: 'OP01-002|EN|NM', variantId: 'OP01-002', quantity: 5, addedAt: 0 },
    ];
    // Today's value is 2 × 10 USD × 0.9 = 18 €; the five copies without a price add nothing. A
    // draw of 0.5 removes the noise, so the first row is 18 × 0.8 = 14.4. Both end days are
    // included, which makes 15 rows.
    const rows = demoValueHistory(entries, cards, 0.9, () => 0.5, NOW);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toMatchObject({ key: 'collValue:2026-07-02', value: { date: '2026-07-02' } });
    expect(rows[0]!.value.value).toBeCloseTo(14.4, 10);
    expect(rows[14]!.key).toBe('collValue:2026-07-16');
    expect(rows[14]!.value.value).toBeCloseTo(18, 10);
  });
});

describe('demo tournaments', () => {
  const leaders = (count: number) =>
    Array.from({ length: count }, (_, i) => testCard({ variantId: `OP01-00${i}`, type: 'Leader' }));
  // Shortens each tournament to the last digits of its opponents' ids. Leader 0 is the player's
  // own, so opponent index n shows as digit n + 1.
  const opponents = (count: number) =>
    demoTournaments(leaders(count), NOW).map((t) => t.rounds.map((r) => r.oppLeaderId.slice(-1)).join(''));

  it.each([
    [8, ['123', '4562']],
    // Opponents 3 to 5 are missing: their rounds fall back to the first or second opponent.
    [3, ['121', '1212']],
  ])('with %i leaders the opponents are %j', (count, expected) => {
    expect(opponents(count)).toEqual(expected);
  });

  it('are none without a leader of one’s own and two opponents', () => {
    // Two leaders leave one opponent, but the plans use the second opponent in rounds that have no
    // fallback.
    expect(demoTournaments(leaders(2), NOW)).toEqual([]);
  });

  it('carry names, dates, formats and rounds', () => {
    const [locals, store] = demoTournaments(leaders(8), NOW);
    expect(locals).toMatchObject({
      name: 'Locals Freitag (Test)',
      date: '2026-07-13',
      format: 'Standard',
      myLeaderId: 'OP01-000',
      createdAt: NOW - 3 * DAY_MS,
    });
    expect(locals!.rounds[1]).toEqual({
      oppLeaderId: 'OP01-002',
      result: 'loss',
      turn: 'second',
      diceWon: false,
      notes: 'Mana-Screw Runde 3',
    });
    expect(store).toMatchObject({
      name: 'Store Battle (Test)',
      date: '2026-07-06',
      format: 'OP-12 Standard',
    });
    expect(store!.rounds.map((r) => r.result)).toEqual(['win', 'win', 'loss', 'win']);
  });
});

it('puts price targets at 70 % on the first four base printings of 20 USD or more', () => {
  const cards = [
    priced('OP01-001', 19.99),
    priced('OP01-002_p1', 50, { cardId: 'OP01-002', isAlt: true }),
    priced('OP01-003', 20),
    priced('OP01-004', 1.4),
    priced('OP01-005', 100.7),
    priced('OP01-006', 30),
    priced('OP01-007', 40),
    priced('OP01-008', 60),
  ];
  // 19.99 USD and the alternate art drop out, and OP01-008 would be the fifth. 100.7 × 0.7 = 70.49
  // rounds to 70. The age is floor(0.999999 × 7) = 6 days.
  expect(demoAlerts(cards, highest, NOW)).toEqual([
    { cardId: 'OP01-003', targetEUR: 14, createdAt: NOW - 6 * DAY_MS },
    { cardId: 'OP01-005', targetEUR: 70, createdAt: NOW - 6 * DAY_MS },
    { cardId: 'OP01-006', targetEUR: 21, createdAt: NOW - 6 * DAY_MS },
    { cardId: 'OP01-007', targetEUR: 28, createdAt: NOW - 6 * DAY_MS },
  ]);
});

it('saves the two searches as filter states over the defaults', () => {
  // Reading the saved JSON back through the filter parser shows that the app can restore it. The
  // empty `colors` of the second search comes from the defaults.
  const [red, chase] = demoSearches().map((s) => ({
    name: s.name,
    state: filterStateFromJson(s.filterState),
  }));
  expect(red).toMatchObject({
    name: 'Rote Leader',
    state: { colors: ['Red'], cardTypes: ['Leader'], sort: 'priceDesc' },
  });
  expect(chase).toMatchObject({
    name: 'SEC & Chase',
    state: { rarities: ['SEC', 'SP'], sort: 'priceDesc', colors: [] },
  });
});

it('adds a Japanese copy beside the first six entries that have none', () => {
  const entries = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((v) => ({
    id: `${v}|EN|NM`,
    variantId: v,
    quantity: 1,
    addedAt: 0,
  }));
  const copies = japaneseCopies(entries, new Set(['B|JP|NM']), NOW);
  // The cut to six comes before the check for existing copies, so B uses up its place: five copies
  // are made and G gets none.
  expect(copies.map((c) => c.id)).toEqual(['A|JP|NM', 'C|JP|NM', 'D|JP|NM', 'E|JP|NM', 'F|JP|NM']);
  expect(copies[0]).toEqual({
    id: 'A|JP|NM',
    variantId: 'A',
    quantity: 1,
    language: 'JP',
    condition: 'NM',
    addedAt: NOW - 2 * DAY_MS,
  });
});

it('marks only events the built-in calendar has, so every reminder shows on its page', () => {
  const ids = new Set(getCalendarEvents().map((event) => event.id));
  // Comparing the unknown ids with an empty list, rather than a yes or no, makes a failure name
  // the ids that no longer exist.
  expect(demoReminderIds.filter((id) => !ids.has(id))).toEqual([]);
});

it('unlocks only achievements the album knows, so every one of them shows as reached', () => {
  expect(demoAchievements(NOW).filter((row) => !achievementsById.has(row.id))).toEqual([]);
});
