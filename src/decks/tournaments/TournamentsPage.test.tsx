// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import type { Tournament } from '../../data/records';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { sheetTestHooks } from './sheets.testing';
import { setTournamentStoreDeps } from './store';
import { leaderCard, testRound, testTournament } from './tournaments.testing';
import { TournamentsPage } from './TournamentsPage';

/**
 * Each leader belongs to a different set. The set names matter too: the format section prints them
 * next to the format id, as in "OP-02 · Paramount War".
 */
const catalogue = [
  leaderCard('OP01-001', 'Roronoa Zoro', { setName: 'Romance Dawn' }),
  leaderCard('OP02-001', 'Edward.Newgate', { setName: 'Paramount War' }),
  leaderCard('EB01-001', 'Kouzuki Oden', { setName: 'Memorial Collection' }),
];

/**
 * Undoes the clock override; assigned anew before each test and called after it.
 */
let restore: () => void;

beforeEach(async () => {
  // The summary sends its win rate through useAnimatedNumber, while the tests look for the final
  // figure, such as 75%, without waiting for it.
  fakeReducedMotion(true);
  await db.open();
  // All tests here share one database, so both tables are emptied before the catalogue is put
  // back. A leftover tournament would change every total.
  await Promise.all([db.cards.clear(), db.tournaments.clear()]);
  await db.cards.bulkPut(catalogue);
  // Fixes the day a new tournament is given. 11:00 UTC falls on the same calendar day in time
  // zones from UTC−11 to UTC+12.
  restore = setTournamentStoreDeps({ now: () => Date.parse('2026-03-15T11:00:00Z') });
});

afterEach(() => {
  restore();
});
sheetTestHooks();

const header = () => screen.getByRole('banner');
const summary = () => screen.getByRole('region', { name: 'Bilanz' });
/**
 * Goes from the heading up to its enclosing section, because these sections are found by title and
 * not by a label of their own. A missing heading throws in getByRole.
 */
const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;
/**
 * textContent joins label and record without a space, which is why expected rows read like
 * "Roronoa Zoro3–1 · 75%".
 */
const rows = (title: string) =>
  within(section(title))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

async function seed(...tournaments: Tournament[]) {
  await db.tournaments.bulkAdd(tournaments);
}

/**
 * Call it only after seeding at least one tournament: the awaited heading is not rendered for an
 * empty list.
 */
async function shown() {
  render(<TournamentsPage />);
  await screen.findByRole('heading', { name: 'Deine Turniere' });
}

