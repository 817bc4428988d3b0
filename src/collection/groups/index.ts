// What other folders may use of the groups: the binder operations, the export texts and the page.
export {
  createBinder,
  createBinderWithCard,
  deleteBinder,
  setBinderCardQty,
  toggleBinderCard,
} from './store';
export { DEFAULT_GROUP_ICON, groupIcons, groupMarkdown, wantsListText, exportItems, refQty } from './groups';
export type { ExportItem } from './groups';
export { useBinders } from './hooks';
export type { StoredBinder } from './hooks';
export { GroupsPage } from './GroupsPage';
