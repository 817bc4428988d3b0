// What other folders may use of the collection: the filter model and stores, the search, the card
// colours and the hero slot, the collection writes, the binder operations and the card detail
// sheet (loaded on first use). The grid's components come from './grid' (they bring their styles).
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
export * from './owned';
export {
  createBinder,
  createBinderWithCard,
  deleteBinder,
  setBinderCardQty,
  toggleBinderCard,
} from './groups/store';
export {
  DEFAULT_GROUP_ICON,
  exportItems,
  groupIcons,
  groupMarkdown,
  refQty,
  wantsListText,
} from './groups/groups';
export type { ExportItem } from './groups/groups';
export { useBinders } from './groups/hooks';
export type { StoredBinder } from './groups/hooks';
export { CardDetailSheet, cardmarketCardSearchUrl, preloadCardDetailSheet } from './detail';
export type { CardDetailSheetProps } from './detail';
