import { useLiveQuery } from 'dexie-react-hooks';
import { useMemo } from 'react';
import { readEventReminders } from './store';

/** The marked event ids, live: a backup import or the developer tools change them on screen. */
export function useEventReminders(): ReadonlySet<string> {
  const ids = useLiveQuery(readEventReminders, []);
  return useMemo(() => new Set(ids ?? []), [ids]);
}
