import { afterEach, beforeEach } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../../data/db';
import type { Card, Tournament, TournamentRound } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { setTournamentStoreDeps } from './store';

/** A leader printing of the catalogue. */
export function leaderCard(cardId: string, name: string, fields: Partial<Card> = {}): Card {
  return testCard({
    variantId: cardId,
    cardId,
    name,
    type: 'Leader',
    setId: `${cardId.slice(0, 2)}-${cardId.slice(2, 4)}`,
    setName: `Set ${cardId.slice(0, 4)}`,
    imageUrl: `https://img.test/${cardId}.png`,
    ...fields,
  });
}

export function testRound(oppLeaderId: string, fields: Partial<TournamentRound> = {}): TournamentRound {
  return { oppLeaderId, result: 'win', turn: null, diceWon: null, notes: '', ...fields };
}

export function testTournament(fields: Partial<Tournament> = {}): Tournament {
  return {
    name: 'Locals',
    date: '2026-03-01',
    format: 'OP-01',
    myLeaderId: 'OP01-001',
    rounds: [],
    createdAt: 1_000,
    ...fields,
  };
}

/** Runs the tests of the surrounding block with the process in the given time zone. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/**
 * Gives every test of the file its own database, with the tournament store writing to it on the
 * given clock; the returned function reads the current test's database.
 */
export function tournamentTestDatabase(name: string, now: () => number): () => OptcgDatabase {
  let database: OptcgDatabase | null = null;
  let restore = () => {};
  let counter = 0;
  beforeEach(async () => {
    database = createDatabase(`${name}-${++counter}`);
    await database.open();
    restore = setTournamentStoreDeps({ database, now });
  });
  afterEach(async () => {
    restore();
    await database?.delete();
    database = null;
  });
  return () => {
    if (database === null) throw new Error('The test database exists only while a test runs.');
    return database;
  };
}
