// What other folders may use of the collection: the filter model and stores, the search, the
// collection writes and the binder operations.
export * from './filters';
export * from './search/fuzzy';
export * from './search/results';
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
