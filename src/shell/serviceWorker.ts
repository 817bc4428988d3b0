/// <reference lib="webworker" />
// Entry of the offline worker bundle (built by vite-plugin-pwa, which fills in the precache list).
import type { PrecacheEntry } from 'workbox-precaching';
import { startOfflineWorker } from '../offline/worker';
import { offlineWorkerConfig } from './offlineWorkerConfig';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

startOfflineWorker(self, self.__WB_MANIFEST, offlineWorkerConfig());
