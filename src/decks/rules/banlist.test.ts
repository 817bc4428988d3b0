/*
 * Checks the built-in ban list and the regulation choices. Single bans and banned pairs are each
 * tried under `official` and under the two regulations that ignore them. The last group pins the
 * link, the date and the texts, so a ban list update has to change these expectations too.
 */
import { describe, expect, it } from 'vitest';
import type { DeckRegulation } from '../../data/records';
import { endpoints } from '../../settings/endpoints';
import { bannedPairs, banlistDate, banlistSourceUrl, findBannedPairs, isBanned } from './banlist';
import { regulations } from './regulations';

describe('isBanned', () => {
  // The lower-case number is not banned because the set lookup compares exact text; callers must
  // pass the number in upper case.
  it.each<[string, DeckRegulation, boolean]>([
    ['OP06-047', 'official', true],
    ['ST10-001', 'official', true],
    ['OP06-047', 'casual', false],
    ['OP06-047', 'sealed', false],
    ['op06-047', 'official', false],
    ['OP01-025', 'official', false],
  ])('%s under %s is %s', (cardId, regulation, banned) => {
    expect(isBanned(cardId, regulation)).toBe(banned);
  });
});

describe('findBannedPairs', () => {
  it('gives the pairs present in ban-list order', () => {
    // OP11-040 belongs to two pairs and both are reported. The input names OP08-069 first, yet the
    // result follows the ban list.
    expect(findBannedPairs(new Set(['OP08-069', 'OP11-067', 'OP11-040', 'OP01-025']), 'official')).toEqual([
      ['OP11-040', 'OP11-067'],
      ['OP11-040', 'OP08-069'],
    ]);
  });

  it('needs both halves of a pair', () => {
    expect(findBannedPairs(new Set(['OP11-040']), 'official')).toEqual([]);
  });

  it.each<DeckRegulation>(['casual', 'sealed'])('finds nothing under %s', (regulation) => {
    // Holds both halves of every pair, so only the regulation can make the result empty.
    const all = new Set(bannedPairs.flat());
    expect(findBannedPairs(all, regulation)).toEqual([]);
  });
});

describe('ban list data and regulations', () => {
  it('points at the restriction page on the publisher host', () => {
    expect(banlistSourceUrl).toBe(`${endpoints.publisher}/rules/restriction/`);
    expect(new URL(banlistSourceUrl).pathname).toBe('/rules/restriction/');
  });

  it('offers the three regulations in order with their texts', () => {
    expect(banlistDate).toBe('10.04.2026');
    expect(regulations).toEqual([
      {
        id: 'official',
        label: 'Offiziell (Turnier)',
        hint: 'Aktuelle Banliste (Stand 10.04.2026) — gebannte Karten sind gesperrt',
      },
      {
        id: 'casual',
        label: 'Casual (ohne Banliste)',
        hint: 'Keine Bann-Einschränkungen — für Küchentisch & Testen',
      },
      {
        id: 'sealed',
        label: 'Sealed / Pre-Release',
        hint: '40er-Deck, kein Farb-Limit (Rainbow) — Übung aus Pack-Pool',
      },
    ]);
  });
});
