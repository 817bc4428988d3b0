/*
 * Checks the virtualised card grid in a real browser: which rows are rendered, how high they are,
 * how images load, and how touch gestures behave. One harness page is built with the fake world's
 * addresses and served for the whole suite, while each test gets its own browser. GridHarness
 * seeds cards and reads the layout, and expectedRowHeight and visibleRows work out from those
 * numbers what the grid should show, so their constants have to change together with the grid's.
 * Finger sends raw touch input for gestures that a simple tap cannot express.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CARD_IMAGE_PNG } from '../devtools/fake-world/services/cardImage';
import type { Card } from '../src/data/records';
import type {} from './harness/cardGrid/api';
import { testCard } from '../src/data/records.testing';
import { fakeWorld, launchBrowser, serveHarnessPage } from './support';
import type { BrowserSession, HarnessPage, ViewportName } from './support';

const colors = ['Red', 'Green', 'Blue', 'Purple', 'Black', 'Yellow'];
const rarities = ['C', 'UC', 'R', 'SR', 'SEC', 'L'];

/** `count` printings whose art lies on the fake card-data service. */
function gridCards(count: number, imageBase: string): Card[] {
  // The index counts from 0 and the ids from 1. So i = 0 gives OP01-001, "Karte 1", red and
  // without a price, and i = 1 gives OP01-002, green, at 1.5. One card in four has no price, so
  // both kinds of tile occur.
  return Array.from({ length: count }, (_, i) => {
    const variantId = `OP01-${String(i + 1).padStart(3, '0')}`;
    return testCard({
      variantId,
      name: `Karte ${i + 1}`,
      colors: [colors[i % colors.length]!],
      rarity: rarities[i % rarities.length]!,
      imageUrl: `${imageBase}/media/${variantId}.png`,
      marketPriceUSD: i % 4 === 0 ? null : i + 0.5,
    });
  });
}

/**
 * Measurements of one moment, in CSS pixels. The row height is 0 when no row is rendered, and the
 * row indexes are in ascending order.
 */
interface GridGeometry {
  rootScrollTop: number;
  rootHeight: number;
  /** Top of the grid's box in #root's scroll content. */
  gridOffset: number;
  gridWidth: number;
  rootWidth: number;
  innerHeight: number;
  rowHeight: number;
  rowIndexes: number[];
  tiles: number;
}

/** Page object of the grid harness. */
class GridHarness {
  constructor(readonly page: Page) {}

  /**
   * The search text has to bring its own question mark, as in "?skeleton".
   */
  async open(search = ''): Promise<void> {
    await this.page.goto(`/${search}`);
    await this.page.getByRole('heading', { name: 'Card grid fixture' }).waitFor();
  }

  async seed(cards: Card[]): Promise<void> {
    await this.page.evaluate((list) => window.__cardGrid.seed(list), cards);
    await this.page.getByText(`Karten: ${cards.length}`).waitFor();
    // An empty list never shows a tile, so waiting for one would run into the timeout.
    if (cards.length > 0) await this.tile(cards[0]!.name).waitFor();
  }

