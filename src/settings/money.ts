import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { isRecord } from '../lib/guards';
import { utcDay } from '../lib/time';
import type { CurrencyCode } from './appSettings';
import { endpoints } from './endpoints';
import { fetchWithTimeout } from './http';

/** Exchange rates as units of each currency per 1 US dollar. */
export interface FxRates {
  rates: Record<string, number>;
  /** Reference date of the rates, year-month-day, as the service gives it. */
  date: string;
  /** UTC day of the fetch, year-month-day. */
  fetchedAt: string;
}

/** Display currencies in the order offered. */
export const currencies: readonly CurrencyCode[] = ['EUR', 'USD', 'GBP', 'CHF', 'JPY'];

/** Limit of the whole rate request; a hanging service counts as a failed fetch. */
export const FX_TIMEOUT_MS = 12_000;

const RATE_SYMBOLS = ['EUR', 'GBP', 'CHF', 'JPY'] as const;
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_PATTERN.test(value)) return false;
  const time = Date.parse(`${value}T00:00:00Z`);
  return !Number.isNaN(time) && utcDay(time) === value;
}

/** The rates of a service answer, or null unless all four are finite positive numbers with a day text. */
function ratesFromAnswer(answer: unknown, today: string): FxRates | null {
  if (!isRecord(answer) || !isRecord(answer.rates) || !isDayText(answer.date)) return null;
  const rates: Record<string, number> = {};
  for (const code of RATE_SYMBOLS) {
    const rate = answer.rates[code];
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) return null;
    rates[code] = rate;
  }
  rates.USD = 1;
  return { rates, date: answer.date, fetchedAt: today };
}

/** The stored rates of the last fetch, or null without a readable row. */
export async function readCachedRates(): Promise<FxRates | null> {
  try {
    const value = (await db.settings.get(settingsKeys.fxRates))?.value;
    return isRecord(value) && isRecord(value.rates) && typeof value.fetchedAt === 'string'
      ? (value as unknown as FxRates)
      : null;
  } catch {
    return null;
  }
}

async function requestRates(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new DOMException('Zeitlimit überschritten', 'AbortError')),
      FX_TIMEOUT_MS,
    );
  });
  const request = (async () => {
    const url = `${endpoints.fxApi}/v1/latest?base=USD&symbols=EUR,GBP,CHF,JPY`;
    const response = await fetchWithTimeout(url, {}, FX_TIMEOUT_MS);
    if (!response.ok) throw new Error(`Wechselkurse: HTTP ${response.status}`);
    return (await response.json()) as unknown;
  })();
  try {
    return await Promise.race([request, deadline]);
  } finally {
    clearTimeout(timer);
    request.catch(() => undefined);
  }
}

/**
 * Today's rates (settings row `fxRates`): at most one successful fetch per UTC day unless forced.
 * Never fails: a failed or malformed answer returns the stored rates (or null) and writes nothing.
 */
export async function fetchExchangeRates(force = false, now: number = Date.now()): Promise<FxRates | null> {
  const cached = await readCachedRates();
  const today = utcDay(now);
  if (!force && cached && cached.fetchedAt === today) return cached;
  try {
    const result = ratesFromAnswer(await requestRates(), today);
    if (!result) return cached;
    await db.settings.put({ key: settingsKeys.fxRates, value: result });
    return result;
  } catch {
    return cached;
  }
}

function usableRate(rates: FxRates | null, currency: string): number | null {
  const rate = rates?.rates?.[currency];
  return typeof rate === 'number' && Number.isFinite(rate) && rate !== 0 ? rate : null;
}

/** A US-dollar amount in `currency`, or null without a rate for it. */
export function convertUsd(amount: number, currency: string, rates: FxRates | null): number | null {
  if (currency === 'USD') return amount;
  const rate = usableRate(rates, currency);
  return rate === null ? null : amount * rate;
}

/** A euro amount in `currency` (through the dollar), or null without the rates needed. */
export function convertEur(amount: number, currency: string, rates: FxRates | null): number | null {
  if (currency === 'EUR') return amount;
  const eur = usableRate(rates, 'EUR');
  return eur === null ? null : convertUsd(amount / eur, currency, rates);
}

const formatters = new Map<string, Intl.NumberFormat>();

/** German currency text: "1.234,50 €"; yen without decimals. */
export function formatCurrency(amount: number, currency: string): string {
  let formatter = formatters.get(currency);
  if (!formatter) {
    const digits = currency === 'JPY' ? 0 : 2;
    formatter = new Intl.NumberFormat('de-DE', {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formatters.set(currency, formatter);
  }
  return formatter.format(amount);
}

/** A dollar amount as display text in `currency`; "$12.50" without a rate, "—" for no amount. */
export function formatUsdAmount(
  amount: number | null | undefined,
  currency: string,
  rates: FxRates | null,
): string {
  if (amount === null || amount === undefined) return '—';
  const converted = convertUsd(amount, currency, rates);
  return converted === null ? `$${amount.toFixed(2)}` : formatCurrency(converted, currency);
}
