// What other folders may use of the own decks: the list with its two sheets, and the page that
// shows it until the meta browser frames it.
export { DecksPage } from './DecksPage';
export { MyDecksList } from './MyDecksList';
export type { MyDecksListProps } from './MyDecksList';
export { NewDeckSheet } from './NewDeckSheet';
export type { NewDeckSheetProps } from './NewDeckSheet';
export { OptcgsimImportSheet } from './OptcgsimImportSheet';
export type { OptcgsimImportSheetProps } from './OptcgsimImportSheet';
