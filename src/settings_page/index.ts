// What the shell may use of the settings page besides the page itself: the backup file.
export * from './backup';
