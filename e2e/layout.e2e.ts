import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp } from './support';
import type { AppSession } from './support';

const POLL = { timeout: 15_000 };

describe('page layout', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
  });
  afterEach(() => session.close());

  it('keeps the page header at the top while the page scrolls', async () => {
    const { page } = session;
    // A short screen, so the hub page is longer than the visible area.
    await page.setViewportSize({ width: 390, height: 560 });
    await session.app.open('/hub');
    await expect.poll(() => page.getByRole('heading', { name: 'Hub', level: 1 }).count(), POLL).toBe(1);

    const scrolled = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      root.scrollTop = 300;
      return root.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(100);
    await expect
      .poll(
        () => page.evaluate(() => document.querySelector('.page-header')!.getBoundingClientRect().top),
        POLL,
      )
      .toBe(0);
  });

  it('draws the focus ring of the outermost tab inside the screen', async () => {
    const { page } = session;
    await session.app.open('/');
    const hub = page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('link', { name: 'Hub' });
    await hub.waitFor();
    // The home page's links and buttons come first in the tab order.
    for (let i = 0; i < 100 && !(await hub.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    const ring = await hub.evaluate((el) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      return {
        shown: el.matches(':focus-visible') && style.outlineStyle !== 'none',
        right: rect.right + Math.max(reach, 0),
        width: window.innerWidth,
      };
    });
    expect(ring.shown).toBe(true);
    expect(ring.right).toBeLessThanOrEqual(ring.width);
  });
});
