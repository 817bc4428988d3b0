// Quick add: the page (loaded with its route), its quantity sheet and ring, the set choices.
export { QuickAddQuantitySheet } from './QuickAddQuantitySheet';
export type { QuickAddQuantitySheetProps } from './QuickAddQuantitySheet';
export { CompletionRing } from './CompletionRing';
export type { CompletionRingProps } from './CompletionRing';
export {
  defaultQuickAddSet,
  quickAddCompletion,
  quickAddSetCards,
  quickAddSetChoices,
  setChoiceLabel,
} from './model';
export type { Completion, SetChoice } from './model';
