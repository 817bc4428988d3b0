/**
 * Runs the core import in a worker where the platform has one, so that the page stays responsive
 * on a slow phone: the worker maps, indexes and stores, the page answers its requests, keeps the
 * stored cards for the enrichment and tells its live queries at the end. The progress reports,
 * chunks of 500 and errors are those of the run on the page, which remains the fallback (no
 * worker, or its code could not be loaded).
 */
import { announceCardsChanged } from '../data/cardWriter';
import { logger } from '../platform/errorLog';
import type { CardMap } from './chunks';
import { importCoreCatalogue } from './core';
import { net } from './net';
import type { ProgressCallback } from './progress';
import { writeCoreImportMarkers } from './store';
import { errorFromShape, errorShape, type FromCoreWorker, type ToCoreWorker } from './workerProtocol';

/** A started worker, or null where there is none. Swappable for tests. */
export type CoreWorkerFactory = () => Worker | null;

const platformWorker: CoreWorkerFactory = () => {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./coreWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
};

let createWorker: CoreWorkerFactory = platformWorker;

export function setCoreWorkerFactory(next: CoreWorkerFactory | null): void {
  createWorker = next ?? platformWorker;
}

class WorkerUnavailable extends Error {}

function runInWorker(worker: Worker, onProgress: ProgressCallback): Promise<CardMap> {
  const map: CardMap = new Map();
  const post = (message: ToCoreWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  let heard = false;

  return new Promise<CardMap>((resolve, reject) => {
    const answerFetch = async (id: number, url: string, timeoutMs: number) => {
      try {
        const response = await net().fetchDirect(url, undefined, timeoutMs);
        const body = await response.arrayBuffer();
        post({ type: 'answer', id, status: response.status, body }, [body]);
      } catch (error) {
        post({ type: 'failed', id, error: errorShape(error) });
      }
    };

    worker.onmessage = (event: MessageEvent<FromCoreWorker>) => {
      heard = true;
      const message = event.data;
      if (message.type === 'fetch') void answerFetch(message.id, message.url, message.timeoutMs);
      else if (message.type === 'cards') for (const card of message.cards) map.set(card.variantId, card);
      else if (message.type === 'progress') onProgress(message.progress);
      else if (message.type === 'done') resolve(map);
      else reject(errorFromShape(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(heard ? new Error(event.message || 'Import-Worker abgestürzt') : new WorkerUnavailable());
    };
    post({ type: 'start', cardApiBase: net().cardApiBase, native: net().isNative() });
  }).finally(() => {
    worker.terminate();
    // Also after a failure: the chunks stored before it are there.
    if (map.size > 0) announceCardsChanged();
  });
}

/** The core phase of a full import, in a worker when there is one; the same results as on the page. */
export async function importCoreOffThread(onProgress: ProgressCallback): Promise<CardMap> {
  const worker = createWorker();
  if (!worker) return importCoreCatalogue(onProgress);
  let map: CardMap;
  try {
    map = await runInWorker(worker, onProgress);
  } catch (error) {
    if (!(error instanceof WorkerUnavailable)) throw error;
    logger.warn('Import-Worker nicht verfügbar — Import läuft auf der Seite.');
    return importCoreCatalogue(onProgress);
  }
  await writeCoreImportMarkers(net().now());
  return map;
}
