import type { Tournament, TournamentRound } from '../../data/records';

/**
 * A stored tournament as the page reads it. A record restored from a backup may lack `format`,
 * `createdAt` and a round's `turn`, `diceWon` or `notes`; they read as empty or null here.
 */
export interface LoggedTournament extends Omit<Tournament, 'id' | 'createdAt'> {
  id: number;
  createdAt: number | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readRound(stored: TournamentRound): TournamentRound {
  const { turn, diceWon } = stored as Partial<Record<keyof TournamentRound, unknown>>;
  return {
    oppLeaderId: text(stored.oppLeaderId),
    result: stored.result === 'win' ? 'win' : 'loss',
    turn: turn === 'first' || turn === 'second' ? turn : null,
    diceWon: typeof diceWon === 'boolean' ? diceWon : null,
    notes: text(stored.notes),
  };
}

export function readTournament(stored: Tournament & { id: number }): LoggedTournament {
  const { createdAt } = stored as { createdAt?: unknown };
  return {
    id: stored.id,
    name: text(stored.name),
    date: text(stored.date),
    format: text(stored.format),
    myLeaderId: text(stored.myLeaderId),
    rounds: Array.isArray(stored.rounds) ? stored.rounds.map(readRound) : [],
    createdAt: typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : null,
  };
}

/** Newest date first (year-month-day text), then newest `createdAt`; one without it comes last. */
export function compareTournaments(a: LoggedTournament, b: LoggedTournament): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  if (a.createdAt === b.createdAt) return 0;
  if (a.createdAt === null) return 1;
  if (b.createdAt === null) return -1;
  return b.createdAt - a.createdAt;
}

/** Whether two rounds carry the same values (rounds have no id of their own). */
export function sameRound(a: TournamentRound, b: TournamentRound): boolean {
  const x = readRound(a);
  const y = readRound(b);
  return (
    x.oppLeaderId === y.oppLeaderId &&
    x.result === y.result &&
    x.turn === y.turn &&
    x.diceWon === y.diceWon &&
    x.notes === y.notes
  );
}

/** The parts under a round's opponent: turn, die roll and note, each when recorded. */
export function roundDetails(round: TournamentRound): string {
  return [
    round.turn === 'first' ? '1. Zug' : round.turn === 'second' ? '2. Zug' : '',
    round.diceWon === true ? '🎲 gewonnen' : round.diceWon === false ? '🎲 verloren' : '',
    round.notes,
  ]
    .filter(Boolean)
    .join(' · ');
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day of a time as year-month-day: a tournament happens on the user's day. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
