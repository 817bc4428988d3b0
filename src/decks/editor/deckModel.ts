import type { Card, CardCount, Deck } from '../../data/records';
import { ownedCountByBaseCard, type ValueItem } from '../../prices';
import type { CardNumberMap } from '../rules/rules';

/** Buckets of the cost curve: costs 0 to 9, then "10+". */
export const COST_CURVE_BUCKETS = 11;

export interface CostCurve {
  /** Copies per cost bucket; the last one holds cost 10 and above. */
  counts: number[];
  /** The highest bucket, at least 1, so an empty deck draws no bars instead of dividing by 0. */
  scale: number;
}

/** Copies per cost of the entries the catalogue knows; cards without cost are left out. */
export function costCurve(deck: Pick<Deck, 'cards'>, cardsByNumber: CardNumberMap): CostCurve {
  const counts = new Array<number>(COST_CURVE_BUCKETS).fill(0);
  for (const entry of deck.cards) {
    const cost = cardsByNumber.get(entry.cardId)?.cost;
    if (typeof cost !== 'number' || !Number.isFinite(cost) || cost < 0) continue;
    const bucket = Math.min(Math.floor(cost), COST_CURVE_BUCKETS - 1);
    counts[bucket] = (counts[bucket] ?? 0) + entry.count;
  }
  return { counts, scale: Math.max(1, ...counts) };
}

/** The value lines of a deck: the leader card once, then every entry the catalogue knows. */
export function deckValueItems(
  deck: Pick<Deck, 'cards'>,
  leader: Card | null,
  cardsByNumber: CardNumberMap,
): ValueItem[] {
  const items: ValueItem[] = leader ? [{ card: leader, qty: 1 }] : [];
  for (const entry of deck.cards) {
    const card = cardsByNumber.get(entry.cardId);
    if (card) items.push({ card, qty: entry.count });
  }
  return items;
}

/** The cards the detail sheet pages through: the leader card, then each known entry in stored order. */
export function previewCards(
  deck: Pick<Deck, 'cards'>,
  leader: Card | null,
  cardsByNumber: CardNumberMap,
): Card[] {
  const cards: Card[] = leader ? [leader] : [];
  for (const entry of deck.cards) {
    const card = cardsByNumber.get(entry.cardId);
    if (card) cards.push(card);
  }
  return cards;
}

/** Every printing per card number, in catalogue order: the detail sheet's variants. */
export function printingsByNumber(catalogue: readonly Card[]): Map<string, Card[]> {
  const printings = new Map<string, Card[]>();
  for (const card of catalogue) {
    const list = printings.get(card.cardId);
    if (list) list.push(card);
    else printings.set(card.cardId, [card]);
  }
  return printings;
}

/** Position of the first preview card of a card number, or null. */
export function previewIndexOf(preview: readonly Card[], cardId: string): number | null {
  const index = preview.findIndex((card) => card.cardId === cardId);
  return index < 0 ? null : index;
}

/** Owned copies per card number: every printing counts, alternate arts included. */
export function ownedByCardNumber(
  ownedByVariant: ReadonlyMap<string, number>,
  cardsByVariant: ReadonlyMap<string, Card>,
): Map<string, number> {
  return ownedCountByBaseCard(ownedByVariant, cardsByVariant);
}

export interface MissingCard {
  card: Card;
  /** Copies still to get. */
  missing: number;
}

/**
 * Copies the deck needs beyond the owned ones, per card number the catalogue knows: one for the
 * leader card's number plus each entry's count; leader first, then the entries in stored order.
 * `ownedByNumber` counts every printing of a card number, alternate arts included.
 */
export function missingCards(
  deck: Pick<Deck, 'cards'>,
  leader: Card | null,
  cardsByNumber: CardNumberMap,
  ownedByNumber: ReadonlyMap<string, number>,
): MissingCard[] {
  const needed = new Map<string, number>();
  const add = (cardId: string, count: number) => needed.set(cardId, (needed.get(cardId) ?? 0) + count);
  if (leader) add(leader.cardId, 1);
  for (const entry of deck.cards) add(entry.cardId, entry.count);
  const missing: MissingCard[] = [];
  for (const [cardId, count] of needed) {
    const card = cardsByNumber.get(cardId);
    const short = count - (ownedByNumber.get(cardId) ?? 0);
    if (card && short > 0) missing.push({ card, missing: short });
  }
  return missing;
}

export function missingCopies(missing: readonly MissingCard[]): number {
  let total = 0;
  for (const line of missing) total += line.missing;
  return total;
}

/** "🛒 1 fehlende Karte kaufen" or "🛒 <n> fehlende Karten kaufen". */
export function buyMissingLabel(copies: number): string {
  return `🛒 ${copies} fehlende ${copies === 1 ? 'Karte' : 'Karten'} kaufen`;
}

export interface DeckLine {
  entry: CardCount;
  card: Card;
}

export interface DeckTypeGroup {
  /** The catalogue's type text of the group's cards. */
  type: string;
  /** Sum of the group's counts. */
  total: number;
  lines: DeckLine[];
}

/**
 * The deck view: entries grouped by card type in the order of each type's first entry, within a
 * group by cost (no cost as 0; equal costs keep stored order). Entries the catalogue lacks are left
 * out here but still count in the deck's total.
 */
export function groupDeckLines(deck: Pick<Deck, 'cards'>, cardsByNumber: CardNumberMap): DeckTypeGroup[] {
  const groups = new Map<string, DeckTypeGroup>();
  for (const entry of deck.cards) {
    const card = cardsByNumber.get(entry.cardId);
    if (!card) continue;
    let group = groups.get(card.type);
    if (!group) {
      group = { type: card.type, total: 0, lines: [] };
      groups.set(card.type, group);
    }
    group.total += entry.count;
    group.lines.push({ entry, card });
  }
  for (const group of groups.values()) {
    group.lines.sort((a, b) => (a.card.cost ?? 0) - (b.card.cost ?? 0));
  }
  return [...groups.values()];
}

/** A deck's entries repeated by count, in stored order: what the start hand draws from. */
export function drawPile(deck: Pick<Deck, 'cards'>): string[] {
  const pile: string[] = [];
  for (const entry of deck.cards) {
    for (let copy = 0; copy < entry.count; copy++) pile.push(entry.cardId);
  }
  return pile;
}
