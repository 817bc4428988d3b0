/*
 * Shows one booster pack closed, then lays its cards out and turns them face up one by one, with a
 * sound and haptics. Each card list gets its own progress record, and a different array starts a
 * fresh one during render. An effect then schedules the layout and the turns for that list, and
 * its cleanup cancels whatever is left. Rendering reads only the progress, and the button that
 * hands control back to the parent stays disabled until each card is face up.
 */
import { useEffect, useState } from 'react';
import type { Card } from '../../data/records';
import {
  CardImage,
  hapticCelebrate,
  hapticSuccess,
  hapticTap,
  playUiSound,
  prefersReducedMotion,
} from '../../ui';
import { isHitRarity } from './pageModel';
import './PackReveal.css';

/** The closed pack stays on screen this long before the cards are laid out. */
export const PACK_OPEN_DELAY_MS = 520;
/** Gap between two cards turning face up. */
export const CARD_TURN_STEP_MS = 95;

/**
 * Progress is tied to the identity of `cards`: a parent that passes a new array on each render
 * restarts the reveal each time.
 */
export interface PackRevealProps {
  /** 1-based. */
  packNo: number;
  totalPacks: number;
  /** The pack's cards in slot order. */
  cards: readonly Card[];
  /**
   * Runs on the button tap, not by itself when the last card has turned.
   */
  onFinished: () => void;
}

interface Progress {
  /** The pack this progress belongs to; a new list starts over. */
  cards: readonly Card[];
  /**
   * Reduced motion as read when the pack started; it holds for that whole pack.
   */
  still: boolean;
  laidOut: boolean;
  /**
   * Count from the front: with 2, indexes 0 and 1 are face up.
   */
  revealed: number;
}

function startOf(cards: readonly Card[]): Progress {
  const still = prefersReducedMotion();
  return { cards, still, laidOut: still, revealed: still ? cards.length : 0 };
}

/** One pack opened with a short reveal; under reduced motion all at once and silent. */
export function PackReveal({ packNo, totalPacks, cards, onFinished }: PackRevealProps) {
  const [progress, setProgress] = useState(() => startOf(cards));
  // The fresh progress is used in this same pass, so the new list is never drawn with the old
  // pack's count.
  const current = progress.cards === cards ? progress : startOf(cards);
  if (current !== progress) setProgress(current);
  const animate = !current.still;

  useEffect(() => {
    if (!animate) return;
    playUiSound('pack');
    hapticSuccess();
    // Updates only progress of this effect's own list; a late call for an earlier pack leaves the
    // state alone.
    const mine = (update: (p: Progress) => Progress) =>
      setProgress((p) => (p.cards === cards ? update(p) : p));
    const timers = [setTimeout(() => mine((p) => ({ ...p, laidOut: true })), PACK_OPEN_DELAY_MS)];
    cards.forEach((card, i) => {
      timers.push(
        setTimeout(
          () => {
            // `Math.max` keeps the count from ever going back, whatever order the timers run in.
            mine((p) => ({ ...p, revealed: Math.max(p.revealed, i + 1) }));
            if (isHitRarity(card.rarity)) hapticCelebrate();
            else hapticTap();
          },
          PACK_OPEN_DELAY_MS + i * CARD_TURN_STEP_MS,
        ),
      );
    });
    return () => timers.forEach(clearTimeout);
  }, [cards, animate]);

  // Needs the layout as well, since an empty pack has 0 of 0 cards revealed from the start.
  const finished = current.laidOut && current.revealed >= cards.length;
  return (
    <section className="pack-reveal" aria-labelledby="pack-reveal-title">
      <div className="pack-reveal-head">
        <h2 id="pack-reveal-title" className="pack-reveal-title">
          Pack {packNo} / {totalPacks}
        </h2>
        <p className="muted" aria-live="polite">
          {current.revealed}/{cards.length} aufgedeckt
        </p>
      </div>
      {current.laidOut ? (
        <ol className="pack-reveal-grid">
          {cards.map((card, i) => {
            const faceUp = i < current.revealed;
            const hit = isHitRarity(card.rarity);
            return (
              <li
                key={i}
                className={`pack-card${faceUp ? ' is-face-up' : ''}${faceUp && hit ? ' is-hit' : ''}`}
              >
                {faceUp ? (
                  <>
                    <CardImage
                      src={card.imageUrl}
                      alt={`${card.name} (${card.cardId})`}
                      label={card.cardId}
                    />
                    <span className="pack-card-rarity">{card.rarity}</span>
                  </>
                ) : (
                  <span className="pack-card-back" aria-label="Verdeckte Karte">
                    ?
                  </span>
                )}
              </li>
            );
          })}
        </ol>
      ) : (
        <div className="pack-booster" role="img" aria-label="Geschlossenes Booster-Pack">
          <span className="pack-booster-mark" aria-hidden="true">
            OP
          </span>
          <span className="pack-booster-word" aria-hidden="true">
            BOOSTER
          </span>
        </div>
      )}
      <div className="pack-reveal-actions">
        <button type="button" className="btn btn-primary" disabled={!finished} onClick={onFinished}>
          {packNo >= totalPacks ? 'Zum Deck-Bau' : 'Nächstes Pack'}
        </button>
        {finished ? null : <p className="muted pack-reveal-wait">Karten werden aufgedeckt …</p>}
      </div>
    </section>
  );
}
