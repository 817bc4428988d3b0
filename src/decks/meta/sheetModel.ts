/** What the meta deck sheet shows of one deck against the collection, as pure functions. */
import { compareText } from '../../data/cardIndex';
import type { BinderCardRef, Card, CardCount } from '../../data/records';
import type { ValueItem } from '../../prices';
import { placementWithoutCount } from './deckLabels';
import type { MetaDeck } from './model';

/** Card number → its representative printing. */
export type CardMap = ReadonlyMap<string, Card>;

export interface SheetEntry {
  cardId: string;
  count: number;
  /** The catalogue card, or null when the catalogue lacks the number. */
  card: Card | null;
  /** Position among the known cards (the detail sheet's list); null for an unknown card. */
  knownIndex: number | null;
}

export interface SheetSection {
  /** The card type, or "Weitere" for cards the catalogue lacks. */
  title: string;
  entries: SheetEntry[];
  /** Sum of the section's counts. */
  copies: number;
}

export interface SheetDeck {
  /** The leader's card, for the art, the glow and the names; null when the catalogue lacks it. */
  leaderCard: Card | null;
  /** The leader's card number ('' for a deck without any card). */
  leaderId: string;
  /** Every entry in stored order. */
  entries: SheetEntry[];
  /** The catalogue cards of the entries, the leader entry first, then in stored order. */
  knownCards: Card[];
  sections: SheetSection[];
}

/** Glow of the hero while the leader's colour is not known. */
export const DEFAULT_GLOW = '#d9b26b';
export const OTHER_SECTION = 'Weitere';

/** The deck's leader number: `leaderId`, else the first entry's card number. */
export function leaderNumberOf(deck: Pick<MetaDeck, 'leaderId' | 'cards'>): string {
  return deck.leaderId || deck.cards[0]?.cardId || '';
}

function compareInSection(a: SheetEntry, b: SheetEntry): number {
  return (a.card?.cost ?? 0) - (b.card?.cost ?? 0) || compareText(a.cardId, b.cardId);
}

/**
 * The deck laid out for the sheet. The leader is the entry whose card number is the leader number
 * (a Limitless list without leader item may start with a character); when no entry is, every
 * entry stays in the sections, so no card drops out.
 */
export function sheetDeck(deck: Pick<MetaDeck, 'leaderId' | 'cards'>, cardMap: CardMap): SheetDeck {
  const leaderId = leaderNumberOf(deck);
  const entries: SheetEntry[] = deck.cards.map(({ cardId, count }) => ({
    cardId,
    count,
    card: cardMap.get(cardId) ?? null,
    knownIndex: null,
  }));
  const leaderAt = entries.findIndex((e) => e.cardId === leaderId);
  const leaderEntry = leaderAt >= 0 ? entries[leaderAt]! : null;
  const rest = entries.filter((_, i) => i !== leaderAt);

  const knownCards: Card[] = [];
  for (const entry of leaderEntry ? [leaderEntry, ...rest] : rest) {
    if (!entry.card) continue;
    entry.knownIndex = knownCards.length;
    knownCards.push(entry.card);
  }

  const byTitle = new Map<string, SheetSection>();
  for (const entry of rest) {
    const title = entry.card ? entry.card.type : OTHER_SECTION;
    let section = byTitle.get(title);
    if (!section) {
      section = { title, entries: [], copies: 0 };
      byTitle.set(title, section);
    }
    section.entries.push(entry);
    section.copies += entry.count;
  }
  const sections = [...byTitle.values()];
  for (const section of sections) section.entries.sort(compareInSection);

  return { leaderCard: cardMap.get(leaderId) ?? null, leaderId, entries, knownCards, sections };
}

/** The sheet's title: the deck name, else the leader's name, else "Deck". */
export function sheetTitle(deck: Pick<MetaDeck, 'name'>, leaderCard: Card | null): string {
  return deck.name || leaderCard?.name || 'Deck';
}

export interface OwnedFigures {
  totalCopies: number;
  ownedCopies: number;
  /** ownedCopies / totalCopies, 0 for a deck without copies. */
  share: number;
}

/** Copies of the deck (leader included) and how many of them the collection holds, card by card. */
export function ownedFigures(
  entries: readonly CardCount[],
  owned: ReadonlyMap<string, number>,
): OwnedFigures {
  let totalCopies = 0;
  let ownedCopies = 0;
  for (const { cardId, count } of entries) {
    totalCopies += count;
    ownedCopies += Math.min(count, owned.get(cardId) ?? 0);
  }
  return { totalCopies, ownedCopies, share: totalCopies > 0 ? ownedCopies / totalCopies : 0 };
}

/** The value lines of the known entries: every copy, or with `missingOnly` the copies not owned. */
export function valueItems(
  entries: readonly SheetEntry[],
  owned: ReadonlyMap<string, number>,
  missingOnly: boolean,
): ValueItem[] {
  const items: ValueItem[] = [];
  for (const { card, cardId, count } of entries) {
    if (!card) continue;
    const qty = missingOnly ? count - (owned.get(cardId) ?? 0) : count;
    if (qty > 0) items.push({ card, qty });
  }
  return items;
}

export type OwnedBadge = { kind: 'complete' } | { kind: 'partial'; owned: number; count: number };

/** The tile's corner: "✓" when the owned copies reach the count, else "<owned>/<count>". */
export function ownedBadge(count: number, owned: number): OwnedBadge {
  return owned >= count ? { kind: 'complete' } : { kind: 'partial', owned: Math.min(owned, count), count };
}

/** The tile's tooltip: the name (the card number without card) and " · Cost <cost>" when it has one. */
export function tileTitle(entry: Pick<SheetEntry, 'cardId' | 'card'>): string {
  const { card } = entry;
  if (!card) return entry.cardId;
  return card.cost !== null ? `${card.name} · Cost ${card.cost}` : card.name;
}

/**
 * The group's name: the deck name, else the leader's name, else "Turnier-Deck", then the placement
 * without its parenthesised part in parentheses (an empty placement gives " ()").
 */
export function metaDeckGroupName(
  deck: Pick<MetaDeck, 'name' | 'placementRaw'>,
  leaderCard: Card | null,
): string {
  return `${deck.name || leaderCard?.name || 'Turnier-Deck'} (${placementWithoutCount(deck.placementRaw)})`;
}

/**
 * The group's references by card number in stored order, the leader and unknown cards included:
 * every copy, or with `missingOnly` the copies not owned; entries left with none are skipped.
 */
export function metaDeckGroupRefs(
  cards: readonly CardCount[],
  owned: ReadonlyMap<string, number>,
  missingOnly: boolean,
): BinderCardRef[] {
  const refs: BinderCardRef[] = [];
  for (const { cardId, count } of cards) {
    const qty = missingOnly ? Math.max(0, count - (owned.get(cardId) ?? 0)) : count;
    if (qty > 0) refs.push({ variantId: cardId, qty });
  }
  return refs;
}

/** The line under the host: the differing tournament type, "<n> Spieler" and the country. */
export function heroDetailLine(
  deck: Pick<MetaDeck, 'host' | 'tournamentType' | 'players' | 'country'>,
): string {
  const host = deck.host.trim();
  const type = deck.tournamentType.trim();
  const parts: string[] = [];
  if (host && type && host !== type) parts.push(deck.tournamentType);
  if (deck.players !== null) parts.push(`${deck.players} Spieler`);
  if (deck.country) parts.push(deck.country);
  return parts.join(' · ');
}
