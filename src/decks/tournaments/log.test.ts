/*
 * Checks how stored tournaments and rounds are normalised, ordered, compared and turned into
 * display text. The cases call pure functions on hand-built records, mostly as tables of input and
 * expected result. The local day group also depends on the time zone, so it sets one up for
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { Tournament, TournamentRound } from '../../data/records';
import {
  compareTournaments,
  localDay,
  readTournament,
  roundDetails,
  sameRound,
  type LoggedTournament,
} from './log';
import { inTimeZone, testRound } from './tournaments.testing';

/**
 * Sorting looks at `date` and `createdAt`; the id just identifies each entry in the expected
 * order.
 */
const logged = (id: number, date: string, createdAt: number | null): LoggedTournament => ({
  id,
  name: `T${id}`,
  date,
  format: '',
  myLeaderId: 'OP01-001',
  rounds: [],
  createdAt,
});

describe('compareTournaments', () => {
  // Each list starts in an order other than the expected one, so a comparison that left everything
  // in place would fail. In the last row the two entries without `createdAt` compare as 0, and the
  // stable sort keeps 1 before 3.
  it.each<[string, LoggedTournament[], number[]]>([
    [
      'a future date comes before today',
      [logged(1, '2026-03-01', 5), logged(2, '2026-03-08', 1), logged(3, '2025-12-31', 9)],
      [2, 1, 3],
    ],
    [
      'equal dates: the newer createdAt first',
      [logged(1, '2026-03-01', 100), logged(2, '2026-03-01', 300), logged(3, '2026-03-01', 200)],
      [2, 3, 1],
    ],
    [
      'equal dates: a missing createdAt comes last',
      [logged(1, '2026-03-01', null), logged(2, '2026-03-01', 1), logged(3, '2026-03-01', null)],
      [2, 1, 3],
    ],
  ])('%s', (_name, list, ids) => {
    // Sorts a copy, because `sort` reorders in place and would change the table's own array.
    expect([...list].sort(compareTournaments).map((t) => t.id)).toEqual(ids);
  });
});

describe('readTournament', () => {
  it('fills in what a restored record lacks', () => {
    // The first round lacks its optional values, while the second holds values of the wrong kind:
    // 'third', 'yes' and 7 must read as null, null and ''. The cast through `unknown` is needed
    // because the type forbids such a record.
    const stored = {
      id: 4,
      name: 'Locals',
      date: '2026-02-01',
      myLeaderId: 'OP01-001',
      rounds: [
        { oppLeaderId: 'OP02-001', result: 'win' },
        { oppLeaderId: 'OP02-001', result: 'loss', turn: 'third', diceWon: 'yes', notes: 7 },
      ],
    } as unknown as Tournament & { id: number };
    expect(readTournament(stored)).toEqual({
      id: 4,
      name: 'Locals',
      date: '2026-02-01',
      format: '',
      myLeaderId: 'OP01-001',
      rounds: [
        { oppLeaderId: 'OP02-001', result: 'win', turn: null, diceWon: null, notes: '' },
        { oppLeaderId: 'OP02-001', result: 'loss', turn: null, diceWon: null, notes: '' },
      ],
      createdAt: null,
    });
  });

  it('keeps a complete record as it is', () => {
    const stored: Tournament & { id: number } = {
      id: 1,
      name: 'Regional',
      date: '2026-02-01',
      format: 'OP-05',
      myLeaderId: 'OP01-001',
      rounds: [{ oppLeaderId: 'OP02-001', result: 'win', turn: 'second', diceWon: false, notes: 'knapp' }],
      createdAt: 17,
    };
    // Compared by value, since `readTournament` builds a new object even for a complete record.
    expect(readTournament(stored)).toEqual(stored);
  });
});

describe('sameRound', () => {
  const round: TournamentRound = {
    oppLeaderId: 'A',
    result: 'win',
    turn: 'first',
    diceWon: true,
    notes: 'x',
  };
  // Each false row changes a single field, so dropping that field from the comparison would fail
  // its row. The empty change still makes a separate object, which shows that identity plays no
  // part.
  it.each<[Partial<TournamentRound>, boolean]>([
    [{}, true],
    [{ oppLeaderId: 'B' }, false],
    [{ result: 'loss' }, false],
    [{ turn: null }, false],
    [{ diceWon: false }, false],
    [{ notes: '' }, false],
  ])('a round changed by %o is the same: %s', (change, same) => {
    expect(sameRound(round, { ...round, ...change })).toBe(same);
  });
});

describe('localDay', () => {
  // `localDay` reads the calendar in the running zone; under UTC the first row would give
  // 2026-03-14 instead.
  inTimeZone('Europe/Berlin');

  it.each([
    // 00:30 in Berlin (CET) is still the day before in UTC.
    ['2026-03-14T23:30:00Z', '2026-03-15'],
    ['2026-03-15T22:30:00Z', '2026-03-15'],
    // Summer time: 00:30 CEST is 22:30 UTC of the day before.
    ['2026-07-01T22:30:00Z', '2026-07-02'],
  ])('%s is the local day %s', (instant, day) => {
    expect(localDay(Date.parse(instant))).toBe(day);
  });
});

describe('roundDetails', () => {
  // A lost roll is `false` and must still be shown, unlike null, which adds nothing. Absent parts
  // leave no stray separator, as the row with a roll and a note but no turn shows.
  it.each<[Partial<TournamentRound>, string]>([
    [{}, ''],
    [{ turn: 'first' }, '1. Zug'],
    [{ turn: 'second', diceWon: false }, '2. Zug · 🎲 verloren'],
    [{ diceWon: true, notes: 'Topdeck' }, '🎲 gewonnen · Topdeck'],
    [{ notes: 'nur Notiz' }, 'nur Notiz'],
  ])('%o reads %o', (fields, text) => {
    expect(roundDetails(testRound('X', fields))).toBe(text);
  });
});
