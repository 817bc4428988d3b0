import { useLiveQuery } from 'dexie-react-hooks';
import type { Deck } from '../../data/records';
import { deckDatabase } from '../rules/store';

/**
 * The deck of an id, live: undefined while it is read, null when there is none (also for no id and
 * after a delete elsewhere), so a missing deck never looks like one still loading.
 */
export function useDeck(id: number | null): Deck | null | undefined {
  return useLiveQuery(
    async () => (id === null ? null : ((await deckDatabase().decks.get(id)) ?? null)),
    [id],
  );
}
