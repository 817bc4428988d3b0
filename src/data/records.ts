/** Plain records of the tables of the database `optcg`. Times are ms since the epoch. */

export type CardColor = 'Red' | 'Green' | 'Blue' | 'Purple' | 'Black' | 'Yellow';

/** German names of the card colours, as the interface shows them. */
export const cardColorNamesDe: Readonly<Record<CardColor, string>> = {
  Red: 'Rot',
  Green: 'Grün',
  Blue: 'Blau',
  Purple: 'Lila',
  Black: 'Schwarz',
  Yellow: 'Gelb',
};
export type CardType = 'Leader' | 'Character' | 'Event' | 'Stage' | 'DON';
export type CardLanguage = 'EN' | 'JP';
export type CardCondition = 'NM' | 'EX' | 'GD' | 'LP' | 'PL' | 'PO';

export const cardColors: readonly CardColor[] = ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'];
export const cardTypes: readonly CardType[] = ['Leader', 'Character', 'Event', 'Stage', 'DON'];
export const cardLanguages: readonly CardLanguage[] = ['EN', 'JP'];
/** Condition codes, best first: screens list and sort conditions in this order. */
export const cardConditions: readonly CardCondition[] = ['NM', 'EX', 'GD', 'LP', 'PL', 'PO'];

export function isCardColor(value: unknown): value is CardColor {
  return (cardColors as readonly unknown[]).includes(value);
}

/** One printing of a card. Written only by the catalogue import. */
export interface Card {
  variantId: string;
  cardId: string;
  name: string;
  setId: string;
  setName: string;
  rarity: string;
  colors: string[];
  type: string;
  cost: number | null;
  life: number | null;
  power: number | null;
  counter: number | null;
  attribute: string | null;
  subTypesRaw: string;
  types: string[];
  effectText: string;
  imageUrl: string;
  variantLabel: string | null;
  isAlt: boolean;
  marketPriceUSD: number | null;
  pricedAt: string | null;
  spoiler?: true;
}

/** Owned copies of one printing in one language and condition; id from `entryId`. */
export interface CollectionEntry {
  id: string;
  variantId: string;
  quantity: number;
  /** Missing on entries from before the field existed: counts as `EN`. */
  language?: CardLanguage;
  /** Missing counts as `NM`. */
  condition?: CardCondition;
  addedAt: number;
}

export interface BinderCardRef {
  /** A printing id, or a card number when the group was filled from a deck. */
  variantId: string;
  /** Missing counts as 1. */
  qty?: number;
}

/** A group of cards ("Gruppe" in the interface). */
export interface Binder {
  id?: number;
  name: string;
  icon: string;
  createdAt: number;
  cardRefs: BinderCardRef[];
}

export type DeckRegulation = 'official' | 'casual' | 'sealed';

export interface CardCount {
  cardId: string;
  count: number;
}

export interface Deck {
  id?: number;
  name: string;
  /** Leader printing, `RAINBOW`, a bare card number, or null for a meta deck without leader and cards. */
  leaderVariantId: string | null;
  cards: CardCount[];
  regulation: DeckRegulation;
  noColorLimit: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface TournamentRound {
  oppLeaderId: string;
  result: 'win' | 'loss';
  turn: 'first' | 'second' | null;
  diceWon: boolean | null;
  notes: string;
}

export interface Tournament {
  id?: number;
  name: string;
  /** year-month-day */
  date: string;
  format: string;
  myLeaderId: string;
  rounds: TournamentRound[];
  createdAt: number;
}

export type PriceSource = 'tcgplayer' | 'cardmarket' | 'demo' | (string & {});

/** One price of one printing on one UTC day from one source (key: variantId, date, source). */
export interface PriceSnapshot {
  variantId: string;
  date: string;
  priceEUR: number;
  source: PriceSource;
}

export interface CmListing {
  version: string | null;
  rarity: string | null;
  priceEUR: number;
  cmUrl: string | null;
  idProduct: string | null;
}

/** Stored Cardmarket price of one card number. */
export interface CmPrice {
  cardId: string;
  priceEUR: number;
  avg7: number | null;
  avg30: number | null;
  cmUrl: string | null;
  availableItems: number | null;
  variantMaxEUR: number | null;
  variantCount: number;
  listings: CmListing[];
  fetchedAt: number;
}

export interface PriceAlert {
  cardId: string;
  targetEUR: number;
  createdAt: number;
}

export interface SavedSearch {
  id?: number;
  name: string;
  /** JSON text of a FilterState. */
  filterState: string;
}

export interface Achievement {
  id: string;
  unlockedAt: number;
}

export interface SettingsRow<T = unknown> {
  key: string;
  value: T;
}

/** Lookup maps over the catalogue, see `buildCardIndex`. */
export interface CardIndex {
  byVariant: Map<string, Card>;
  byBase: Map<string, Card>;
}
