import { useEffect, useRef, useState } from 'react';
import { cachesToDeleteInPhoneShell } from '../../offline/cacheRules';
import { OFFLINE_READY_SHOW_MS, OFFLINE_WORKER_FILE, visibleBar } from '../../offline/updatePrompt';
import { isNativeApp } from '../../platform/native';
import { offlineWorkerPlatform } from '../../platform/offlineWorker';
import type { InstallPromptEvent, OfflineWorkerPlatform, UpdateWorker } from '../../platform/offlineWorker';
import { ToastBox } from '../../ui';
import { stopPrefetching } from '../lazyPage';
import { PromptClose } from './PromptClose';
import './prompts.css';

/**
 * Phone shell: the app's files come with the shell, so a worker left from a web start would only
 * serve stale files. Removes every worker and the app-file caches (the two card-image caches stay)
 * and reloads once. Until that reload the old worker still controls the page and re-creates its
 * precache for any file the page loads meanwhile, so a start without a worker deletes such
 * leftovers too, without a reload.
 */
export async function removeOfflineAppFiles(platform: OfflineWorkerPlatform): Promise<void> {
  const workers = await platform.registeredWorkers();
  await Promise.all(workers.map((worker) => worker.unregister()));
  const names = await platform.cacheNames();
  await Promise.all(cachesToDeleteInPhoneShell(names).map((name) => platform.deleteCache(name)));
  if (workers.length > 0) platform.reload();
}

function PhoneShellCleanup() {
  useEffect(() => {
    removeOfflineAppFiles(offlineWorkerPlatform()).catch(() => {});
  }, []);
  return null;
}

function WebUpdatePrompt() {
  const [updateWaiting, setUpdateWaiting] = useState(false);
  const [offlineReady, setOfflineReady] = useState(false);
  const [installEvent, setInstallEvent] = useState<InstallPromptEvent | null>(null);
  const update = useRef<UpdateWorker | null>(null);

  useEffect(() => {
    let mounted = true;
    offlineWorkerPlatform()
      .register(`/${OFFLINE_WORKER_FILE}`, {
        onNeedRefresh: () => {
          if (mounted) setUpdateWaiting(true);
        },
        onOfflineReady: () => {
          if (mounted) setOfflineReady(true);
        },
      })
      .then((updateWorker) => {
        update.current = updateWorker;
      })
      // Without a worker the app keeps working online.
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => offlineWorkerPlatform().onInstallPrompt((event) => setInstallEvent(event)), []);

  useEffect(() => {
    if (!offlineReady) return;
    const timer = setTimeout(() => setOfflineReady(false), OFFLINE_READY_SHOW_MS);
    return () => clearTimeout(timer);
  }, [offlineReady]);

  const install = async (event: InstallPromptEvent) => {
    try {
      await event.prompt();
      await event.userChoice;
    } catch {
      // A dismissed or failed install dialog changes nothing.
    }
    setInstallEvent(null);
  };

  const bar = visibleBar({ updateWaiting, installOffer: installEvent !== null, offlineReady });
  if (bar === 'update') {
    return (
      <ToastBox>
        <span className="toast-bar-text">Neue Version verfügbar</span>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() =>
            void stopPrefetching()
              .then(() => update.current?.(true))
              .catch(() => {})
          }
        >
          Neu laden
        </button>
        <PromptClose label="Später" onClick={() => setUpdateWaiting(false)} />
      </ToastBox>
    );
  }
  if (bar === 'install' && installEvent) {
    return (
      <ToastBox>
        <span className="toast-bar-text">Tovan als App installieren?</span>
        <button type="button" className="btn btn-primary" onClick={() => void install(installEvent)}>
          Installieren
        </button>
        <PromptClose label="Nicht jetzt" onClick={() => setInstallEvent(null)} />
      </ToastBox>
    );
  }
  if (bar === 'offline-ready') {
    return (
      <ToastBox>
        <span className="toast-bar-text">✓ Offline einsatzbereit</span>
      </ToastBox>
    );
  }
  return null;
}

/** Registers the offline worker and offers updates and the install on the web; cleans up in the phone shell. */
export function UpdatePrompt() {
  return isNativeApp() ? <PhoneShellCleanup /> : <WebUpdatePrompt />;
}
