/*
 * Exercises the card detail sheet in a real browser, opened from a tile of the card grid harness
 * page. The harness is built and served once, after the fake world's addresses are in the
 * environment, and the same catalogue is seeded into a new browser for each test. DetailHarness
 * seeds the page, taps tiles and reads the page's database and the price service's log, while
 * CardDetailSheetObject finds the parts of the sheet. The tests then compare what the sheet shows
 * with what was stored or requested. The fake world is shared, so it is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Card } from '../src/data/records';
import { testCard } from '../src/data/records.testing';
import type {} from './harness/cardGrid/api';
import { CardDetailSheetObject } from './pages/cardDetailSheet';
import { fakeWorld, launchBrowser, readTable, serveHarnessPage } from './support';
import type { BrowserSession, HarnessPage, ViewportName } from './support';

// The sheet as the pages will open it: from a tile of the card grid harness, over the grid's list,
// with the fake price service's key and every address on the fake world.

const DATABASE = 'optcg';
/**
 * Used where the sheet first has to get prices from the fake service; the other polls keep
 * Vitest's shorter default.
 */
const POLL = { timeout: 15_000 };

/**
 * The order of this list matters: the swipe test expects Zephyr at 5 of 7 with Monkey.D.Luffy
 * next, and looking up a tile by name relies on the base printing standing before its alternate.
 */
function catalogue(imageBase: string): Card[] {
  const art = (variantId: string) => `${imageBase}/media/${variantId}.png`;
  // The given fields are spread last, so a card could replace the art address that is derived from
  // its variant id.
  const card = (fields: Partial<Card> & { variantId: string }) =>
    testCard({ imageUrl: art(fields.variantId), ...fields });
  return [
    card({ variantId: 'OP01-001', name: 'Roronoa Zoro', type: 'Leader', life: 5, cost: 5, power: 5000 }),
    card({
      variantId: 'OP01-001_p1',
      name: 'Roronoa Zoro',
      type: 'Leader',
      isAlt: true,
      variantLabel: 'Parallel',
    }),
    card({
      variantId: 'OP01-016',
      name: 'Nami',
      power: 2000,
      counter: 1000,
      effectText:
        '[On Play] Look at 5 cards from the top of your deck.<br>Reveal up to 1.<br />Trash the rest.',
    }),
    card({
      variantId: 'OP01-019',
      name: 'Usopp',
      effectText: '<script>alert(1)</script> stays text<br><b>bold</b>',
    }),
    card({ variantId: 'OP02-072', name: 'Zephyr', effectText: '-' }),
    card({ variantId: 'P-001', cardId: 'P-001', setId: 'P', name: 'Monkey.D.Luffy' }),
    card({
      variantId: 'P-001_p2',
      cardId: 'P-001',
      setId: 'P',
      name: 'Monkey.D.Luffy',
      isAlt: true,
      variantLabel: 'Alt Art',
    }),
  ];
}

class DetailHarness {
  readonly sheet: CardDetailSheetObject;
  constructor(readonly page: Page) {
    this.sheet = new CardDetailSheetObject(page);
  }

  /**
   * Waits for the heading before seeding, so that the page is up when its seed function is called,
   * and then for the card count, which shows that the list has arrived.
   */
  async open(cards: Card[]): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('heading', { name: 'Card grid fixture' }).waitFor();
    await this.page.evaluate((list) => window.__cardGrid.seed(list), cards);
    await this.page.getByText(`Karten: ${cards.length}`).waitFor();
  }

  /**
   * The tile's accessible name starts with the card name and a space. Dots are escaped because
   * "Monkey.D.Luffy" goes into a pattern, which is enough for the names in the catalogue. Two
   * printings can share a name, so the first match is taken.
   */
  tile(name: string): Locator {
    return this.page
      .locator('.card-grid')
      .getByRole('button', { name: new RegExp(`^${name.replace(/[.]/g, '\\.')} `) })
      .first();
  }

  /** Taps a tile and waits for its sheet. */
  async openCard(name: string): Promise<void> {
    await this.tile(name).click();
    await this.sheet.dialog(name).waitFor();
  }

  /**
   * A table that does not exist yet reads as empty, so a poll can start before the first write.
   */
  table<T>(name: string): Promise<T[]> {
    return readTable<T>(this.page, DATABASE, name).then((rows) => rows ?? []);
  }

  /**
   * A request without a card number shows up as an empty string instead of being dropped, so it
   * would still upset the comparisons below.
   */
  async priceRequests(): Promise<string[]> {
    const log = await fakeWorld().log('priceApi');
    return log.map((entry) => new URLSearchParams(entry.query).get('card_number') ?? '');
  }
}
/**
 * Derived from Page instead of being imported. Types may be used above the place where they are
 * declared, as the class does.
 */
