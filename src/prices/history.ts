import type { Card, CmPrice, CollectionEntry, PriceAlert, PriceSnapshot } from '../data/records';
import { DAY_MS, utcDay } from '../lib/time';
import { formatCurrency } from '../settings/money';
import type { FxRates } from '../settings/money';
import { cardPriceEUR, cardPriceInCurrency, conditionFactor, formatUSDIn, twoDecimals } from './value';

/** Age up to which a stored Cardmarket record counts for a grid label. */
export const cmPriceMaxAgeMs = 30 * DAY_MS;

/** Snapshot sources, best first. */
export const snapshotSourcePriority: readonly string[] = ['cardmarket', 'cm', 'tcgplayer', 'demo', 'unknown'];

/** Movers compare against the first snapshot date within this many days. */
export const MOVER_WINDOW_DAYS = 14;
/** A printing priced below this on the from-date is never a mover (euros). */
export const MOVER_MIN_FROM_EUR = 1.5;
/** A rise must exceed this (percent) to count. */
export const MOVER_MIN_PCT = 0.5;

/** One day of a price or value series, in euros. */
export interface PricePoint {
  date: string;
  price: number;
}

export interface CollectionValuePoint {
  date: string;
  value: number;
}

export interface PriceMover {
  variantId: string;
  fromEUR: number;
  toEUR: number;
  pct: number;
}

export interface PriceLabel {
  value: number | null;
  isCm: boolean;
  text: string;
}

export interface TriggeredAlert {
  cardId: string;
  targetEUR: number;
  priceEUR: number;
}

/** The UTC day of `now` minus `days` days; a date belongs to the window when it is not before it. */
export function cutoffDay(now: number, days: number): string {
  return utcDay(now - days * DAY_MS);
}

export function pickPreferredSnapshot(snapshots: readonly PriceSnapshot[]): PriceSnapshot | undefined {
  if (snapshots.length <= 1) return snapshots[0];
  for (const source of snapshotSourcePriority) {
    const found = snapshots.find((s) => s.source === source);
    if (found) return found;
  }
  return snapshots[0];
}

export function pickSnapshotPerVariant(snapshots: readonly PriceSnapshot[]): Map<string, PriceSnapshot> {
  const groups = new Map<string, PriceSnapshot[]>();
  for (const snapshot of snapshots) {
    const group = groups.get(snapshot.variantId);
    if (group) group.push(snapshot);
    else groups.set(snapshot.variantId, [snapshot]);
  }
  const picked = new Map<string, PriceSnapshot>();
  for (const [variantId, group] of groups) picked.set(variantId, pickPreferredSnapshot(group)!);
  return picked;
}

/** One point per date not before `cutoff`, ascending, from the preferred snapshot of each day. */
export function priceSeries(snapshots: readonly PriceSnapshot[], cutoff: string): PricePoint[] {
  const byDate = new Map<string, PriceSnapshot[]>();
  for (const snapshot of snapshots) {
    if (snapshot.date < cutoff) continue;
    const group = byDate.get(snapshot.date);
    if (group) group.push(snapshot);
    else byDate.set(snapshot.date, [snapshot]);
  }
  return [...byDate.keys()]
    .sort()
    .map((date) => ({ date, price: pickPreferredSnapshot(byDate.get(date)!)!.priceEUR }));
}

