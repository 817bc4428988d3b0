/** The update prompt's model: which one bar shows, and the constants shared with the build. */

/** File name of the built worker, served from the app's root (its scope is the whole app). */
export const OFFLINE_WORKER_FILE = 'serviceWorker.js';

/** How long "offline ready" stays on screen after the first install. */
export const OFFLINE_READY_SHOW_MS = 4000;

export interface UpdatePromptState {
  updateWaiting: boolean;
  installOffer: boolean;
  offlineReady: boolean;
}

export type UpdatePromptBar = 'update' | 'install' | 'offline-ready' | null;

/** At most one bar: a waiting update first, then the install offer, then "offline ready". */
export function visibleBar(state: UpdatePromptState): UpdatePromptBar {
  if (state.updateWaiting) return 'update';
  if (state.installOffer) return 'install';
  if (state.offlineReady) return 'offline-ready';
  return null;
}