type Locator = ReturnType<Page['locator']>;

/**
 * Stays undefined if the build in beforeAll fails, which is why the clean-up uses an optional
 * call.
 */
let harness: HarnessPage | undefined;
let cards: Card[] = [];

beforeAll(async () => {
  // Every service address of the page is the fake world's, set before the build.
  const { env, urls } = await fakeWorld().services();
  Object.assign(process.env, env);
  // The catalogue can only be built here, because the art addresses need the fake service's
  // address, which is known at run time.
  cards = catalogue(urls.cardApi!);
  harness = await serveHarnessPage('cardGrid', { chunkSizeWarningLimit: 4000 });
});
afterAll(() => harness?.close());
// The tests compare the complete list of price requests, so each has to start from a fake world in
// its initial state.
beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('card detail sheet on a %s', (viewport) => {
  let browser: BrowserSession;
  let app: DetailHarness;
  beforeEach(async () => {
    browser = await launchBrowser(harness!.url, viewport);
    // The harness server has no icon; its 404 is no fault of the page.
    await browser.page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    app = new DetailHarness(browser.page);
    await app.open(cards);
  });
  afterEach(() => browser.close());

  it('asks for the price once per opening and stores what every panel writes', async () => {
    const { sheet, page } = app;
    await app.openCard('Nami');
    await expect.poll(() => sheet.caption.textContent(), POLL).toBe('Cardmarket · ab (NM)');
    expect(await sheet.priceText()).toBe('0,80 €');
    expect(await page.getByText('· 240 Angebote').count()).toBe(1);

    // The first copy is stored under the preselected EN and NM. After switching to JP and LP the
    // same button has to create a second entry, since language and condition are part of the id;
    // the result is two rows of quantity 1, not one row of quantity 2.
    await sheet.button('Eine hinzufügen').click();
    await sheet.button('JP').click();
    await sheet.button('LP').click();
    await sheet.button('Eine hinzufügen').click();
    await expect
      .poll(async () =>
        (await app.table<{ id: string; quantity: number }>('collectionEntries'))
          .map((e) => [e.id, e.quantity])
          .sort(),
      )
      .toEqual([
        ['OP01-016|EN|NM', 1],
        ['OP01-016|JP|LP', 1],
      ]);

    await sheet.button('⭐ Wishlist +').click();
    await sheet.button('⭐ Wishlist ✓').waitFor();
    await sheet.button('+ Neue Gruppe').click();
    await page.getByPlaceholder('Gruppenname').fill('Tausch');
    // The double click checks that a quick second tap does not create the group twice: the list
    // read below has a single "Tausch" with the card in it once.
    await sheet.button('OK').dblclick();
    await sheet.button('🛒 Tausch ✓').waitFor();
    const groups = await app.table<{ name: string; cardRefs: unknown[] }>('binders');
    expect(groups.map((g) => [g.name, g.cardRefs])).toEqual([
      ['Wishlist', [{ variantId: 'OP01-016', qty: 1 }]],
      ['Tausch', [{ variantId: 'OP01-016', qty: 1 }]],
    ]);

    await sheet.button('🔔 Preis-Alarm setzen').click();
    const target = page.getByLabel('Melde bei ≤');
    // The field is prefilled with the price on show, 0,80 €, but written with a decimal point.
    expect(await target.inputValue()).toBe('0.80');
    // German notation: the dot groups thousands and the comma marks decimals, so 1234.56 has to be
    // stored. Taking the dot as a decimal point would give a wrong amount.
    await target.fill('1.234,56');
    await target.press('Enter');
    await page.getByText('🔔 Alarm bei ≤ 1234.56 €').waitFor();
    expect(await app.table('priceAlerts')).toMatchObject([{ cardId: 'OP01-016', targetEUR: 1234.56 }]);

    // The fixture's address lies on the real marketplace, not on this build's: the search opens.
    const [tab] = await Promise.all([
      browser.context.waitForEvent('page'),
      sheet.button('Cardmarket').click(),
    ]);
    await tab.getByRole('heading', { name: 'Suche' }).waitFor();
    expect(new URL(tab.url()).pathname + new URL(tab.url()).search).toBe(
      '/de/OnePiece/Products/Search?searchString=OP01-016',
    );
    await tab.close();

    // Waiting until the sheet has left the page makes the next tap a real second opening, which
    // the request count at the end depends on.
    await sheet.button('Schließen').click();
    await sheet.dialog().waitFor({ state: 'detached' });
    // Opened again with a fresh record: no request.
    await app.openCard('Nami');
    await expect.poll(() => sheet.caption.textContent()).toBe('Cardmarket · ab (NM)');
    expect(await app.priceRequests()).toEqual(['OP01-016']);
    expect(browser.errors).toEqual([]);
  });

  it('lets an alternate printing choose its Cardmarket listing', async () => {
    const { sheet, page } = app;
    await app.openCard('Roronoa Zoro');
    await sheet.button('Parallel').click();
    // The name joins the printing's label, the listing and its price, so finding this chip also
    // shows that the listing was matched to the parallel printing.
    const chip = sheet.button('Parallel · Leader (Parallel) · 24,90 €');
    await chip.waitFor(POLL);
    expect(await page.getByText('CM-Basispreis · Varianten auf Cardmarket bis 24,90 €').count()).toBe(1);
    await chip.click();
    await page.getByText('Gewählter CM-Preis für diese Variante').waitFor();
    expect(await sheet.priceText()).toBe('24,90 €');
    await expect
      .poll(async () => {
        // The choice is kept inside the app settings, keyed by variant id, so the base printing
        // OP01-001 keeps its own price.
        const rows = await app.table<{ key: string; value: { cmPriceOverrides?: unknown } }>('settings');
        return rows.find((row) => row.key === 'appSettings')?.value.cmPriceOverrides;
      })
      .toEqual({ 'OP01-001_p1': 'id:6728354' });
    // One record serves both printings of the number.
    expect(await app.priceRequests()).toEqual(['OP01-001']);
  });

  // Both listings of this number are called "Basis" and differ only in price. Nothing tells which
  // one is the alternate art, so both have to be offered.
  it('offers every listing when none has a version', async () => {
    const { sheet } = app;
    await app.openCard('Monkey.D.Luffy');
    await sheet.button('Alt Art').click();
    await sheet.button('Basis · P · 5,50 €').waitFor(POLL);
    expect(await sheet.button('Basis · P · 21,00 €').count()).toBe(1);
  });

  it('shows effect markup as text, line breaks as line breaks, and a lone "-" as no effect', async () => {
    const { sheet, page } = app;
    let dialogs = 0;
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open
    // one would block the page. So the handler counts it and closes it at once.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await app.openCard('Usopp');
    expect(await sheet.effect.innerText()).toBe('<script>alert(1)</script> stays text\n<b>bold</b>');
    // Not even the line breaks are elements: the text carries newlines, and the bold tag stays
    // visible as typed.
    expect(await sheet.effect.locator('script, b, br').count()).toBe(0);
    await sheet.button('Schließen').click();
    await app.openCard('Nami');
    expect(await sheet.effect.innerText()).toBe(
      '[On Play] Look at 5 cards from the top of your deck.\nReveal up to 1.\nTrash the rest.',
    );
    await sheet.button('Schließen').click();
    await app.openCard('Zephyr');
    // For a lone "-" the whole effect section is absent, not merely empty.
    expect(await page.getByRole('region', { name: 'Effekt' }).count()).toBe(0);
    expect(dialogs).toBe(0);
  });

  it('closes the viewer first on back, then the sheet', async () => {
    const { sheet, page } = app;
    // Noted before the sheet opens, so the last check can show that two steps back end at the same
    // address and do not leave the page.
    const start = page.url();
    await app.openCard('Roronoa Zoro');
    await sheet.button('Karte groß ansehen').click();
    await sheet.viewer('Roronoa Zoro').waitFor();
    expect(await page.getByText('Normal · OP01-001 · Variante 1/2').count()).toBe(1);
    await page.goBack();
    await sheet.viewer('Roronoa Zoro').waitFor({ state: 'detached' });
    expect(await sheet.dialog('Roronoa Zoro').isVisible()).toBe(true);
    await page.goBack();
    await sheet.dialog().waitFor({ state: 'detached' });
    expect(page.url()).toBe(start);
  });
});

