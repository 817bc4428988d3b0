// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LeaderPicker } from './LeaderPicker';
import { sheetTestHooks } from './sheets.testing';
import { leaderCard } from './tournaments.testing';

/**
 * The order is deliberate: Edward.Newgate comes first although its number sorts after the OP01
 * cards, so the expected lists below also check that filtering keeps the given order. Two cards
 * share the name Monkey.D.Luffy, which lets one search by name find two numbers.
 */
const leaders = [
  leaderCard('OP02-001', 'Edward.Newgate'),
  leaderCard('OP01-001', 'Roronoa Zoro'),
  leaderCard('OP01-003', 'Monkey.D.Luffy'),
  leaderCard('ST01-001', 'Monkey.D.Luffy'),
];

/**
 * Holds the chosen number, because the picker only reports a choice and shows whatever value it is
 * handed back.
 */
function Harness({ initial = null }: { initial?: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return <LeaderPicker value={value} onChange={setValue} leaders={leaders} label="Leader wählen" />;
}

sheetTestHooks();

const sheet = () => screen.getByRole('dialog', { name: 'Leader wählen' });
/**
 * The query variant returns an empty list where the get variant would throw, which the test
 * without matches relies on. Any further button inside the sheet would turn up in this list.
 */
const optionNames = () =>
  within(sheet())
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('LeaderPicker', () => {
  // The rows cover part of a name, surrounding spaces with other letter case, and the start of a
  // card number: "op01-00" keeps OP01-001 and OP01-003 but neither OP02-001 nor ST01-001.
  it.each([
    ['luffy', ['Monkey.D.Luffy', 'Monkey.D.Luffy']],
    ['  ZORO ', ['Roronoa Zoro']],
    ['op01-00', ['Roronoa Zoro', 'Monkey.D.Luffy']],
    ['st01', ['Monkey.D.Luffy']],
    ['', ['Edward.Newgate', 'Roronoa Zoro', 'Monkey.D.Luffy', 'Monkey.D.Luffy']],
  ])('the query %o keeps %o', async (query, names) => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Leader wählen' }));
    if (query) await user.type(within(sheet()).getByRole('searchbox', { name: 'Leader suchen' }), query);
    expect(optionNames()).toEqual(names);
  });

  it('says so when no leader matches', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Leader wählen' }));
    await user.type(screen.getByRole('searchbox', { name: 'Leader suchen' }), 'kaido');
    expect(within(sheet()).getByText('Kein Leader gefunden.')).toBeDefined();
    expect(optionNames()).toEqual([]);
  });

  it('chooses a leader, closes and starts the next search empty', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Leader wählen' }));
    await user.type(screen.getByRole('searchbox', { name: 'Leader suchen' }), 'zoro');
    await user.click(within(sheet()).getByRole('button', { name: 'Roronoa Zoro' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A pattern is needed here because the button's text now holds the card number as well as the
    // name.
    const picker = screen.getByRole('button', { name: /Roronoa Zoro/ });
    expect(picker.textContent).toContain('OP01-001');
    await user.click(picker);
    // Choosing cleared the search text, so the reopened sheet lists all four leaders again.
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'Leader suchen' }).value).toBe('');
    expect(within(sheet()).getByRole('button', { name: 'Roronoa Zoro' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(optionNames()).toHaveLength(4);
  });

  it('shows the label for a card number that is not among the leaders', () => {
    // OP99-001 matches no entry, so the lookup gives undefined and the button falls back to its
    // label.
    render(<Harness initial="OP99-001" />);
    expect(screen.getByRole('button', { name: 'Leader wählen' })).toBeDefined();
  });
});
