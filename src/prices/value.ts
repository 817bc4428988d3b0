import type { Card, CardCondition, CmListing, CmPrice } from '../data/records';
import { convertEur, convertUsd, formatCurrency } from '../settings/money';
import type { FxRates } from '../settings/money';

export const conditionLabels: Record<CardCondition, string> = {
  NM: 'Near Mint',
  EX: 'Excellent',
  GD: 'Good',
  LP: 'Light Played',
  PL: 'Played',
  PO: 'Poor',
};

export const conditionFactors: Record<CardCondition, number> = {
  NM: 1,
  EX: 0.9,
  GD: 0.8,
  LP: 0.7,
  PL: 0.55,
  PO: 0.4,
};

/** Marks a listing's rarity text as an alternate art. */
export const altArtRarityPattern =
  /alternate\s*art|manga|special\s*art|\bsp\b|parallel|treasure\s*rare|illustration|super\s*parallel/i;

/** One input line of a value. `condition` missing means NM. */
export interface ValueItem {
  card: Card;
  qty: number;
  condition?: CardCondition | null;
}

/** `currency` is the display currency, or "EUR" when no rate was there to convert. */
export interface ValueResult {
  value: number;
  currency: string;
  hasAny: boolean;
  /** Items with copies but without any price (one per item, not per copy). */
  missing: number;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function conditionFactor(condition?: string | null): number {
  return condition && Object.hasOwn(conditionFactors, condition)
    ? conditionFactors[condition as CardCondition]
    : 1;
}

/** Amount with exactly two decimals and a point; halves of a cent round up. */
export function twoDecimals(amount: number): string {
  // toPrecision strips the binary noise of e.g. 1.005 * 100 = 100.49999… before rounding.
  return (Math.round(Number((amount * 100).toPrecision(12))) / 100).toFixed(2);
}

/**
 * Identifies a listing within its record; stored in `cmPriceOverrides`, so the form must stay.
 * A listing without `version` (null or missing) is the base version.
 */
export function listingKey(listing: CmListing): string {
  if (hasText(listing.idProduct)) return `id:${listing.idProduct}`;
  const version = typeof listing.version === 'string' ? listing.version : 'base';
  return `v:${version}|${twoDecimals(listing.priceEUR)}`;
}

export function findListing(
  record: CmPrice | null | undefined,
  key: string | null | undefined,
): CmListing | undefined {
  if (!record || !key || !Array.isArray(record.listings) || record.listings.length === 0) return undefined;
  return record.listings.find((listing) => listingKey(listing) === key);
}

/** Step 3 of the alternate-art order: the one alternate-art listing, else the one versioned listing. */
export function altListingPrice(isAlt: boolean, record: CmPrice | null | undefined): number | undefined {
  if (!isAlt || !record || !Array.isArray(record.listings) || record.listings.length === 0) return undefined;
  const byRarity = record.listings.filter((l) => altArtRarityPattern.test(l.rarity ?? ''));
  if (byRarity.length === 1) return byRarity[0]!.priceEUR;
  const versioned = record.listings.filter((l) => hasText(l.version));
  if (versioned.length === 1) return versioned[0]!.priceEUR;
  return undefined;
}

function usdInEur(card: Card, rates: FxRates | null | undefined): number | null {
  if (!isAmount(card.marketPriceUSD)) return null;
  return convertUsd(card.marketPriceUSD, 'EUR', rates ?? null);
}

/** Euro unit price of one NM copy of a printing, or undefined. */
export function cardPriceEUR(
  card: Card,
  record: CmPrice | null | undefined,
  rates: FxRates | null | undefined,
  chosenKey?: string | null,
): number | undefined {
  if (!card.isAlt) {
    if (record && isAmount(record.priceEUR)) return record.priceEUR;
    return usdInEur(card, rates) ?? undefined;
  }
  const chosen = findListing(record, chosenKey);
  if (chosen && isAmount(chosen.priceEUR)) return chosen.priceEUR;
  const usd = usdInEur(card, rates);
  if (usd !== null) return usd;
  const fromListings = altListingPrice(true, record);
  if (isAmount(fromListings)) return fromListings;
  if (record && isAmount(record.variantMaxEUR)) return record.variantMaxEUR;
  if (record && isAmount(record.priceEUR)) return record.priceEUR;
  return undefined;
}

export function cardPriceInCurrency(
  card: Card,
  record: CmPrice | null | undefined,
  currency: string,
  rates: FxRates | null | undefined,
  chosenKey?: string | null,
): number | undefined {
  const eur = cardPriceEUR(card, record, rates, chosenKey);
  if (eur === undefined) return undefined;
  return convertEur(eur, currency, rates ?? null) ?? undefined;
}

/** Sum of price × condition factor × copies, in the display currency when a rate allows it. */
export function collectionValue(
  items: readonly ValueItem[],
  recordOf: (card: Card) => CmPrice | null | undefined,
  currency: string,
  rates: FxRates | null | undefined,
  chosenKeyOf?: (card: Card) => string | null | undefined,
): ValueResult {
  let sum = 0;
  let hasAny = false;
  let missing = 0;
  for (const item of items) {
    // A broken quantity (NaN, fractions, text) must not turn the whole sum into NaN.
    if (!Number.isInteger(item.qty) || item.qty <= 0) continue;
    const price = cardPriceEUR(item.card, recordOf(item.card), rates, chosenKeyOf?.(item.card));
    if (price === undefined) {
      missing += 1;
      continue;
    }
    hasAny = true;
    sum += price * conditionFactor(item.condition) * item.qty;
  }
  const converted = convertEur(sum, currency, rates ?? null);
  return converted === null
    ? { value: sum, currency: 'EUR', hasAny, missing }
    : { value: converted, currency, hasAny, missing };
}

export function formatCollectionValue(result: ValueResult): string {
  return result.hasAny ? formatCurrency(result.value, result.currency) : '—';
}

export function formatUSDIn(amount: number, currency: string, rates: FxRates | null | undefined): string {
  const converted = convertUsd(amount, currency, rates ?? null);
  return converted === null ? `$${twoDecimals(amount)}` : formatCurrency(converted, currency);
}
