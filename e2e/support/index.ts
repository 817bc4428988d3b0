export { AppPage, fakeWorld, openApp } from './app';
export type { AppSession, OpenAppOptions } from './app';
export { findChromium, launchBrowser, viewports } from './browser';
export type { BrowserSession, LaunchOptions, ViewportName } from './browser';
export { databaseInfo, putRow, readTable } from './idb';
export { serveFixturePage } from './fixturePage';
export type { FixturePage, FixturePageOptions } from './fixturePage';
export type { DatabaseInfo } from './idb';
