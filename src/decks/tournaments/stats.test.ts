/*
 * Checks the win/loss statistics, from single percentages and keys up to the full summary. The
 * `win`, `loss` and `tournament` helpers build short logs whose totals can be counted by hand.
 * Rounds drive everything: each one is counted overall and under its leader, opponent and format,
 * and by turn or die roll where recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  diceRollPercent,
  formatKey,
  formatRecord,
  summarizeTournaments,
  tournamentRecord,
  winRate,
  type RoundInput,
  type TournamentInput,
} from './stats';

/**
 * Turn and die roll default to null, meaning not recorded, so a plain round leaves the play, draw
 * and dice figures untouched.
 */
const win = (oppLeaderId: string, fields: Partial<RoundInput> = {}): RoundInput => ({
  oppLeaderId,
  result: 'win',
  turn: null,
  diceWon: null,
  ...fields,
});
/**
 * Goes through `win` and swaps the result; `fields` still comes last and could override even that.
 */
const loss = (oppLeaderId: string, fields: Partial<RoundInput> = {}): RoundInput =>
  win(oppLeaderId, { result: 'loss', ...fields });

/**
 * The default format applies when the argument is left out; an explicit '' is kept and counts
 * under "—".
 */
const tournament = (myLeaderId: string, rounds: RoundInput[], format = 'OP-01'): TournamentInput => ({
  myLeaderId,
  format,
  rounds,
});

describe('formatRecord and winRate', () => {
  // Percentages are rounded to the nearest whole: 1 of 3 is 33.3 and reads 33%, 2 of 3 is 66.7 and
  // reads 67%.
  it.each([
    [3, 1, '3–1 · 75%'],
    [1, 2, '1–2 · 33%'],
    [2, 1, '2–1 · 67%'],
    [0, 0, '0–0 · 0%'],
    [0, 4, '0–4 · 0%'],
    [5, 0, '5–0 · 100%'],
  ])('%i wins and %i losses read %s', (wins, losses, text) => {
    expect(formatRecord({ wins, losses })).toBe(text);
  });

  // 0 / 0 is NaN in JavaScript, so `winRate` has to test the total before dividing.
  it('gives 0 for a record without rounds, never NaN', () => {
    expect(winRate({ wins: 0, losses: 0 })).toBe(0);
  });

  // No recorded roll gives null rather than 0, which keeps "nothing known" apart from "every roll
  // lost".
  it.each([
    [{ won: 0, total: 0 }, null],
    [{ won: 1, total: 3 }, 33],
    [{ won: 2, total: 2 }, 100],
  ])('die rolls %o give %s percent', (roll, percent) => {
    expect(diceRollPercent(roll)).toBe(percent);
  });
});

describe('tournamentRecord', () => {
  it('counts every result other than win as a loss', () => {
    // The last two rounds are written out because the helpers stand for a plain win or loss;
    // 'draw' and '' join B's loss to make three.
    const rounds = [
      win('A'),
      loss('B'),
      { oppLeaderId: 'C', result: 'draw' },
      { oppLeaderId: 'D', result: '' },
    ];
    expect(tournamentRecord({ rounds })).toEqual({ wins: 1, losses: 3 });
  });
});

