import { convertEur, formatCurrency } from '../settings/money';
import type { FxRates } from '../settings/money';
import { twoDecimals } from './value';

/**
 * A euro amount in the display currency ("1.234,50 CHF"); without a rate for it, the euro amount
 * with two decimals and a point ("12.50 €"). No amount (NaN, Infinity) reads "—".
 */
export function euroAmountText(eur: number, currency: string, rates: FxRates | null | undefined): string {
  if (!Number.isFinite(eur)) return '—';
  const converted = convertEur(eur, currency, rates ?? null);
  return converted === null ? `${twoDecimals(eur)} €` : formatCurrency(converted, currency);
}
