// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticCelebrate } from '../../ui/feedback';
import { AchievementToast } from './AchievementToast';
import { confettiPieces } from './confetti';
import { achievementsById } from './definitions';
import { useAchievementToastQueue } from './toastQueue';

// Vitest hoists this above the imports, so the toast component gets the same mock function that
// the tests count calls on.
vi.mock('../../ui/feedback', () => ({ hapticCelebrate: vi.fn() }));

const nameOf = (title: string) => `Erfolg freigeschaltet: ${title}. Antippen zum Schließen.`;
const toast = () => screen.queryByRole('button', { name: /^Erfolg freigeschaltet/ });

function queue(...ids: string[]) {
  // `act` flushes the store change into the rendered toast before the next assertion; several ids
  // are enqueued in one go, and the first becomes the head.
  act(() => {
    for (const id of ids) useAchievementToastQueue.getState().enqueue(achievementsById.get(id)!);
  });
}

beforeEach(() => {
  // Fake timers have to be in place before the toast renders, or its timeout would run on the real
  // clock. The queue is module state that outlives a test, so it is emptied as well.
  vi.useFakeTimers();
  useAchievementToastQueue.setState({ queue: [] });
  vi.mocked(hapticCelebrate).mockClear();
});

afterEach(() => {
  // Unmounting happens while the fake timers are still installed, so effect clean-up runs against
  // the clock the timeouts were made on.
  cleanup();
  vi.useRealTimers();
});

describe('AchievementToast', () => {
  it('shows the head for 4,600 ms with its own feedback, then the next', () => {
    const { container } = render(<AchievementToast />);
    expect(toast()).toBeNull();
    queue('collector100', 'rainbow');

    const first = screen.getByRole('button', { name: nameOf('Sammler') });
    expect(first.textContent).toContain('100 verschiedene Karten gesammelt.');
    // Drawn on the page body, outside the shell's tree, inside a polite status region.
    expect(container.contains(first)).toBe(false);
    expect(first.closest('[role="status"]')?.getAttribute('aria-live')).toBe('polite');
    expect(hapticCelebrate).toHaveBeenCalledTimes(1);

    // 4,599 + 1 ms pins the switch to exactly 4,600 ms.
    act(() => vi.advanceTimersByTime(4599));
    expect(toast()?.getAttribute('aria-label')).toBe(nameOf('Sammler'));
    act(() => vi.advanceTimersByTime(1));
    expect(toast()?.getAttribute('aria-label')).toBe(nameOf('Farbenfroh'));
    expect(hapticCelebrate).toHaveBeenCalledTimes(2);

    act(() => vi.advanceTimersByTime(4600));
    expect(toast()).toBeNull();
    expect(hapticCelebrate).toHaveBeenCalledTimes(2);
  });

  it('a tap dismisses at once and cancels that toast’s timer', () => {
    render(<AchievementToast />);
    queue('first', 'sec1');
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole('button', { name: nameOf('Erste Karte') }));
    expect(toast()?.getAttribute('aria-label')).toBe(nameOf('Geheimschatz'));

    // The first toast's timer would have ended here; the second keeps its full time.
    act(() => vi.advanceTimersByTime(1600));
    expect(toast()?.getAttribute('aria-label')).toBe(nameOf('Geheimschatz'));
    // 1,600 + 3,000 = 4,600 ms since the tap, the second toast's full time; counted from the start
    // this is 7,600 ms.
    act(() => vi.advanceTimersByTime(3000));
    expect(toast()).toBeNull();
    expect(hapticCelebrate).toHaveBeenCalledTimes(2);
  });

  it('draws the 14 confetti pieces', () => {
    render(<AchievementToast />);
    queue('first');
    // Searched from the body because the toast is drawn outside the container that `render`
    // returns.
    expect(document.body.querySelectorAll('.achievement-confetti-piece')).toHaveLength(14);
  });
});

describe('confettiPieces', () => {
  it.each([
    [0, { leftPct: 8, delayMs: 0, durationMs: 900, widthPx: 5, heightPx: 8, color: '#d9b26b' }],
    [7, { leftPct: 8 + 42 + 4, delayMs: 120, durationMs: 1680, widthPx: 7, heightPx: 10, color: '#7fd1c1' }],
    [13, { leftPct: 90, delayMs: 180, durationMs: 1160, widthPx: 7, heightPx: 10, color: '#7fd1c1' }],
  ])('piece %i', (i, piece) => {
    expect(confettiPieces).toHaveLength(14);
    // `toEqual` compares all six fields, so a changed formula that shifts a piece at either end or
    // in the middle shows up here.
    expect(confettiPieces[i]).toEqual(piece);
  });
});
