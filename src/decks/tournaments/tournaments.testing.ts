import { afterEach, beforeEach } from 'vitest';
import type { Card, Tournament, TournamentRound } from '../../data/records';
import { testCard } from '../../data/records.testing';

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
