// What the home page derives from the catalogue, the collection and the loaders; all amounts in euros.
import { isCountedQuantity } from '../data/owned';
import type { Card, CmPrice, CollectionEntry } from '../data/records';
import type { RecentWinner } from '../decks/meta';
import { euroAmountText } from '../prices/euroText';
import type { PriceMover, PricePoint, TriggeredAlert } from '../prices/history';
import { baseCardIdOf, ownedCountByBaseCard } from '../prices/history';
import { cardPriceEUR, conditionFactor, twoDecimals } from '../prices/value';
import type { FxRates } from '../settings/money';

/** A euro amount as the page shows it. */
export type FmtEUR = (eur: number) => string;

export function makeFmtEUR(currency: string, rates: FxRates | null | undefined): FmtEUR {
  return (eur) => euroAmountText(eur, currency, rates);
}

/** Copies per printing; an entry whose quantity is broken (NaN, a fraction, text) adds none. */
export function countedQuantities(entries: readonly CollectionEntry[]): Map<string, number> {
  const quantities = new Map<string, number>();
  for (const entry of entries) {
    if (!isCountedQuantity(entry.quantity)) continue;
    quantities.set(entry.variantId, (quantities.get(entry.variantId) ?? 0) + entry.quantity);
  }
  return quantities;
}

export interface CardWorth {
  card: Card;
  /** Copies of the printing over all languages and conditions. */
  qty: number;
  worthEUR: number;
}

export interface CollectionTotals {
  /** Copies of every entry, also of printings no longer in the catalogue. */
  totalOwned: number;
  valueEUR: number;
  top5: CardWorth[];
}

const TOP_CARDS = 5;

export function collectionTotals(
  entries: readonly CollectionEntry[],
  byVariant: ReadonlyMap<string, Card>,
  records: ReadonlyMap<string, CmPrice>,
  rates: FxRates | null | undefined,
): CollectionTotals {
  let totalOwned = 0;
  let valueEUR = 0;
  const worths = new Map<string, CardWorth>();
  for (const entry of entries) {
    if (!isCountedQuantity(entry.quantity)) continue;
    totalOwned += entry.quantity;
    const card = byVariant.get(entry.variantId);
    if (!card) continue;
    let worth = worths.get(card.variantId);
    if (!worth) worths.set(card.variantId, (worth = { card, qty: 0, worthEUR: 0 }));
    worth.qty += entry.quantity;
    const unit = cardPriceEUR(card, records.get(card.cardId), rates);
    if (unit === undefined) continue;
    const amount = unit * conditionFactor(entry.condition) * entry.quantity;
    worth.worthEUR += amount;
    valueEUR += amount;
  }
  const top5 = [...worths.values()]
    .filter((w) => w.worthEUR > 0)
    .sort((a, b) => b.worthEUR - a.worthEUR)
    .slice(0, TOP_CARDS);
  return { totalOwned, valueEUR, top5 };
}

/** Last minus first value of the history; null below two points. */
export function valueDelta(history: readonly PricePoint[]): number | null {
  if (history.length < 2) return null;
  return history[history.length - 1]!.price - history[0]!.price;
}

export interface WinnerProgress {
  winner: RecentWinner;
  leader: Card;
  owned: number;
  total: number;
  missingEUR: number;
  /** 0..1 */
  completion: number;
}

const WINNERS_SHOWN = 5;

