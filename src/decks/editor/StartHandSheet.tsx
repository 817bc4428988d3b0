/*
 * Draws a random opening hand from the deck and shows it with the cost of each card. The hand is a
 * list of card numbers held in state, and the catalogue is consulted during render for pictures
 * and costs. Nothing is written to the deck.
 */
import { useState } from 'react';
import type { Deck } from '../../data/records';
import { BottomSheet, CardImage, hapticTap } from '../../ui';
import type { CardNumberMap } from '../rules/rules';
import { drawPile } from './deckModel';
import { drawStartHand } from './startHand';

export interface StartHandSheetProps {
  deck: Pick<Deck, 'cards'>;
  /**
   * May lack a number that is in the deck; such a card is still drawn and keeps its slot.
   */
  cardsByNumber: CardNumberMap;
  onClose: () => void;
  /** Uniform numbers in [0, 1); `Math.random` in the app. */
  random?: () => number;
}

/** Five random cards of the deck, drawn when the sheet opens and again on "Neu ziehen". */
export function StartHandSheet({ deck, cardsByNumber, onClose, random = Math.random }: StartHandSheetProps) {
  // Passed as a function so that the draw happens once on mount. Called directly, it would shuffle
  // again on every render.
  const [hand, setHand] = useState(() => drawStartHand(drawPile(deck), random));

  const redraw = () => {
    hapticTap();
    // Draws from the full pile again, so cards from the old hand can come back.
    setHand(drawStartHand(drawPile(deck), random));
  };

  // An unknown card and a card without a cost both give "?", while a cost of 0 stays 0.
  const costs = hand.map((cardId) => cardsByNumber.get(cardId)?.cost ?? '?');

  // `open` is constant: the parent closes the sheet by unmounting it.
  return (
    <BottomSheet
      open
      onClose={onClose}
      initialSnap="half"
      title="Starthand"
      footer={
        <button type="button" className="btn btn-primary deck-wide" onClick={redraw}>
          🔄 Neu ziehen (Mulligan)
        </button>
      }
    >
      <p className="muted">5 zufällige Karten aus deinem Deck — teste, wie konsistent deine Starthand ist.</p>
      <ul className="start-hand" aria-label="Starthand">
        {hand.map((cardId, slot) => {
          // Without a catalogue entry the slot shows a blank labelled with the number, so slots
          // and costs still line up.
          const card = cardsByNumber.get(cardId);
          return (
            // Slots, not card numbers: a hand may hold a card number more than once.
            <li key={slot} className="start-hand-card">
              {card ? (
                <CardImage src={card.imageUrl} alt={`${card.name} (${cardId})`} label={cardId} />
              ) : (
                <span className="start-hand-blank" role="img" aria-label={cardId} />
              )}
            </li>
          );
        })}
      </ul>
      <p className="start-hand-costs">{costs.join(' ·')} (Cost der Handkarten)</p>
    </BottomSheet>
  );
}
