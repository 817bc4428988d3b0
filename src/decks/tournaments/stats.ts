// Win/loss statistics over the tournament log. Inputs are read loosely: records restored from a
// backup may lack a round's turn or die roll, or the tournament's format.

/** Wins and losses of a set of rounds. */
export interface WinLossRecord {
  wins: number;
  losses: number;
}

export interface RoundInput {
  oppLeaderId: string;
  result: string;
  turn?: string | null;
  diceWon?: boolean | null;
}

export interface TournamentInput {
  myLeaderId: string;
  format?: string | null;
  rounds: readonly RoundInput[];
}

export interface LeaderRecord {
  leaderId: string;
  record: WinLossRecord;
}

export interface FormatRecord {
  format: string;
  record: WinLossRecord;
}

export interface TournamentSummary {
  overall: WinLossRecord;
  /** Rounds played going first. */
  onPlay: WinLossRecord;
  /** Rounds played going second. */
  onDraw: WinLossRecord;
  diceWon: WinLossRecord;
  diceLost: WinLossRecord;
  /** Die rolls won out of the rounds with a recorded roll. */
  diceRoll: { won: number; total: number };
  byMyLeader: LeaderRecord[];
  byOpponent: LeaderRecord[];
  byFormat: FormatRecord[];
}

/** The statistics key of a tournament without a format. */
export const NO_FORMAT_KEY = '—';

export function emptyRecord(): WinLossRecord {
  return { wins: 0, losses: 0 };
}

export function roundCount(record: WinLossRecord): number {
  return record.wins + record.losses;
}

function count(record: WinLossRecord, round: RoundInput): void {
  // Anything but a win is a loss, so a round with a damaged result still counts.
  if (round.result === 'win') record.wins += 1;
  else record.losses += 1;
}

/** wins / (wins + losses), between 0 and 1; 0 without rounds. */
export function winRate(record: WinLossRecord): number {
  const total = roundCount(record);
  return total > 0 ? record.wins / total : 0;
}

/** The win rate as a whole percent. */
export function winPercent(record: WinLossRecord): number {
  return Math.round(winRate(record) * 100);
}

/** "3–1 · 75%" */
export function formatRecord(record: WinLossRecord): string {
  return `${record.wins}–${record.losses} · ${winPercent(record)}%`;
}

/** Die rolls won as a whole percent, or null while no roll is recorded. */
export function diceRollPercent(diceRoll: { won: number; total: number }): number | null {
  return diceRoll.total > 0 ? Math.round((diceRoll.won / diceRoll.total) * 100) : null;
}

export function tournamentRecord(tournament: Pick<TournamentInput, 'rounds'>): WinLossRecord {
  const record = emptyRecord();
  for (const round of tournament.rounds) count(record, round);
  return record;
}

/** The format a tournament counts under: its trimmed format, or "—". */
export function formatKey(format: unknown): string {
  return (typeof format === 'string' ? format.trim() : '') || NO_FORMAT_KEY;
}

/** Records per key in order of first appearance. */
class Tally {
  private readonly records = new Map<string, WinLossRecord>();

  add(key: string, round: RoundInput): void {
    let record = this.records.get(key);
    if (!record) {
      record = emptyRecord();
      this.records.set(key, record);
    }
    count(record, round);
  }

  /** Most rounds first; the sort is stable, so ties keep the order of first appearance. */
  sorted(): [string, WinLossRecord][] {
    return [...this.records].sort(([, a], [, b]) => roundCount(b) - roundCount(a));
  }
}

/** Every statistic of the page over all rounds of the list, taken in list order. */
export function summarizeTournaments(tournaments: readonly TournamentInput[]): TournamentSummary {
  const overall = emptyRecord();
  const onPlay = emptyRecord();
  const onDraw = emptyRecord();
  const diceWon = emptyRecord();
  const diceLost = emptyRecord();
  const diceRoll = { won: 0, total: 0 };
  const byMyLeader = new Tally();
  const byOpponent = new Tally();
  const byFormat = new Tally();
  for (const tournament of tournaments) {
    const format = formatKey(tournament.format);
    for (const round of tournament.rounds) {
      count(overall, round);
      if (round.turn === 'first') count(onPlay, round);
      else if (round.turn === 'second') count(onDraw, round);
      if (round.diceWon === true) {
        count(diceWon, round);
        diceRoll.won += 1;
        diceRoll.total += 1;
      } else if (round.diceWon === false) {
        count(diceLost, round);
        diceRoll.total += 1;
      }
      byMyLeader.add(tournament.myLeaderId, round);
      byOpponent.add(round.oppLeaderId, round);
      byFormat.add(format, round);
    }
  }
  const leaders = (tally: Tally): LeaderRecord[] =>
    tally.sorted().map(([leaderId, record]) => ({ leaderId, record }));
  return {
    overall,
    onPlay,
    onDraw,
    diceWon,
    diceLost,
    diceRoll,
    byMyLeader: leaders(byMyLeader),
    byOpponent: leaders(byOpponent),
    byFormat: byFormat.sorted().map(([key, record]) => ({ format: key, record })),
  };
}
