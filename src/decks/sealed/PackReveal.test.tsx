// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { hapticCelebrate, hapticSuccess, hapticTap, playUiSound } from '../../ui/feedback';
import { PackReveal } from './PackReveal';
import { stubReducedMotion } from './reducedMotion.testing';

// Replaces the sounds and haptics with counters. The mock covers the feedback module itself, so
// the calls PackReveal makes through the `ui` index have to end up here for the counts below to
// mean anything.
vi.mock('../../ui/feedback', () => ({
  hapticTap: vi.fn(),
  hapticSuccess: vi.fn(),
  hapticCelebrate: vi.fn(),
  playUiSound: vi.fn(),
  playTone: vi.fn(),
}));

const feedback = { hapticTap, hapticSuccess, hapticCelebrate, playUiSound };

/**
 * Turns the mocks into plain call counts, so one `toEqual` also proves that the effects not
 * expected stayed silent.
 */
function calls() {
  return Object.fromEntries(
    Object.entries(feedback).map(([name, fn]) => [name, vi.mocked(fn).mock.calls.length]),
  );
}

/**
 * One card per rarity, numbered from 1 in slot order: the second of `pack('C', 'SR')` is "Karte 2"
 * with variant OP99-002. The rarity alone decides between a tap and a celebration.
 */
function pack(...rarities: string[]): Card[] {
  return rarities.map((rarity, i) =>
    testCard({ variantId: `OP99-${String(i + 1).padStart(3, '0')}`, rarity, name: `Karte ${i + 1}` }),
  );
}

const revealedText = () => screen.getByText(/aufgedeckt$/).textContent;
const button = () => screen.getByRole('button');