  /**
   * The space after the name matters: "Karte 1 " does not match the tiles of "Karte 10" or "Karte
   * 12". The name goes into the pattern unescaped, which suits the plain names used here.
   */
  tile(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name} `) });
  }

  /**
   * The page scrolls inside #root, not in the window. A value past the end is clamped by the
   * browser, so 100000 simply means the bottom.
   */
  scrollTo(top: number): Promise<void> {
    return this.page.evaluate(async (y) => {
      const root = document.getElementById('root')!;
      root.scrollTop = y;
      // The browser sends its own scroll event later, with a frame; this one makes the grid react
      // at once.
      root.dispatchEvent(new Event('scroll'));
      // Two frames: the virtualizer renders on the scroll event, layout settles in the next.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, top);
  }

  geometry(): Promise<GridGeometry> {
    return this.page.evaluate(() => {
      // Everything is read in a single call into the page, so the numbers belong to the same
      // layout.
      const root = document.getElementById('root')!;
      const grid = document.querySelector<HTMLElement>('.card-grid')!;
      const inner = grid.querySelector<HTMLElement>('.card-grid-inner')!;
      const rows = [...grid.querySelectorAll<HTMLElement>('.card-grid-row')];
      // The grid's offset does not depend on the scroll position. With the grid's top at -300,
      // root's top at 0 and 500 px scrolled, it is -300 - 0 + 500 = 200. Rows are sorted by index
      // because their order in the document need not be their order on screen.
      return {
        rootScrollTop: root.scrollTop,
        rootHeight: root.clientHeight,
        gridOffset: grid.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop,
        gridWidth: grid.getBoundingClientRect().width,
        rootWidth: root.clientWidth,
        innerHeight: inner.getBoundingClientRect().height,
        rowHeight: rows[0] ? parseFloat(rows[0].style.height) : 0,
        rowIndexes: rows.map((r) => Number(r.dataset.index)).sort((a, b) => a - b),
        tiles: grid.querySelectorAll('.card-tile').length,
      };
    });
  }
}

/** Row height for a grid box width, as the grid computes it. */
function expectedRowHeight(width: number, columns: number, prices: boolean): number {
  // Takes off 24 px and the 8 px gaps between columns, then splits the rest. For 390 px and 3
  // columns that is (390 - 24 - 16) / 3 = 116.67 px.
  const tile = (width - 24 - 8 * (columns - 1)) / columns;
  // The art keeps a ratio of 88 high to 63 wide, so a 116.67 px tile has art of about 162.96 px.
  // With prices the row is then about 208.96 px high, without them 18 px less.
  return (tile * 88) / 63 + (prices ? 46 : 28);
}

/** Rows of a geometry that intersect the visible part of #root. */
function visibleRows(g: GridGeometry, rowCount: number): { first: number; last: number } {
  // The distance from one row to the next is the row height plus an 8 px gap. With rows of 200 px,
  // a grid offset of 100, 2500 px scrolled and a root of 800 px, the visible part runs from 2388
  // to 3188 in the grid; divided by 208 that gives rows 11 to 15.
  const pitch = g.rowHeight + 8;
  const top = g.rootScrollTop - g.gridOffset - 12;
  const bottom = top + g.rootHeight;
  // Above the grid's first row the position is negative, and near the end it can lie past the last
  // row, so both results are held within the existing rows.
  const first = Math.max(0, Math.floor(top / pitch));
  const last = Math.min(rowCount - 1, Math.floor(bottom / pitch));
  return { first, last };
}

/** One finger on the touch screen, through the browser's input layer (pointer, touch and gestures). */
class Finger {
  constructor(private readonly cdp: CDPSession) {}
  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  up() {
    // The protocol expects the touches that remain. With one finger that is none, so the list is
    // empty.
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The box is measured in the viewport, the same coordinates that touch input uses. Without a box
  // there is no point to touch, so the helper throws instead of letting a gesture land somewhere
  // else. The point lies a third of the way down, within the art.
  const box = await new GridHarness(page).tile(name).boundingBox();
  if (!box) throw new Error(`tile ${name} not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

describe('the card grid in a browser', () => {
  let harness: HarnessPage | undefined;
  let imageBase = '';
  let leakBase = '';

  beforeAll(async () => {
    // The page talks to the fake world only: every service address is set before the build.
    const { env, urls } = await fakeWorld().services();
    Object.assign(process.env, env);
    // The addresses are known only at run time, so the card lists that use them are built inside
    // the tests and not while the suites are being declared.
    imageBase = urls.cardApi!;
    leakBase = urls.spoilerData!;
    harness = await serveHarnessPage('cardGrid', { chunkSizeWarningLimit: 4000 });
  });
  afterAll(() => harness?.close());

  describe.each<ViewportName>(['phone', 'desktop'])('on a %s', (viewport) => {
    let browser: BrowserSession;
    let grid: GridHarness;
    beforeEach(async () => {
      // Comes before the page is opened, so that its first requests already meet the fake world in
      // its initial state.
      await fakeWorld().reset();
      browser = await launchBrowser(harness!.url, viewport);
      grid = new GridHarness(browser.page);
      await grid.open();
    });
    afterEach(() => browser.close());

    it('renders only the visible rows and five more on each side; the inner box is the total plus bottom space', async () => {
      const cards = gridCards(300, imageBase);
      await grid.seed(cards);
      // The grid starts with three columns, so 300 cards make 100 full rows.
      const rowCount = Math.ceil(cards.length / 3);
      // Covers the top, where no rows lie above, a place in the middle, and the bottom, which the
      // browser clamps the last value to.
      for (const top of [0, 2500, 100_000]) {
        await grid.scrollTo(top);
        const g = await grid.geometry();
        const { first, last } = visibleRows(g, rowCount);
        // Rows are contiguous; at each end the row cut by the screen edge may fall either way by a
        // fraction of a pixel.
        const rendered = g.rowIndexes;
        expect(rendered, `scrolled to ${g.rootScrollTop}`).toEqual(
          Array.from({ length: rendered.length }, (_, i) => rendered[0]! + i),
        );
        // If rows 11 to 15 are visible, rendering has to start at row 5 or 6 and end at row 20 or
        // 21. Near the ends the limits stop at row 0 and at the last row.
        expect(rendered[0]).toBeGreaterThanOrEqual(Math.max(0, first - 6));
        expect(rendered[0]).toBeLessThanOrEqual(Math.max(0, first - 5));
        expect(rendered.at(-1)).toBeGreaterThanOrEqual(Math.min(rowCount - 1, last + 5));
        expect(rendered.at(-1)).toBeLessThanOrEqual(Math.min(rowCount - 1, last + 6));
        expect(g.tiles).toBe(rendered.length * 3);
        // 12 px above the first row, then 100 rows each with its gap, then 96 px of space at the
        // bottom. A precision of 0 digits allows a difference of under half a pixel.
        expect(g.innerHeight).toBeCloseTo(12 + rowCount * (g.rowHeight + 8) + 96, 0);
      }
    });

    it('columns and grid prices change the row height at once, from the width of the grid itself', async () => {
      await grid.seed(gridCards(40, imageBase));
      const before = await grid.geometry();
      expect(before.rowHeight).toBeCloseTo(expectedRowHeight(before.gridWidth, 3, true), 1);
      // On the desktop the scroll container is wider than the grid, so a row height worked out
      // from the container's width would fail the check above.
      if (viewport === 'desktop') expect(before.rootWidth).toBeGreaterThan(before.gridWidth);

      // The grid's own width stays the same, so the first measurement can serve for the expected
      // heights after both changes.
      await browser.page.getByRole('button', { name: '5 Spalten' }).click();
      await expect
        .poll(async () => (await grid.geometry()).rowHeight)
        .toBeCloseTo(expectedRowHeight(before.gridWidth, 5, true), 1);
      await browser.page.getByRole('checkbox', { name: 'Preise im Raster' }).uncheck();
      await expect
        .poll(async () => (await grid.geometry()).rowHeight)
        .toBeCloseTo(expectedRowHeight(before.gridWidth, 5, false), 1);
      const after = await grid.geometry();
      expect(after.tiles).toBeGreaterThan(before.tiles);
      // 40 cards in 5 columns make 8 rows.
      expect(after.innerHeight).toBeCloseTo(12 + 8 * (after.rowHeight + 8) + 96, 0);
    });

    it('"Nach oben" shows past 900 px of scrolling and brings the page back to the top', async () => {
      await grid.seed(gridCards(120, imageBase));
      const button = browser.page.getByRole('button', { name: 'Nach oben' });
      await grid.scrollTo(900);
      expect(await button.count()).toBe(0);
      // One pixel decides: at exactly 900 px the button is absent, at 901 it is there.
      await grid.scrollTo(901);
      await button.waitFor();
      await button.click();
      // Polled because the way back to the top may take several frames.
      await expect.poll(async () => (await grid.geometry()).rootScrollTop).toBe(0);
      await button.waitFor({ state: 'detached' });
    });

    it('a re-sort moves the visible tiles from their old places, but not under reduced motion', async () => {
      await grid.seed(gridCards(30, imageBase));
      // The click and the observation happen in one call inside the page. Going back and forth
      // between test and browser could take longer than the short glide and miss it.
      const movingCells = () =>
        browser.page.evaluate(async () => {
          const sort = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Umsortieren')!;
          sort.click();
          // The cells glide for 360 ms; look at the first frames after the click.
          for (let frame = 0; frame < 6; frame++) {
            await new Promise((r) => requestAnimationFrame(r));
            // Counts only running transitions of the position on the grid's cells, so other
            // animations, such as an image fading in, do not disturb the result.
            const moving = document
              .getAnimations()
              .filter(
                (a) =>
                  a instanceof CSSTransition &&
                  a.transitionProperty === 'transform' &&
                  (a.effect as KeyframeEffect | null)?.target?.classList.contains('card-grid-cell'),
              );
            if (moving.length > 0) return moving.length;
          }
          return 0;
        });
      // The first run uses the session's starting setting, under which nothing may glide; motion
      // is allowed only for the second run.
      expect(await movingCells()).toBe(0);
      await grid.tile('Karte 30').waitFor();

      await browser.page.emulateMedia({ reducedMotion: 'no-preference' });
      expect(await movingCells()).toBeGreaterThan(0);
      await grid.tile('Karte 1').waitFor();
    });

    it('an image that loads in view fades in, one that loads in the rows below shows at once', async () => {
      // Set before seeding, because the images start to load as soon as the tiles are there.
      await browser.page.emulateMedia({ reducedMotion: 'no-preference' });
      await grid.seed(gridCards(120, imageBase));
      const images = await browser.page.evaluate(async () => {
        const all = () => [...document.querySelectorAll<HTMLImageElement>('.card-tile-img')];
        // Waits up to 200 times 50 ms, about 10 seconds, and then goes on regardless; an image
        // still loading is reported by the first check below. The list is queried afresh each
        // time, since tiles may be replaced meanwhile.
        for (let i = 0; i < 200 && all().some((img) => !img.classList.contains('is-loaded')); i++)
          await new Promise((r) => setTimeout(r, 50));
        const view = document.getElementById('root')!.getBoundingClientRect();
        return all().map((img) => {
          const box = img.getBoundingClientRect();
          return {
            inView: box.top < view.bottom && box.bottom > view.top,
            loaded: img.classList.contains('is-loaded'),
            instant: img.classList.contains('is-instant'),
          };
        });
      });
      expect(images.every((image) => image.loaded)).toBe(true);
      const seen = images.filter((image) => image.inView);
      const below = images.filter((image) => !image.inView);
      // Both groups must have members, because the two checks after these would also pass on empty
      // lists.
      expect(seen.length).toBeGreaterThan(0);
      expect(below.length).toBeGreaterThan(0);
      expect(seen.filter((image) => image.instant)).toEqual([]);
      expect(below.filter((image) => !image.instant)).toEqual([]);
    });

    it('a same-origin image gives its own colour, one without CORS the table colour', async () => {
      const { page } = browser;
      const origin = new URL(page.url()).origin;
      // Images under the page's own origin are answered here, so the page may read their pixels
      // without any cross-origin headers.
      await page.route(`${origin}/art/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: CARD_IMAGE_PNG }),
      );
      // The fake world's image from another origin, but without the headers that let the page read it.
      await fakeWorld().setFault({ service: 'cardApi', path: '/media/ART-2.png', noCors: true });
      // Both cards are blue, so the result shows where the colour came from: red can only have
      // been read from the image, while the blue tone is the table's value for the card.
      const [sameOrigin, noCors] = [
        {
          ...gridCards(1, imageBase)[0]!,
          variantId: 'ART-1',
          colors: ['Blue'],
          imageUrl: `${origin}/art/1.png`,
        },
        {
          ...gridCards(1, imageBase)[0]!,
          variantId: 'ART-2',
          colors: ['Blue'],
          imageUrl: `${imageBase}/media/ART-2.png`,
        },
      ];
      const colorsOf = await page.evaluate(
        async (list) => Promise.all(list.map((card) => window.__cardGrid.dominantColor(card))),
        [sameOrigin, noCors],
      );
      expect(colorsOf).toEqual(['#ff0000', '#3b82d4']);
      const stored = await page.evaluate(() => localStorage.getItem('optcg-dominant-colors'));
      // The fallback colour is stored just like the measured one, each under its variant id.
      expect(JSON.parse(stored ?? '{}')).toEqual({ 'ART-1': '#ff0000', 'ART-2': '#3b82d4' });
    });

    it('the loading skeleton is a status named "Karten werden geladen" in the grid columns', async () => {
      await grid.open('?skeleton');
      const skeleton = browser.page.getByRole('status', { name: 'Karten werden geladen' });
      await skeleton.waitFor();
      expect(await skeleton.locator('span').count()).toBe(12);
      // The browser reports the computed columns as a list of widths separated by spaces, so the
      // number of parts is the number of columns.
      expect(
        await skeleton.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length),
      ).toBe(3);
    });
  });

  describe('with touch on a phone', () => {
    let browser: BrowserSession;
    let grid: GridHarness;
    let finger: Finger;
    beforeEach(async () => {
      await fakeWorld().reset();
      browser = await launchBrowser(harness!.url, 'phone');
      grid = new GridHarness(browser.page);
      // Every text the detail stand-in shows, in order, so a stray open is seen even if brief.
      await browser.page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = seen;
        new MutationObserver(() => {
          const text = document.querySelector('.harness-opened')?.textContent ?? '';
          // Empty texts and repeats of the last text are skipped, so several changes to the
          // document during one opening count once.
          if (text && seen.at(-1) !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await grid.open();
      finger = new Finger(await browser.context.newCDPSession(browser.page));
    });
    afterEach(() => browser.close());

    const opened = () => browser.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

    it('a long press fires once and its release opens nothing; the next tap opens normally', async () => {
      await grid.seed(gridCards(12, imageBase));
      // The finger stays down until the counter reaches 1, so the long press has to fire while
      // holding and not on release.
      const held = await centreOf(browser.page, 'Karte 2');
      await finger.down(held.x, held.y);
      await browser.page.getByText('Lange gedrückt: 1').waitFor();
      // Android follows a long press with a context menu request while the finger is still down.
      const menuShown = await grid
        .tile('Karte 2')
        .evaluate((tile) =>
          tile.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
        );
      // dispatchEvent returns false when a handler prevented the default action, so this shows
      // that the browser's own menu is held back.
      expect(menuShown).toBe(false);
      await finger.up();

      const tapped = await centreOf(browser.page, 'Karte 5');
      await browser.page.touchscreen.tap(tapped.x, tapped.y);
      await browser.page.getByText('Geöffnet: Karte 5').waitFor();
      // A single entry means that releasing the finger on "Karte 2" opened nothing. The text is
      // the panel's full content, including the label of its close button.
      expect(await opened()).toEqual(['Geöffnet: Karte 5 (OP01-005) Schließen']);
      expect(await browser.page.getByText('Lange gedrückt: 1').count()).toBe(1);
    });

    it('a finger that moves 10 px before 400 ms is no long press', async () => {
      await grid.seed(gridCards(12, imageBase));
      const start = await centreOf(browser.page, 'Karte 2');
      await finger.down(start.x, start.y);
      // Moves sideways, so that the finger neither scrolls the page nor starts a pull.
      await finger.move(start.x + 10, start.y);
      // Hold well past the press time, measured on the page's own clock.
      const t0 = await browser.page.evaluate(() => performance.now());
      await browser.page.waitForFunction((since) => performance.now() - since > 700, t0);
      await finger.up();
      expect(await browser.page.getByText('Lange gedrückt: 0').count()).toBe(1);
    });

    it('a pull from the top calls onRefresh once and springs back', async () => {
      await grid.seed(gridCards(30, imageBase));
      const start = await centreOf(browser.page, 'Karte 1');
      await finger.down(start.x, start.y);
      // The pull is made of ten moves of 20 px, since a gesture is recognised from a series of
      // moves and not from one jump.
      for (let dy = 20; dy <= 200; dy += 20) await finger.move(start.x, start.y + dy);
      await expect
        .poll(() =>
          browser.page.evaluate(
            () => document.querySelector<HTMLElement>('.card-grid-inner')!.style.transform,
          ),
        )
        .toBe('translateY(110px)');
      // The position is checked before the release: a finger pulled 200 px has moved the box by
      // 110 px.
      await finger.up();
      await browser.page.getByText('Aktualisiert: 1').waitFor();
      await expect
        .poll(() => browser.page.evaluate(() => document.querySelector('.card-grid-pull') === null))
        .toBe(true);
      // Read again after the pull indicator has gone, so a second refresh during the way back
      // would be noticed.
      expect(await browser.page.getByText('Aktualisiert: 1').count()).toBe(1);
      expect(await grid.geometry().then((g) => g.rootScrollTop)).toBe(0);
    });

    it('a leak image whose thumbnail fails falls back to the full image', async () => {
      // Set before seeding, because the tile asks for its thumbnail as soon as it is rendered.
      await fakeWorld().setFault({ service: 'spoilerData', path: '/op15/thumbnails/*', status: 404 });
      const card = {
        ...gridCards(1, imageBase)[0]!,
        variantId: 'OP15-001',
        name: 'Leak',
        imageUrl: `${leakBase}/op15/images/OP15-001.webp`,
      };
      await grid.seed([card]);
      const image = browser.page.getByRole('img', { name: 'Leak' });
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(card.imageUrl);
      // The address alone changes before the image has arrived; a natural width above 0 shows that
      // it was really loaded and decoded.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
      const paths = (await fakeWorld().log('spoilerData')).map((e) => [e.path, e.status]);
      // The exact list shows the order, thumbnail first and then the full image, and that the
      // failed address is not tried again.
      expect(paths).toEqual([
        ['/op15/thumbnails/OP15-001.webp', 404],
        ['/op15/images/OP15-001.webp', 200],
      ]);
    });
  });
});
