import { prefersReducedMotion } from '../../platform/reducedMotion';

/** The tapped tile's art, recorded so the detail sheet can fly it into place. */
export interface HeroTransition {
  variantId: string;
  imageUrl: string;
  /** Viewport pixels. */
  rect: { top: number; left: number; width: number; height: number };
}

/** Rectangles smaller than this on either side are not worth a flight. */
const MIN_HERO_SIDE_PX = 8;

// One slot for the whole app: the next tap replaces it, the detail sheet empties it.
let slot: HeroTransition | null = null;

export function captureHeroTransition(
  element: Pick<Element, 'getBoundingClientRect'>,
  variantId: string,
  imageUrl: string,
): void {
  if (prefersReducedMotion()) {
    slot = null;
    return;
  }
  const { top, left, width, height } = element.getBoundingClientRect();
  slot =
    width < MIN_HERO_SIDE_PX || height < MIN_HERO_SIDE_PX
      ? null
      : { variantId, imageUrl, rect: { top, left, width, height } };
}

/** The recorded flight, only when it belongs to this printing. */
export function getHeroTransition(variantId: string): HeroTransition | null {
  return slot !== null && slot.variantId === variantId ? slot : null;
}

export function hasHeroTransition(variantId: string): boolean {
  return getHeroTransition(variantId) !== null;
}

export function clearHeroTransition(): void {
  slot = null;
}
