export { fakeWorld, openApp } from './app';
export { AppPage } from '../pages/AppPage';
export type { AppSession } from './app';
export { findChromium, launchBrowser, viewports } from './browser';
export type { BrowserSession, ViewportName } from './browser';
export { databaseInfo, putRow, readTable } from './idb';
export { serveHarnessPage } from './harnessPage';
export type { HarnessPage, HarnessPageOptions } from './harnessPage';
export type { DatabaseInfo } from './idb';
