import type { Card } from '../../../src/data/records';

export interface HarnessDetailProps {
  /** The list the grid shows, in its order. */
  cards: readonly Card[];
  /** Index of the tapped tile in `cards`. */
  index: number;
  onClose: () => void;
}

/**
 * What a tap on a tile opens. A stand-in that names the card; the card detail sheet takes its
 * place here with the same props (the tile has recorded its hero flight just before).
 */
export function HarnessDetail({ cards, index, onClose }: HarnessDetailProps) {
  const card = cards[index];
  if (!card) return null;
  return (
    <p className="harness-opened">
      Geöffnet: {card.name} ({card.variantId}){' '}
      <button type="button" onClick={onClose}>
        Schließen
      </button>
    </p>
  );
}
