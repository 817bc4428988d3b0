/** Chunked loops that give the browser an idle moment between chunks. */
import type { Card } from '../data/records';
import { IDLE_YIELD_TIMEOUT_MS, importChunkSize } from './constants';

/** The run's card map: `variantId` → `Card` in arrival order; the first record per key wins. */
export type CardMap = Map<string, Card>;

type IdleScheduler = (resolve: () => void) => void;

/** Idle time below this is left to the browser instead of starting another chunk in it. */
const IDLE_REUSE_MIN_MS = 4;
let idlePeriod: IdleDeadline | null = null;

const defaultScheduler: IdleScheduler = (resolve) => {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(resolve, 0);
    return;
  }
  // Still inside an idle period with time left: that is the next idle moment. Waiting for a
  // fresh period per chunk would cost a frame each time.
  if (idlePeriod && !idlePeriod.didTimeout && idlePeriod.timeRemaining() > IDLE_REUSE_MIN_MS) {
    resolve();
    return;
  }
  requestIdleCallback(
    (deadline) => {
      idlePeriod = deadline;
      resolve();
    },
    { timeout: IDLE_YIELD_TIMEOUT_MS },
  );
};

let scheduler: IdleScheduler = defaultScheduler;

/** Swaps how idle moments are awaited (tests); without an argument the platform's way is restored. */
export function setIdleScheduler(next?: IdleScheduler): void {
  scheduler = next ?? defaultScheduler;
}

/** Resolves at the next idle moment, at the latest after 48 ms; after a zero timer without idle callbacks. */
export function yieldToIdle(): Promise<void> {
  return new Promise((resolve) => scheduler(resolve));
}

/** Writes consecutive chunks of 500, reporting (saved so far, total) after each and yielding between. */
export async function saveInChunks<T>(
  write: (chunk: T[]) => Promise<unknown>,
  records: readonly T[],
  onChunk?: (saved: number, total: number) => void,
): Promise<void> {
  for (let start = 0; start < records.length; start += importChunkSize) {
    const chunk = records.slice(start, start + importChunkSize);
    await write(chunk);
    onChunk?.(start + chunk.length, records.length);
    await yieldToIdle();
  }
}

/** Adds each card whose `variantId` the map lacks; returns exactly the cards that were added. */
export async function mergeFirstWins(map: CardMap, cards: readonly Card[]): Promise<Card[]> {
  const added: Card[] = [];
  for (let start = 0; start < cards.length; start += importChunkSize) {
    const end = Math.min(start + importChunkSize, cards.length);
    for (let i = start; i < end; i++) {
      const card = cards[i]!;
      if (map.has(card.variantId)) continue;
      map.set(card.variantId, card);
      added.push(card);
    }
    await yieldToIdle();
  }
  return added;
}