/** How much of each winning deck the collection holds and what the rest would cost. */
export function winnerProgress(
  winners: readonly RecentWinner[] | null,
  owned: ReadonlyMap<string, number>,
  byBase: ReadonlyMap<string, Card>,
  records: ReadonlyMap<string, CmPrice>,
  rates: FxRates | null | undefined,
): WinnerProgress[] {
  if (!winners || byBase.size === 0) return [];
  // Without the card index: a printing's number is its id up to the first "_".
  const copies = ownedCountByBaseCard(owned);
  const progress: WinnerProgress[] = [];
  for (const winner of winners) {
    const leader = byBase.get(winner.leaderId);
    if (!leader) continue;
    let total = 0;
    let have = 0;
    let missingEUR = 0;
    for (const line of winner.cards) {
      total += line.count;
      const part = Math.min(line.count, copies.get(line.cardId) ?? 0);
      have += part;
      const card = byBase.get(line.cardId);
      const price = card ? cardPriceEUR(card, records.get(line.cardId), rates) : undefined;
      if (price !== undefined) missingEUR += price * (line.count - part);
    }
    progress.push({
      winner,
      leader,
      owned: have,
      total,
      missingEUR,
      completion: total === 0 ? 0 : have / total,
    });
  }
  return progress.slice(0, WINNERS_SHOWN);
}

const CHASE_SETS = 3;
const CHASE_CARDS = 15;
const CHASE_MIN_USD = 5;
const CHASE_RARITIES = new Set(['SEC', 'SR', 'L', 'SP']);
const chaseSetPattern = /^OP-?\d/;

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sought-after cards of the three newest booster sets, dearest first. */
export function chaseCards(cards: readonly Card[]): Card[] {
  const sets = new Set(
    [...new Set(cards.map((c) => c.setId).filter((id) => chaseSetPattern.test(id)))]
      .sort((a, b) => byText(b, a))
      .slice(0, CHASE_SETS),
  );
  return cards
    .filter(
      (c) =>
        sets.has(c.setId) &&
        typeof c.marketPriceUSD === 'number' &&
        c.marketPriceUSD >= CHASE_MIN_USD &&
        (c.isAlt || CHASE_RARITIES.has(c.rarity)),
    )
    .sort((a, b) => (b.marketPriceUSD ?? 0) - (a.marketPriceUSD ?? 0))
    .slice(0, CHASE_CARDS);
}

export type MoverEntry = PriceMover & { card: Card };

/** Movers with their printing; null when none is left. */
export function moverEntries(
  movers: readonly PriceMover[] | null,
  byVariant: ReadonlyMap<string, Card>,
): MoverEntry[] | null {
  if (!movers) return null;
  const entries: MoverEntry[] = [];
  for (const mover of movers) {
    const card = byVariant.get(mover.variantId);
    if (card) entries.push({ ...mover, card });
  }
  return entries.length > 0 ? entries : null;
}

export interface ColorShare {
  color: string;
  copies: number;
}

/** Copies per card colour, most first; a two-colour card counts in both. */
export function colorSpread(
  owned: ReadonlyMap<string, number>,
  byVariant: ReadonlyMap<string, Card>,
): ColorShare[] {
  const copies = new Map<string, number>();
  for (const [variantId, qty] of owned) {
    if (!(qty > 0)) continue;
    const card = byVariant.get(variantId);
    if (!card) continue;
    for (const color of card.colors) copies.set(color, (copies.get(color) ?? 0) + qty);
  }
  return [...copies].map(([color, n]) => ({ color, copies: n })).sort((a, b) => b.copies - a.copies);
}

/**
 * Width of each segment of the colour bar in percent. Two-colour cards make the spread's copies
 * exceed the owned copies; then the segments share out their sum, so the bar never overflows.
 */
export function colorBarWidths(spread: readonly ColorShare[], totalOwned: number): number[] {
  const sum = spread.reduce((total, share) => total + share.copies, 0);
  const divisor = Math.max(totalOwned, sum);
  return spread.map((share) => (divisor > 0 ? (share.copies / divisor) * 100 : 0));
}

export interface SetProgressEntry {
  setId: string;
  name: string;
  total: number;
  owned: number;
  img: string;
  leaderImg: string | null;
  /** The leader's image, else the set's first. */
  art: string;
}

const SET_TILES = 6;
const progressSetPattern = /^(?:OP|EB|ST)-/;

