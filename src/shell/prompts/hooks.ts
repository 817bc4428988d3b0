import { useLiveQuery } from 'dexie-react-hooks';
import { db } from '../../data/db';

/** Number of collection entries; undefined while loading. */
export function useCollectionEntryCount(): number | undefined {
  return useLiveQuery(() => db.collectionEntries.count(), []);
}