// These tests choose their own browser and size, so each launches it in its body; the clean-up
// allows for a launch that failed.
describe('card detail sheet in a browser', () => {
  let browser: BrowserSession | undefined;
  afterEach(() => browser?.close());

  // The two widths lie on either side of the point where the arrows appear: none at 639 px, shown
  // from 640 px.
  it.each([
    [639, false],
    [640, true],
  ])('shows the viewer arrows at %i px: %s', async (width, arrows) => {
    browser = await launchBrowser(harness!.url, 'desktop');
    // The size is set before the page is opened, so the layout has this width from the first
    // render.
    await browser.page.setViewportSize({ width, height: 800 });
    const app = new DetailHarness(browser.page);
    await app.open(cards);
    const { sheet, page } = app;
    await app.openCard('Roronoa Zoro');
    await sheet.button('Karte groß ansehen').click();
    await sheet.viewer('Roronoa Zoro').waitFor();
    // On the first of two variants there is only a way forward, and on the second only a way back,
    // so at most one arrow is present at a time.
    expect(await sheet.button('Nächste Variante').count()).toBe(arrows ? 1 : 0);
    expect(await sheet.button('Vorherige Variante').count()).toBe(0);
    // The arrow keys work at any width.
    await page.keyboard.press('ArrowRight');
    await page.getByText('Parallel · OP01-001 · Variante 2/2').waitFor();
    expect(await sheet.button('Nächste Variante').count()).toBe(0);
    expect(await sheet.button('Vorherige Variante').count()).toBe(arrows ? 1 : 0);
    await page.keyboard.press('Escape');
    await sheet.viewer('Roronoa Zoro').waitFor({ state: 'detached' });
    // The variant reached in the viewer carries over: after closing it the sheet stands on
    // "Parallel", although it was opened on the base printing.
    expect(await sheet.button('Parallel').getAttribute('aria-pressed')).toBe('true');
  });

  it('swipes through the list on the hero, and not past its end', async () => {
    browser = await launchBrowser(harness!.url, 'phone');
    const app = new DetailHarness(browser.page);
    await app.open(cards);
    const { sheet } = app;
    // The swipes are sent through a session of the browser's debugging protocol, which is bound to
    // this page.
    const cdp = await browser.context.newCDPSession(browser.page);
    await app.openCard('Zephyr');
    expect(await sheet.position.textContent()).toBe('5 / 7');
    // A negative distance moves the finger to the left and brings the next card, a positive one
    // the previous card: 5, then 6, then 5 again.
    await sheet.swipeHero(cdp, -120);
    await sheet.dialog('Monkey.D.Luffy').waitFor();
    expect(await sheet.position.textContent()).toBe('6 / 7');
    await sheet.swipeHero(cdp, 120);
    await sheet.dialog('Zephyr').waitFor();
    // Mostly vertical: no swipe.
    await sheet.swipeHero(cdp, 40);
    expect(await sheet.position.textContent()).toBe('5 / 7');
  });

  describe('the opening flight', () => {
    /** Notes whether the flying copy ever appeared. */
    async function watchFlight(page: Page): Promise<void> {
      // An init script runs in the page before the page's own code, so this has to be called
      // before navigation. The flying copy may be gone before a test could look for it, so an
      // observer counts its appearances. It watches the document because the body does not exist
      // yet, and looks inside added nodes in case the copy arrives within a wrapper.
      await page.addInitScript(() => {
        const w = window as unknown as { __flights: number };
        w.__flights = 0;
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (
                node instanceof HTMLElement &&
                (node.matches('.detail-flight') || node.querySelector('.detail-flight'))
              )
                w.__flights += 1;
        }).observe(document, { subtree: true, childList: true });
      });
    }
    const flights = (page: Page) =>
      page.evaluate(() => (window as unknown as { __flights: number }).__flights);

    // The two flags are reduced motion and a hidden hero. With a hidden hero there is no target
    // box to fly to, so the attempt has to give up and clean up after itself.
    it.each<[string, boolean, boolean]>([
      ['flies the tile onto the hero with motion on', false, false],
      ['ends after eight tries on a hero without a size', false, true],
      ['does not fly under reduced motion', true, false],
    ])('%s', async (_label, reduced, hideHero) => {
      browser = await launchBrowser(harness!.url, 'phone');
      const { page } = browser;
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await watchFlight(page);
      const app = new DetailHarness(page);
      await app.open(cards);
      // Added after the page is opened, since navigation would discard the style.
      if (hideHero) await page.addStyleTag({ content: '.detail-hero-frame { display: none !important; }' });
      await app.tile('Nami').click();
      await app.sheet.dialog('Nami').waitFor();
      // This also passes at once if no copy ever appeared, so the count in the next line is what
      // tells the cases apart: 0 under reduced motion, 1 otherwise, even with the hero hidden.
      await page.locator('.detail-flight').waitFor({ state: 'detached' });
      expect(await flights(page)).toBe(reduced ? 0 : 1);
      expect(await page.evaluate(() => window.__cardGrid.heroTransition('OP01-016'))).toBeNull();
      // Compares the complete class attribute, so an extra class left over from the flight would
      // fail the test.
      if (!hideHero) await expect.poll(() => app.sheet.hero.getAttribute('class')).toBe('detail-hero-frame');
      // The sheet works either way.
      await app.sheet.button('Eine hinzufügen').click();
      await expect.poll(async () => (await app.table('collectionEntries')).length).toBe(1);
    });
  });
});
