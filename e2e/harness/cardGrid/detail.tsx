import { useCallback, useMemo } from 'react';
import { CardDetailSheet } from '../../../src/collection';
import type { CardDetailSheetProps } from '../../../src/collection';
import type { Card } from '../../../src/data/records';

const NO_PRINTINGS: readonly Card[] = [];

/** `variantsOf` as the app's pages build it: one map by card number per catalogue, then lookups. */
export function usePrintingsOf(catalogue: readonly Card[] | undefined): (cardId: string) => readonly Card[] {
  const byNumber = useMemo(() => {
    const map = new Map<string, Card[]>();
    for (const card of catalogue ?? []) {
      const printings = map.get(card.cardId);
      if (printings) printings.push(card);
      else map.set(card.cardId, [card]);
    }
    return map;
  }, [catalogue]);
  return useCallback((cardId: string) => byNumber.get(cardId) ?? NO_PRINTINGS, [byNumber]);
}

/**
 * What a tap on a tile opens: the card detail sheet over the grid's list (the tile has recorded
 * its hero flight just before), and a status line naming the opened card for the tests.
 */
export function HarnessDetail(props: CardDetailSheetProps) {
  const { cards, index, onClose } = props;
  const card = cards[index];
  return (
    <>
      {card ? (
        <p className="harness-opened">
          Geöffnet: {card.name} ({card.variantId}){' '}
          <button type="button" onClick={onClose}>
            Schließen
          </button>
        </p>
      ) : null}
      <CardDetailSheet {...props} />
    </>
  );
}
