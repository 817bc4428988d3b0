// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TournamentRound } from '../../data/records';
import { useTournaments } from './hooks';
import { TournamentSheet } from './TournamentSheet';
import { sheetTestHooks } from './sheets.testing';
import { leaderCard, testRound, testTournament, tournamentTestDatabase } from './tournaments.testing';

/**
 * The map backs both lookups in Harness. A card outside it, such as OP99-001 in the delete test,
 * has no entry, so its id is shown in place of a name and no image is passed.
 */
const leaders = [leaderCard('OP01-001', 'Roronoa Zoro'), leaderCard('OP02-001', 'Edward.Newgate')];
const names = new Map(leaders.map((l) => [l.cardId, l]));

/**
 * What comes back is a function, so tests ask for the database at the moment they use it instead
 * of keeping a handle at module level.
 */
const database = tournamentTestDatabase('tournament-sheet', () => 2_000);
sheetTestHooks();

/**
 * Feeds the sheet from the tournaments hook rather than from a fixed object, so a database write
 * comes back as a new prop. While the list is loading, or once the record is deleted, the lookup
 * ends in null and the sheet is closed.
 */
function Harness({ id, onClose = () => {} }: { id: number; onClose?: () => void }) {
  const tournament = useTournaments()?.find((t) => t.id === id) ?? null;
  return (
    <TournamentSheet
      tournament={tournament}
      leaders={leaders}
      leaderName={(cardId) => names.get(cardId)?.name ?? cardId}
      leaderImage={(cardId) => names.get(cardId)?.imageUrl ?? null}
      onClose={onClose}
    />
  );
}

/**
 * getByRole throws when several elements match, so this helper and button() work only while the
 * tournament sheet is the one accessible dialog. With the leader picker open, the dialog has to be
 * asked for by name.
 */
const sheet = () => screen.getByRole('dialog');
const button = (name: string) => within(sheet()).getByRole('button', { name });
/**
 * Reads the stored record directly, so assertions built on it check what was persisted and not
 * what is rendered. A missing record gives undefined.
 */
const storedRounds = async (id: number) => (await database().tournaments.get(id))?.rounds;

/**
 * The button that opens the picker and the picker dialog carry the same label, so the second
 * lookup goes by the dialog role. After the pick the picker has to be gone before button() can be
 * used again.
 */
async function chooseOpponent(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(button('Gegner-Leader wählen'));
  await user.click(
    within(screen.getByRole('dialog', { name: 'Gegner-Leader wählen' })).getByRole('button', { name }),
  );
}

/** Stores a plain tournament and opens its sheet. */
async function openLocals() {
  const id = (await database().tournaments.add(testTournament())) as number;
  const user = userEvent.setup();
  render(<Harness id={id} />);
  // The record reaches the sheet asynchronously through the hook, so the dialog has to be awaited
  // before a test touches the form.
  await screen.findByRole('dialog', { name: 'Locals' });
  return { id, user };
}

