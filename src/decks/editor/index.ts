// What other folders may use of the deck editor: the page of `/deck/:id` and its start-hand sheet.
export { DeckEditorPage } from './DeckEditorPage';
export type { DeckEditorPageProps } from './DeckEditorPage';
export { StartHandSheet } from './StartHandSheet';
export type { StartHandSheetProps } from './StartHandSheet';
