import type { Card, CardCount, Deck, DeckRegulation } from '../../data/records';
import { findBannedPairs, isBanned } from './banlist';
import { rainbowLeaderId } from './sealedIds';

/** Card number → the one printing that stands for it (the `byBase` rule of the card index). */
export type CardNumberMap = ReadonlyMap<string, Card>;

export const MAX_COPIES_PER_CARD = 4;
export const DECK_SIZE_CARDS = 50;
export const SEALED_DECK_SIZE_CARDS = 40;

export type AddCheck = { ok: true } | { ok: false; reason: string };

export interface DeckValidation {
  /** Sum of all counts, leader not included. */
  total: number;
  valid: boolean;
  problems: string[];
}

/** What a deck can be taken from: a `MetaDeck` or any record of this shape. */
export interface MetaDeckSource {
  name?: string | null;
  leaderId?: string | null;
  cards: readonly CardCount[];
}

export interface SealedDeckInput {
  name: string;
  leaderVariantId: string | null;
  cards: readonly CardCount[];
}

export type NewDeck = Omit<Deck, 'id'>;

export function deckSizeFor(deck: Pick<Deck, 'regulation'>): number {
  return deck.regulation === 'sealed' ? SEALED_DECK_SIZE_CARDS : DECK_SIZE_CARDS;
}

export function deckCardCount(deck: Pick<Deck, 'cards'>, cardId: string): number {
  return deck.cards.find((entry) => entry.cardId === cardId)?.count ?? 0;
}

export function deckTotalCount(deck: Pick<Deck, 'cards'>): number {
  let total = 0;
  for (const entry of deck.cards) total += entry.count;
  return total;
}

function sharesColor(card: Card, leader: Card): boolean {
  return card.colors.some((color) => leader.colors.includes(color));
}

function pairKey([first, second]: readonly [string, string]): string {
  return `${first}\n${second}`;
}

/** The first rule that refuses `card` for the deck, in the fixed rule order. */
export function canAddCardToDeck(deck: Deck, card: Card, leader?: Card | null): AddCheck {
  const cardId = card.cardId;
  if (card.type === 'Leader') return { ok: false, reason: 'Leader ist bereits gesetzt' };
  if (card.type === 'DON') return { ok: false, reason: 'DON!!-Karten gehören nicht ins Hauptdeck' };
  if (isBanned(cardId, deck.regulation)) {
    return { ok: false, reason: `${cardId} ist gebannt (offizielle Banliste)` };
  }
  if (deckCardCount(deck, cardId) >= MAX_COPIES_PER_CARD) {
    return { ok: false, reason: 'Max. 4 Kopien pro Kartennummer' };
  }
  const size = deckSizeFor(deck);
  if (deckTotalCount(deck) >= size) return { ok: false, reason: `Deck ist voll (${size})` };
  if (!deck.noColorLimit && leader && !sharesColor(card, leader)) {
    return { ok: false, reason: 'Farbe passt nicht zum Leader (Option „Alle Farben" aktivierbar)' };
  }
  const current = new Set(deck.cards.map((entry) => entry.cardId));
  const before = new Set(findBannedPairs(current, deck.regulation).map(pairKey));
  const added = findBannedPairs(new Set([...current, cardId]), deck.regulation).find(
    (pair) => !before.has(pairKey(pair)),
  );
  if (added) {
    return { ok: false, reason: `Banned Pair: ${added[0]} + ${added[1]} nicht zusammen erlaubt` };
  }
  return { ok: true };
}

/** Problems of a whole deck in check order; entries not in the map skip only the colour check. */
export function validateDeck(
  deck: Deck,
  leader: Card | null | undefined,
  cardsByNumber: CardNumberMap,
): DeckValidation {
  const problems: string[] = [];
  const total = deckTotalCount(deck);
  const size = deckSizeFor(deck);
  if (!leader && deck.leaderVariantId !== rainbowLeaderId) problems.push('Kein Leader gewählt');
  if (total !== size) problems.push(`${total}/${size} Karten`);
  for (const entry of deck.cards) {
    if (entry.count > MAX_COPIES_PER_CARD) problems.push(`${entry.cardId}: mehr als 4 Kopien`);
    if (isBanned(entry.cardId, deck.regulation)) problems.push(`${entry.cardId} ist gebannt`);
    const card = cardsByNumber.get(entry.cardId);
    if (card && leader && !deck.noColorLimit && !sharesColor(card, leader)) {
      problems.push(`${entry.cardId} passt nicht zu den Leader-Farben`);
    }
  }
  const cardIds = new Set(deck.cards.map((entry) => entry.cardId));
  for (const [first, second] of findBannedPairs(cardIds, deck.regulation)) {
    problems.push(`Banned Pair: ${first} + ${second}`);
  }
  return { total, valid: problems.length === 0 && total === size, problems };
}

