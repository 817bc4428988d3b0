import { compareText } from '../../data/cardIndex';
import type { Card } from '../../data/records';
import { setIdNumber } from '../filters/order';

/** The families that have albums, in album order: boosters, extra boosters, starter decks. */
const ALBUM_FAMILIES = ['OP', 'EB', 'ST'] as const;

/** Boosters, extra boosters and starter decks have albums; premium boosters and promos do not. */
export function isAlbumSetId(setId: string): boolean {
  return setId.startsWith('OP-') || setId.startsWith('EB-') || setId.startsWith('ST-');
}

/** One set's album without its progress: built once per catalogue. */
export interface AlbumSetLayout {
  setId: string;
  name: string;
  /** One printing per card number (the first base printing of this set), by card number. */
  cards: Card[];
  /** The first Leader's image, else the first image of the set; null without any. */
  art: string | null;
}

export interface AlbumSet extends AlbumSetLayout {
  total: number;
  owned: number;
}

interface Collecting {
  layout: AlbumSetLayout;
  byNumber: Map<string, Card>;
  leaderArt: string | null;
  firstArt: string | null;
}

/**
 * The album sets of a catalogue in catalogue order. Only base printings count: alternate arts give
 * no slot of their own (their card number fills the base printing's slot).
 */
export function albumSetLayouts(catalogue: readonly Card[]): AlbumSetLayout[] {
  const sets = new Map<string, Collecting>();
  for (const card of catalogue) {
    if (card.isAlt || !isAlbumSetId(card.setId)) continue;
    let set = sets.get(card.setId);
    if (!set) {
      set = {
        layout: { setId: card.setId, name: card.setName, cards: [], art: null },
        byNumber: new Map(),
        leaderArt: null,
        firstArt: null,
      };
      sets.set(card.setId, set);
    }
    if (!set.byNumber.has(card.cardId)) set.byNumber.set(card.cardId, card);
    if (card.imageUrl) {
      set.firstArt ??= card.imageUrl;
      if (card.type === 'Leader') set.leaderArt ??= card.imageUrl;
    }
  }
  return [...sets.values()].map(({ layout, byNumber, leaderArt, firstArt }) => ({
    ...layout,
    cards: [...byNumber.values()].sort((a, b) => compareText(a.cardId, b.cardId)),
    art: leaderArt ?? firstArt,
  }));
}

/** The set with its count of card numbers owned in any printing. */
export function withProgress(layout: AlbumSetLayout, ownedNumbers: ReadonlySet<string>): AlbumSet {
  let owned = 0;
  for (const card of layout.cards) if (ownedNumbers.has(card.cardId)) owned++;
  return { ...layout, total: layout.cards.length, owned };
}

/** Every album set of the catalogue with its progress, in catalogue order. */
export function albumSets(catalogue: readonly Card[], ownedNumbers: ReadonlySet<string>): AlbumSet[] {
  return albumSetLayouts(catalogue).map((layout) => withProgress(layout, ownedNumbers));
}

function familyRank(setId: string): number {
  const rank = (ALBUM_FAMILIES as readonly string[]).indexOf(setId.slice(0, 2));
  return rank < 0 ? ALBUM_FAMILIES.length : rank;
}

/** Album order: OP, then EB, then ST; within a family the newest (highest numbered) set first. */
export function albumSetOrder(a: Pick<AlbumSet, 'setId'>, b: Pick<AlbumSet, 'setId'>): number {
  return (
    familyRank(a.setId) - familyRank(b.setId) ||
    setIdNumber(b.setId) - setIdNumber(a.setId) ||
    compareText(b.setId, a.setId)
  );
}

/** The overview's line under its title: complete sets and unlocked achievements. */
export function albumHeaderLine(completeSets: number, unlocked: number, total: number): string {
  if (completeSets === 0) return `Sets vervollständigen & Erfolge sammeln · ${unlocked}/${total}`;
  return `${completeSets} ${completeSets === 1 ? 'Set' : 'Sets'} komplett · ${unlocked}/${total} Erfolge`;
}

/** The number printed on the slot: what follows the card number's last hyphen (OP01-001 gives 001). */
export function slotNumber(cardId: string): string {
  return cardId.slice(cardId.lastIndexOf('-') + 1);
}

/** Slots of these printings get the foil glare; unlike the grid's tiles, Leaders shine too. */
export function isFoilRarity(card: Pick<Card, 'rarity' | 'isAlt'>): boolean {
  return card.isAlt || ['SEC', 'SR', 'SP', 'L'].includes(card.rarity);
}

/** Card number → its printings in catalogue order: the detail sheet's variants, built once per catalogue. */
export function printingsByCardNumber(catalogue: readonly Card[]): Map<string, Card[]> {
  const printings = new Map<string, Card[]>();
  for (const card of catalogue) {
    const list = printings.get(card.cardId);
    if (list) list.push(card);
    else printings.set(card.cardId, [card]);
  }
  return printings;
}
