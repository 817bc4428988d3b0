/**
 * The core import's worker: mapping the service's answers, merging, archetypes, inherited stats and
 * the chunked writes run here, away from the page's thread. Requests go out through the page (its
 * HTTP layer: proxies, the phone's native requests); the stored cards go back to it for the run's
 * card map, and the page tells its live queries once the run ends.
 */
import { openCatalogueWriter, type CatalogueWriter } from '../data/cardWriter';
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

/** Cards per message: the page reads each message in one task. */
const CARDS_PER_MESSAGE = 100;

function ask(message: Extract<FromCoreWorker, { type: 'fetch' }>): Promise<ToCoreWorker> {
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

function sendToPage(cards: Card[]): void {
  for (let start = 0; start < cards.length; start += CARDS_PER_MESSAGE)
    scope.postMessage({ type: 'cards', cards: cards.slice(start, start + CARDS_PER_MESSAGE) });
}

/** Stores the chunks here and hands each stored chunk to the page before its progress report. */
async function openWriterHere(): Promise<CatalogueWriter> {
  const writer = await openCatalogueWriter({ announce: false, putsPerTask: Number.POSITIVE_INFINITY });
  return {
    put: async (cards) => {
      await writer.put(cards);
      sendToPage(cards);
    },
    finish: () => writer.finish(),
  };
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
      openWriterHere,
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
