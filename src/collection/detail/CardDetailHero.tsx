/*
 * Renders one printing as a large button, with a strip of the sibling printings and a foot for the
 * list position and the tilt switch. The only thing it remembers itself is where a touch began;
 * the shown printing, the position and the tilt arrive as props, and every choice goes back out
 * through a callback. A swipe takes two steps: the start of the touch is stored, then its end is
 * measured against it and `heroSwipe` names the direction. Until `flightDone` is set, the frame
 * carries `is-waiting`.
 */
import { useRef } from 'react';
import type { CSSProperties, RefObject, TouchEvent } from 'react';
import type { Card } from '../../data/records';
import { CardImage } from '../../ui';
import { isDonCard } from '../groups/groups';
import { heroSwipe } from './model';
import type { Tilt } from './model';

export interface CardDetailHeroProps {
  /**
   * The printing on display; it differs from `listCard` while another printing of the same number
   * is selected.
   */
  shown: Card;
  listCard: Card;
  /** Every printing of the card number, in catalogue order. */
  printings: readonly Card[];
  listLength: number;
  index: number;
  glow: string;
  /**
   * Null until the first orientation reading arrives; until then the card has `is-floating`
   * instead of an inline transform.
   */
  tilt: Tilt | null;
  flightDone: boolean;
  /** The sheet opened with a flight from a tile. */
  arrivedByFlight: boolean;
  gyroActive: boolean;
  heroRef: RefObject<HTMLDivElement | null>;
  onOpenViewer: () => void;
  /** A printing's variant id, or null for the list card itself. */
  onSelect: (variantId: string | null) => void;
  onRequestGyro: () => void;
  /** Moves through the opener's list: +1 or -1. */
  onStep: (step: 1 | -1) => void;
}

export function placeholderLabel(card: Card): string {
  return isDonCard(card) ? 'DON!!' : card.cardId;
}

/** The large card with the printings strip, the position in the list and the tilt switch. */
export function CardDetailHero({
  shown,
  listCard,
  printings,
  listLength,
  index,
  glow,
  tilt,
  flightDone,
  arrivedByFlight,
  gyroActive,
  heroRef,
  onOpenViewer,
  onSelect,
  onRequestGyro,
  onStep,
}: CardDetailHeroProps) {
  // A ref and not state, because storing the start of a touch must not render the card again.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // After a flight the flown copy is the entrance; the reveal comes with the next printing.
  const revealing = flightDone && (!arrivedByFlight || shown.variantId !== listCard.variantId);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // Cleared before the checks below can return, so a start point serves one touch end at most.
    touchStart.current = null;
    const touch = event.changedTouches[0];
    const hero = heroRef.current;
    if (!start || !touch || !hero) return;
    const box = hero.getBoundingClientRect();
    // Touch events keep going to the element where the touch began, so the finger may lift far
    // outside the hero. Such a touch is not taken as a swipe.
    const endsOnHero =
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom;
    if (!endsOnHero) return;
    const swipe = heroSwipe(touch.clientX - start.x, touch.clientY - start.y);
    // The ends of the list do not wrap: with three cards, 'next' does nothing at index 2 and
    // 'previous' does nothing at index 0.
    if (swipe === 'next' && index < listLength - 1) onStep(1);
    else if (swipe === 'previous' && index > 0) onStep(-1);
  };

  // A tilt of x 2 and y -2 gives rotateX(-2.8deg) and rotateY(-2.8deg). The sign of x is turned
  // round, that of y is kept.
  const tiltStyle: CSSProperties | undefined = tilt
    ? { transform: `rotateX(${-1.4 * tilt.x}deg) rotateY(${1.4 * tilt.y}deg)` }
    : undefined;

  return (
    <div className="detail-hero">
      <div
        ref={heroRef}
        className={`detail-hero-frame${flightDone ? '' : ' is-waiting'}`}
        style={{ '--detail-glow': glow } as CSSProperties}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <button
          type="button"
          className={`detail-hero-card${tilt ? ' is-tilted' : ' is-floating'}`}
          aria-label="Karte groß ansehen"
          style={tiltStyle}
          onClick={onOpenViewer}
        >
          <CardImage
            key={shown.variantId}
            src={shown.imageUrl}
            alt={shown.name}
            label={placeholderLabel(shown)}
            className={`detail-hero-image${revealing ? ' is-revealing' : ''}`}
          />
        </button>
      </div>
      {printings.length > 1 ? (
        <div className="detail-printings no-swipe-nav" role="group" aria-label="Varianten">
          {printings.map((printing) => {
            // An empty `variantLabel` falls back too, hence `||` and not `??`; the button would
            // otherwise have no accessible name.
            const label = printing.variantLabel || 'Normal';
            const pressed = printing.variantId === shown.variantId;
            return (
              <button
                key={printing.variantId}
                type="button"
                className={`detail-printing${pressed ? ' is-shown' : ''}`}
                title={label}
                aria-label={label}
                aria-pressed={pressed}
                onClick={() =>
                  onSelect(printing.variantId === listCard.variantId ? null : printing.variantId)
                }
              >
                <CardImage src={printing.imageUrl} alt={label} label={label} lazy />
              </button>
            );
          })}
        </div>
      ) : null}
      <div className="detail-hero-foot">
        {listLength > 1 ? (
          <span className="muted detail-position">
            {index + 1} / {listLength}
          </span>
        ) : null}
        {!gyroActive ? (
          <button type="button" className="chip detail-tilt" onClick={onRequestGyro}>
            3D-Tilt aktivieren
          </button>
        ) : null}
      </div>
    </div>
  );
}
