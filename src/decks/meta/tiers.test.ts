/*
 * Pins the rules that sort tournaments into tiers and pick the recent winners. A free-text type
 * maps to a tier key, and the key leads to the label, short form and colour shown. Winner
 * selection builds on this: it uses the tier, the rank or placement, and the date order. Several
 * cases fix surprising matches on purpose, so a change to the matching rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { MetaDeck } from './model';
import {
  classifyTournamentType,
  compareDateDesc,
  isWinnerPlacement,
  pickRecentWinners,
  toRecentWinner,
  tournamentTierOf,
  tournamentTiers,
} from './tiers';

/**
 * The defaults describe a regional win with a leader, so a patch names only what a case changes;
 * being spread last, it overrides them. The id has no default because picking drops repeated ids.
 */
function deck(patch: Partial<MetaDeck> & { id: string }): MetaDeck {
  return {
    leaderId: 'OP01-001',
    cards: [{ cardId: 'OP01-001', count: 1 }],
    color: 'Red',
    profile: 'Zoro',
    name: 'Zoro',
    date: '2026-03-01',
    country: 'Germany',
    author: 'Anna',
    placementRaw: '1st',
    rank: 1,
    tournamentType: 'Regional',
    host: 'Berlin',
    players: 64,
    ...patch,
  };
}

