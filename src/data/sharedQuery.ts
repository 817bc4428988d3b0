import { liveQuery } from 'dexie';

/**
 * One live query whose answer every subscriber shares: the catalogue is read and sorted once per
 * change however many components ask for it. The query runs while at least one subscriber listens;
 * after the last one leaves, the next subscriber starts from "loading" again.
 */
export interface SharedQuery<T> {
  subscribe(listener: () => void): () => void;
  /** The last answer; undefined while loading. Throws the query's failure. */
  current(): T | undefined;
}

export function sharedLiveQuery<T>(query: () => Promise<T>): SharedQuery<T> {
  const listeners = new Set<() => void>();
  let value: T | undefined;
  let failure: { error: unknown } | null = null;
  let subscription: { unsubscribe(): void } | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!subscription) {
        subscription = liveQuery(query).subscribe({
          next: (next) => {
            value = next;
            failure = null;
            notify();
          },
          error: (error: unknown) => {
            failure = { error };
            notify();
          },
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !subscription) return;
        subscription.unsubscribe();
        subscription = null;
        value = undefined;
        failure = null;
      };
    },
    current() {
      if (failure) throw failure.error;
      return value;
    },
  };
}

/** A value derived once per input object, shared by every caller that holds the same input. */
export function derivedOnce<I extends object, O>(derive: (input: I) => O): (input: I) => O {
  const cache = new WeakMap<I, O>();
  return (input) => {
    let output = cache.get(input);
    if (output === undefined && !cache.has(input)) {
      output = derive(input);
      cache.set(input, output);
    }
    return output as O;
  };
}
