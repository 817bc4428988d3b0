/*
 * These tests pin how raw Limitless tournament answers become card numbers, card lists and finally
 * complete meta decks. The three groups follow that nesting: a standing's deck is built from its
 * card list, and each list entry from a set code and a number. Small inputs are written inline,
 * while odd standings come from a JSON fixture and are looked up by player id. Cases that need one
 * deviation spread a patch over a fixture object, so the shared data stays unchanged between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { tournamentApiFixture } from './fixtures.testing';
import { limitlessCardId, limitlessDecklistCards, standingToMetaDeck } from './limitless';

const tournaments = tournamentApiFixture<Record<string, unknown>[]>('tournaments.json');
const edge = tournamentApiFixture<Record<string, unknown>[]>('standings-t01.json');
const t01 = tournaments.find((t) => t.id === 't01')!;
/**
 * Strict match on the player id, first hit wins. The `!` only quiets the type checker: an id
 * absent from the fixture gives undefined, which standingToMetaDeck turns into null, so the null
 * cases below rely on these ids staying in step with the JSON.
 */
const byPlayer = (player: string) => edge.find((s) => s.player === player)!;

describe('limitlessCardId', () => {
  // Non-digits are stripped from the number before padding to three places, so "n°16a" becomes
  // "16" and then "016". The set code is only trimmed and upper-cased, which is why "OP-05" is
  // refused instead of repaired.
  it.each([
    ['op05', 41, 'OP05-041'],
    [' OP05 ', '041', 'OP05-041'],
    ['st10', '1', 'ST10-001'],
    ['p', 85, 'P-085'],
    ['EB01', '1234', 'EB01-1234'],
    ['OP01', 'n°16a', 'OP01-016'],
    // Not a card number: the item is skipped rather than carried into decks and exports.
    ['<b>', '002', null],
    ['OP-05', '041', null],
    ['OP01', '12345', null],
    ['OP01|x', '001', null],
    ['', '001', null],
    ['OP01', '', null],
    ['OP01', 'abc', null],
    [undefined, '001', null],
    ['OP01', null, null],
    [5, '001', null],
  ])('%j, %j → %j', (set, number, expected) => {
    expect(limitlessCardId(set, number)).toBe(expected);
  });
});

describe('limitlessDecklistCards', () => {
  it('takes the leader, characters, events and stages in that order', () => {
    // The groups stand in reverse here, so the expected order can only come from the reader's own
    // group order, not from the object's keys.
    const decklist = {
      stage: [{ count: 1, set: 'OP12', number: '020' }],
      event: [{ count: 3, set: 'OP02', number: '099' }],
      character: [
        { count: 4, set: 'OP01', number: '016' },
        { count: 2, set: 'OP02', number: '002' },
      ],
      leader: { count: 1, set: 'OP01', number: '001' },
    };
    expect(limitlessDecklistCards(decklist)).toEqual([
      { cardId: 'OP01-001', count: 1 },
      { cardId: 'OP01-016', count: 4 },
      { cardId: 'OP02-002', count: 2 },
      { cardId: 'OP02-099', count: 3 },
      { cardId: 'OP12-020', count: 1 },
    ]);
  });

  // Only whole numbers are taken as given, with a floor of 1: 0 and -3 are raised to 1, while 2.5,
  // NaN and the string "4" are no whole numbers and count as one copy.
  it.each([
    ['0', 0, 1],
    ['2.5', 2.5, 1],
    ['-3', -3, 1],
    ['a text', '4', 1],
    ['missing', undefined, 1],
    ['NaN', Number.NaN, 1],
    ['4', 4, 4],
  ])('counts %s as %d', (_name, count, expected) => {
    expect(limitlessDecklistCards({ character: [{ count, set: 'OP01', number: '016' }] })).toEqual([
      { cardId: 'OP01-016', count: expected },
    ]);
  });

  // A group that is a string must not be spread, or "OP01-016" would turn into eight one-character
  // items.
  it.each([
    ['not an object', 'OP01-001'],
    ['null', null],
    ['groups that are no lists', { leader: null, character: 'OP01-016', event: {} }],
    ['items that are no objects', { character: [null, 'OP01-016', 4] }],
  ])('gives no card for %s', (_name, decklist) => {
    expect(limitlessDecklistCards(decklist)).toEqual([]);
  });
});