beforeEach(() => {
  // Keeps the mock implementations and drops the recorded calls, so each test counts from 0.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the component clears its timers on the
  // same clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('PackReveal', () => {
  // With four cards the turns fall at 520, 615, 710 and 805 ms. C and UC give the two taps, SR and
  // SEC the two celebrations.
  it('opens the pack, lays the cards out after 520 ms and turns one every 95 ms', () => {
    const onFinished = vi.fn();
    render(
      <PackReveal packNo={2} totalPacks={6} cards={pack('C', 'SR', 'UC', 'SEC')} onFinished={onFinished} />,
    );
    expect(screen.getByRole('heading', { name: 'Pack 2 / 6' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Geschlossenes Booster-Pack' }).textContent).toBe('OPBOOSTER');
    expect(revealedText()).toBe('0/4 aufgedeckt');
    // Sound and success haptic belong to opening the pack and fire before any time has passed.
    expect(vi.mocked(playUiSound).mock.calls).toEqual([['pack']]);
    expect(calls()).toEqual({ hapticTap: 0, hapticSuccess: 1, hapticCelebrate: 0, playUiSound: 1 });
    expect(button()).toHaveProperty('disabled', true);
    expect(screen.getByText('Karten werden aufgedeckt …')).toBeTruthy();

    // One millisecond short of the delay nothing is laid out; the next one brings the grid and the
    // first card together, which leaves three of four face down.
    act(() => vi.advanceTimersByTime(519));
    expect(screen.queryByRole('listitem')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getAllByLabelText('Verdeckte Karte')).toHaveLength(3);
    expect(revealedText()).toBe('1/4 aufgedeckt');
    expect(calls()).toMatchObject({ hapticTap: 1, hapticCelebrate: 0 });

    act(() => vi.advanceTimersByTime(94));
    expect(revealedText()).toBe('1/4 aufgedeckt');
    act(() => vi.advanceTimersByTime(1));
    expect(revealedText()).toBe('2/4 aufgedeckt');
    // The second card is the SR: it celebrates instead of tapping, so the tap count stays at 1.
    expect(calls()).toMatchObject({ hapticTap: 1, hapticCelebrate: 1 });
    expect(screen.getAllByRole('listitem')[1]!.className).toContain('is-hit');

    act(() => vi.advanceTimersByTime(95));
    expect(calls()).toMatchObject({ hapticTap: 2, hapticCelebrate: 1 });
    expect(button()).toHaveProperty('disabled', true);
    act(() => vi.advanceTimersByTime(95));
    expect(revealedText()).toBe('4/4 aufgedeckt');
    // The opening effects are still at 1, so the re-renders caused by each turn did not start the
    // effect again.
    expect(calls()).toEqual({ hapticTap: 2, hapticSuccess: 1, hapticCelebrate: 2, playUiSound: 1 });
    expect(screen.queryByLabelText('Verdeckte Karte')).toBeNull();
    expect(screen.getAllByRole('img', { name: /^Karte \d \(OP99-00\d\)$/ })).toHaveLength(4);
    expect(screen.queryByText('Karten werden aufgedeckt …')).toBeNull();
    expect(button().textContent).toBe('Nächstes Pack');
    fireEvent.click(button());
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Each timer has fired by now and finishing the pack starts no new one.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names the button of the last pack "Zum Deck-Bau"', () => {
    render(<PackReveal packNo={6} totalPacks={6} cards={pack('C')} onFinished={() => {}} />);
    // A single card turns at the very moment the grid appears, so 520 ms are enough to finish this
    // pack.
    act(() => vi.advanceTimersByTime(520));
    expect(button().textContent).toBe('Zum Deck-Bau');
  });

  it('shows everything at once and stays silent under reduced motion', () => {
    // Must be in place before the render, because the setting is read when a pack's progress
    // starts.
    const restore = stubReducedMotion(true);
    try {
      render(<PackReveal packNo={1} totalPacks={6} cards={pack('C', 'SP', 'R')} onFinished={() => {}} />);
      expect(revealedText()).toBe('3/3 aufgedeckt');
      expect(screen.queryByLabelText('Verdeckte Karte')).toBeNull();
      expect(screen.getAllByText(/^(C|SP|R)$/).map((el) => el.textContent)).toEqual(['C', 'SP', 'R']);
      expect(button()).toHaveProperty('disabled', false);
      // No timer was ever set, so the final state does not depend on the clock.
      expect(vi.getTimerCount()).toBe(0);
      expect(calls()).toEqual({ hapticTap: 0, hapticSuccess: 0, hapticCelebrate: 0, playUiSound: 0 });
    } finally {
      restore();
    }
  });

  it('drops the timers of a pack once the next one starts', () => {
    const first = pack('SR', 'SR', 'SR', 'SR');
    const { rerender } = render(<PackReveal packNo={1} totalPacks={6} cards={first} onFinished={() => {}} />);
    // At 615 ms two of the four SR cards have turned; the turns due at 710 and 805 ms are still
    // waiting when the next pack comes.
    act(() => vi.advanceTimersByTime(520 + 95));
    expect(calls()).toMatchObject({ hapticCelebrate: 2, hapticSuccess: 1 });

    // No `key` is given, so the same instance stays mounted and has to start over merely because
    // the card list is a different array.
    rerender(<PackReveal packNo={2} totalPacks={6} cards={pack('C', 'C')} onFinished={() => {}} />);
    expect(screen.getByRole('img', { name: 'Geschlossenes Booster-Pack' })).toBeTruthy();
    expect(revealedText()).toBe('0/2 aufgedeckt');
    expect(calls()).toMatchObject({ hapticSuccess: 2, playUiSound: 2 });
    act(() => vi.advanceTimersByTime(5000));
    // Only the new pack's two plain cards turned; the old pack's SR turns never came.
    expect(calls()).toEqual({ hapticTap: 2, hapticSuccess: 2, hapticCelebrate: 2, playUiSound: 2 });
    expect(revealedText()).toBe('2/2 aufgedeckt');
  });

  it('fires nothing after it is gone', () => {
    const { unmount } = render(
      <PackReveal packNo={1} totalPacks={6} cards={pack('C', 'SEC', 'C')} onFinished={() => {}} />,
    );
    // Still before the layout at 520 ms, so the layout timer and all three turn timers are pending
    // at the unmount.
    act(() => vi.advanceTimersByTime(300));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(calls()).toEqual({ hapticTap: 0, hapticSuccess: 1, hapticCelebrate: 0, playUiSound: 1 });
  });
});
