import type { CDPSession, Locator, Page } from 'playwright-core';

/** The decks page's Meta tab and the meta deck sheet. */
export class MetaBrowserPage {
  constructor(readonly page: Page) {}

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  get formatSelect(): Locator {
    return this.page.getByRole('combobox', { name: 'Format wählen' });
  }

  /** "<n> von <m> Turnier-Decks …" or "Lade Turnier-Decks …". */
  get countLine(): Locator {
    return this.page.getByText(/Turnier-Decks/).first();
  }

  /** The quick-filter strip, found by its "Sieger" chip. */
  get strip(): Locator {
    return this.button('Sieger').locator('..');
  }

  /** A deck's tile or row, by the text it shows. */
  deck(text: string | RegExp): Locator {
    return this.page.getByRole('button', { name: text }).first();
  }

  /** The meta deck sheet, named after the deck. */
  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  /** A card tile of the sheet, by its tooltip. */
  cardTile(title: string): Locator {
    return this.page.getByTitle(title, { exact: true });
  }

  async waitForDecks(): Promise<void> {
    await this.page.getByText(/^\d+ von \d+ Turnier-Decks/).waitFor({ timeout: 15_000 });
  }

  /** A sideways swipe with one finger through the browser's touch input, starting on `target`. */
  async swipe(cdp: CDPSession, target: Locator, dx: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the swipe target is not on screen');
    const y = box.y + box.height / 2;
    const x0 = Math.min(box.x + box.width - 10, Math.max(box.x + 10, box.x + box.width / 2 - dx / 2));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + (dx * i) / 4, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
