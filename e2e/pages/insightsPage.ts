import type { Locator, Page } from 'playwright-core';

/** Page object of `/insights`. */
export class InsightsScreen {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Insights', level: 1 });
  }

  get portfolio(): Locator {
    return this.page.getByRole('region', { name: 'Portfolio-Wert' });
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  /** The number of a counter tile by its label. */
  async counter(label: string): Promise<string> {
    const tile = this.page.locator('.insights-counter').filter({ hasText: label });
    return (await tile.locator('.insights-counter-number').textContent()) ?? '';
  }

  get emptyTitle(): Locator {
    return this.page.getByRole('heading', { name: 'Noch keine Statistiken' });
  }

  /** Every text of the page's content, for checks that something never reads "NaN". */
  async bodyText(): Promise<string> {
    return (await this.page.locator('.insights-page').textContent()) ?? '';
  }
}
