import { useLiveQuery } from 'dexie-react-hooks';
import { useCallback, useMemo } from 'react';
import { db } from '../data/db';
import type { Card, CmPrice } from '../data/records';
import { useSettings } from '../settings/settingsStore';
import { priceLabel } from './history';
import type { PriceLabel } from './history';

const emptyMap: ReadonlyMap<string, CmPrice> = new Map();

/** Card number → stored Cardmarket record; empty while loading, renewed whenever `cmPrices` changes. */
export function useCmPriceMap(): ReadonlyMap<string, CmPrice> {
  const records = useLiveQuery(() => db.cmPrices.toArray(), []);
  return useMemo(() => (records ? new Map(records.map((r) => [r.cardId, r])) : emptyMap), [records]);
}

/** The grid tile's price label of a card; renewed when the records, the currency or the rates change. */
export function useCardPriceLabel(): (card: Card) => PriceLabel {
  const records = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  return useCallback(
    (card: Card) => priceLabel(card, records.get(card.cardId), currency, rates, Date.now()),
    [records, currency, rates],
  );
}
