import type { Card } from '../data/records';

export interface CardSheetProps {
  card: Card | null;
  catalogue: readonly Card[];
  onClose: () => void;
}

/** The detail sheet of the card tapped on the home page. */
export function CardSheet(_props: CardSheetProps) {
  return null;
}
