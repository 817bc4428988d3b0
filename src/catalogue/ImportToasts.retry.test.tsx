// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportErrorToast, ImportStatusToast, RETRY_FEEDBACK_MS } from './ImportToasts';
import { useImportStore } from './importStore';

// Every retry rejects at once, as it does without a connection, so the test sees the shortest
// possible time between the tap and the returning error.
vi.mock('./runner', () => ({
  ensureCatalogueCurrent: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  runDailyImport: vi.fn(),
}));

beforeEach(() => {
  // The feedback period runs on setTimeout, so fake timers let the test step through it without
  // waiting.
  vi.useFakeTimers();
  // Starts from an import that has already failed, the state in which the error toast offers its
  // button.
  useImportStore.setState({
    running: false,
    progress: null,
    error: true,
    errorMessage: 'Keine Verbindung — Online und erneut versuchen.',
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('"Erneut versuchen" offline', () => {
  it('shows the status toast for the retry, even when the retry fails at once', async () => {
    render(
      <>
        <ImportStatusToast />
        <ImportErrorToast />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // the retry has already failed again
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(useImportStore.getState().error).toBe(true);
    expect(screen.getByRole('status').textContent).toContain('Verbindung zum Kartenserver …');
    expect(screen.queryByRole('alert')).toBeNull();

    // Together with the 20 ms above this passes the 900 ms mark, so the feedback flag is cleared
    // and the error toast takes over again.
    await act(() => vi.advanceTimersByTimeAsync(RETRY_FEEDBACK_MS));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Keine Verbindung');
  });
});