/** The best-filled booster, extra and starter sets; `ownedNumbers` are owned card numbers. */
export function setProgress(cards: readonly Card[], ownedNumbers: ReadonlySet<string>): SetProgressEntry[] {
  const sets = new Map<string, SetProgressEntry>();
  for (const card of cards) {
    if (card.isAlt || !progressSetPattern.test(card.setId)) continue;
    let set = sets.get(card.setId);
    if (!set) {
      set = {
        setId: card.setId,
        name: card.setName,
        total: 0,
        owned: 0,
        img: card.imageUrl,
        leaderImg: null,
        art: '',
      };
      sets.set(card.setId, set);
    }
    set.total += 1;
    if (ownedNumbers.has(card.cardId)) set.owned += 1;
    if (set.leaderImg === null && card.type === 'Leader') set.leaderImg = card.imageUrl;
  }
  return [...sets.values()]
    .filter((set) => set.owned > 0)
    .map((set) => ({ ...set, art: set.leaderImg ?? set.img }))
    .sort((a, b) => b.owned / b.total - a.owned / a.total)
    .slice(0, SET_TILES);
}

/** Card numbers of the printings with copies (the id up to the first "_"). */
export function ownedCardNumbers(owned: ReadonlyMap<string, number>): Set<string> {
  const numbers = new Set<string>();
  for (const [variantId, qty] of owned) if (qty > 0) numbers.add(baseCardIdOf(variantId));
  return numbers;
}

export interface RecentOwnedEntry {
  card: Card;
  qty: number;
  addedAt: number;
}

const RECENT_SHOWN = 16;

/** The printings added last, newest first, their entries merged. */
export function recentOwned(
  entries: readonly CollectionEntry[],
  byVariant: ReadonlyMap<string, Card>,
): RecentOwnedEntry[] {
  const merged = new Map<string, RecentOwnedEntry>();
  for (const entry of entries) {
    if (!isCountedQuantity(entry.quantity)) continue;
    const card = byVariant.get(entry.variantId);
    if (!card) continue;
    const known = merged.get(card.variantId);
    if (known) {
      known.qty += entry.quantity;
      known.addedAt = Math.max(known.addedAt, entry.addedAt);
    } else merged.set(card.variantId, { card, qty: entry.quantity, addedAt: entry.addedAt });
  }
  return [...merged.values()].sort((a, b) => b.addedAt - a.addedAt).slice(0, RECENT_SHOWN);
}

const SPOILERS_SHOWN = 18;

/** Spoiler cards, newest set first (as text), then by card number. */
export function freshSpoilers(cards: readonly Card[]): Card[] {
  return cards
    .filter((card) => card.spoiler)
    .sort((a, b) => byText(b.setId, a.setId) || byText(a.cardId, b.cardId))
    .slice(0, SPOILERS_SHOWN);
}

export function spoilerPriceText(card: Card): string {
  return `${card.setId} · ${card.rarity || 'Spoiler'}`;
}

export type AlertEntry = TriggeredAlert & { card: Card };

/** Reached alerts whose card number is in the catalogue, in the given order. */
export function alertEntries(
  alerts: readonly TriggeredAlert[] | undefined,
  byBase: ReadonlyMap<string, Card>,
): AlertEntry[] {
  const entries: AlertEntry[] = [];
  for (const alert of alerts ?? []) {
    const card = byBase.get(alert.cardId);
    if (card) entries.push({ ...alert, card });
  }
  return entries;
}

export function alertTitle(count: number): string {
  return count === 1 ? 'Preis-Alarm erreicht' : `${count} Preis-Alarme erreicht`;
}

/** Both amounts in euros as stored, not converted. */
export function alertPriceText(alert: TriggeredAlert): string {
  return `${twoDecimals(alert.priceEUR)} € · Ziel ${twoDecimals(alert.targetEUR)} €`;
}

export function moverPriceText(mover: PriceMover, fmtEUR: FmtEUR): string {
  return `+${mover.pct.toFixed(0)}% · ${fmtEUR(mover.toEUR)}`;
}

/** The days shown for the next release: none in the past. */
export function daysShown(days: number): number {
  return Math.max(0, days);
}
