export { fakeWorld, openApp } from './app';
export { AppPage } from '../pages/appPage';
export type { AppSession, OpenAppOptions } from './app';
export { findChromium, launchBrowser, viewports } from './browser';
export type { BrowserSession, LaunchOptions, ViewportName } from './browser';
export { databaseInfo, putRow, readTable } from './idb';
export { serveHarnessPage } from './harnessPage';
export type { HarnessPage, HarnessPageOptions } from './harnessPage';
export type { DatabaseInfo } from './idb';