describe('TournamentsPage', () => {
  it('shows the empty state without summary or header record', async () => {
    render(<TournamentsPage />);
    expect(await screen.findByRole('heading', { name: 'Noch keine Turniere' })).toBeDefined();
    expect(screen.getByRole('button', { name: '+ Neues Turnier' })).toBeDefined();
    expect(screen.queryByRole('region', { name: 'Bilanz' })).toBeNull();
    // An exact match, so a record appended to the title would fail here.
    expect(header().textContent).toBe('Turniere');
  });

  it('sums up all rounds: header, win rate, turn tiles, leaders and the tournament list', async () => {
    // Three wins and one loss make 3–1, or 75%. Going first has one win and one loss, going second
    // one win; the round against EB01-001 names no turn and counts only towards the total. The
    // second tournament has no rounds: it adds to the number of tournaments but yields no leader
    // row.
    await seed(
      testTournament({
        name: 'Regional',
        date: '2026-03-10',
        myLeaderId: 'OP01-001',
        rounds: [
          testRound('OP02-001', { turn: 'first' }),
          testRound('OP02-001', { turn: 'second' }),
          testRound('EB01-001'),
          testRound('OP02-001', { result: 'loss', turn: 'first' }),
        ],
      }),
      testTournament({ name: '', date: '2026-03-01', myLeaderId: 'OP02-001', rounds: [] }),
    );
    await shown();
    expect(header().textContent).toContain('3–1 · 75%');
    expect(within(summary()).getByText('75%')).toBeDefined();
    expect(summary().textContent).toContain('3 Siege · 1 Niederlagen · 2 Turniere');
    expect(summary().textContent).toContain('Erster Zug1–1 · 50%');
    expect(summary().textContent).toContain('Zweiter Zug1–0 · 100%');
    expect(summary().textContent).not.toContain('Würfel');
    // Both tournaments share one format, and the section needs at least two.
    expect(screen.queryByRole('heading', { name: 'Nach Format' })).toBeNull();
    expect(rows('Deine Leader')).toEqual(['Roronoa Zoro3–1 · 75%']);
    // Two wins in three rounds round to 67%.
    expect(rows('Gegen welche Leader')).toEqual(['Edward.Newgate2–1 · 67%', 'Kouzuki Oden1–0 · 100%']);
    const list = within(section('Deine Turniere')).getAllByRole('button');
    // Name, detail line and record run together in the button text. The unnamed tournament falls
    // back to "Turnier", and the one without rounds shows "leer" instead of a score.
    expect(list.map((b) => b.textContent)).toEqual([
      'Regional10.03.26 · Roronoa Zoro · OP-013–1 · 75%',
      'Turnier01.03.26 · Edward.Newgate · OP-01leer',
    ]);
  });

  it('shows the die-roll line and tiles once a roll is recorded', async () => {
    // Three of the four rounds record a roll and two of those were won, so the line reads 2 of 3,
    // or 67%. The won rolls led to a win and a loss (1–1), the lost roll to a loss (0–1). The last
    // round has no roll and stays out of all three figures.
    await seed(
      testTournament({
        rounds: [
          testRound('OP02-001', { diceWon: true }),
          testRound('OP02-001', { diceWon: false, result: 'loss' }),
          testRound('OP02-001', { diceWon: true, result: 'loss' }),
          testRound('OP02-001'),
        ],
      }),
    );
    await shown();
    expect(summary().textContent).toContain('🎲 Würfel gewonnen: 2 von 3 (67%)');
    expect(summary().textContent).toContain('🎲 Wurf gewonnen1–1 · 50%');
    expect(summary().textContent).toContain('🎲 Wurf verloren0–1 · 0%');
  });

  it('shows "Nach Format" with the set names once there are two formats', async () => {
    await seed(
      testTournament({ format: 'OP-02', rounds: [testRound('OP01-001'), testRound('OP01-001')] }),
      testTournament({ format: '', rounds: [testRound('OP01-001', { result: 'loss' })] }),
    );
    await shown();
    // The tournament without a format gets its own row under a dash, with no set name added.
    expect(rows('Nach Format')).toEqual(['OP-02 · Paramount War2–0 · 100%', '—0–1 · 0%']);
  });

  it('shows dashes, "leer" and 0% while no tournament has rounds', async () => {
    await seed(testTournament());
    await shown();
    expect(header().textContent).toBe('Turniere');
    expect(within(summary()).getByText('0%')).toBeDefined();
    // Exactly two dashes, one for each turn tile. The die-roll tiles would add two more but are
    // not rendered without a roll.
    expect(within(summary()).getAllByText('—')).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: 'Deine Leader' })).toBeNull();
    expect(within(section('Deine Turniere')).getByRole('button').textContent).toContain('leer');
    // Guards against a rate computed as 0 / 0 or a missing field reaching the text.
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });

  it('renders and counts a restored record without its optional fields and with unknown leaders', async () => {
    // The double cast is needed because the record deliberately lacks fields the type demands:
    // format on the tournament, and turn, diceWon or notes on the rounds.
    await db.tournaments.add({
      name: 'Alt',
      date: '2025-12-01',
      myLeaderId: 'OP99-001',
      rounds: [
        { oppLeaderId: 'OP98-001', result: 'win' },
        { oppLeaderId: 'OP02-001', result: 'loss', turn: 'first' },
      ],
    } as unknown as Tournament);
    const user = userEvent.setup();
    await shown();
    expect(header().textContent).toContain('1–1 · 50%');
    // Only the lost round names a turn, so the tile shows 0–1 although the total is 1–1. The round
    // without a turn must not be counted as either.
    expect(summary().textContent).toContain('Erster Zug0–1 · 0%');
    // An unknown leader is labelled with its id, so "OP99-001" and "1–1 · 50%" run together here.
    expect(rows('Deine Leader')).toEqual(['OP99-0011–1 · 50%']);
    expect(rows('Gegen welche Leader')).toEqual(['OP98-0011–0 · 100%', 'Edward.Newgate0–1 · 0%']);
    const item = within(section('Deine Turniere')).getByRole('button');
    expect(item.textContent).toBe('Alt01.12.25 · OP99-0011–1 · 50%');
    expect(section('Deine Leader').querySelector('img')).toBeNull();
    await user.click(item);
    // No waiting is needed: the record is already in the list, and the click only sets which one
    // is open.
    const sheet = screen.getByRole('dialog', { name: 'Alt' });
    expect(sheet.textContent).toContain('vs OP98-001');
    expect(sheet.textContent).toContain('1. Zug');
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
  });

  it('opens a new tournament, follows its rounds live and closes it when it is deleted', async () => {
    const user = userEvent.setup();
    render(<TournamentsPage />);
    await screen.findByRole('heading', { name: 'Noch keine Turniere' });
    await user.click(screen.getByRole('button', { name: '+ Neues Turnier' }));
    const form = screen.getByRole('dialog', { name: 'Neues Turnier' });
    expect(within(form).getByLabelText<HTMLSelectElement>('Format wählen').value).toBe('EB-01');
    await user.type(within(form).getByLabelText('Name'), 'Locals');
    await user.click(within(form).getByRole('button', { name: 'Leader wählen' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Leader wählen' })).getByRole('button', {
        name: 'Roronoa Zoro',
      }),
    );
    await user.click(within(form).getByRole('button', { name: 'Turnier anlegen' }));

    // Nothing clicks the new entry. The sheet opens by itself once the created id is set and the
    // list contains the record.
    const sheet = await screen.findByRole('dialog', { name: 'Locals' });
    expect(sheet.textContent).toContain('15.03.26 · EB-01');
    await user.click(within(sheet).getByRole('button', { name: 'Gegner-Leader wählen' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Gegner-Leader wählen' })).getByRole('button', {
        name: 'Edward.Newgate',
      }),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Sieg' }));
    await user.click(within(sheet).getByRole('button', { name: 'Runde speichern' }));
    // The page itself is never told about the new round; header, sheet and opponent list all have
    // to pick it up from the refreshed list.
    await waitFor(() => expect(header().textContent).toContain('1–0 · 100%'));
    expect(sheet.textContent).toContain('1–0 · 100%');
    expect(rows('Gegen welche Leader')).toEqual(['Edward.Newgate1–0 · 100%']);

    await user.click(within(sheet).getByRole('button', { name: 'Turnier löschen' }));
    // Deleting the only tournament brings back the empty state, which shows that the list, and not
    // just the sheet, has been updated.
    await screen.findByRole('heading', { name: 'Noch keine Turniere' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(header().textContent).toBe('Turniere');
  });
});
