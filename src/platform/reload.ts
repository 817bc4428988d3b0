// Full page loads, and the message that tells the app's other open tabs to load again (after a
// reset their settings and open database connections belong to data that no longer exists).

/** The channel's name; every tab of the app listens on it. */
export const APP_TABS_CHANNEL = 'tovan-tabs';

export interface ReloadMessage {
  type: 'reload';
}

export interface PageLoadAdapter {
  /** Loads the app anew at a path of its own origin. */
  loadAt(path: string): void;
  /** Loads the page shown again. */
  reload(): void;
}

const browserPageLoad: PageLoadAdapter = {
  loadAt: (path) => window.location.assign(path),
  reload: () => window.location.reload(),
};

let adapter: PageLoadAdapter = browserPageLoad;

/** Swaps the page loads (tests); `null` goes back to the browser's. */
export function setPageLoadAdapter(next: PageLoadAdapter | null): void {
  adapter = next ?? browserPageLoad;
}

/** A full load of the app at `path` (not a route change: every module starts from scratch). */
export function loadAppAt(path: string): void {
  adapter.loadAt(path);
}

let channel: BroadcastChannel | null | undefined;

/** One channel per tab for sending and listening, so a tab never hears its own message. */
function tabsChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(APP_TABS_CHANNEL) : null;
  } catch {
    channel = null;
  }
  return channel;
}

function isReloadMessage(data: unknown): data is ReloadMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'reload';
}

/** Tells every other open tab of the app to load again; best effort, this tab does not hear it. */
export function tellOtherTabsToReload(): void {
  try {
    tabsChannel()?.postMessage({ type: 'reload' } satisfies ReloadMessage);
  } catch {
    // A tab that cannot be told reloads at its next start anyway.
  }
}

/** Loads this tab again when another tab asks; returns the stop function. */
export function reloadWhenAnotherTabAsks(): () => void {
  const tabs = tabsChannel();
  if (!tabs) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    if (isReloadMessage(event.data)) adapter.reload();
  };
  tabs.addEventListener('message', onMessage);
  return () => tabs.removeEventListener('message', onMessage);
}

/** Closes this tab's channel (tests, so Node can end). */
export function closeTabsChannel(): void {
  channel?.close();
  channel = undefined;
}
