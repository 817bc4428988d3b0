import { db, type OptcgDatabase } from '../../data/db';
import type { Tournament, TournamentRound } from '../../data/records';
import { swapDeps } from '../../lib/deps';
import { localDay, sameRound } from './log';

export interface TournamentStoreDeps {
  database: OptcgDatabase;
  /** Current time in ms since the epoch. */
  now: () => number;
}

const deps: TournamentStoreDeps = { database: db, now: () => Date.now() };

/** Swaps the database or the clock (tests); returns a function that puts the previous ones back. */
export function setTournamentStoreDeps(next: Partial<TournamentStoreDeps>): () => void {
  return swapDeps(deps, next);
}

/** The database the tournament log lives in (read by the live list). */
export function tournamentDatabase(): OptcgDatabase {
  return deps.database;
}

/** Today's local calendar day by the store's clock, year-month-day. */
export function today(): string {
  return localDay(deps.now());
}

export type NewTournament = Omit<Tournament, 'id' | 'createdAt'>;

/** Adds a tournament to `tournaments` with `createdAt` now; resolves with its id. */
export async function addTournament(fields: NewTournament): Promise<number> {
  const { id: _id, createdAt: _createdAt, ...rest } = fields as Partial<Tournament> & NewTournament;
  return (await deps.database.tournaments.add({ ...rest, createdAt: deps.now() })) as number;
}

/** Deletes the tournament and with it its rounds, which live inside the record. */
export async function deleteTournament(id: number): Promise<void> {
  await deps.database.tournaments.delete(id);
}

/**
 * Runs `change` on the tournament's current rounds and writes the result, reading and writing in
 * one read-write transaction over `tournaments`; a tournament that is gone stays gone.
 */
async function changeRounds(
  id: number,
  change: (rounds: TournamentRound[]) => TournamentRound[] | null,
): Promise<void> {
  const { database } = deps;
  await database.transaction('rw', database.tournaments, async () => {
    const stored = await database.tournaments.get(id);
    if (!stored) return;
    const next = change(Array.isArray(stored.rounds) ? stored.rounds : []);
    if (next) await database.tournaments.update(id, { rounds: next });
  });
}

/** Appends a round to the tournament's rounds; does nothing when the tournament is gone. */
export async function addRound(id: number, round: TournamentRound): Promise<void> {
  await changeRounds(id, (rounds) => [...rounds, round]);
}

/**
 * Removes the round at `position` (from 0). With `shown`, the round the user saw there, it removes
 * nothing once another round has moved into that place (a second tap before the list refreshed).
 */
export async function deleteRound(id: number, position: number, shown?: TournamentRound): Promise<void> {
  await changeRounds(id, (rounds) => {
    const current = rounds[position];
    if (!Number.isInteger(position) || !current) return null;
    if (shown && !sameRound(current, shown)) return null;
    return rounds.filter((_, index) => index !== position);
  });
}
