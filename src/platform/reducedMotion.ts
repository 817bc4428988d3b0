import { useSyncExternalStore } from 'react';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(REDUCED_MOTION_QUERY)
      : null;
  } catch {
    return null;
  }
}

/** True when the platform reports that the user prefers reduced motion. */
export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

/** Calls `listener` whenever the reduced-motion preference changes; returns the unsubscribe. */
export function subscribeReducedMotion(listener: () => void): () => void {
  const query = reducedMotionQuery();
  if (!query || typeof query.addEventListener !== 'function') return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The reduced-motion preference, following changes while the component is mounted. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}
