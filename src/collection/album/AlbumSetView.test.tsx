// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../data/records';
import { printing } from '../../data/records.testing';
import { AlbumSetView } from './AlbumSetView';
import { albumSets } from './albumSets';

/**
 * Zoro (L) and Nami (SR) have foil rarities, Usopp and Sanji (C) do not. The two commons also give
 * the multi mode test two empty slots to pick.
 */
const catalogue: Card[] = [
  printing('OP01-001', 'OP-01', { name: 'Zoro', rarity: 'L', type: 'Leader' }),
  printing('OP01-002', 'OP-01', { name: 'Nami', rarity: 'SR' }),
  printing('OP01-003', 'OP-01', { name: 'Usopp', rarity: 'C' }),
  printing('OP01-004', 'OP-01', { name: 'Sanji', rarity: 'C' }),
];

/**
 * The same set of numbers feeds both the progress counts and the view. It stays fixed after the
 * render, so a slot's filled state cannot change within a test.
 */
function renderSet(owned: string[]) {
  const ownedNumbers = new Set(owned);
  const [set] = albumSets(catalogue, ownedNumbers);
  render(
    <AlbumSetView
      set={set!}
      ownedNumbers={ownedNumbers}
      cards={set!.cards}
      variantsOf={() => []}
      onBack={() => undefined}
    />,
  );
}

/** Lays the slot out as a 100 × 140 box at the page's origin. */
function sized(slot: HTMLElement): HTMLElement {
  // jsdom does no layout and reports a box of zero size, at which setFoil returns early. With this
  // box a pointer at (25, 70) gives 25 / 100 = 25% across and 70 / 140 = 50% down.
  vi.spyOn(slot, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 140));
  return slot;
}

/**
 * A custom property that was not set reads as an empty string, so three empty strings mean the
 * pointer handler did not run.
 */
const foilVars = (slot: HTMLElement) =>
  ['--foil-x', '--foil-y', '--foil-opacity'].map((name) => slot.style.getPropertyValue(name));

// Without this the slots of an earlier render would stay in the document and the role queries
// could find two matches.
afterEach(cleanup);

describe('foil slots', () => {
  it.each([
    ['a Leader', 'Zoro (OP01-001)', ['25%', '50%', '1']],
    ['a super rare', 'Nami (OP01-002)', ['25%', '50%', '1']],
    ['a common', 'Usopp (OP01-003)', ['', '', '']],
  ])('%s follows the pointer: %j', (_case, title, vars) => {
    renderSet(['OP01-001', 'OP01-002', 'OP01-003']);
    const slot = sized(screen.getByRole('button', { name: `${title} — Details` }));
    fireEvent.pointerMove(slot, { clientX: 25, clientY: 70 });
    expect(foilVars(slot)).toEqual(vars);
    fireEvent.pointerLeave(slot);
    // Leaving turns the opacity to 0 on a foil slot. A common has no leave handler either, so its
    // property stays unset.
    expect(slot.style.getPropertyValue('--foil-opacity')).toBe(vars[2] === '1' ? '0' : '');
  });

  it('stays still in edit mode', async () => {
    renderSet(['OP01-001']);
    await userEvent.click(screen.getByRole('button', { name: 'Album bearbeiten' }));
    // Edit mode changes the accessible name of a filled slot from "Details" to "austragen", so
    // this query also proves that the mode switched.
    const slot = sized(screen.getByRole('button', { name: 'Zoro (OP01-001) austragen' }));
    fireEvent.pointerMove(slot, { clientX: 25, clientY: 70 });
    expect(foilVars(slot)).toEqual(['', '', '']);
  });
});

describe('modes', () => {
  it('selects empty slots in multi mode and drops the selection when edit mode takes over', async () => {
    const user = userEvent.setup();
    renderSet(['OP01-001']);
    await user.click(screen.getByRole('button', { name: 'Mehrere eintragen' }));
    const usopp = screen.getByRole('button', { name: 'Usopp (OP01-003) eintragen' });
    await user.click(usopp);
    await user.click(screen.getByRole('button', { name: 'Sanji (OP01-004) eintragen' }));
    expect(usopp.getAttribute('aria-pressed')).toBe('true');
    // The count shows twice, in the hint under the header ("gewählt") and in the bar at the bottom
    // ("ausgewählt").
    expect(screen.getByText('Tippe fehlende Slots an · 2 gewählt')).toBeTruthy();
    expect(screen.getByText('2 ausgewählt')).toBeTruthy();
    // A second tap deselects.
    await user.click(usopp);
    expect(screen.getByText('1 ausgewählt')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Album bearbeiten' }));
    // The pattern covers both the hint's and the bar's wording, so neither may be left over after
    // the switch.
    expect(screen.queryByText(/ausgewählt|gewählt/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Mehrere eintragen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zurücksetzen' })).toBeTruthy();

    // Sanji was still selected when edit mode took over. Going back to multi mode shows whether
    // that choice was really dropped or just hidden.
    await user.click(screen.getByRole('button', { name: 'Mehrere eintragen' }));
    expect(screen.getByRole('button', { name: 'Album bearbeiten' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Sanji (OP01-004) eintragen' }).getAttribute('aria-pressed'),
    ).toBe('false');
  });

  // The reset button needs edit mode and an owned count above 0. The hint needs edit mode alone,
  // so it still shows here.
  it('offers no reset while nothing of the set is owned', async () => {
    renderSet([]);
    await userEvent.click(screen.getByRole('button', { name: 'Album bearbeiten' }));
    expect(screen.getByText('Bearbeiten: Tippe eine Karte, um sie auszutragen.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zurücksetzen' })).toBeNull();
  });
});
