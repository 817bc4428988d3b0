/**
 * The core import's worker: mapping the service's answers, merging, archetypes and inherited stats
 * run here, away from the page's thread. Requests go out through the page (its HTTP layer: proxies,
 * the phone's native requests) and the finished cards go back to it in chunks to be stored.
 */
import { setIdleScheduler } from './chunks';
import { collectCoreSources, coreSourceCount, indexAndSaveCards } from './core';
import { setCatalogueNet } from './net';
import type { Card } from '../data/records';
import { errorFromShape, errorShape, type FromCoreWorker, type ToCoreWorker } from './workerProtocol';

interface WorkerScope {
  postMessage(message: FromCoreWorker): void;
  onmessage: ((event: MessageEvent<ToCoreWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let nextId = 1;
const waiting = new Map<number, (message: ToCoreWorker) => void>();

function ask(message: FromCoreWorker & { id: number }): Promise<ToCoreWorker> {
  return new Promise((resolve) => {
    waiting.set(message.id, resolve);
    scope.postMessage(message);
  });
}

async function fetchThroughPage(
  url: string,
  _options: RequestInit | undefined,
  timeoutMs: number,
): Promise<Response> {
  const answer = await ask({ type: 'fetch', id: nextId++, url, timeoutMs });
  if (answer.type === 'failed') throw errorFromShape(answer.error);
  if (answer.type !== 'answer') throw new Error('Unerwartete Antwort der Seite');
  return new Response(answer.body, { status: answer.status });
}

async function saveThroughPage(cards: Card[]): Promise<void> {
  const answer = await ask({ type: 'chunk', id: nextId++, cards });
  if (answer.type === 'saved' && answer.error) throw errorFromShape(answer.error);
}

async function run(start: Extract<ToCoreWorker, { type: 'start' }>): Promise<void> {
  // Nothing here competes with the interface, so the chunked loops need not pause.
  setIdleScheduler((resolve) => resolve());
  setCatalogueNet({
    fetchDirect: fetchThroughPage,
    isNative: () => start.native,
    cardApiBase: start.cardApiBase,
    now: () => Date.now(),
  });
  const progress = (p: Parameters<Parameters<typeof collectCoreSources>[0]>[0]) =>
    scope.postMessage({ type: 'progress', progress: p });
  try {
    const map = await collectCoreSources(progress);
    await indexAndSaveCards(
      [...map.values()],
      progress,
      { done: coreSourceCount, total: coreSourceCount },
      () => Promise.resolve({ put: saveThroughPage, finish: () => {} }),
    );
    scope.postMessage({ type: 'done' });
  } catch (error) {
    scope.postMessage({ type: 'error', error: errorShape(error) });
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'start') {
    void run(message);
    return;
  }
  const resolve = waiting.get(message.id);
  waiting.delete(message.id);
  resolve?.(message);
};
