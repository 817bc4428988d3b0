import { useLiveQuery } from 'dexie-react-hooks';
import { db } from '../../data/db';
import type { Binder } from '../../data/records';

/** A stored group: its id is always set. */
export type StoredBinder = Binder & { id: number };

/** Every group in id order (creation order); undefined while loading. Re-runs when `binders` changes. */
export function useBinders(): StoredBinder[] | undefined {
  return useLiveQuery(() => db.binders.toArray() as Promise<StoredBinder[]>, []);
}
