import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DATABASE_NAME, settingsKeys } from '../../src/data/keys';
import { databaseInfo, putRow, readTable } from '../support/idb';
import { ImportToasts } from './importToasts';

const POLL = { timeout: 15_000 };

export interface SettingsRow<T = unknown> {
  key: string;
  value: T;
}

/** Page object of the running app: navigation, stored settings and what every test waits for. */
export class AppPage {
  readonly toasts: ImportToasts;

  constructor(readonly page: Page) {
    this.toasts = new ImportToasts(page);
  }

  /** Opens a route and waits until the interface is mounted. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.waitForMount();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForMount();
  }

  async waitForMount(): Promise<void> {
    await this.page.locator('#root > *').first().waitFor({ state: 'attached' });
  }

  /** The path of the page shown. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }

  /** The bottom navigation. */
  nav(): Locator {
    return this.page.getByRole('navigation', { name: 'Hauptnavigation' });
  }

  dialogs(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits until the app has created its database. */
  async waitForDatabase(): Promise<void> {
    await expect.poll(() => databaseInfo(this.page, DATABASE_NAME), POLL).not.toBeNull();
  }

  /** The rows of one table of the app's database; null while it does not exist. */
  readTable<T>(table: string): Promise<T[] | null> {
    return readTable<T>(this.page, DATABASE_NAME, table);
  }

  /** The stored settings row (empty before the first write). */
  async storedSettings(): Promise<Record<string, unknown>> {
    const rows = (await this.readTable<SettingsRow<Record<string, unknown>>>('settings')) ?? [];
    return rows.find((row) => row.key === settingsKeys.appSettings)?.value ?? {};
  }

  /** Lays settings the interface may not change yet over the stored row and reloads with them. */
  async storeSettings(patch: Record<string, unknown>): Promise<void> {
    await this.waitForDatabase();
    const stored = await this.storedSettings();
    await putRow(this.page, DATABASE_NAME, 'settings', {
      key: settingsKeys.appSettings,
      value: { ...stored, ...patch },
    });
    await this.reload();
  }
}
