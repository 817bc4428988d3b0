/*
 * Checks the reload message between tabs with real BroadcastChannel objects, where a second
 * channel of the same name plays the other tab. The page load adapter is replaced by a spy, so a
 * reload is only counted. Delivery is asynchronous, so each test waits for a message to arrive
 * before it checks that something did not happen.
 */
import { afterEach, expect, it, vi } from 'vitest';
import {
  APP_TABS_CHANNEL,
  closeTabsChannel,
  reloadWhenAnotherTabAsks,
  setPageLoadAdapter,
  tellOtherTabsToReload,
} from './reload';

afterEach(() => {
  // Closing also drops the listener that the second test never stops, and lets the next test open
  // a new channel.
  closeTabsChannel();
  setPageLoadAdapter(null);
});

it('a tab reloads when another tab asks, and only for that message', async () => {
  const reload = vi.fn();
  setPageLoadAdapter({ loadAt: vi.fn(), reload });
  const stop = reloadWhenAnotherTabAsks();
  const otherTab = new BroadcastChannel(APP_TABS_CHANNEL);
  try {
    otherTab.postMessage({ type: 'something-else' });
    otherTab.postMessage('reload');
    otherTab.postMessage({ type: 'reload' });
    // Messages from one channel arrive in order, so the two that must be ignored came before the
    // one counted here.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

    stop();
    otherTab.postMessage({ type: 'reload' });
    // A last message through a listening channel shows the stopped one had its chance.
    const probe = new BroadcastChannel(APP_TABS_CHANNEL);
    const heard = new Promise((resolve) => (probe.onmessage = resolve));
    otherTab.postMessage({ type: 'reload' });
    await heard;
    probe.close();
    expect(reload).toHaveBeenCalledTimes(1);
  } finally {
    otherTab.close();
  }
});

it('the other tabs hear the request; the asking tab does not reload itself', async () => {
  const reload = vi.fn();
  setPageLoadAdapter({ loadAt: vi.fn(), reload });
  reloadWhenAnotherTabAsks();
  const otherTab = new BroadcastChannel(APP_TABS_CHANNEL);
  try {
    const heard = new Promise<unknown>((resolve) => (otherTab.onmessage = (event) => resolve(event.data)));
    tellOtherTabsToReload();
    expect(await heard).toEqual({ type: 'reload' });
    expect(reload).not.toHaveBeenCalled();
  } finally {
    otherTab.close();
  }
});
