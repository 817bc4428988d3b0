// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewTournamentSheet } from './NewTournamentSheet';
import type { FormatOption } from './options';
import { sheetTestHooks } from './sheets.testing';
import { inTimeZone, leaderCard, tournamentTestDatabase } from './tournaments.testing';

const leaders = [leaderCard('OP01-001', 'Roronoa Zoro'), leaderCard('OP02-001', 'Edward.Newgate')];
/**
 * EB-01 stands first, so it is the format the tests expect wherever none was chosen by hand.
 */
const formats: FormatOption[] = [
  { id: 'EB-01', name: 'Memorial Collection' },
  { id: 'OP-01', name: 'Romance Dawn' },
];

let clock: number;
/**
 * The clock is passed as a function, so a test can assign a new instant later and the callback
 * returns it.
 */
const database = tournamentTestDatabase('new-tournament', () => clock);
sheetTestHooks();

beforeEach(() => {
  // At 11:00 UTC the calendar day is the same from UTC-11 to UTC+12, so the tests outside the date
  // block can expect 2026-03-15 without fixing a time zone.
  clock = Date.parse('2026-03-15T11:00:00Z');
});

/**
 * Keeps the sheet component mounted and switches only its open flag. The form's state therefore
 * outlives a close, which the tests that reopen it depend on.
 */
function Harness({
  onCreated = () => {},
  options = formats,
}: {
  onCreated?: (id: number) => void;
  options?: FormatOption[];
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        öffnen
      </button>
      <NewTournamentSheet
        open={open}
        onClose={() => setOpen(false)}
        leaders={leaders}
        formats={options}
        onCreated={onCreated}
      />
    </>
  );
}

const sheet = () => screen.getByRole('dialog', { name: 'Neues Turnier' });
/**
 * The format select is fetched through this helper too. The input type is enough for reading its
 * value; a test that needs the options casts the result.
 */
const field = (name: string) => within(sheet()).getByLabelText<HTMLInputElement>(name);
const createButton = () => within(sheet()).getByRole('button', { name: 'Turnier anlegen' });

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'öffnen' }));
}

/**
 * The picker opens a second dialog, so the option is looked up there and not in the form. This
 * works only while no leader is chosen, because afterwards the picker button no longer carries the
 * name "Leader wählen".
 */
async function chooseLeader(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(sheet()).getByRole('button', { name: 'Leader wählen' }));
  await user.click(
    within(screen.getByRole('dialog', { name: 'Leader wählen' })).getByRole('button', { name }),
  );
}