/** A new empty deck around `leader`; `now` in ms. */
export function newDeckWithLeader(leader: Card, regulation: DeckRegulation, now: number): NewDeck {
  return {
    name: `${leader.name} Deck`,
    leaderVariantId: leader.variantId,
    cards: [],
    regulation,
    noColorLimit: false,
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * A deck read from pasted text, written as one record: entries as parsed (not refused here; the
 * editor's validation shows bans, colours and size) and `updatedAt` equal to `createdAt`.
 */
export function importedDeck(
  leader: Card,
  regulation: DeckRegulation,
  cards: readonly CardCount[],
  now: number,
): NewDeck {
  return {
    ...newDeckWithLeader(leader, regulation, now),
    name: `${leader.name} (Import)`,
    cards: cards.map(({ cardId, count }) => ({ cardId, count })),
  };
}

/**
 * Entries merged per card number at the place of its first entry, summed and capped at 4;
 * entries that end below 1 are dropped so counts stay 1..4.
 */
function mergeEntries(entries: readonly CardCount[], skipCardId: string | null): CardCount[] {
  const merged = new Map<string, number>();
  for (const { cardId, count } of entries) {
    if (cardId === skipCardId) continue;
    merged.set(cardId, (merged.get(cardId) ?? 0) + count);
  }
  const cards: CardCount[] = [];
  for (const [cardId, count] of merged) {
    if (count >= 1) cards.push({ cardId, count: Math.min(MAX_COPIES_PER_CARD, count) });
  }
  return cards;
}

/** The deck record taken from a meta deck; its leader entries are left out of `cards`. */
export function deckFromMetaDeck(
  meta: MetaDeckSource,
  cardsByNumber: CardNumberMap,
  regulation: DeckRegulation,
  now: number,
): NewDeck {
  const leaderNumber = meta.leaderId || meta.cards[0]?.cardId || null;
  const leaderCard = leaderNumber ? cardsByNumber.get(leaderNumber) : undefined;
  const name = meta.name?.trim() || leaderCard?.name || 'Meta-Deck';
  return {
    name,
    leaderVariantId: leaderCard?.variantId ?? leaderNumber,
    cards: mergeEntries(meta.cards, leaderNumber),
    regulation,
    noColorLimit: false,
    createdAt: now,
    updatedAt: now,
  };
}

/** A sealed deck as the pool gave it: counts are not capped. */
export function sealedDeck(input: SealedDeckInput, now: number): NewDeck {
  return {
    name: input.name,
    leaderVariantId: input.leaderVariantId,
    cards: input.cards.map(({ cardId, count }) => ({ cardId, count })),
    regulation: 'sealed',
    noColorLimit: true,
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * `cards` after changing one entry by `delta`: the count is clamped to 0..4 (so a sealed 6 minus 1
 * becomes 4) and an entry at 0 is removed; a missing entry is appended only for a positive delta.
 */
export function withCardCountChanged(
  cards: readonly CardCount[],
  cardId: string,
  delta: number,
): CardCount[] {
  const index = cards.findIndex((entry) => entry.cardId === cardId);
  if (index === -1) {
    return delta > 0 ? [...cards, { cardId, count: Math.min(MAX_COPIES_PER_CARD, delta) }] : [...cards];
  }
  const next = Math.max(0, Math.min(MAX_COPIES_PER_CARD, cards[index]!.count + delta));
  if (next === 0) return cards.filter((_, i) => i !== index);
  return cards.map((entry, i) => (i === index ? { cardId, count: next } : entry));
}