describe('TournamentSheet', () => {
  it('shows the head with "0–0" and no round list for a tournament without rounds', async () => {
    const id = (await database().tournaments.add(testTournament({ name: '', format: '' }))) as number;
    render(<Harness id={id} />);
    expect((await screen.findByRole('dialog', { name: 'Turnier' })).textContent).toContain('0–0');
    expect(sheet().textContent).toContain('Roronoa Zoro');
    expect(sheet().textContent).toContain('01.03.26');
    // The dot separates the date from the format and also the score from its percentage. Its
    // absence therefore shows that the empty format added nothing and that a plain "0–0" stands in
    // for the record.
    expect(sheet().textContent).not.toContain('·');
    expect(within(sheet()).queryByRole('region', { name: 'Runden' })).toBeNull();
  });

  it('enables "Runde speichern" only with an opponent and a result, then saves and clears the form', async () => {
    const { id, user } = await openLocals();
    const save = () => button('Runde speichern');
    expect(save()).toHaveProperty('disabled', true);
    // A result without an opponent must leave the button disabled; only the pick that follows
    // completes the required pair.
    await user.click(button('Niederlage'));
    expect(save()).toHaveProperty('disabled', true);
    await chooseOpponent(user, 'Edward.Newgate');
    expect(save()).toHaveProperty('disabled', false);
    await user.click(button('Zweiter Zug'));
    await user.click(button('🎲 Gewonnen'));
    // The surrounding spaces are there to be trimmed: the stored note is expected to be "knapp".
    await user.type(within(sheet()).getByRole('textbox', { name: 'Notiz (optional)' }), '  knapp  ');
    await user.click(save());
    // The click handler does not wait for the write, so the stored value has to be polled.
    await waitFor(async () =>
      expect(await storedRounds(id)).toEqual([
        { oppLeaderId: 'OP02-001', result: 'loss', turn: 'second', diceWon: true, notes: 'knapp' },
      ]),
    );
    expect(save()).toHaveProperty('disabled', true);
    for (const name of ['Sieg', 'Niederlage', 'Erster Zug', 'Zweiter Zug', '🎲 Gewonnen', '🎲 Verloren']) {
      expect(button(name).getAttribute('aria-pressed')).toBe('false');
    }
    // getByRole throws when nothing matches, so the lookup itself is the check that the picker
    // button is back under its prompt.
    expect(button('Gegner-Leader wählen')).toBeDefined();
    const rounds = await within(sheet()).findByRole('region', { name: 'Runden' });
    expect(rounds.textContent).toContain('R1');
    expect(rounds.textContent).toContain('vs Edward.Newgate');
    expect(rounds.textContent).toContain('2. Zug · 🎲 gewonnen · knapp');
    // One loss and no win give 0 of 1, hence 0%.
    expect(sheet().textContent).toContain('0–1 · 0%');
  });

  // Each row gives a title, the chips to tap in order and the fields expected in storage. Tapping
  // a pressed chip clears it to null, while tapping its neighbour replaces the value. A lost roll
  // must be stored as false, which differs from null for no roll.
  it.each<[string, string[], Partial<TournamentRound>]>([
    ['"Erster Zug" twice', ['Erster Zug', 'Erster Zug'], { turn: null, diceWon: null }],
    ['"Erster Zug" then "Zweiter Zug"', ['Erster Zug', 'Zweiter Zug'], { turn: 'second', diceWon: null }],
    ['"🎲 Verloren" twice', ['🎲 Verloren', '🎲 Verloren'], { turn: null, diceWon: null }],
    ['"🎲 Gewonnen" then "🎲 Verloren"', ['🎲 Gewonnen', '🎲 Verloren'], { turn: null, diceWon: false }],
  ])('%s saves %o', async (_name, taps, expected) => {
    const { id, user } = await openLocals();
    await chooseOpponent(user, 'Roronoa Zoro');
    await user.click(button('Sieg'));
    // The taps run one after the other because a chip decides between setting and clearing from
    // the value last rendered.
    for (const tap of taps) await user.click(button(tap));
    await user.click(button('Runde speichern'));
    await waitFor(async () =>
      expect((await storedRounds(id))?.[0]).toMatchObject({ result: 'win', ...expected }),
    );
  });

  it('deletes the tapped round; a second tap before the list refreshed removes nothing more', async () => {
    // Three different opponents make it visible in the stored order which round was removed.
    const id = (await database().tournaments.add(
      testTournament({
        rounds: [testRound('OP01-001'), testRound('OP02-001', { result: 'loss' }), testRound('OP99-001')],
      }),
    )) as number;
    const user = userEvent.setup();
    render(<Harness id={id} />);
    const rounds = await screen.findByRole('region', { name: 'Runden' });
    const second = within(rounds).getAllByRole('button', { name: 'Runde löschen' })[1]!;
    // Native clicks run back to back without awaiting, so both carry the same index and the same
    // round. After the first delete OP99-001 sits at index 1, and a delete going by index alone
    // would take it too.
    second.click();
    second.click();
    await waitFor(async () =>
      expect((await storedRounds(id))?.map((r) => r.oppLeaderId)).toEqual(['OP01-001', 'OP99-001']),
    );
    // Storage can be up to date before the list has rendered again, so the row count is awaited
    // separately. The last round then moves from R3 to R2, since numbers follow the position.
    await waitFor(() => expect(within(rounds).getAllByRole('listitem')).toHaveLength(2));
    const items = within(rounds).getAllByRole('listitem');
    expect(items[1]?.textContent).toContain('R2');
    expect(items[1]?.textContent).toContain('vs OP99-001');
    await user.click(within(items[1]!).getByRole('button', { name: 'Runde löschen' }));
    await waitFor(async () =>
      expect((await storedRounds(id))?.map((r) => r.oppLeaderId)).toEqual(['OP01-001']),
    );
  });

  it('keeps the entered round and says so when the write fails', async () => {
    const { id, user } = await openLocals();
    await chooseOpponent(user, 'Roronoa Zoro');
    await user.click(button('Sieg'));
    await user.click(button('Erster Zug'));
    // Only the next update call rejects. The spy then falls through to the real method, which lets
    // the second save below succeed.
    vi.spyOn(database().tournaments, 'update').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await user.click(button('Runde speichern'));
    expect((await within(sheet()).findByRole('alert')).textContent).toBe(
      'Die Runde konnte nicht gespeichert werden.',
    );
    expect(button('Sieg').getAttribute('aria-pressed')).toBe('true');
    expect(button('Erster Zug').getAttribute('aria-pressed')).toBe('true');
    expect(await storedRounds(id)).toEqual([]);
    // Saving again without entering anything works only if the whole draft was restored after the
    // failure. The old message must be gone afterwards.
    await user.click(button('Runde speichern'));
    await waitFor(async () => expect(await storedRounds(id)).toHaveLength(1));
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });

  it('deletes the tournament at once and closes', async () => {
    const id = (await database().tournaments.add(
      testTournament({ rounds: [testRound('OP02-001')] }),
    )) as number;
    // This mock changes no props, so the dialog disappearing at the end is due to the record
    // leaving the list and not to onClose.
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Harness id={id} onClose={onClose} />);
    await screen.findByRole('dialog', { name: 'Locals' });
    await user.click(button('Turnier löschen'));
    await waitFor(async () => expect(await database().tournaments.count()).toBe(0));
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
