// What other folders may use of the catalogue import: runs, the start-up import store, counts.
// The sheet "Kartendaten" and the import toasts are imported by their one user directly.
export * from './runner';
export { importErrorMessage, startInitialImport, useImportStore } from './importStore';
export type { ImportState } from './importStore';
export { catalogueStatsOf } from './stats';
