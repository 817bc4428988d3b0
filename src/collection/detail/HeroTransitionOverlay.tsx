import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { clearHeroTransition, getHeroTransition } from '../grid';

/** Duration of the flight from the tile onto the hero. */
export const heroFlightDurationMs = 320;
/** The flight reports done this long after its motion started. */
const FLIGHT_DONE_AFTER_MS = 340;
/** Measurements of the hero before the flight gives up (a hero that never gets a size). */
const MAX_HERO_MEASUREMENTS = 8;
const MIN_HERO_SIDE_PX = 8;

export interface HeroTransitionOverlayProps {
  variantId: string;
  heroRef: RefObject<HTMLElement | null>;
  /** Called exactly once, when the flight is over or there is none. */
  onDone: () => void;
}

/** A copy of the tapped tile's art that flies from the tile's place onto the sheet's hero. */
export function HeroTransitionOverlay({ variantId, heroRef, onDone }: HeroTransitionOverlayProps) {
  const [transition] = useState(() => getHeroTransition(variantId));
  const ghostRef = useRef<HTMLImageElement>(null);
  const onDoneRef = useRef(onDone);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    let finished = false;
    const frames = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearHeroTransition();
      onDoneRef.current();
    };
    const frame = (callback: () => void) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        callback();
      });
      frames.add(id);
    };
    if (!transition) {
      finish();
      return;
    }
    let measurements = 0;
    const measure = () => {
      measurements += 1;
      const rect = heroRef.current?.getBoundingClientRect();
      const ghost = ghostRef.current;
      if (!ghost || !rect || rect.width < MIN_HERO_SIDE_PX || rect.height < MIN_HERO_SIDE_PX) {
        if (measurements >= MAX_HERO_MEASUREMENTS) finish();
        else frame(measure);
        return;
      }
      const from = transition.rect;
      ghost.style.transition = `transform ${heroFlightDurationMs}ms var(--ease-out), border-radius ${heroFlightDurationMs}ms var(--ease-out)`;
      ghost.style.transform = `translate(${rect.left - from.left}px, ${rect.top - from.top}px) scale(${rect.width / from.width}, ${rect.height / from.height})`;
      ghost.style.borderRadius = '14px';
      timer = setTimeout(finish, FLIGHT_DONE_AFTER_MS);
    };
    // Two frames, so the sheet has laid out the hero before it is measured.
    frame(() => frame(measure));
    return () => {
      frames.forEach((id) => cancelAnimationFrame(id));
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [transition, heroRef]);

  if (!transition) return null;
  const { rect } = transition;
  return (
    <img
      ref={ghostRef}
      className="detail-flight"
      src={transition.imageUrl}
      alt=""
      aria-hidden="true"
      style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}
    />
  );
}
