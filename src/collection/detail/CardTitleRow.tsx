/*
 * Renders the heading of the card detail from its props alone; copying the number and resetting
 * the copied flag are left to the parent.
 */
import type { Card } from '../../data/records';
import { isCardColor } from '../../data/records';
import { ColorDot } from '../../ui';
import { colorNameDe } from '../filters/chips';
import { RarityBadge } from '../grid';

export interface CardTitleRowProps {
  card: Card;
  /** The number was just copied: the button says so for a moment. */
  copied: boolean;
  /**
   * Runs on a tap on the number. The button's text changes only when the parent then sets copied.
   */
  onCopy: () => void;
}

/** Name, card number (a tap copies it), rarity, printing label and colours. */
export function CardTitleRow({ card, copied, onCopy }: CardTitleRowProps) {
  // An empty printing label renders nothing. Colour values that isCardColor does not accept are
  // dropped before the dots are drawn, and a colour without a German name uses its raw value as
  // the title.
  return (
    <div className="detail-title-row">
      <div className="detail-title-main">
        <h2 className="display detail-title">{card.name}</h2>
        <div className="detail-title-facts">
          <button type="button" className="detail-number" title="Kartennummer kopieren" onClick={onCopy}>
            {copied ? 'Kopiert ✓' : card.cardId}
          </button>
          <RarityBadge rarity={card.rarity} isAlt={card.isAlt} />
          {card.variantLabel ? (
            <span className="accent detail-variant-label">{card.variantLabel}</span>
          ) : null}
        </div>
      </div>
      <div className="detail-colors">
        {card.colors.filter(isCardColor).map((color) => (
          <ColorDot key={color} color={color} size={16} title={colorNameDe(color) ?? color} />
        ))}
      </div>
    </div>
  );
}
