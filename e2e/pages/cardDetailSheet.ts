import type { CDPSession, Locator, Page } from 'playwright-core';

/** The card detail sheet and its full-screen viewer, wherever they are opened. */
export class CardDetailSheetObject {
  constructor(readonly page: Page) {}

  /** The sheet, named after the shown card. */
  dialog(name?: string): Locator {
    return this.page.getByRole('dialog', name === undefined ? {} : { name, exact: true }).first();
  }

  viewer(name: string): Locator {
    return this.page.getByRole('dialog', { name: `${name} — Großansicht` });
  }

  /** A button of the sheet or its viewer. */
  button(name: string | RegExp): Locator {
    return this.page.locator('.detail-layer').getByRole('button', { name, exact: typeof name === 'string' });
  }

  get hero(): Locator {
    return this.page.locator('.detail-hero-frame');
  }

  get caption(): Locator {
    return this.page.locator('.detail-price .eyebrow').first();
  }

  /** The headline price, with the currency's no-break space as a plain one. */
  async priceText(): Promise<string> {
    return ((await this.page.locator('.detail-price-value').textContent()) ?? '').replace(/\u00a0/g, ' ');
  }

  get effect(): Locator {
    return this.page.locator('.detail-effect-text');
  }

  get position(): Locator {
    return this.page.locator('.detail-position');
  }

  /** A horizontal swipe across the hero with one finger, through the browser's touch input. */
  async swipeHero(cdp: CDPSession, dx: number): Promise<void> {
    const box = await this.hero.boundingBox();
    if (!box) throw new Error('the hero is not on screen');
    const y = box.y + box.height / 2;
    const x0 = box.x + box.width / 2 - dx / 2;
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
