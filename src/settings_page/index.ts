// What the shell may use of the settings page besides the page itself: the backup file, and the
// question before a backup file of test data is written.
export * from './backup';
export { confirmStandInExport } from './sections/standIn';
