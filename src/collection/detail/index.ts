// What other folders may use of the card detail: the sheet (loaded on first use) and the link helpers.
export { CardDetailSheet, preloadCardDetailSheet } from './lazySheet';
export type { CardDetailSheetProps } from './CardDetailSheet';
export { cardmarketCardSearchUrl } from './model';
export { useListDetail } from './listDetail';
