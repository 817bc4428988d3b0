import { useLiveQuery } from 'dexie-react-hooks';
import type { Deck } from '../../data/records';
import { deckDatabase } from '../rules/store';

/** Every own deck, last changed first; undefined while loading. Re-runs when `decks` changes. */
export function useOwnDecks(): Deck[] | undefined {
  return useLiveQuery(() => deckDatabase().decks.orderBy('updatedAt').reverse().toArray(), []);
}
