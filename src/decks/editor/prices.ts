import type { Card, CmPrice } from '../../data/records';
import { cardPriceEUR } from '../../prices';
import { convertEur, formatCurrency, type FxRates } from '../../settings/money';

/**
 * Price of `copies` NM copies as display text, or null when the card has no price (the line then
 * shows no amount). Without a rate for the display currency the amount stays in euros.
 */
export function priceText(
  card: Card,
  record: CmPrice | null | undefined,
  copies: number,
  currency: string,
  rates: FxRates | null,
): string | null {
  const eur = cardPriceEUR(card, record, rates);
  if (eur === undefined) return null;
  const converted = convertEur(eur * copies, currency, rates);
  return converted === null ? formatCurrency(eur * copies, 'EUR') : formatCurrency(converted, currency);
}
