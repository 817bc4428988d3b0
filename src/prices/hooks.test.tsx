// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../data/db';
import { formatCurrency } from '../settings/money';
import { useSettings } from '../settings/settingsStore';
import { useCardPriceLabel, useCmPriceMap } from './hooks';
import { testCmPrice } from '../data/records.testing';
import { leaderCard } from './prices.testing';

// The `cmPrices` table and the settings store outlive a single test, so both are reset; a leftover
// record would break the next test's opening expectation.
beforeEach(async () => {
  await db.cmPrices.clear();
  useSettings.setState({ currency: 'EUR', rates: null });
});

describe('price hooks', () => {
  it('keeps the map of stored records live', async () => {
    // The live query has no result during the first render, so the hook returns its shared empty
    // map and size 0 holds without waiting.
    const { result } = renderHook(() => useCmPriceMap());
    expect(result.current.size).toBe(0);
    await act(() => db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 2 })));
    await waitFor(() => expect(result.current.get('OP01-001')?.priceEUR).toBe(2));
    await act(() => db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 3 })));
    await waitFor(() => expect(result.current.get('OP01-001')?.priceEUR).toBe(3));
  });

  it('renews the label when a record arrives and when the currency changes', async () => {
    const card = leaderCard({ marketPriceUSD: 10 });
    const { result } = renderHook(() => useCardPriceLabel());
    // With no record and no rates, the dollar price cannot become euros, so the label keeps
    // dollars and `value` is null.
    expect(result.current(card)).toEqual({ value: null, isCm: false, text: '$10.00' });
    await act(() =>
      db.cmPrices.put(testCmPrice({ cardId: card.cardId, priceEUR: 4.2, fetchedAt: Date.now() })),
    );
    await waitFor(() => expect(result.current(card).isCm).toBe(true));
    expect(result.current(card).text).toBe(formatCurrency(4.2, 'EUR'));
    // Without rates the record's 4.2 euros cannot become pounds: the text stays in euros and
    // `value` turns null, while `isCm` remains true.
    act(() => useSettings.setState({ currency: 'GBP' }));
    expect(result.current(card)).toEqual({ value: null, isCm: true, text: '4.20 €' });
  });
});
