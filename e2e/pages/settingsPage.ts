import type { Locator, Page } from 'playwright-core';

const BULK = 'Cardmarket-Preise für meine Sammlung laden';

/** The settings page: the price key, the bulk refresh, the data stands and the diagnosis section. */
export class SettingsPageObject {
  constructor(readonly page: Page) {}

  get keyField(): Locator {
    return this.page.getByLabel('API-Key für Cardmarket-Preise');
  }

  get bulkButton(): Locator {
    return this.page.getByRole('button', { name: BULK });
  }

  /** The line under the bulk button: progress while running, else the last result. */
  async bulkSubtitle(): Promise<string> {
    const id = await this.bulkButton.getAttribute('aria-describedby');
    return (await this.page.locator(`[id="${id}"]`).textContent()) ?? '';
  }

  select(label: string): Locator {
    return this.page.getByRole('combobox', { name: label });
  }

  /** The value column of a "Datenstand" row. */
  async dataStand(label: string): Promise<string> {
    const row = this.page.locator('.setting-row', { has: this.page.getByText(label, { exact: true }) });
    return (await row.locator('.setting-row-control').textContent()) ?? '';
  }

  get diagnosisStatus(): Locator {
    return this.page.getByRole('region', { name: 'Diagnose' }).getByRole('status');
  }

  diagnosisButton(name: string): Locator {
    return this.page.getByRole('region', { name: 'Diagnose' }).getByRole('button', { name });
  }

  async errorLogHint(): Promise<string> {
    const row = this.page.locator('.setting-row', {
      has: this.page.getByText('Fehler-Log', { exact: true }),
    });
    return (await row.locator('.setting-row-hint').textContent()) ?? '';
  }

  /** From anywhere in the app to the settings page through the hub, without a page load. */
  async openThroughHub(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('link', { name: 'Hub' })
      .click();
    await this.page.getByRole('link', { name: /Einstellungen/ }).click();
    await this.page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor();
  }

  async leaveToStart(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('link', { name: 'Start' })
      .click();
    await this.page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor({ state: 'detached' });
  }
}