/** Stored value rows as a series; rows without a date or a finite value are left out. */
export function valueSeries(rows: readonly { key: string; value: unknown }[], cutoff: string): PricePoint[] {
  const points: PricePoint[] = [];
  for (const row of rows) {
    const point = row.value as Partial<CollectionValuePoint> | null;
    if (!point || typeof point.date !== 'string' || point.date === '') continue;
    if (typeof point.value !== 'number' || !Number.isFinite(point.value)) continue;
    if (point.date < cutoff) continue;
    points.push({ date: point.date, price: point.value });
  }
  return points.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The two dates the movers compare, or null when fewer than two dates exist. */
export function moverDates(
  ascendingDates: readonly string[],
  now: number,
): { from: string; to: string } | null {
  if (ascendingDates.length < 2) return null;
  const to = ascendingDates[ascendingDates.length - 1]!;
  const cutoff = cutoffDay(now, MOVER_WINDOW_DAYS);
  const from =
    ascendingDates.find((d) => d >= cutoff && d < to) ?? ascendingDates[ascendingDates.length - 2]!;
  return { from, to };
}

export function findMovers(
  fromSnapshots: readonly PriceSnapshot[],
  toSnapshots: readonly PriceSnapshot[],
  limit: number,
): PriceMover[] {
  const from = pickSnapshotPerVariant(fromSnapshots);
  const to = pickSnapshotPerVariant(toSnapshots);
  const movers: PriceMover[] = [];
  for (const [variantId, toSnapshot] of to) {
    const fromSnapshot = from.get(variantId);
    if (!fromSnapshot || !(fromSnapshot.priceEUR >= MOVER_MIN_FROM_EUR)) continue;
    const pct = ((toSnapshot.priceEUR - fromSnapshot.priceEUR) / fromSnapshot.priceEUR) * 100;
    // Rounded to dodge float noise: 2.00 → 2.01 is exactly 0.5 % and must not count.
    if (!(Math.round(pct * 1e9) / 1e9 > MOVER_MIN_PCT)) continue;
    movers.push({ variantId, fromEUR: fromSnapshot.priceEUR, toEUR: toSnapshot.priceEUR, pct });
  }
  return movers.sort((a, b) => b.pct - a.pct).slice(0, limit);
}

/**
 * Euro value of the collection for the daily row, or null when no owned printing is in the
 * catalogue (an empty or failed catalogue must not record a false zero), or when an owned printing
 * has only its US-dollar price and there is no rate to convert it (the day would show a false fall).
 */
export function collectionValueEUR(
  entries: readonly CollectionEntry[],
  cardsByVariant: ReadonlyMap<string, Card>,
  recordsByCard: ReadonlyMap<string, CmPrice>,
  rates: FxRates | null,
): number | null {
  let sum = 0;
  let known = 0;
  for (const entry of entries) {
    const card = cardsByVariant.get(entry.variantId);
    if (!card) continue;
    known += 1;
    if (!Number.isInteger(entry.quantity) || entry.quantity <= 0) continue;
    const price = cardPriceEUR(card, recordsByCard.get(card.cardId), rates);
    // With a rate a dollar price always converts, so this is a dollar price without a rate.
    if (price === undefined && card.marketPriceUSD !== null) return null;
    if (price !== undefined) sum += price * conditionFactor(entry.condition) * entry.quantity;
  }
  return known === 0 ? null : sum;
}

/** Card number of a printing: from the catalogue map, else the id up to its first "_". */
export function baseCardIdOf(variantId: string, cards?: ReadonlyMap<string, Card>): string {
  const card = cards?.get(variantId);
  if (card) return card.cardId;
  const cut = variantId.indexOf('_');
  return cut < 0 ? variantId : variantId.slice(0, cut);
}

export function ownedCountByBaseCard(
  owned: ReadonlyMap<string, number>,
  cards?: ReadonlyMap<string, Card>,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [variantId, qty] of owned) {
    if (!(qty > 0)) continue;
    const base = baseCardIdOf(variantId, cards);
    counts.set(base, (counts.get(base) ?? 0) + qty);
  }
  return counts;
}

export function ownedBaseCardIds(
  owned: ReadonlyMap<string, number>,
  cards?: ReadonlyMap<string, Card>,
): Set<string> {
  return new Set(ownedCountByBaseCard(owned, cards).keys());
}

/** The grid tile's price: a recent Cardmarket record first, else the catalogue's USD price. */
export function priceLabel(
  card: Card,
  record: CmPrice | undefined,
  currency: string,
  rates: FxRates | null,
  now: number,
): PriceLabel {
  if (record && now - record.fetchedAt < cmPriceMaxAgeMs && typeof record.priceEUR === 'number') {
    const value = cardPriceInCurrency(card, record, currency, rates) ?? null;
    const text = value === null ? `${twoDecimals(record.priceEUR)} €` : formatCurrency(value, currency);
    return { value, isCm: true, text };
  }
  if (card.marketPriceUSD === null || card.marketPriceUSD === undefined) {
    return { value: null, isCm: false, text: '—' };
  }
  return {
    value: cardPriceInCurrency(card, undefined, currency, rates) ?? null,
    isCm: false,
    text: formatUSDIn(card.marketPriceUSD, currency, rates),
  };
}

/** Alerts whose stored Cardmarket price is at or below the target, cheapest first. */
export function triggeredAlerts(
  alerts: readonly PriceAlert[],
  records: readonly (CmPrice | undefined)[],
): TriggeredAlert[] {
  const reached: TriggeredAlert[] = [];
  alerts.forEach((alert, i) => {
    const record = records[i];
    if (!record || typeof record.priceEUR !== 'number' || !Number.isFinite(record.priceEUR)) return;
    if (record.priceEUR <= alert.targetEUR) {
      reached.push({ cardId: alert.cardId, targetEUR: alert.targetEUR, priceEUR: record.priceEUR });
    }
  });
  return reached.sort((a, b) => a.priceEUR - b.priceEUR);
}
