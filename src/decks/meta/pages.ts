// The decks page and the meta deck sheet, apart from index.ts so that the loaders and tiers load
// without the screens (the start-up refresh and the home page use them).
export { DecksPage } from './DecksPage';
export { MetaDeckSheet } from './MetaDeckSheet';
export type { MetaDeckSheetProps } from './MetaDeckSheet';
