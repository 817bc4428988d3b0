// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_READY_SHOW_MS } from '../../offline/updatePrompt';
import { setNativeAppOverride } from '../../platform/native';
import { setOfflineWorkerPlatform } from '../../platform/offlineWorker';
import type {
  InstallPromptEvent,
  OfflineWorkerCallbacks,
  OfflineWorkerPlatform,
} from '../../platform/offlineWorker';
import { removeOfflineAppFiles, UpdatePrompt } from './UpdatePrompt';

/** A browser with a worker and caches that the test drives by hand. */
function fakePlatform(workers = 0, cacheNames: string[] = []) {
  // Filled when the component registers. The report helpers below need it, so a test has to wait
  // for `register` before calling them.
  let callbacks: OfflineWorkerCallbacks | null = null;
  let installListener: ((event: InstallPromptEvent) => void) | null = null;
  const update = vi.fn(async (_reload: boolean) => {});
  const unregister = vi.fn(async () => true);
  const platform: OfflineWorkerPlatform = {
    register: vi.fn(async (_url: string, next: OfflineWorkerCallbacks) => {
      callbacks = next;
      return update;
    }),
    registeredWorkers: vi.fn(async () => Array.from({ length: workers }, () => ({ unregister }))),
    cacheNames: vi.fn(async () => cacheNames),
    deleteCache: vi.fn(async () => {}),
    reload: vi.fn(),
    onInstallPrompt: vi.fn((listener) => {
      installListener = listener;
      // Unsubscribing clears the listener, which lets a test see whether the component really used
      // the returned function.
      return () => {
        installListener = null;
      };
    }),
  };
  return {
    platform,
    update,
    unregister,
    // Reports change the component's state from outside React's own events, so they go through act
    // to have the new output ready for the next check.
    needRefresh: () => act(() => callbacks!.onNeedRefresh()),
    offlineReady: () => act(() => callbacks!.onOfflineReady()),
    offerInstall: (event: InstallPromptEvent) => act(() => installListener!(event)),
    // A getter, because the listener changes over time; a plain property would keep the value from
    // when the fake was built. For the same reason it must be read from the object and not
    // destructured.
    get listening() {
      return installListener !== null;
    },
  };
}

/**
 * Builds the browser's event by hand: a plain Event given the two members of an install offer. The
 * caller controls the promise and so decides when, or whether, the user answers.
 */
function installEvent(outcome: Promise<{ outcome: 'accepted' | 'dismissed' }>) {
  const event = new Event('beforeinstallprompt') as InstallPromptEvent;
  const prompt = vi.fn(async () => {});
  Object.assign(event, { prompt, userChoice: outcome });
  return { event, prompt };
}

