/**
 * The browser's service-worker and cache capabilities behind one adapter, so the update prompt can
 * be tested without a worker. Every call may reject; callers decide to stay silent.
 */

/** The browser's install offer (`beforeinstallprompt`), held until the user answers. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface OfflineWorkerCallbacks {
  /** A new version of the worker is installed and waiting. */
  onNeedRefresh: () => void;
  /** The first worker has cached the app and is active. */
  onOfflineReady: () => void;
}

/** Lets the waiting worker take over; with `reload`, reloads the page once it is in control. */
export type UpdateWorker = (reload: boolean) => Promise<void>;

export interface RegisteredWorker {
  unregister(): Promise<boolean>;
}

export interface OfflineWorkerPlatform {
  /** Registers the worker script for the whole app; null where the browser has no workers. */
  register(scriptUrl: string, callbacks: OfflineWorkerCallbacks): Promise<UpdateWorker | null>;
  /** Workers registered for this origin (none without worker support). */
  registeredWorkers(): Promise<readonly RegisteredWorker[]>;
  cacheNames(): Promise<readonly string[]>;
  deleteCache(name: string): Promise<void>;
  reload(): void;
  /** Holds the browser's install offer instead of its own banner; returns the unsubscribe. */
  onInstallPrompt(listener: (event: InstallPromptEvent) => void): () => void;
}

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

export const browserOfflineWorker: OfflineWorkerPlatform = {
  async register(scriptUrl, callbacks) {
    // The dev server builds no worker.
    if (import.meta.env.DEV || !hasWorkers()) return null;
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(scriptUrl, { scope: '/' });
    workbox.addEventListener('waiting', () => callbacks.onNeedRefresh());
    workbox.addEventListener('activated', (event) => {
      if (!event.isUpdate) callbacks.onOfflineReady();
    });
    await workbox.register({ immediate: true });
    return async (reload) => {
      if (reload) {
        workbox.addEventListener('controlling', (event) => {
          if (event.isUpdate) window.location.reload();
        });
      }
      workbox.messageSkipWaiting();
    };
  },
  async registeredWorkers() {
    return hasWorkers() ? navigator.serviceWorker.getRegistrations() : [];
  },
  async cacheNames() {
    return typeof caches === 'undefined' ? [] : caches.keys();
  },
  async deleteCache(name) {
    await caches.delete(name);
  },
  reload() {
    window.location.reload();
  },
  onInstallPrompt(listener) {
    const handle = (event: Event) => {
      event.preventDefault();
      listener(event as InstallPromptEvent);
    };
    window.addEventListener('beforeinstallprompt', handle);
    return () => window.removeEventListener('beforeinstallprompt', handle);
  },
};

let override: OfflineWorkerPlatform | null = null;

/** Swaps the platform (tests); `null` goes back to the browser's own. */
export function setOfflineWorkerPlatform(next: OfflineWorkerPlatform | null): void {
  override = next;
}

export function offlineWorkerPlatform(): OfflineWorkerPlatform {
  return override ?? browserOfflineWorker;
}