describe('formatKey', () => {
  // Blank text trims to '' and then falls back to the dash; undefined and null are not strings and
  // end up there the same way.
  it.each<[unknown, string]>([
    ['OP-05', 'OP-05'],
    ['  EB-01 ', 'EB-01'],
    ['', '—'],
    ['   ', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%o counts under %s', (format, key) => {
    expect(formatKey(format)).toBe(key);
  });
});

describe('summarizeTournaments', () => {
  it('is empty for no tournaments', () => {
    const summary = summarizeTournaments([]);
    expect(summary.overall).toEqual({ wins: 0, losses: 0 });
    expect(summary.diceRoll).toEqual({ won: 0, total: 0 });
    // A list entry is created by its first round, so without rounds there are no zero entries.
    expect([summary.byMyLeader, summary.byOpponent, summary.byFormat]).toEqual([[], [], []]);
  });

  it('files each round by turn order and die roll, and leaves out what was not recorded', () => {
    // A goes first and wins; B and C go second with one loss and one win, giving 1–0 on the play
    // and 1–1 on the draw. D and E have neither turn nor roll, so the die roll total is 3 although
    // five rounds were played.
    const summary = summarizeTournaments([
      tournament('L1', [
        win('A', { turn: 'first', diceWon: true }),
        loss('B', { turn: 'second', diceWon: false }),
        win('C', { turn: 'second', diceWon: true }),
        loss('D'),
        // A restored round without the optional fields at all.
        { oppLeaderId: 'E', result: 'win' },
      ]),
    ]);
    expect(summary.overall).toEqual({ wins: 3, losses: 2 });
    expect(summary.onPlay).toEqual({ wins: 1, losses: 0 });
    expect(summary.onDraw).toEqual({ wins: 1, losses: 1 });
    expect(summary.diceWon).toEqual({ wins: 2, losses: 0 });
    expect(summary.diceLost).toEqual({ wins: 0, losses: 1 });
    expect(summary.diceRoll).toEqual({ won: 2, total: 3 });
    expect(summary.byMyLeader).toEqual([{ leaderId: 'L1', record: { wins: 3, losses: 2 } }]);
    // Every opponent has one round here, so the order is purely that of first appearance.
    expect(summary.byOpponent.map((e) => e.leaderId)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('counts a result other than win as a loss everywhere', () => {
    const summary = summarizeTournaments([
      tournament('L1', [{ oppLeaderId: 'A', result: 'tie', turn: 'first', diceWon: true }]),
    ]);
    expect(summary.overall).toEqual({ wins: 0, losses: 1 });
    expect(summary.onPlay).toEqual({ wins: 0, losses: 1 });
    // `diceWon` holds the results of rounds whose roll was won, not the number of rolls won; a won
    // roll followed by a tie is therefore 0–1.
    expect(summary.diceWon).toEqual({ wins: 0, losses: 1 });
    expect(summary.byOpponent).toEqual([{ leaderId: 'A', record: { wins: 0, losses: 1 } }]);
  });

  it('sorts the lists by rounds, ties in the order of first appearance in the list', () => {
    // NEWER collects three rounds from two tournaments and ties with OLDER, staying ahead because
    // it appeared first, even though its win rate is lower. X and Y tie at three rounds as well,
    // and X was met first.
    const summary = summarizeTournaments([
      tournament('NEWER', [win('X'), loss('Y')]),
      tournament('OLDER', [win('Y'), win('Y'), loss('Z')]),
      tournament('NEWER', [loss('X')]),
      tournament('SMALL', [win('X')]),
    ]);
    expect(summary.byMyLeader).toEqual([
      { leaderId: 'NEWER', record: { wins: 1, losses: 2 } },
      { leaderId: 'OLDER', record: { wins: 2, losses: 1 } },
      { leaderId: 'SMALL', record: { wins: 1, losses: 0 } },
    ]);
    expect(summary.byOpponent).toEqual([
      { leaderId: 'X', record: { wins: 2, losses: 1 } },
      { leaderId: 'Y', record: { wins: 2, losses: 1 } },
      { leaderId: 'Z', record: { wins: 0, losses: 1 } },
    ]);
  });

  it.each<[string, (string | undefined)[], string[]]>([
    ['empty, blank and missing formats share "—"', ['', '  ', undefined], ['—']],
    ['one format gives one key', ['OP-05', ' OP-05 '], ['OP-05']],
    ['two formats give two keys', ['OP-05', '', 'EB-01'], ['OP-05', '—', 'EB-01']],
  ])('%s', (_name, formats, keys) => {
    // Each tournament gets one round, since a format without rounds would not be listed; distinct
    // formats then tie and keep the list order.
    const summary = summarizeTournaments(
      formats.map((format) => ({ myLeaderId: 'L1', format, rounds: [win('A')] })),
    );
    expect(summary.byFormat.map((e) => e.format)).toEqual(keys);
  });

  it('leaves a tournament without rounds out of every list', () => {
    // L1 carries the default format OP-01, yet neither L1 nor OP-01 may show up.
    const summary = summarizeTournaments([tournament('L1', []), tournament('L2', [win('A')], '')]);
    expect(summary.byMyLeader.map((e) => e.leaderId)).toEqual(['L2']);
    expect(summary.byFormat.map((e) => e.format)).toEqual(['—']);
  });
});
