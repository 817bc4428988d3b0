/*
 * Checks the leader and format choices built from catalogue cards. Small factories produce the
 * cards, and each case varies the set, art or name that matters to it. Input order counts: the
 * first suitable printing of a leader is kept, whereas a set takes its name from its last card.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../data/records';
import { sortCatalogue } from '../../data/cardIndex';
import { testCard } from '../../data/records.testing';
import { formatOptions, leaderOptions } from './options';

/**
 * `fields` is spread last, so a case can replace the generated set name too.
 */
const card = (variantId: string, setId: string, fields: Partial<Card> = {}): Card =>
  testCard({ variantId, setId, setName: `Set ${setId}`, ...fields });
const leader = (variantId: string, setId: string, fields: Partial<Card> = {}): Card =>
  card(variantId, setId, { type: 'Leader', name: `Leader ${variantId}`, ...fields });

describe('leaderOptions', () => {
  // The cards go in exactly as listed, because their order decides the result. In the first row
  // _p1 is kept, _p2 is also alternate and changes nothing, _r1 replaces _p1 as the first base
  // printing, and _r2 comes too late because the kept one is no longer alternate.
  it.each<[string, Card[], string]>([
    [
      'an alternate first printing gives way to the first base printing',
      [
        leader('OP01-001_p1', 'OP-01', { cardId: 'OP01-001', isAlt: true }),
        leader('OP01-001_p2', 'OP-01', { cardId: 'OP01-001', isAlt: true }),
        leader('OP01-001_r1', 'OP-01', { cardId: 'OP01-001' }),
        leader('OP01-001_r2', 'OP-01', { cardId: 'OP01-001' }),
      ],
      'OP01-001_r1',
    ],
    [
      'a base first printing stays',
      [leader('OP01-001', 'OP-01'), leader('OP01-001_p1', 'OP-01', { cardId: 'OP01-001', isAlt: true })],
      'OP01-001',
    ],
    [
      'only alternate printings keep the first one',
      [
        leader('OP01-001_p1', 'OP-01', { cardId: 'OP01-001', isAlt: true }),
        leader('OP01-001_p2', 'OP-01', { cardId: 'OP01-001', isAlt: true }),
      ],
      'OP01-001_p1',
    ],
  ])('%s', (_name, cards, variantId) => {
    const { leaders, byId } = leaderOptions(cards);
    expect(leaders.map((c) => c.variantId)).toEqual([variantId]);
    // All cards of a row share one card number, so the first card's number finds the entry
    // whichever printing won.
    expect(byId.get(cards[0]!.cardId)?.variantId).toBe(variantId);
  });

  it('keeps leaders only, one per card number, by set order and then by name', () => {
    // Listed out of order on purpose for the result; `sortCatalogue` supplies the catalogue order
    // that `leaderOptions` expects of its input.
    const cards = sortCatalogue([
      leader('ST01-001', 'ST-01', { name: 'Alpha' }),
      leader('OP01-002', 'OP-01', { name: 'Zoro' }),
      leader('OP01-003', 'OP-01', { name: 'Luffy' }),
      leader('OP01-003_p1', 'OP-01', { cardId: 'OP01-003', isAlt: true, name: 'Luffy' }),
      leader('EB01-001', 'EB-01', { name: 'Alpha' }),
      leader('OP02-001', 'OP-02', { name: 'Newgate' }),
      card('OP02-010', 'OP-02', { type: 'Character', name: 'Aaron' }),
    ]);
    const { leaders, byId } = leaderOptions(cards);
    // Within OP-01 the name decides, so Luffy (003) precedes Zoro (002) despite the higher number.
    // The two Alphas stay apart because the set is compared before the name.
    expect(leaders.map((c) => c.cardId)).toEqual([
      'OP02-001',
      'OP01-003',
      'OP01-002',
      'EB01-001',
      'ST01-001',
    ]);
    // Map keys come in insertion order, not in the order of `leaders`, so they are sorted before
    // comparing.
    expect([...byId.keys()].sort()).toEqual(['EB01-001', 'OP01-002', 'OP01-003', 'OP02-001', 'ST01-001']);
    expect(byId.has('OP02-010')).toBe(false);
  });
});

describe('formatOptions', () => {
  it('offers EB before OP, lowest number first, and leaves other families out', () => {
    const cards = [
      card('OP02-001', 'OP-02'),
      card('OP01-001', 'OP-01'),
      card('EB02-001', 'EB-02'),
      card('EB01-001', 'EB-01'),
      card('PRB01-001', 'PRB-01'),
      card('ST01-001', 'ST-01'),
      card('P-001', 'PROMO'),
      card('OP10-001', 'OP-10'),
    ];
    // The reverse of the leader list's set order: `formatOptions` hands the ids to `compareSetIds`
    // swapped.
    expect(formatOptions(cards).map((o) => o.id)).toEqual(['EB-01', 'EB-02', 'OP-01', 'OP-02', 'OP-10']);
  });

  // A format id starts with OP or EB in any case, then an optional hyphen and a digit. 'OP' has no
  // digit, and 'OPX-1' has a letter where the hyphen or digit belongs.
  it.each([
    ['OP-05', true],
    ['op05', true],
    ['EB-03', true],
    ['eb3', true],
    ['PRB-01', false],
    ['ST-10', false],
    ['OP', false],
    ['OPX-1', false],
    ['DON', false],
  ])('set id %s is a format: %s', (setId, offered) => {
    // The id comes back as written, so 'op05' is not rewritten to 'OP-05'.
    expect(formatOptions([card('X-001', setId)]).map((o) => o.id)).toEqual(offered ? [setId] : []);
  });

  // Every further card of the set overwrites the name under the same key, so three cards leave one
  // entry with the third name.
  it('lists each set once with the set name of its last card', () => {
    const cards = [
      card('OP01-001', 'OP-01', { setName: 'Romance Dawn (Pre-Release)' }),
      card('OP01-002', 'OP-01', { setName: 'Romance Dawn' }),
      card('OP01-003', 'OP-01', { setName: 'Romance Dawn [OP-01]' }),
    ];
    expect(formatOptions(cards)).toEqual([{ id: 'OP-01', name: 'Romance Dawn [OP-01]' }]);
  });
});
