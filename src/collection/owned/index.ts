// The two collection writes that the detail sheet and the list pages share.
export { changeCollectionQty, removeCardsFromCollection } from './store';
export { cardNumberOfVariant } from './owned';
