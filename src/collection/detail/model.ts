import { DAY_MS } from '../../lib/time';
import type {
  Card,
  CardCondition,
  CardLanguage,
  CmListing,
  CmPrice,
  CollectionEntry,
  PriceAlert,
} from '../../data/records';
import { cardConditions } from '../../data/records';
import { listingKey, safeMarketplaceUrl, twoDecimals } from '../../prices';
import type { PricePoint } from '../../prices';
import { cardmarketSearchUrl } from '../../settings/marketplace';
import { convertEur, formatCurrency } from '../../settings/money';
import type { FxRates } from '../../settings/money';
import { isDonCard } from '../groups/groups';

/** Days of price history the detail shows. */
export const DETAIL_HISTORY_DAYS = 21;
/** A stored Cardmarket record older than this is fetched again when its card is viewed. */
export const CM_REFRESH_AFTER_MS = DAY_MS;
/** A second-last price below this (euros) gives no percentage: tiny prices jump too much. */
export const MIN_CHANGE_BASE_EUR = 0.5;
/** A price change smaller than this (percent, either way) shows no badge. */
export const MIN_SHOWN_CHANGE_PCT = 1;

// ---- prices ----

/** Change from the second-last to the last point in percent, or null. */
export function priceChangePercent(history: readonly PricePoint[]): number | null {
  if (history.length < 2) return null;
  const last = history[history.length - 1]!.price;
  const before = history[history.length - 2]!.price;
  if (!(before >= MIN_CHANGE_BASE_EUR)) return null;
  return ((last - before) / before) * 100;
}

/** The badge text of a change worth showing ("+25%", "-12%"), else null. */
export function priceChangeBadge(change: number | null): string | null {
  if (change === null || !Number.isFinite(change) || Math.abs(change) < MIN_SHOWN_CHANGE_PCT) return null;
  const rounded = Math.round(change);
  return `${rounded > 0 ? '+' : ''}${rounded}%`;
}

/** A euro amount in the display currency; without a rate "4.20 €". */
export function euroText(amount: number, currency: string, rates: FxRates | null): string {
  const converted = convertEur(amount, currency, rates);
  return converted === null ? `${twoDecimals(amount)} €` : formatCurrency(converted, currency);
}

/** The listings offered as chips: the versioned ones when there are any, else all. */
export function listingChoices(record: CmPrice): CmListing[] {
  const listings = Array.isArray(record.listings) ? record.listings : [];
  const versioned = listings.filter((listing) => listing.version !== null && listing.version !== undefined);
  return versioned.length > 0 ? versioned : listings;
}

/** "Parallel · Leader (Parallel) · 24.90 €"; "Basis" for the base version, "Ausgabe" when nothing is known. */
export function listingChipText(listing: CmListing, currency: string, rates: FxRates | null): string {
  const version = listing.version === null || listing.version === undefined ? 'Basis' : listing.version;
  const label = [version, listing.rarity ?? ''].filter((part) => part !== '').join(' · ') || 'Ausgabe';
  return `${label} · ${euroText(listing.priceEUR, currency, rates)}`;
}

/** The new override map after a tap on a chip: the chosen chip again clears the choice. */
export function toggledOverrides(
  overrides: Readonly<Record<string, string>>,
  variantId: string,
  listing: CmListing,
): Record<string, string> {
  const key = listingKey(listing);
  const next = { ...overrides };
  if (next[variantId] === key) delete next[variantId];
  else next[variantId] = key;
  return next;
}

/** Whether the record is due for a fetch: none stored, or older than a day. */
export function isCmRecordStale(fetchedAt: number | null, now: number): boolean {
  return fetchedAt === null || now - fetchedAt > CM_REFRESH_AFTER_MS;
}

// ---- links ----

/** The marketplace's product search for a card, without seller filters: DON cards by name. */
export function cardmarketCardSearchUrl(
  card: Pick<Card, 'type' | 'name' | 'cardId'>,
  language: string,
): string {
  return cardmarketSearchUrl(isDonCard(card) ? card.name : card.cardId, language);
}

/**
 * The card's marketplace page. A stored `cmUrl` may come from an unchecked backup or sync file, so
 * it is used only when it is https on the marketplace's own host; else the product search.
 */
export function cardmarketCardUrl(
  card: Pick<Card, 'type' | 'name' | 'cardId'>,
  record: Pick<CmPrice, 'cmUrl'> | null | undefined,
  language: string,
  marketplaceHost: string,
): string {
  return safeMarketplaceUrl(record?.cmUrl, marketplaceHost) ?? cardmarketCardSearchUrl(card, language);
}

// ---- price alert ----

/**
 * The target typed into the alert editor, in euros, or null when it is not a positive finite
 * number. A lone comma or point is the decimal mark; with both, the last one is, and the other
 * groups digits ("1.234,56" and "1,234.56" are 1234.56).
 */
export function parseAlertTarget(text: string): number | null {
  let value = text.trim();
  const comma = value.lastIndexOf(',');
  const point = value.lastIndexOf('.');
  if (comma >= 0 && point >= 0) {
    const grouping = comma > point ? '.' : ',';
    value = value.split(grouping).join('').replace(',', '.');
  } else {
    value = value.replace(',', '.');
  }
  const target = Number.parseFloat(value);
  return Number.isFinite(target) && target > 0 ? target : null;
}

