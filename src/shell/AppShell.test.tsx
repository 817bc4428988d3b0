// @vitest-environment jsdom
import { cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageKeys } from '../data/keys';
import { readErrorLog } from '../platform/errorLog';
import { FOLLOW_UP_DELAY_MS, useFollowUpJobs } from './AppShell';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created through `vi.hoisted`; a plain constant would not be initialised yet.
 */
const jobs = vi.hoisted(() => ({
  recordCollectionValue: vi.fn(async () => {}),
  checkPriceAlertsAndNotify: vi.fn(async () => {}),
  rescheduleEventReminders: vi.fn(async () => {}),
  runDailyRefresh: vi.fn(async () => {}),
}));
// Spreads the real module first, so its other exports keep working and just these three jobs are
// replaced.
vi.mock('./followUpJobs', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordCollectionValue: jobs.recordCollectionValue,
  checkPriceAlertsAndNotify: jobs.checkPriceAlertsAndNotify,
  rescheduleEventReminders: jobs.rescheduleEventReminders,
}));
vi.mock('./dailyRefresh', () => ({ runDailyRefresh: jobs.runDailyRefresh }));
const backup = vi.hoisted(() => ({ exportBackup: vi.fn(async () => {}) }));
vi.mock('../settings_page/backup/store', () => ({ exportBackup: backup.exportBackup }));

// Runs after failed tests too, so fake timers cannot leak into a later test, and the stored log
// starts empty for the tests that count its entries.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.removeItem(localStorageKeys.errorLog);
});

describe('follow-up timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('fires 2.5 s after running turns false and is cancelled when a run starts first', () => {
    const start = vi.fn();
    const { rerender, unmount } = renderHook(({ running }) => useFollowUpJobs(running, start), {
      initialProps: { running: false },
    });
    // The mount with `running` false has already armed a timer. This change cancels it, which is
    // why twice the delay, 5000 ms, passes without a call.
    rerender({ running: true });
    vi.advanceTimersByTime(FOLLOW_UP_DELAY_MS * 2);
    expect(start).not.toHaveBeenCalled();
    rerender({ running: false });
    vi.advanceTimersByTime(FOLLOW_UP_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    // 2499 ms have passed since the run ended; this last millisecond completes the 2500.
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    // The true and false pair arms a second timer, which the unmount must clear for the count to
    // stay at 1.
    rerender({ running: true });
    rerender({ running: false });
    unmount();
    vi.advanceTimersByTime(FOLLOW_UP_DELAY_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the value record, then the alert check, and refresh and reminders at once', async () => {
    // Undoes the fake timers of `beforeEach`: this test waits on promises, not on the follow-up
    // delay.
    vi.useRealTimers();
    const { startFollowUpJobs } = await import('./AppShell');
    let finishRecord: () => void = () => {};
    // Keeps the value record pending until `finishRecord` is called, which opens a window to check
    // that the alert check waits for it. The promise's executor runs during the call, so
    // `finishRecord` is already the real resolver when `startFollowUpJobs` returns.
    jobs.recordCollectionValue.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishRecord = resolve;
        }),
    );
    startFollowUpJobs();
    expect(jobs.runDailyRefresh).toHaveBeenCalledTimes(1);
    expect(jobs.rescheduleEventReminders).toHaveBeenCalledTimes(1);
    expect(jobs.checkPriceAlertsAndNotify).not.toHaveBeenCalled();
    finishRecord();
    // The chained `then` callback runs in a later microtask, not inside `finishRecord()`, so the
    // call has to be waited for.
    await vi.waitFor(() => expect(jobs.checkPriceAlertsAndNotify).toHaveBeenCalledTimes(1));
  });
});

describe('RouteErrorBoundary', () => {
  function Broken({ fail }: { fail: boolean }) {
    if (fail) throw new Error('Seite kaputt');
    return <p>Seite da</p>;
  }

  it('shows the error screen, logs the error with the path, and clears on a new path', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = (path: string, fail: boolean) => (
      <MemoryRouter>
        <RouteErrorBoundary resetKey={path}>
          <Broken fail={fail} />
        </RouteErrorBoundary>
      </MemoryRouter>
    );
    const { rerender } = render(view('/insights', true));
    expect(screen.getByRole('alert').textContent).toContain('Da ist etwas aus dem Ruder gelaufen');
    const log = readErrorLog();
    expect(log).toHaveLength(1);
    // The logged path is the boundary's `resetKey`, not the router's location, which this test
    // leaves at its default.
    expect(log[0]).toMatchObject({ source: 'render', message: 'Seite kaputt', path: '/insights' });
    expect(log[0]?.stack).toContain('Seite kaputt');
    expect(console.error).toHaveBeenCalledWith(
      '[Tovan] Render-Fehler abgefangen:',
      expect.any(Error),
      expect.any(String),
    );

    // The child would render now, but the key is unchanged, so the error screen has to stay; just
    // the new key in the next step clears it.
    rerender(view('/insights', false));
    expect(screen.queryByText('Seite da')).toBeNull();
    rerender(view('/search', false));
    expect(screen.getByText('Seite da')).toBeTruthy();
    // Going back to a path that failed before must catch and log afresh, which brings the log to
    // two entries.
    rerender(view('/insights', true));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(readErrorLog()).toHaveLength(2);
  });

  // Columns: case name, what the export does, the button's label afterwards, and the failure line,
  // or null when none may appear.
  it.each<[string, () => Promise<void>, string, string | null]>([
    ['a saved backup', async () => {}, '✓ Backup gespeichert', null],
    [
      'a failed backup',
      () => Promise.reject(new Error('Backup zu groß zum Exportieren')),
      'Daten-Backup exportieren',
      'Backup fehlgeschlagen: Backup zu groß zum Exportieren',
    ],
  ])('after %s the screen says what happened', async (_, result, label, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops the calls counted in the previous row, so the final check for one call holds for each
    // row by itself.
    backup.exportBackup.mockClear();
    backup.exportBackup.mockImplementationOnce(result);
    render(
      <RouteErrorBoundary resetKey="/decks">
        <Broken fail />
      </RouteErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Daten-Backup exportieren' }));
    // The export runs behind a dynamic import, so each branch first waits for the text that marks
    // its end and then checks the rest of the screen.
    if (failure === null) {
      await screen.findByRole('button', { name: label });
      expect(screen.queryByText(/^Backup fehlgeschlagen/)).toBeNull();
    } else {
      await screen.findByText(failure);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(backup.exportBackup).toHaveBeenCalledTimes(1);
  });
});
