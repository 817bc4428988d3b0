// What other folders may use of the collection: the filter model and stores, the search, the card
// colours and the hero slot. The grid's components come from './grid' (they bring their styles).
export * from './filters';
export * from './search/fuzzy';
export * from './search/results';
export { FALLBACK_CARD_COLOR, cardColorHex } from './grid/cardColors';
export { getDominantColor, sampleDominantColor } from './grid/dominantColor';
export {
  captureHeroTransition,
  clearHeroTransition,
  getHeroTransition,
  hasHeroTransition,
} from './grid/hero';
export type { HeroTransition } from './grid/hero';