/** An alert is reached when the stored Cardmarket price is at most its target. */
export function isAlertReached(
  alert: PriceAlert | null | undefined,
  record: CmPrice | null | undefined,
): boolean {
  return !!alert && !!record && Number.isFinite(record.priceEUR) && record.priceEUR <= alert.targetEUR;
}

// ---- owned copies ----

export interface OwnedCounts {
  total: number;
  inLanguage: number;
  /** Copies in the chosen language per condition, in condition order; only conditions with copies. */
  byCondition: Map<CardCondition, number>;
  /** Copies in the chosen language and condition. */
  chosen: number;
  byLanguage: Map<CardLanguage, number>;
}

const languageOf = (entry: CollectionEntry): CardLanguage => entry.language ?? 'EN';
const conditionOf = (entry: CollectionEntry): CardCondition => entry.condition || 'NM';

/** Counts of one printing's entries; an entry without language is EN, without condition NM. */
export function ownedCounts(
  entries: readonly CollectionEntry[],
  language: CardLanguage,
  condition: CardCondition,
): OwnedCounts {
  const byLanguage = new Map<CardLanguage, number>();
  const perCondition = new Map<CardCondition, number>();
  let total = 0;
  for (const entry of entries) {
    const quantity = Number.isFinite(entry.quantity) ? entry.quantity : 0;
    total += quantity;
    const lang = languageOf(entry);
    byLanguage.set(lang, (byLanguage.get(lang) ?? 0) + quantity);
    if (lang === language)
      perCondition.set(conditionOf(entry), (perCondition.get(conditionOf(entry)) ?? 0) + quantity);
  }
  const byCondition = new Map<CardCondition, number>();
  for (const code of cardConditions) {
    const count = perCondition.get(code) ?? 0;
    if (count > 0) byCondition.set(code, count);
  }
  return {
    total,
    inLanguage: byLanguage.get(language) ?? 0,
    byCondition,
    chosen: perCondition.get(condition) ?? 0,
    byLanguage,
  };
}

/** "2× EN (gesamt 3×) (1× NM, 1× LP)". */
export function ownedLine(counts: OwnedCounts, language: CardLanguage): string {
  let line = `${counts.inLanguage}× ${language}`;
  if (counts.total !== counts.inLanguage) line += ` (gesamt ${counts.total}×)`;
  if (counts.byCondition.size > 1) {
    line += ` (${[...counts.byCondition].map(([code, n]) => `${n}× ${code}`).join(', ')})`;
  }
  return line;
}

// ---- card facts ----

const germanDigits = new Intl.NumberFormat('de-DE');

export interface StatRow {
  label: string;
  text: string;
}

/** The statistics list: Life (Leaders), Cost, Power, Counter, Attribut, then always Typ. */
export function statRows(card: Card): StatRow[] {
  const rows: StatRow[] = [];
  if (card.type === 'Leader' && card.life !== null && card.life !== undefined)
    rows.push({ label: 'Life', text: String(card.life) });
  if (card.cost !== null && card.cost !== undefined) rows.push({ label: 'Cost', text: String(card.cost) });
  if (card.power !== null && card.power !== undefined)
    rows.push({ label: 'Power', text: germanDigits.format(card.power) });
  if (card.counter !== null && card.counter !== undefined)
    rows.push({ label: 'Counter', text: `+${germanDigits.format(card.counter)}` });
  if (card.attribute) rows.push({ label: 'Attribut', text: card.attribute });
  const types = Array.isArray(card.types) ? card.types.filter((t) => t !== '') : [];
  rows.push({ label: 'Typ', text: [card.type, ...types].join(' · ') });
  return rows;
}

/**
 * The effect text for display as plain text: the catalogue's `<br>` line breaks become line feeds,
 * and its lone "-" (no effect) becomes nothing.
 */
export function effectText(raw: string | null | undefined): string {
  if (typeof raw !== 'string') return '';
  const text = raw.replace(/<br\s*\/?>/gi, '\n').trim();
  return text === '-' ? '' : text;
}

// ---- gestures and tilt ----

/** A hero swipe: more than 56 px sideways and more than 1.5 times the vertical movement. */
export function heroSwipe(dx: number, dy: number): 'next' | 'previous' | null {
  if (Math.abs(dx) <= 56 || Math.abs(dx) <= 1.5 * Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}

/** A viewer swipe: more than 50 px sideways and more than 1.4 times the vertical movement. */
export function lightboxSwipe(dx: number, dy: number): 'next' | 'previous' | null {
  if (Math.abs(dx) <= 50 || Math.abs(dx) <= 1.4 * Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}

export interface Tilt {
  x: number;
  y: number;
}

const clampTilt = (value: number) => Math.min(8, Math.max(-8, value));

/** Tilt from the device angles: x from the front-to-back angle around 40°, y from the sideways one. */
export function tiltOf(beta: number, gamma: number): Tilt {
  return { x: clampTilt((beta - 40) / 5), y: clampTilt(gamma / 5) };
}

const shortDay = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** A year-month-day date as "3. Dez."; the text itself when it is no date. */
export function shortDayText(date: string): string {
  const time = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(time) ? date : shortDay.format(time);
}
