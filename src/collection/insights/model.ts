import { isCountedQuantity } from '../../data/owned';
import { cardConditions } from '../../data/records';
import type { Card, CardCondition, CmPrice, CollectionEntry } from '../../data/records';
import { cardPriceEUR, collectionValue, conditionFactor } from '../../prices/value';
import type { ValueResult } from '../../prices/value';
import type { PricePoint } from '../../prices/history';
import type { FxRates } from '../../settings/money';

/** One collection entry that the statistics count: its printing is known, its quantity real. */
export interface ValuedEntry {
  id: string;
  card: Card;
  qty: number;
  condition: CardCondition;
  /** Euros for all copies of the entry; 0 without a price. */
  eur: number;
}

export interface CountRow {
  key: string;
  eur: number;
  copies: number;
}

export interface MostValuableRow {
  id: string;
  card: Card;
  qty: number;
  unitEur: number;
}

export interface SetProgressRow {
  setId: string;
  name: string;
  owned: number;
  total: number;
}

export interface InsightsFigures {
  portfolio: ValueResult;
  totalCopies: number;
  variants: number;
  distinctCards: number;
  altArtCopies: number;
  byColor: CountRow[];
  byRarity: CountRow[];
  mostValuable: MostValuableRow[];
  setProgress: SetProgressRow[];
  conditions: { condition: CardCondition; copies: number }[];
}

/** Bar colours of the value by card colour. */
export const colorBarColors: Readonly<Record<string, string>> = {
  Red: '#e5484d',
  Green: '#46a758',
  Blue: '#3b82d4',
  Purple: '#8b5cf6',
  Black: '#6b7280',
  Yellow: '#e0b400',
};

const RARITY_ROWS = 8;
const MOST_VALUABLE_ROWS = 10;
const SET_ROWS = 8;

function knownCondition(condition: string | undefined): CardCondition {
  return condition && (cardConditions as readonly string[]).includes(condition)
    ? (condition as CardCondition)
    : 'NM';
}

/** The entries whose printing is in the catalogue and whose quantity is a whole number above 0. */
export function valuedEntries(
  entries: readonly CollectionEntry[],
  byVariant: ReadonlyMap<string, Card>,
  records: ReadonlyMap<string, CmPrice>,
  rates: FxRates | null | undefined,
): ValuedEntry[] {
  const valued: ValuedEntry[] = [];
  for (const entry of entries) {
    const card = byVariant.get(entry.variantId);
    if (!card || !isCountedQuantity(entry.quantity)) continue;
    const condition = knownCondition(entry.condition);
    const unit = cardPriceEUR(card, records.get(card.cardId), rates);
    const eur = unit === undefined ? 0 : unit * conditionFactor(condition) * entry.quantity;
    valued.push({ id: entry.id, card, qty: entry.quantity, condition, eur });
  }
  return valued;
}

function addTo(rows: Map<string, CountRow>, key: string, eur: number, copies: number): void {
  const row = rows.get(key);
  if (row) {
    row.eur += eur;
    row.copies += copies;
  } else rows.set(key, { key, eur, copies });
}

const byEurDesc = (a: { eur: number }, b: { eur: number }) => b.eur - a.eur;

/** Sets of the catalogue in catalogue order: their card numbers (no alternate arts) and name. */
function catalogueSets(cards: readonly Card[]): Map<string, { name: string; numbers: Set<string> }> {
  const sets = new Map<string, { name: string; numbers: Set<string> }>();
  for (const card of cards) {
    if (card.isAlt) continue;
    let set = sets.get(card.setId);
    if (!set) sets.set(card.setId, (set = { name: card.setName, numbers: new Set() }));
    set.numbers.add(card.cardId);
  }
  return sets;
}

/** Every statistic of the insights page; amounts in euros except the portfolio's. */
export function insightsFigures(
  valued: readonly ValuedEntry[],
  cards: readonly Card[],
  records: ReadonlyMap<string, CmPrice>,
  currency: string,
  rates: FxRates | null | undefined,
): InsightsFigures {
  // Listing choices for alternate arts (`cmPriceOverrides`) are not applied here.
  const portfolio = collectionValue(
    valued.map((v) => ({ card: v.card, qty: v.qty, condition: v.condition })),
    (card) => records.get(card.cardId),
    currency,
    rates,
  );

  let totalCopies = 0;
  let altArtCopies = 0;
  const variants = new Set<string>();
  const numbers = new Set<string>();
  const colors = new Map<string, CountRow>();
  const rarities = new Map<string, CountRow>();
  const conditionCopies = new Map<CardCondition, number>();
  for (const v of valued) {
    totalCopies += v.qty;
    if (v.card.isAlt) altArtCopies += v.qty;
    variants.add(v.card.variantId);
    numbers.add(v.card.cardId);
    addTo(colors, v.card.colors[0] ?? 'Black', v.eur, v.qty);
    addTo(rarities, v.card.rarity || '—', v.eur, v.qty);
    conditionCopies.set(v.condition, (conditionCopies.get(v.condition) ?? 0) + v.qty);
  }

  const mostValuable = valued
    .map((v) => ({ id: v.id, card: v.card, qty: v.qty, unitEur: v.eur / v.qty }))
    .filter((row) => row.unitEur > 0)
    .sort((a, b) => b.unitEur - a.unitEur)
    .slice(0, MOST_VALUABLE_ROWS);

  const setProgress: SetProgressRow[] = [];
  for (const [setId, set] of catalogueSets(cards)) {
    let owned = 0;
    for (const number of set.numbers) if (numbers.has(number)) owned += 1;
    if (owned > 0) setProgress.push({ setId, name: set.name, owned, total: set.numbers.size });
  }
  setProgress.sort((a, b) => b.owned / b.total - a.owned / a.total || b.owned - a.owned);

  return {
    portfolio,
    totalCopies,
    variants: variants.size,
    distinctCards: numbers.size,
    altArtCopies,
    byColor: [...colors.values()].sort(byEurDesc),
    byRarity: [...rarities.values()].sort(byEurDesc).slice(0, RARITY_ROWS),
    mostValuable,
    setProgress: setProgress.slice(0, SET_ROWS),
    conditions: cardConditions
      .filter((condition) => (conditionCopies.get(condition) ?? 0) > 0)
      .map((condition) => ({ condition, copies: conditionCopies.get(condition)! })),
  };
}

/** Change over the series in euros and the number of value points, or null below two points. */
export function valueChange(history: readonly PricePoint[]): { eur: number; points: number } | null {
  if (history.length < 2) return null;
  return { eur: history[history.length - 1]!.price - history[0]!.price, points: history.length };
}

/** A bar's share of the largest row; the divisor is at least 1 so small values stay small. */
export function barShare(value: number, largest: number): number {
  return Math.max(0, value) / Math.max(1, largest);
}
