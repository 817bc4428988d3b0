// The card grid and the card colours, for the pages that list cards and for the detail sheets.
export { CardGrid } from './CardGrid';
export type { CardGridProps } from './CardGrid';
export { CardTile } from './CardTile';
export type { CardTileProps } from './CardTile';
export { CardGridSkeleton } from './CardGridSkeleton';
export type { CardGridSkeletonProps } from './CardGridSkeleton';
export { RarityBadge } from './RarityBadge';
export type { RarityBadgeProps } from './RarityBadge';
export { FALLBACK_CARD_COLOR, cardColorHex } from './cardColors';
export { getDominantColor, sampleDominantColor } from './dominantColor';
export { captureHeroTransition, clearHeroTransition, getHeroTransition, hasHeroTransition } from './hero';
export type { HeroTransition } from './hero';
export { isFoilPrinting } from './rarity';
