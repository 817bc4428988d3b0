/*
 * Shows one card printing as a full-size modal dialog and turns clicks, arrow keys and swipes into
 * calls to the parent. It holds no position of its own: the parent passes the shown card with its
 * position and count, and a step shows up only when new props arrive. Closing goes through
 * onClose, reached from the close button, from a click beside the image, or from useOverlay, which
 * is given the same callback. Touch start and touch end share one ref that holds the starting
 * point of a gesture.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, MouseEvent, TouchEvent } from 'react';
import type { Card } from '../../data/records';
import { CardImage, IconChevronLeft, IconChevronRight, useOverlay } from '../../ui';
import { isDonCard } from '../groups/groups';
import { placeholderLabel } from './CardDetailHero';
import { lightboxSwipe } from './model';

const WIDE_QUERY = '(min-width: 640px)';

/**
 * Defined at module level so that its identity stays the same between renders;
 * useSyncExternalStore would unsubscribe and subscribe again for a function created anew each
 * time.
 */
function subscribeWide(listener: () => void): () => void {
  const query = window.matchMedia?.(WIDE_QUERY);
  // Without matchMedia there is nothing to listen to, but React still expects an unsubscribe
  // function. The snapshot then stays false, so no arrows are drawn.
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Arrows are for wide screens; phones swipe. */
function useWideScreen(): boolean {
  return useSyncExternalStore(
    subscribeWide,
    () => window.matchMedia?.(WIDE_QUERY).matches ?? false,
    () => false,
  );
}

export interface CardLightboxProps {
  shown: Card;
  /** Position of the shown printing among the printings, from 0. */
  position: number;
  /**
   * Number of printings. With 1, the dots and the "Variante" part of the caption are left out.
   */
  count: number;
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
  glow: string;
}

/** The shown printing as large as fits, with the neighbouring printings one step away. */
export function CardLightbox({
  shown,
  position,
  count,
  onPrevious,
  onNext,
  onClose,
  glow,
}: CardLightboxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const wide = useWideScreen();
  const hasPrevious = position > 0;
  // Positions start at 0, so with a count of 4 the last one is 3, and 3 < 3 hides the next arrow.
  // These two flags control only the arrow buttons; keys and swipes call the callbacks at either
  // end too, so the parent has to handle a step past the ends.
  const hasNext = position < count - 1;
  useOverlay(true, onClose, ref);

  const previous = useRef(onPrevious);
  const next = useRef(onNext);
  // Has no dependency list, so it runs after each render and keeps both refs on the latest
  // callbacks. The key listener below is registered once and would otherwise keep calling the
  // callbacks of the first render.
  useEffect(() => {
    previous.current = onPrevious;
    next.current = onNext;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') previous.current();
      else if (event.key === 'ArrowRight') next.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // A click on the caption or the dots closes the view as well; only the image and buttons are
  // exempt. closest also covers a click on an icon inside a button. Without the button exemption,
  // an arrow click would bubble up here and close the view, and the close button would call
  // onClose twice.
  const closeOutside = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (!target.closest('.detail-lightbox-image, button')) onClose();
  };
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    // Cleared before the gesture is judged, so one touch start can lead to one step at most.
    touchStart.current = null;
    if (!start || !touch) return;
    // Differences are end minus start: a finger moving from x 300 to x 180 gives -120, so a
    // negative first value means a move to the left.
    const swipe = lightboxSwipe(touch.clientX - start.x, touch.clientY - start.y);
    if (swipe === 'next') onNext();
    else if (swipe === 'previous') onPrevious();
  };

  // An empty label falls back to "Normal" too, because || is used rather than ??.
  const label = shown.variantLabel || 'Normal';
  const number = isDonCard(shown) ? 'DON!!' : shown.cardId;
  return (
    <div
      ref={ref}
      className="detail-lightbox no-swipe-nav"
      role="dialog"
      aria-modal="true"
      aria-label={`${shown.name} — Großansicht`}
      style={{ '--detail-glow': glow } as CSSProperties}
      onClick={closeOutside}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <button type="button" className="detail-lightbox-close" aria-label="Schließen" onClick={onClose}>
        ✕
      </button>
      {wide && hasPrevious ? (
        <button
          type="button"
          className="detail-lightbox-arrow is-previous"
          aria-label="Vorherige Variante"
          onClick={onPrevious}
        >
          <IconChevronLeft size={28} />
        </button>
      ) : null}
      <CardImage
        key={shown.variantId}
        src={shown.imageUrl}
        alt={shown.name}
        label={placeholderLabel(shown)}
        className="detail-lightbox-image"
      />
      {wide && hasNext ? (
        <button
          type="button"
          className="detail-lightbox-arrow is-next"
          aria-label="Nächste Variante"
          onClick={onNext}
        >
          <IconChevronRight size={28} />
        </button>
      ) : null}
      <div className="detail-lightbox-foot">
        {count > 1 ? (
          <div className="detail-lightbox-dots" aria-hidden="true">
            {Array.from({ length: count }, (_, i) => (
              <span key={i} className={`detail-lightbox-dot${i === position ? ' is-current' : ''}`} />
            ))}
          </div>
        ) : null}
        <p className="detail-lightbox-caption">
          {label} · {number}
          {count > 1 ? ` · Variante ${position + 1}/${count}` : ''}
        </p>
      </div>
    </div>
  );
}
