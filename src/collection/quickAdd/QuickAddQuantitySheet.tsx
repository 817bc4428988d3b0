import { useState } from 'react';
import type { Card, CardLanguage } from '../../data/records';
import { cardLanguages } from '../../data/records';
import { BottomSheet, CardImage } from '../../ui';
import { changeCollectionQty } from '../owned';

export interface QuickAddQuantitySheetProps {
  /** The long-pressed printing; none keeps the sheet closed. */
  printing: Card | null;
  /** Its copies over all languages and conditions. */
  quantity: number;
  formatUSD: (amount: number | null | undefined) => string;
  onClose: () => void;
}

function detailLine(card: Card, formatUSD: QuickAddQuantitySheetProps['formatUSD']): string {
  const price = card.marketPriceUSD === null ? '—' : formatUSD(card.marketPriceUSD);
  return [card.cardId, card.variantLabel, price].filter(Boolean).join(' · ');
}

/**
 * Copies of one printing in English or Japanese (the page keys the sheet by printing, so each opens
 * on English). Each "+" and "−" is one write of one NM copy in the chosen language, so quick presses
 * add up; "−" leaves other conditions alone.
 */
export function QuickAddQuantitySheet({
  printing,
  quantity,
  formatUSD,
  onClose,
}: QuickAddQuantitySheetProps) {
  const [chosen, setChosen] = useState<CardLanguage>('EN');
  const step = (delta: number) => {
    if (printing) void changeCollectionQty(printing.variantId, delta, chosen, 'NM');
  };
  return (
    <BottomSheet open={printing !== null} onClose={onClose} title={printing?.name} initialSnap="half">
      {printing && (
        <div className="quick-add-sheet">
          <CardImage
            src={printing.imageUrl}
            alt={printing.name}
            label={printing.type === 'DON' ? 'DON!!' : printing.cardId}
            className="quick-add-sheet-image"
          />
          <p className="quick-add-sheet-line muted">{detailLine(printing, formatUSD)}</p>
          <div className="quick-add-languages" role="group" aria-label="Sprache">
            {cardLanguages.map((value) => (
              <button
                key={value}
                type="button"
                className="chip"
                aria-pressed={chosen === value}
                onClick={() => setChosen(value)}
              >
                {value}
              </button>
            ))}
          </div>
          <div className="quick-add-stepper">
            <button
              type="button"
              className="btn quick-add-step"
              aria-label="Weniger"
              disabled={quantity === 0}
              onClick={() => step(-1)}
            >
              −
            </button>
            <output className="quick-add-quantity" aria-live="polite">
              {quantity}
            </output>
            <button type="button" className="btn quick-add-step" aria-label="Mehr" onClick={() => step(1)}>
              +
            </button>
          </div>
          <button type="button" className="btn btn-primary quick-add-done" onClick={onClose}>
            Fertig
          </button>
        </div>
      )}
    </BottomSheet>
  );
}