describe('NewTournamentSheet', () => {
  it('creates only with a leader, stores the trimmed fields and then opens the new tournament', async () => {
    const user = userEvent.setup();
    const onCreated = vi.fn();
    render(<Harness onCreated={onCreated} />);
    await openSheet(user);
    expect(createButton()).toHaveProperty('disabled', true);
    await user.type(field('Name'), '  Regional Berlin ');
    await chooseLeader(user, 'Edward.Newgate');
    expect(createButton()).toHaveProperty('disabled', false);
    await user.click(createButton());
    // Storing is asynchronous, and the callback comes last, so the record is in the table once it
    // has been called.
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    const stored = await database().tournaments.toArray();
    // The id is compared with the one handed to onCreated, which ties the callback to the stored
    // record. The format was never touched: EB-01 comes from opening the form.
    expect(stored).toEqual([
      {
        id: onCreated.mock.calls[0]![0],
        name: 'Regional Berlin',
        date: '2026-03-15',
        format: 'EB-01',
        myLeaderId: 'OP02-001',
        rounds: [],
        createdAt: clock,
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the entered values when closed without creating', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await openSheet(user);
    await user.type(field('Name'), 'Locals');
    fireEvent.change(field('Datum'), { target: { value: '2026-02-20' } });
    await user.selectOptions(field('Format wählen'), 'OP-01');
    await chooseLeader(user, 'Roronoa Zoro');
    // The leader sheet closed itself on the choice, so this key press is meant for the form, and
    // no dialog may remain.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await openSheet(user);
    expect(field('Name').value).toBe('Locals');
    expect(field('Datum').value).toBe('2026-02-20');
    // OP-01 survives reopening although it is not the first format, since only an empty format is
    // replaced.
    expect(field('Format wählen').value).toBe('OP-01');
    expect(within(sheet()).getByRole('button', { name: /Roronoa Zoro/ })).toBeDefined();
  });

  it('offers "Kein Format" first and chooses the first format again at each opening with none', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await openSheet(user);
    const select = field('Format wählen') as unknown as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Kein Format',
      'EB-01 · Memorial Collection',
      'OP-01 · Romance Dawn',
    ]);
    expect(select.value).toBe('EB-01');
    // The empty value is what "Kein Format" stands for, and it is the one choice that does not
    // outlast a close.
    await user.selectOptions(select, '');
    await user.keyboard('{Escape}');
    await openSheet(user);
    expect(field('Format wählen').value).toBe('EB-01');
  });

  it('stores an empty format for "Kein Format"', async () => {
    const user = userEvent.setup();
    const onCreated = vi.fn();
    render(<Harness onCreated={onCreated} />);
    await openSheet(user);
    // Chosen after the opening step has filled in EB-01, so nothing overwrites the empty value
    // before it is stored.
    await user.selectOptions(field('Format wählen'), '');
    await chooseLeader(user, 'Roronoa Zoro');
    await user.click(createButton());
    await waitFor(() => expect(onCreated).toHaveBeenCalled());
    expect((await database().tournaments.toArray())[0]?.format).toBe('');
  });

  it('keeps the form and says so when the tournament cannot be stored', async () => {
    const user = userEvent.setup();
    const onCreated = vi.fn();
    render(<Harness onCreated={onCreated} />);
    await openSheet(user);
    await user.type(field('Name'), 'Locals');
    await chooseLeader(user, 'Roronoa Zoro');
    // Rejects one call only. The spy has to be in place before the click that stores the record.
    vi.spyOn(database().tournaments, 'add').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await user.click(createButton());
    expect((await within(sheet()).findByRole('alert')).textContent).toBe(
      'Das Turnier konnte nicht gespeichert werden.',
    );
    // Clearing the fields, closing and the callback all follow the awaited store call, so a
    // rejection skips them together.
    expect(onCreated).not.toHaveBeenCalled();
    expect(field('Name').value).toBe('Locals');
    // The leader is still chosen and the saving flag is cleared after a failure too, so the user
    // can try again at once.
    expect(createButton()).toHaveProperty('disabled', false);
  });

  describe('the date', () => {
    // Berlin is one hour ahead of UTC on these dates, so 23:30 UTC on 14 March is already 00:30 on
    // 15 March there.
    inTimeZone('Europe/Berlin');

    // Both instants fall on 15 March locally. In the first row the UTC day is still the 14th, so a
    // date taken from UTC would fail; the second checks the late end of the same day.
    it.each([
      ['00:30', '2026-03-14T23:30:00Z'],
      ['23:30', '2026-03-15T22:30:00Z'],
    ])('starts with the local day at %s, also after the form was reset', async (_time, instant) => {
      // Must be set before rendering, because the form takes its starting date on the first
      // render.
      clock = Date.parse(instant);
      const user = userEvent.setup();
      const onCreated = vi.fn();
      render(<Harness onCreated={onCreated} />);
      await openSheet(user);
      expect(field('Datum').value).toBe('2026-03-15');
      // A different day is entered first, so finding 15 March again after the create proves that
      // the date was reset.
      fireEvent.change(field('Datum'), { target: { value: '2026-01-02' } });
      await chooseLeader(user, 'Roronoa Zoro');
      await user.click(createButton());
      await waitFor(() => expect(onCreated).toHaveBeenCalled());
      await openSheet(user);
      expect(field('Datum').value).toBe('2026-03-15');
      expect(field('Name').value).toBe('');
      expect(within(sheet()).getByRole('button', { name: 'Leader wählen' })).toBeDefined();
    });

    it('saves today for a date field the user emptied', async () => {
      // Again an instant where UTC still has 14 March, so the fallback has to use the local day as
      // well.
      clock = Date.parse('2026-03-14T23:30:00Z');
      const user = userEvent.setup();
      const onCreated = vi.fn();
      render(<Harness onCreated={onCreated} />);
      await openSheet(user);
      fireEvent.change(field('Datum'), { target: { value: '' } });
      await chooseLeader(user, 'Roronoa Zoro');
      await user.click(createButton());
      await waitFor(() => expect(onCreated).toHaveBeenCalled());
      expect((await database().tournaments.toArray())[0]?.date).toBe('2026-03-15');
    });
  });
});
