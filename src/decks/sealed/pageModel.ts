// The sealed page's rules over plain values: set list, the set's cards, the tap rule, the saved deck.
import { compareSetIds } from '../../collection/filters/order';
import type { Card, CardCount } from '../../data/records';
import { SEALED_DECK_CARDS, seedHex, sortForSealed, type SealedDeckEntry } from './sealed';

/** Fewer printings than this and a set cannot fill packs worth opening. */
export const MIN_SEALED_SET_CARDS = 20;
/** Random seeds come from [0, SEED_RANGE); 0xffffffff only arrives by link. */
const SEED_RANGE = 4294967295;
const SEALED_SET_PREFIXES = ['OP-', 'EB-', 'ST-'];

export interface SealedSet {
  setId: string;
  setName: string;
}

/** Card number → copies in the deck, in the order of first addition. */
export type DeckCounts = ReadonlyMap<string, number>;

export function randomSeed(random: () => number): number {
  return Math.floor(random() * SEED_RANGE);
}

export function isHitRarity(rarity: string): boolean {
  return rarity === 'SR' || rarity === 'SEC' || rarity === 'SP';
}

/**
 * Every OP, EB and ST set of the catalogue once, named after its first card; starter decks first,
 * then extra and main boosters, each family by ascending number.
 */
export function sealedSetList(cards: readonly Card[]): SealedSet[] {
  const names = new Map<string, string>();
  for (const card of cards) {
    if (names.has(card.setId)) continue;
    if (SEALED_SET_PREFIXES.some((prefix) => card.setId.startsWith(prefix)))
      names.set(card.setId, card.setName);
  }
  return [...names]
    .map(([setId, setName]) => ({ setId, setName }))
    .sort((a, b) => compareSetIds(b.setId, a.setId));
}

/** Every printing of the set, in the device-independent order the packs are drawn from. */
export function sealedSetCards(cards: readonly Card[], setId: string): Card[] {
  return sortForSealed(cards.filter((card) => card.setId === setId));
}

/** The set's Leaders without alternate arts, in the given order. */
export function sealedLeaders(setCards: readonly Card[]): Card[] {
  return setCards.filter((card) => card.type === 'Leader' && !card.isAlt);
}

/** Per card number the first printing of the list that has it. */
export function firstCardByNumber(setCards: readonly Card[]): Map<string, Card> {
  const byNumber = new Map<string, Card>();
  for (const card of setCards) if (!byNumber.has(card.cardId)) byNumber.set(card.cardId, card);
  return byNumber;
}

export function deckTotal(counts: DeckCounts): number {
  let total = 0;
  for (const count of counts.values()) total += count;
  return total;
}

/**
 * One tap on a pulled card number: a copy leaves when the deck holds all pulled copies or is full,
 * else one joins while there is room. Returns `counts` itself when nothing changes.
 */
export function tapPulledCard(counts: DeckCounts, cardId: string, pulled: number): DeckCounts {
  const inDeck = counts.get(cardId) ?? 0;
  const total = deckTotal(counts);
  if (inDeck > 0 && (inDeck >= pulled || total >= SEALED_DECK_CARDS)) {
    const next = new Map(counts);
    if (inDeck === 1) next.delete(cardId);
    else next.set(cardId, inDeck - 1);
    return next;
  }
  if (inDeck < pulled && total < SEALED_DECK_CARDS) return new Map(counts).set(cardId, inDeck + 1);
  return counts;
}

/** The deck's entries for the check, each number paired with the set's first card of it. */
export function sealedDeckEntries(
  counts: DeckCounts,
  byNumber: ReadonlyMap<string, Card>,
): SealedDeckEntry[] {
  const entries: SealedDeckEntry[] = [];
  for (const [cardId, count] of counts) {
    const card = byNumber.get(cardId);
    if (card) entries.push({ card, count });
  }
  return entries;
}

export function deckCardCounts(counts: DeckCounts): CardCount[] {
  return [...counts].map(([cardId, count]) => ({ cardId, count }));
}

export function sealedDeckName(setId: string, seed: number): string {
  return `Sealed ${setId} · #${seedHex(seed)}`;
}