describe('standingToMetaDeck', () => {
  it('fills every field from a regular standing', () => {
    const standing = {
      placing: 2,
      player: 'kuro',
      name: '  Kuro  ',
      country: 'de',
      record: { wins: 5, losses: 1, ties: 0 },
      deck: { id: 'op01-001-zoro', name: 'Red Zoro' },
      decklist: {
        leader: { count: 1, set: 'OP01', number: '001', name: 'Roronoa Zoro' },
        character: [{ count: 4, set: 'OP01', number: '016', name: 'Nami' }],
      },
      drop: null,
    };
    // The id carries the player id "kuro", not the trimmed display name "Kuro". Colour stays empty
    // because a standing's colour is never read.
    expect(standingToMetaDeck(t01, standing)).toEqual({
      id: 'll:t01:kuro:2',
      leaderId: 'OP01-001',
      cards: [
        { cardId: 'OP01-001', count: 1 },
        { cardId: 'OP01-016', count: 4 },
      ],
      color: '',
      profile: 'Red Zoro',
      name: 'Red Zoro',
      date: '2026-03-08',
      country: 'DE',
      author: 'Kuro',
      placementRaw: '#2',
      rank: 2,
      tournamentType: 'Limitless',
      host: 'Sunday Showdown',
      players: 64,
      source: 'limitless',
    });
  });

  it.each([
    ['placing 0', 'zero'],
    ['placing "abc"', 'letters'],
    ['no decklist', 'nolist'],
  ])('yields no deck for %s', (_name, player) => {
    expect(standingToMetaDeck(t01, byPlayer(player))).toBeNull();
  });

  // The patch is the sole reason for null, since the unpatched "bold" standing yields a deck in
  // the next test. The spread is shallow, so the last row replaces the whole decklist.
  it.each([
    ['placing 2.5', { placing: 2.5 }],
    ['placing "3"', { placing: '3' }],
    ['placing -1', { placing: -1 }],
    ['no placing', { placing: undefined }],
    ['no readable card', { decklist: { leader: { count: 1, set: '<b>', number: '001' } } }],
  ])('yields no deck for %s', (_name, patch) => {
    expect(standingToMetaDeck(t01, { ...byPlayer('bold'), ...patch })).toBeNull();
  });

  it('skips an item whose set code is no card set', () => {
    expect(standingToMetaDeck(t01, byPlayer('bold'))?.cards).toEqual([
      { cardId: 'OP02-001', count: 1 },
      { cardId: 'OP02-003', count: 4 },
    ]);
  });

  // The deck id outranks the leader item for leaderId, yet the card list keeps the item: OP01-003
  // leads here while the first entry is OP01-001.
  it('takes the leader from the deck id and the name from the leader item when the deck has none', () => {
    expect(standingToMetaDeck(t01, byPlayer('odd'))).toMatchObject({
      id: 'll:t01:odd:5',
      leaderId: 'OP01-003',
      cards: [
        { cardId: 'OP01-001', count: 1 },
        { cardId: 'OP01-016', count: 1 },
        { cardId: 'OP01-017', count: 1 },
        { cardId: 'OP02-099', count: 3 },
        { cardId: 'OP12-020', count: 1 },
      ],
      profile: 'Roronoa Zoro',
      name: 'Roronoa Zoro',
    });
  });

  // Each fallback feeds the next: the first card becomes the leader, the leader id becomes the
  // profile, and the "—" author fills the player's place in the id.
  it('without leader item, deck name, player or country: a character first and placeholders', () => {
    expect(standingToMetaDeck(t01, byPlayer(''))).toMatchObject({
      id: 'll:t01:—:6',
      leaderId: 'OP01-018',
      cards: [
        { cardId: 'OP01-018', count: 4 },
        { cardId: 'OP01-019', count: 4 },
      ],
      profile: 'OP01-018',
      author: '—',
      country: '',
    });
  });

  // leaderId therefore need not occur in cards. Entities in the author are left encoded, unlike
  // website cells, which htmlCellText decodes.
  it('without leader item, takes the leader from the deck id even when no entry carries it; names stay raw', () => {
    expect(standingToMetaDeck(t01, byPlayer('kuro7'))).toMatchObject({
      leaderId: 'OP01-001',
      cards: [
        { cardId: 'OP01-016', count: 4 },
        { cardId: 'OP01-018', count: 4 },
        { cardId: 'OP02-099', count: 2 },
      ],
      author: '&lt;b&gt;Kuro&lt;/b&gt;',
      country: 'JP',
    });
  });

  // A numeric player id is turned into text and also serves as author when the name is empty;
  // without a player id the author's name goes into the id instead.
  it.each([
    ['a player id that is a number', { player: 77, name: '' }, 'll:t01:77:4', '77'],
    ['a name and no player id', { player: null, name: 'Nami' }, 'll:t01:Nami:4', 'Nami'],
  ])('builds the id with %s', (_name, patch, id, author) => {
    expect(standingToMetaDeck(t01, { ...byPlayer('bold'), ...patch })).toMatchObject({ id, author });
  });

  it.each([
    ['the day of a timestamp', '2026-03-08T15:00:00.000Z', '2026-03-08'],
    ['a date that is no day', 'March 4th', ''],
    ['a ten-character text that is no day', '2026-3-8 x', ''],
    ['no date', undefined, ''],
  ])('keeps %s only as YYYY-MM-DD', (_name, date, expected) => {
    // With `?.`, a null deck would give undefined and fail even the rows that expect an empty
    // date.
    expect(standingToMetaDeck({ ...t01, date }, byPlayer('bold'))?.date).toBe(expected);
  });

  it.each([
    ['a trimmed name', { name: '  Grand Line Open  ' }, 'Grand Line Open', 64],
    ['no name and no player count', { name: '', players: undefined }, 'Limitless', null],
  ])('takes the host from %s', (_name, patch, host, players) => {
    expect(standingToMetaDeck({ ...t01, ...patch }, byPlayer('bold'))).toMatchObject({ host, players });
  });
});
