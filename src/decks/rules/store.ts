import { db, type OptcgDatabase } from '../../data/db';
import type { Card, CardCount, Deck, DeckRegulation } from '../../data/records';
import { swapDeps } from '../../lib/deps';
import {
  deckFromMetaDeck,
  importedDeck,
  newDeckWithLeader,
  sealedDeck,
  withCardCountChanged,
  type CardNumberMap,
  type MetaDeckSource,
  type NewDeck,
  type SealedDeckInput,
} from './rules';

export interface DeckStoreDeps {
  database: OptcgDatabase;
  /** Current time in ms since the epoch. */
  now: () => number;
}

const deps: DeckStoreDeps = { database: db, now: () => Date.now() };

/** Swaps the database or the clock (tests); returns a function that puts the previous ones back. */
export function setDeckStoreDeps(next: Partial<DeckStoreDeps>): () => void {
  return swapDeps(deps, next);
}

/** The database the deck operations and the deck screens' live queries use. */
export function deckDatabase(): OptcgDatabase {
  return deps.database;
}

/** Adds a record to `decks`; the auto-increment key is always set. */
async function addDeck(record: NewDeck): Promise<number> {
  return (await deps.database.decks.add(record)) as number;
}

/** Adds an empty deck around `leader` to `decks`; resolves with its id. */
export async function createDeckWithLeader(leader: Card, regulation: DeckRegulation): Promise<number> {
  return addDeck(newDeckWithLeader(leader, regulation, deps.now()));
}

/** Adds a deck taken from a meta deck to `decks`; resolves with its id. */
export async function createDeckFromMetaDeck(
  meta: MetaDeckSource,
  cardsByNumber: CardNumberMap,
  regulation: DeckRegulation = 'official',
): Promise<number> {
  return addDeck(deckFromMetaDeck(meta, cardsByNumber, regulation, deps.now()));
}

/**
 * Adds a deck read from pasted text to `decks` in one write, so no half-made "<leader> Deck" can be
 * left behind; resolves with its id.
 */
export async function createImportedDeck(
  leader: Card,
  regulation: DeckRegulation,
  cards: readonly CardCount[],
): Promise<number> {
  return addDeck(importedDeck(leader, regulation, cards, deps.now()));
}

/** Adds a sealed deck to `decks` with its counts as given; resolves with its id. */
export async function createSealedDeck(input: SealedDeckInput): Promise<number> {
  return addDeck(sealedDeck(input, deps.now()));
}

/** Merges `patch` into the deck and sets `updatedAt`; a missing id changes nothing. */
export async function updateDeck(id: number, patch: Partial<Omit<Deck, 'id'>>): Promise<void> {
  const { id: _ignored, ...fields } = patch as Partial<Deck>;
  await deps.database.decks.update(id, { ...fields, updatedAt: deps.now() });
}

/**
 * Changes one entry of a deck by `delta` (clamped to 0..4) in one read-write transaction over
 * `decks`, so quick taps apply one after another; checks no deck rule. A delta that is not a safe
 * integer is refused and changes nothing: a fraction or NaN stored in a count breaks every backup.
 */
export async function changeDeckCardCount(id: number, cardId: string, delta: number): Promise<void> {
  if (!Number.isSafeInteger(delta)) throw new RangeError(`Ungültige Kartenanzahl: ${String(delta)}`);
  const { database } = deps;
  await database.transaction('rw', database.decks, async () => {
    const deck = await database.decks.get(id);
    if (!deck) return;
    await database.decks.put({
      ...deck,
      cards: withCardCountChanged(deck.cards, cardId, delta),
      updatedAt: deps.now(),
    });
  });
}

/** Removes a deck from `decks`; a missing id changes nothing. */
export async function deleteDeck(id: number): Promise<void> {
  await deps.database.decks.delete(id);
}
