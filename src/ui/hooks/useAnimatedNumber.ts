import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../platform/reducedMotion';

export interface AnimatedNumberOptions {
  /** Length of one count in ms; 0 or less shows the target at once. */
  duration?: number;
  /** Where the first count starts. */
  from?: number;
}

/** Eased progress of a count: fast at first, settling at the end. */
function easeOutCubic(p: number): number {
  return 1 - (1 - p) ** 3;
}

/**
 * The number to show in this frame while it counts toward `target`. A new target continues from the
 * value shown last; reduced motion, a duration of 0 or less and a non-finite target show it at once.
 */
export function useAnimatedNumber(
  target: number,
  { duration = 650, from = 0 }: AnimatedNumberOptions = {},
): number {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(from);
  // The last finite value on screen; a NaN or Infinity shown in between must not become a start.
  const lastShown = useRef(
    reducedMotion && Number.isFinite(target) ? target : Number.isFinite(from) ? from : 0,
  );
  const immediate = reducedMotion || duration <= 0 || !Number.isFinite(target);

  useEffect(() => {
    const start = lastShown.current;
    if (reducedMotion || duration <= 0 || !Number.isFinite(target) || start === target) {
      if (Number.isFinite(target)) {
        lastShown.current = target;
        setShown(target);
      }
      return;
    }
    const startedAt = performance.now();
    let frame = requestAnimationFrame(function step() {
      const p = Math.min(1, (performance.now() - startedAt) / duration);
      const value = p >= 1 ? target : start + (target - start) * easeOutCubic(p);
      lastShown.current = value;
      setShown(value);
      if (p < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, duration, reducedMotion]);

  return immediate ? target : shown;
}
