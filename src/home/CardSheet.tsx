import { useMemo } from 'react';
// The loader alone, not the detail's index: its link helpers would come into the first route.
import { CardDetailSheet } from '../collection/detail/lazySheet';
import type { Card } from '../data/records';

export interface CardSheetProps {
  card: Card | null;
  catalogue: readonly Card[];
  onClose: () => void;
}

const stay = () => {};

/** The detail sheet of the card tapped on the home page: a list of that one card. */
export function CardSheet({ card, catalogue, onClose }: CardSheetProps) {
  const open = card !== null;
  // Grouped only while the sheet is open: the catalogue changes often during an import.
  const variantsOf = useMemo(() => {
    if (!open) return () => [];
    const byNumber = new Map<string, Card[]>();
    for (const printing of catalogue) {
      const printings = byNumber.get(printing.cardId);
      if (printings) printings.push(printing);
      else byNumber.set(printing.cardId, [printing]);
    }
    return (cardId: string): readonly Card[] => byNumber.get(cardId) ?? [];
  }, [catalogue, open]);
  const cards = useMemo(() => (card ? [card] : []), [card]);
  if (!card) return null;
  return (
    <CardDetailSheet cards={cards} index={0} onNavigate={stay} onClose={onClose} variantsOf={variantsOf} />
  );
}
