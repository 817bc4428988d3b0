import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import type { Card } from '../../data/records';
import { CardDetailSheet } from './lazySheet';

/** The card detail over the list as it was when it opened, so a shrinking list does not move it. */
interface OpenDetail {
  cards: readonly Card[];
  index: number;
}

/**
 * The detail sheet of a card list page: `open(index)` shows card `index` of `cards`, and `sheet` is
 * the sheet to render (null while closed).
 */
export function useListDetail(
  cards: readonly Card[],
  variantsOf: (cardId: string) => readonly Card[],
): { open: (index: number) => void; sheet: ReactNode } {
  const [detail, setDetail] = useState<OpenDetail | null>(null);
  const open = useCallback((index: number) => setDetail({ cards, index }), [cards]);
  const sheet = detail ? (
    <CardDetailSheet
      cards={detail.cards}
      index={Math.min(detail.index, detail.cards.length - 1)}
      onNavigate={(index) => setDetail((was) => (was ? { ...was, index } : was))}
      onClose={() => setDetail(null)}
      variantsOf={variantsOf}
    />
  ) : null;
  return { open, sheet };
}
