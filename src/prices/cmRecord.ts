import type { Card, CmListing, CmPrice, PriceSnapshot } from '../data/records';

/** Detail fetches the card detail may start by itself per UTC day. */
export const detailFetchDailyLimit = 40;

export interface DetailQuota {
  /** UTC day (YYYY-MM-DD) of the last counted fetch. */
  day: string;
  count: number;
}

/** DON!! cards and spoiler cards never have a Cardmarket price, so they are never fetched. */
export function canHaveCardmarketPrice(card: Pick<Card, 'type' | 'setId' | 'spoiler'>): boolean {
  return card.type !== 'DON' && card.setId !== 'DON' && card.spoiler !== true;
}

/** A stored quota row as today's quota: another day or a broken count reads as {today, 0}. */
export function quotaForDay(stored: unknown, today: string): DetailQuota {
  const row = stored as Partial<DetailQuota> | null | undefined;
  if (!row || typeof row !== 'object' || row.day !== today) return { day: today, count: 0 };
  const count = row.count;
  return typeof count === 'number' && Number.isFinite(count)
    ? { day: today, count }
    : { day: today, count: 0 };
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function asAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function asCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The answer's item list; anything but a list is empty. */
export function answerItems(body: unknown): unknown[] {
  const data = asRecord(body)?.data;
  return Array.isArray(data) ? data : [];
}

/** Product id of a marketplace address: the idProduct/id_product query, else a digit segment of the path. */
export function parseIdProduct(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  for (const name of ['idProduct', 'id_product']) {
    const value = url.searchParams.get(name);
    if (value !== null && /^\d+$/.test(value)) return value;
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const start = segments.findIndex((s) => /^products?$/i.test(s));
  if (start < 0) return null;
  for (const segment of segments.slice(start + 1)) {
    const match = /^(\d{4,})\b/.exec(segment);
    if (match) return match[1]!;
  }
  return null;
}

/** A marketplace address kept only when it is https on the marketplace's own host. */
export function safeMarketplaceUrl(address: unknown, marketplaceHost: string): string | null {
  if (typeof address !== 'string' || !marketplaceHost) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname.toLowerCase() === marketplaceHost.toLowerCase()
      ? url.href
      : null;
  } catch {
    return null;
  }
}

interface AnswerItem {
  version: string | null;
  rarity: string | null;
  price: number;
  avg7: number | null;
  avg30: number | null;
  availableItems: number | null;
  rawUrl: string | null;
}

function readItem(raw: unknown, cardNumber: string): AnswerItem | null {
  const item = asRecord(raw);
  if (!item || item.card_number !== cardNumber) return null;
  const cm = asRecord(asRecord(item.prices)?.cardmarket);
  const price = asAmount(cm?.lowest_near_mint);
  if (price === null) return null;
  return {
    version: asText(item.version),
    rarity: asText(item.rarity),
    price,
    avg7: asAmount(cm?.['7d_average']),
    avg30: asAmount(cm?.['30d_average']),
    availableItems: asCount(cm?.available_items),
    rawUrl: asText(asRecord(item.links)?.cardmarket),
  };
}

export interface BuildOptions {
  fetchedAt: number;
  /** Host name of the marketplace site; links elsewhere are dropped. */
  marketplaceHost: string;
}

/** The stored record of a card number from the answer's items, or null when none is priced. */
export function buildCmPriceRecord(
  cardNumber: string,
  rawItems: readonly unknown[],
  options: BuildOptions,
): CmPrice | null {
  const items = rawItems
    .map((raw) => readItem(raw, cardNumber))
    .filter((item): item is AnswerItem => item !== null);
  if (items.length === 0) return null;

  let base = items.find((item) => !item.version);
  if (!base) base = items.reduce((low, item) => (item.price < low.price ? item : low));
  const highest = Math.max(...items.map((item) => item.price));

  const listings: CmListing[] = items.map((item) => ({
    version: item.version,
    rarity: item.rarity,
    priceEUR: item.price,
    cmUrl: safeMarketplaceUrl(item.rawUrl, options.marketplaceHost),
    idProduct: parseIdProduct(item.rawUrl),
  }));

  return {
    cardId: cardNumber,
    priceEUR: base.price,
    avg7: base.avg7,
    avg30: base.avg30,
    cmUrl: safeMarketplaceUrl(base.rawUrl, options.marketplaceHost),
    availableItems: base.availableItems,
    variantMaxEUR: highest > base.price ? highest : null,
    variantCount: items.length,
    listings,
    fetchedAt: options.fetchedAt,
  };
}

/** The day's Cardmarket snapshot of a record, kept under the card number. */
export function cardmarketSnapshot(record: CmPrice, day: string): PriceSnapshot {
  return { variantId: record.cardId, date: day, priceEUR: record.priceEUR, source: 'cardmarket' };
}

/** Reads the remaining-requests header as a decimal integer; null when absent or not a number. */
export function parseRemaining(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}
