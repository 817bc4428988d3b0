// What other folders may use of the own decks: the list with its two sheets.
export { MyDecksList } from './MyDecksList';
export type { MyDecksListProps } from './MyDecksList';
export { NewDeckSheet } from './NewDeckSheet';
export type { NewDeckSheetProps } from './NewDeckSheet';
export { OptcgsimImportSheet } from './OptcgsimImportSheet';
export type { OptcgsimImportSheetProps } from './OptcgsimImportSheet';