/**
 * Null means no bar at all, which differs from a bar with empty text.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;

afterEach(() => {
  cleanup();
  setOfflineWorkerPlatform(null);
  setNativeAppOverride(null);
  vi.useRealTimers();
});

describe('UpdatePrompt in a browser', () => {
  let fake: ReturnType<typeof fakePlatform>;
  beforeEach(() => {
    // Chooses the browser branch explicitly, so the result does not depend on how the test
    // environment is detected.
    setNativeAppOverride(false);
    fake = fakePlatform();
    setOfflineWorkerPlatform(fake.platform);
  });

  it('registers the worker from the root at once and shows nothing until it reports', async () => {
    render(<UpdatePrompt />);
    // Registration is waited for, because it need not have happened when render returns.
    await waitFor(() =>
      expect(fake.platform.register).toHaveBeenCalledWith('/serviceWorker.js', expect.anything()),
    );
    expect(bar()).toBeNull();
  });

  it('a waiting version: "Neu laden" activates it with reload; "Später" hides it until the next report', async () => {
    render(<UpdatePrompt />);
    await waitFor(() => expect(fake.platform.register).toHaveBeenCalled());
    await fake.needRefresh();
    expect(bar()).toContain('Neue Version verfügbar');
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    expect(fake.update).toHaveBeenCalledWith(true);
    // The faked update does not reload the page, so the bar is still there and "Später" can be
    // tried in the same test.
    await userEvent.click(screen.getByRole('button', { name: 'Später' }));
    expect(bar()).toBeNull();
    // Dismissing counts only for the report at hand; a new one brings the bar back.
    await fake.needRefresh();
    expect(bar()).toContain('Neue Version verfügbar');
  });

  it('shows one bar at a time: update over install offer over offline ready', async () => {
    render(<UpdatePrompt />);
    await waitFor(() => expect(fake.platform.register).toHaveBeenCalled());
    await fake.offlineReady();
    // The user's choice never settles, so the offer stays open until "Nicht jetzt" removes it.
    await fake.offerInstall(installEvent(new Promise(() => {})).event);
    await fake.needRefresh();
    // All three messages are pending now, yet only one bar exists. Dismissing the upper ones
    // reveals the next, so the hidden messages were kept and not dropped.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(bar()).toContain('Neue Version verfügbar');
    await userEvent.click(screen.getByRole('button', { name: 'Später' }));
    expect(bar()).toContain('Tovan als App installieren?');
    await userEvent.click(screen.getByRole('button', { name: 'Nicht jetzt' }));
    expect(bar()).toBe('✓ Offline einsatzbereit');
  });

  it('"Installieren" opens the browser dialog, waits for the answer and then drops the offer', async () => {
    render(<UpdatePrompt />);
    await waitFor(() => expect(fake.listening).toBe(true));
    let answer: (choice: { outcome: 'dismissed' }) => void = () => {};
    // Hands the promise's resolve function out to the test, so the answer can be given after the
    // check in between.
    const { event, prompt } = installEvent(new Promise((resolve) => (answer = resolve)));
    await fake.offerInstall(event);
    await userEvent.click(screen.getByRole('button', { name: 'Installieren' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    // Opening the browser dialog does not end the offer; it goes only when the choice has settled,
    // and here even a refusal removes it.
    expect(bar()).toContain('Tovan als App installieren?');
    await act(async () => answer({ outcome: 'dismissed' }));
    expect(bar()).toBeNull();
  });

  it('"✓ Offline einsatzbereit" shows for 4 s after the first install', async () => {
    render(<UpdatePrompt />);
    await waitFor(() => expect(fake.platform.register).toHaveBeenCalled());
    // Switched on only now, since waitFor above relies on real time, but before the report, so
    // that the timer it starts is a fake one.
    vi.useFakeTimers();
    await fake.offlineReady();
    expect(bar()).toBe('✓ Offline einsatzbereit');
    // Tests both sides of the limit: one millisecond before the end the bar still shows, and the
    // next one removes it.
    act(() => vi.advanceTimersByTime(OFFLINE_READY_SHOW_MS - 1));
    expect(bar()).toBe('✓ Offline einsatzbereit');
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });

  it('stops listening for the install offer on unmount', async () => {
    const { unmount } = render(<UpdatePrompt />);
    // Without this wait the final false could also mean that listening had never begun.
    await waitFor(() => expect(fake.listening).toBe(true));
    unmount();
    expect(fake.listening).toBe(false);
  });

  it('stays silent when the registration fails', async () => {
    // Only the next registration fails. The component has to catch the rejection itself, because
    // the test has no access to that promise.
    vi.mocked(fake.platform.register).mockRejectedValueOnce(new Error('SecurityError'));
    const { container } = render(<UpdatePrompt />);
    await waitFor(() => expect(fake.platform.register).toHaveBeenCalled());
    expect(container.textContent).toBe('');
  });
});

describe('UpdatePrompt in the phone shell', () => {
  it('removes leftover workers and app-file caches, keeps the card images, reloads once and renders nothing', async () => {
    setNativeAppOverride(true);
    // Two workers and four caches. Only the card and spoiler images are to survive; `leak-images`
    // is deleted, so an ending in `-images` alone does not protect a cache.
    const fake = fakePlatform(2, [
      'workbox-precache-v2-http://localhost/',
      'card-images',
      'spoiler-images',
      'leak-images',
    ]);
    setOfflineWorkerPlatform(fake.platform);
    const { container } = render(<UpdatePrompt />);
    // Reloading is the last step of the clean-up, so once it has been called the unregistered
    // workers and deleted caches can be checked directly.
    await waitFor(() => expect(fake.platform.reload).toHaveBeenCalledTimes(1));
    expect(fake.unregister).toHaveBeenCalledTimes(2);
    expect(vi.mocked(fake.platform.deleteCache).mock.calls.map(([name]) => name)).toEqual([
      'workbox-precache-v2-http://localhost/',
      'leak-images',
    ]);
    // The phone shell must not register a new worker after removing the old ones, nor listen for
    // an install offer.
    expect(fake.platform.register).not.toHaveBeenCalled();
    expect(fake.platform.onInstallPrompt).not.toHaveBeenCalled();
    expect(container.textContent).toBe('');
  });

  it('without a worker deletes only leftover app-file caches and does not reload', async () => {
    const fake = fakePlatform(0, ['workbox-precache-v2-http://localhost/', 'card-images']);
    // Called directly instead of through the component, so the promise can be awaited and a
    // missing reload is certain and not just late.
    await removeOfflineAppFiles(fake.platform);
    expect(vi.mocked(fake.platform.deleteCache).mock.calls).toEqual([
      ['workbox-precache-v2-http://localhost/'],
    ]);
    // A cache was deleted here and still nothing reloads: the reload depends on whether a worker
    // was found, not on the caches.
    expect(fake.platform.reload).not.toHaveBeenCalled();
  });

  it('stops at the first error without reloading', async () => {
    const fake = fakePlatform(1, ['workbox-precache-v2-http://localhost/']);
    // Unregistering comes first, so its failure has to leave the caches untouched and skip the
    // reload. The error reaches the caller instead of being swallowed.
    fake.unregister.mockRejectedValueOnce(new Error('InvalidStateError'));
    await expect(removeOfflineAppFiles(fake.platform)).rejects.toThrow('InvalidStateError');
    expect(fake.platform.deleteCache).not.toHaveBeenCalled();
    expect(fake.platform.reload).not.toHaveBeenCalled();
  });
});
