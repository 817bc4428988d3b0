/*
 * Runs the store functions against a test database and reads the stored records back. The cases
 * cover adding and deleting, with several calls started together to show that overlapping saves
 * lose nothing and revive nothing. A clock variable supplies the store's time, which decides both
 * `createdAt` and `today`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TournamentRound } from '../../data/records';
import { addRound, addTournament, deleteRound, deleteTournament, today } from './store';
import { inTimeZone, tournamentTestDatabase } from './tournaments.testing';

let clock: number;
/**
 * The clock is passed as a function, so a case can assign `clock` later and the store sees the new
 * value.
 */
const database = tournamentTestDatabase('tournament-store', () => clock);

// Puts the time back before each test, so a case that moves the clock does not affect the next.
beforeEach(() => {
  clock = 1_000;
});

const round = (oppLeaderId: string, result: 'win' | 'loss' = 'win'): TournamentRound => ({
  oppLeaderId,
  result,
  turn: null,
  diceWon: null,
  notes: '',
});

async function tournamentWith(rounds: TournamentRound[]): Promise<number> {
  const id = await addTournament({ name: 'Locals', date: '2026-03-01', format: '', myLeaderId: 'L', rounds });
  return id;
}

/**
 * Rounds are identified by opponent alone, which is enough to check presence and order; a missing
 * tournament gives undefined.
 */
const storedRounds = async (id: number) =>
  (await database().tournaments.get(id))?.rounds.map((r) => r.oppLeaderId);

describe('addTournament and deleteTournament', () => {
  it('adds the record with createdAt now and deletes it with its rounds', async () => {
    // Must be set before the add, because `createdAt` is taken from the clock at that point.
    clock = 5_000;
    const id = await addTournament({
      name: 'Regional',
      date: '2026-03-01',
      format: 'OP-05',
      myLeaderId: 'OP01-001',
      rounds: [],
    });
    expect(await database().tournaments.get(id)).toEqual({
      id,
      name: 'Regional',
      date: '2026-03-01',
      format: 'OP-05',
      myLeaderId: 'OP01-001',
      rounds: [],
      createdAt: 5_000,
    });
    await addRound(id, round('A'));
    // A second tournament shows that the delete removes the given id and leaves others in place.
    const other = await tournamentWith([round('B')]);
    await deleteTournament(id);
    expect((await database().tournaments.toArray()).map((t) => t.id)).toEqual([other]);
  });
});

describe('addRound', () => {
  it('appends rounds in order and keeps both of two unawaited saves', async () => {
    const id = await tournamentWith([round('A')]);
    // Both saves start before either is awaited. If each read the same rounds and wrote back its
    // own copy, the later write would drop the other's round.
    await Promise.all([addRound(id, round('B')), addRound(id, round('C', 'loss'))]);
    expect(await storedRounds(id)).toEqual(['A', 'B', 'C']);
  });

  it('writes nothing and brings nothing back after the tournament was deleted', async () => {
    const id = await tournamentWith([]);
    // A save that started before the delete must not write back the copy it read.
    await Promise.all([addRound(id, round('A')), deleteTournament(id)]);
    // This save starts after the delete has finished, so it finds no tournament and must not
    // create one.
    await addRound(id, round('B'));
    expect(await database().tournaments.count()).toBe(0);
  });

  it('keeps a round added while a delete of another round was under way', async () => {
    const id = await tournamentWith([round('A'), round('B')]);
    // The delete removes A at position 0 and the add appends C; a stale copy in either call would
    // bring A back or lose C.
    await Promise.all([deleteRound(id, 0), addRound(id, round('C'))]);
    expect(await storedRounds(id)).toEqual(['B', 'C']);
  });

  it('gives a restored record without rounds its first round', async () => {
    // Written straight to the table, since `addTournament` takes a complete record; the cast lets
    // `rounds` be absent.
    await database().tournaments.put({ id: 9, name: 'Alt', date: '2025-01-01', myLeaderId: 'L' } as never);
    await addRound(9, round('A'));
    expect(await storedRounds(9)).toEqual(['A']);
  });
});

describe('deleteRound', () => {
  it('removes the round at a position; the later ones move up', async () => {
    const id = await tournamentWith([round('R1'), round('R2'), round('R3')]);
    // Positions count from 0, so 1 is R2.
    await deleteRound(id, 1);
    expect(await storedRounds(id)).toEqual(['R1', 'R3']);
  });

  // With three rounds the valid positions are 0 to 2. A bare `splice` would accept some of the
  // others: -1 removes the last round, 1.5 is cut to 1 and NaN becomes 0.
  it.each([-1, 3, 1.5, Number.NaN])('changes nothing for the position %s', async (position) => {
    const id = await tournamentWith([round('R1'), round('R2'), round('R3')]);
    await deleteRound(id, position);
    expect(await storedRounds(id)).toEqual(['R1', 'R2', 'R3']);
  });

  it('removes one round when the same shown round is deleted twice', async () => {
    const id = await tournamentWith([round('R1'), round('R2'), round('R3', 'loss')]);
    const shown = round('R2');
    // After the first delete R3 sits at position 1. It differs from `shown`, so the second call
    // leaves it alone. `shown` is a separate object, so the match goes by value.
    await Promise.all([deleteRound(id, 1, shown), deleteRound(id, 1, shown)]);
    expect(await storedRounds(id)).toEqual(['R1', 'R3']);
  });

  // R2 goes first, R3 moves up to position 1 and the second call takes it, which is why a caller
  // that may repeat a delete should pass the shown round.
  it('without the shown round a second delete at the position removes the next round', async () => {
    const id = await tournamentWith([round('R1'), round('R2'), round('R3')]);
    await Promise.all([deleteRound(id, 1), deleteRound(id, 1)]);
    expect(await storedRounds(id)).toEqual(['R1']);
  });

  it('does nothing for a tournament that is gone', async () => {
    await deleteRound(42, 0);
    // An empty table also shows that the call did not create a record under the unknown id.
    expect(await database().tournaments.count()).toBe(0);
  });
});

describe('today', () => {
  inTimeZone('Europe/Berlin');

  it.each([
    ['2026-03-14T23:30:00Z', '2026-03-15'],
    ['2026-03-15T22:30:00Z', '2026-03-15'],
  ])('is the local day of the store clock at %s', (instant, day) => {
    // The first instant is 00:30 on the 15th in Berlin, so a day taken from UTC would be one too
    // early.
    clock = Date.parse(instant);
    expect(today()).toBe(day);
  });
});
