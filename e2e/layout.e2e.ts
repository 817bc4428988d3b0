/*
 * Measures layout in a running browser instead of comparing styles: where the page header sits
 * after scrolling, and whether focus rings are drawn in full. The first group checks two fixed
 * cases on the phone viewport. The second walks through a page with the Tab key and, after each
 * press, has focusRingOfActive judge the focused element inside the page. The results come back as
 * plain RingCheck records, which are collected until a name repeats and then checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp } from './support';
import type { AppSession, ViewportName } from './support';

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
    // The browser limits scrollTop to what the page can really scroll, so the value is read back.
    // Without this check a page too short to scroll would pass the header test below without
    // proving anything.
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
      // Real key presses are used because :focus-visible depends on how the focus arrived. If 100
      // presses do not reach the tab, the loop ends and the ring.shown check fails.
      await page.keyboard.press('Tab');
    }
    const ring = await hub.evaluate((el) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      // An outline extends past the element's box by its offset plus its width: 2px wide at an
      // offset of −2px gives 0. A negative sum means the ring lies wholly inside, and Math.max
      // then keeps the element's own edge as the limit.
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

/**
 * Result for one focused element. clippedBy names what cuts the ring; null means nothing does, or
 * that there was no ring to measure, so it has to be read together with ring.
 */
interface RingCheck {
  name: string;
  ring: boolean;
  clippedBy: string | null;
}

/**
 * Runs in the page: where the focused element's ring is drawn (the element itself, or the part of
 * it that carries the outline) and the first ancestor, or the screen, that cuts the ring's box.
 */
function focusRingOfActive(): RingCheck | null {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body || el === document.documentElement) return null;
  // The name is also the key by which the Tab walk notices that it has come round, so elements on
  // a tested page need distinct names within the first 30 characters of their text.
  const name = `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}`;
  // Playwright sends only this function's source to the browser, so helpers have to be defined
  // inside it; a reference to something at module level would fail there.
  const drawsRing = (node: Element) => getComputedStyle(node).outlineStyle !== 'none';
  const ringElement = drawsRing(el) ? el : [...el.querySelectorAll('*')].find(drawsRing);
  if (!ringElement) return { name, ring: false, clippedBy: null };
  const style = getComputedStyle(ringElement);
  const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
  const rect = ringElement.getBoundingClientRect();
  const box = {
    left: rect.left - reach,
    top: rect.top - reach,
    right: rect.right + reach,
    bottom: rect.bottom + reach,
  };
  // Half a pixel of tolerance absorbs fractional layout: a left edge at −0.4 still counts as
  // inside the screen, −0.6 does not.
  const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
    box.left >= outer.left - 0.5 &&
    box.top >= outer.top - 0.5 &&
    box.right <= outer.right + 0.5 &&
    box.bottom <= outer.bottom + 0.5;
  if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }))
    return { name, ring: true, clippedBy: 'the screen' };
  // Starts at the parent because an element's own overflow does not cut its own outline.
  for (let node = ringElement.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (overflowX === 'visible' && overflowY === 'visible') continue;
    const r = node.getBoundingClientRect();
    // the visible area: inside the borders, without scroll bars
    const area = {
      left: r.left + node.clientLeft,
      top: r.top + node.clientTop,
      right: r.left + node.clientLeft + node.clientWidth,
      bottom: r.top + node.clientTop + node.clientHeight,
    };
    // Each axis is judged separately, since an ancestor may clip in one direction only. With an
    // area starting at 10, a ring starting at 9.4 is cut and one at 9.6 is not.
    const clipsX = overflowX !== 'visible' && (box.left < area.left - 0.5 || box.right > area.right + 0.5);
    const clipsY = overflowY !== 'visible' && (box.top < area.top - 0.5 || box.bottom > area.bottom + 0.5);
    if (clipsX || clipsY)
      return { name, ring: true, clippedBy: `${node.tagName.toLowerCase()}.${node.className}` };
  }
  return { name, ring: true, clippedBy: null };
}

describe('keyboard focus', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it.each([
    ['phone', '/hub'],
    ['desktop', '/hub'],
    ['phone', '/settings'],
  ] as [ViewportName, string][])(
    'on %s, every focusable element of %s shows its whole ring',
    async (viewport, path) => {
      session = await openApp(viewport);
      const { page } = session;
      await session.app.open(path);
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      const seen: RingCheck[] = [];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const check = await page.evaluate(focusRingOfActive);
        // past the last element the focus rests on the page itself for one step
        if (!check) continue;
        // A repeated name means the focus has gone once round the page. The limit of 40 presses
        // ends the walk if that never happens.
        if (seen.some((s) => s.name === check.name)) break;
        seen.push(check);
      }
      // the hub's items, the header's back button and every tab were reached
      expect(seen.length).toBeGreaterThanOrEqual(path === '/hub' ? 12 : 6);
      // Comparing the filtered records with an empty list makes a failure print the element's name
      // and the ancestor that cuts it, not just a count.
      expect(seen.filter((s) => !s.ring || s.clippedBy !== null)).toEqual([]);
    },
  );
});
