/*
 * Checks the model's pure helpers with tables of input and expected result: the cache time shown
 * to the user, the deck-list text, and the rules for slugs and tournament ids that go into request
 * paths. They share no state and need neither clock nor database, so the order of the tests does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatCacheStand, isWebsiteSlug, metaDeckToOptcgsimText, tournamentIdText } from './model';

describe('formatCacheStand', () => {
  // Dates are built from local parts, so the results hold in any time zone. Months count from 0:
  // `2` gives `03`.
  it.each([
    ['no cache', null, 'Noch kein Cache'],
    ['7 March 09:05 local time', new Date(2026, 2, 7, 9, 5).getTime(), 'Stand 07.03. 09:05'],
    ['local midnight', new Date(2026, 0, 1, 0, 0, 59).getTime(), 'Stand 01.01. 00:00'],
    ['the last minute of the year', new Date(2025, 11, 31, 23, 59).getTime(), 'Stand 31.12. 23:59'],
    ['a time that is no number', Number.NaN, 'Noch kein Cache'],
  ])('%s', (_name, fetchedAt, expected) => {
    expect(formatCacheStand(fetchedAt)).toBe(expected);
  });
});

describe('metaDeckToOptcgsimText', () => {
  it('writes one line per entry in stored order, the leader first, without a final line feed', () => {
    const cards = [
      { cardId: 'OP01-001', count: 1 },
      { cardId: 'OP02-099', count: 4 },
      { cardId: 'OP01-016', count: 2 },
    ];
    expect(metaDeckToOptcgsimText({ cards })).toBe('1xOP01-001\n4xOP02-099\n2xOP01-016');
    expect(metaDeckToOptcgsimText({ cards: [] })).toBe('');
  });
});

describe('path segments from outside', () => {
  it.each([
    ['op-14', true],
    ['OP_14-jp', true],
    ['limitless', false],
    ['', false],
    ['..', false],
    ['op/14', false],
    ['op%2F14', false],
    ['op 14', false],
    [14, false],
    [null, false],
  ])('website slug %j: %s', (slug, expected) => {
    expect(isWebsiteSlug(slug)).toBe(expected);
  });

  // A number must be a safe integer: 1.5 and the largest safe integer plus 2 give null, while -2
  // passes because the pattern allows a hyphen.
  it.each([
    ['66a1f0c2e4', '66a1f0c2e4'],
    ['t-01_b', 't-01_b'],
    [4711, '4711'],
    [-2, '-2'],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['../x', null],
    ['a/b', null],
    ['', null],
    [null, null],
    [{ id: 1 }, null],
  ])('tournament id %j → %j', (id, expected) => {
    expect(tournamentIdText(id)).toBe(expected);
  });
});
