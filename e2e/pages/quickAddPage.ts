import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const CATALOGUE_WAIT = { timeout: 30_000 };

/** Quick add on /quick-add: the set select, the grid's tiles, the ring and the quantity sheet. */
export class QuickAddPageObject {
  constructor(readonly page: Page) {}

  get setSelect(): Locator {
    return this.page.getByRole('combobox', { name: 'Set wählen' });
  }

  get counter(): Locator {
    return this.page.getByText(/^Tippen = \+1 · Gedrückt halten = Menge · \d+\/\d+ Karten besessen$/);
  }

  /** The ring's percent in the header. */
  get ring(): Locator {
    return this.page.getByText(/^\d+%$/);
  }

  /** The tile of one printing (printings of one number share their caption). */
  tile(variantId: string): Locator {
    return this.page.locator(`[data-variant-id="${variantId}"]`).getByRole('button');
  }

  /** The owned copies on a tile's badge; 0 without a badge. */
  async badge(variantId: string): Promise<number> {
    const badge = this.tile(variantId).locator('.card-tile-qty');
    return (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
  }

  async waitForSets(): Promise<void> {
    await expect.poll(() => this.setSelect.locator('option').count(), CATALOGUE_WAIT).toBeGreaterThan(1);
  }

  /** Holds the pointer on a tile until the sheet opens, then lets go. */
  async longPress(variantId: string): Promise<Locator> {
    const box = await this.tile(variantId).boundingBox();
    if (!box) throw new Error(`no tile ${variantId}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await this.page.mouse.down();
    const sheet = this.page.getByRole('dialog');
    await sheet.waitFor();
    await this.page.mouse.up();
    return sheet;
  }
}