describe('tournament tiers', () => {
  it('holds the eight tiers in chip order', () => {
    // Compared as an ordered list, so moving a tier fails the test even when its fields stay the
    // same.
    expect(tournamentTiers.map((t) => [t.key, t.label, t.short, t.color])).toEqual([
      ['championship', 'Championship', 'CS', 'var(--color-treasure)'],
      ['regional', 'Regional', 'REG', 'var(--color-accent)'],
      ['treasurecup', 'Treasure Cup', 'TC', 'var(--color-accent2)'],
      ['store', 'Store Battle', 'SB', 'var(--color-rise)'],
      ['locals', 'Locals', 'LOC', 'var(--color-fall)'],
      ['online', 'Online', 'ON', 'var(--color-foam)'],
      ['event', 'Event', 'EV', 'var(--color-mist)'],
      ['other', 'Sonstige', '–', 'var(--color-mist)'],
    ]);
    expect(tournamentTiers.map((t) => t.hint)).toEqual([
      'Offizielle Championship-Serie',
      'Regionale Turniere',
      'Offizielle Treasure Cups',
      'Offizielle Bandai Store Battles',
      'Lokale/inoffizielle Shop-Turniere & Locals',
      'Online-Turniere (OPTCGSim, u. a. Chinoize Cup)',
      'Release-/Sonder-Events',
      'Nicht zugeordnet',
    ]);
  });

  // Many texts fit more than one tier, and these cases fix which one wins: championship over
  // store, regional over treasure cup, treasure cup over online, and locals over store. Reordering
  // the rules would therefore change results. Null, undefined and an empty text fall to "other"
  // instead of failing.
  it.each([
    ['Store Championship', 'championship'],
    ['Worlds 2026', 'championship'],
    ['NATIONALS', 'championship'],
    ['Regional', 'regional'],
    ['Regional Treasure Hunt', 'regional'],
    ['Treasure Cup Online', 'treasurecup'],
    ['TC Online', 'treasurecup'],
    // Pinned: starts with "tc".
    ['TCG Party', 'treasurecup'],
    ['OPTCGSim Weekly', 'online'],
    ['Chinoize Cup', 'online'],
    ['ExGrand League', 'online'],
    ['Local Store Battle', 'locals'],
    ['Shop Tournament', 'locals'],
    ['Gao Cup', 'locals'],
    ['Store Battle', 'store'],
    ['Standard Cup', 'store'],
    // Pinned: "lisbon" contains "sb".
    ['Lisbon Open', 'store'],
    ['Pre-Release', 'event'],
    ['Side Event', 'event'],
    ['Proxy Party', 'event'],
    ['Limitless', 'other'],
    ['', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('%j → %s', (type, key) => {
    expect(classifyTournamentType(type)).toBe(key);
  });

  it('gives the "Sonstige" row to a text that matches no rule', () => {
    expect(tournamentTierOf('Kaffeeklatsch')).toEqual({
      key: 'other',
      label: 'Sonstige',
      short: '–',
      color: 'var(--color-mist)',
      hint: 'Nicht zugeordnet',
    });
    expect(tournamentTierOf('Regional Berlin').short).toBe('REG');
  });

  // The 1 has to stand alone or as "1st": a following digit, letter or underscore rules it out, as
  // in "10", "1a" and "1_", and so does a digit before it, as in "21st".
  it.each([
    ['1st', true],
    ['1ST place', true],
    ['1', true],
    ['#1', true],
    ['Place 1', true],
    ['Winner', true],
    ['Champion', true],
    // Pinned: a "1" before a hyphen counts.
    ['1-4', true],
    ['11th', false],
    ['10', false],
    ['21st', false],
    ['Top 16', false],
    ['1a', false],
    ['1_', false],
    ['1stx', false],
    ['2nd', false],
    ['', false],
    [null, false],
  ])('isWinnerPlacement(%j) is %s', (text, expected) => {
    expect(isWinnerPlacement(text)).toBe(expected);
  });
});

describe('compareDateDesc', () => {
  // A negative result puts the first argument ahead, so newer dates lead. Missing, null and empty
  // dates count as equal to each other and come after every real date.
  it.each([
    [{ date: '2026-03-02' }, { date: '2026-03-01' }, -1],
    [{ date: '2026-03-01' }, { date: '2026-03-02' }, 1],
    [{ date: '2026-03-01' }, { date: '2026-03-01' }, 0],
    [{ date: '' }, { date: '2026-03-01' }, 1],
    [{}, { date: '' }, 0],
    [{ date: null }, { date: '2025-12-31' }, 1],
  ])('%j vs %j', (a, b, sign) => {
    // Only the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(compareDateDesc(a, b))).toBe(sign);
  });
});

describe('toRecentWinner', () => {
  it('takes the deck fields and its tier', () => {
    const source = deck({ id: 'w1', tournamentType: 'Treasure Cup', date: '2026-02-01', country: 'AT' });
    expect(toRecentWinner(source)).toEqual({
      id: 'w1',
      leaderId: 'OP01-001',
      cards: source.cards,
      tierKey: 'treasurecup',
      tierShort: 'TC',
      tierColor: 'var(--color-accent2)',
      date: '2026-02-01',
      country: 'AT',
    });
    // A winner is shown by its leader, so an empty leader number gives null, not a partial row.
    expect(toRecentWinner(deck({ id: 'w2', leaderId: '' }))).toBeNull();
  });
});

describe('pickRecentWinners', () => {
  const ids = (decks: MetaDeck[], n?: number) => pickRecentWinners(decks, n).map((w) => w.id);

  // Rank 1 or a winner placement is enough on its own, as the first two cases show with the other
  // value contradicting it. The tier must be regional or Treasure Cup, which shuts out even a
  // championship win.
  it.each([
    ['a regional with rank 1 but placement Top 4', { rank: 1, placementRaw: 'Top 4' }, true],
    [
      'a Treasure Cup with rank 999 and placement Winner',
      { tournamentType: 'Treasure Cup', rank: 999, placementRaw: 'Winner' },
      true,
    ],
    ['a store-battle winner', { tournamentType: 'Store Battle' }, false],
    ['a championship winner', { tournamentType: 'Championship' }, false],
    ['a regional second place', { rank: 2, placementRaw: '2nd' }, false],
    ['a deck without leader', { leaderId: '' }, false],
  ])('%s counts: %s', (_name, patch, counts) => {
    expect(ids([deck({ id: 'x', ...patch })])).toEqual(counts ? ['x'] : []);
  });

  const regional = (id: string, date: string) => deck({ id, date });
  const cup = (id: string, date: string) => deck({ id, date, tournamentType: 'Treasure Cup' });

  it('with five regional and one Treasure Cup winner gives the three newest regionals and the cup', () => {
    const decks = [
      regional('r1', '2026-01-01'),
      regional('r2', '2026-01-05'),
      cup('c1', '2026-01-03'),
      regional('r3', '2026-01-02'),
      regional('r4', '2026-01-04'),
      regional('r5', '2025-12-30'),
    ];
    // At most three regionals are taken: r2, r4 and r3 stay, while r1 and r5 fall out. The places
    // left by the missing cups are not given to them, so the result has four winners, and c1 of 3
    // January sorts between r4 and r3.
    expect(ids(decks)).toEqual(['r2', 'r4', 'c1', 'r3']);
  });

  it('with n = 5 takes three of each kind and cuts to five after sorting', () => {
    const decks = [
      regional('r1', '2026-01-01'),
      regional('r2', '2026-01-03'),
      regional('r3', '2026-01-05'),
      regional('r4', '2026-01-07'),
      cup('c1', '2026-01-02'),
      cup('c2', '2026-01-04'),
      cup('c3', '2026-01-06'),
      cup('c4', '2026-01-08'),
    ];
    // Half of five, rounded up, is three per kind: r4, r3, r2 and c4, c3, c2. Sorted by date they
    // alternate, and the cut to five drops r2, the oldest of the six.
    expect(ids(decks, 5)).toEqual(['c4', 'r4', 'c3', 'r3', 'c2']);
  });

  it('puts regional winners before cup winners of the same day, decks without date last, and drops repeated ids', () => {
    const decks = [
      cup('c1', '2026-01-02'),
      regional('r0', ''),
      regional('r1', '2026-01-02'),
      regional('r1', '2026-01-02'),
    ];
    // c1 comes first in the input yet ends up behind r1, so the kind decides a tie in date, not
    // the input order. The second r1 would otherwise take up a place, and r0 still counts as a
    // winner without a date.
    expect(ids(decks)).toEqual(['r1', 'c1', 'r0']);
  });

  it('gives nothing for no decks', () => {
    expect(pickRecentWinners([])).toEqual([]);
  });
});
