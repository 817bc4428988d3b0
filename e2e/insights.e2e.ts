/*
 * Drives the insights page in a browser, with every test run once on the phone and once on the
 * desktop viewport. Each test gets a fresh session and first waits on the home page until the
 * catalogue is there. It then writes entries, prices or settings through the home screen object
 * and opens /insights only afterwards, so the page starts from the finished data. The checks
 * compare rendered text, including German number formatting, and the presence or absence of whole
 * sections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeScreen } from './pages/homePage';
import { InsightsScreen } from './pages/insightsPage';
import { openApp } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 40_000 };

describe.each<ViewportName>(['phone', 'desktop'])('insights page on the %s', (viewport) => {
  let session: AppSession;
  let home: HomeScreen;
  let insights: InsightsScreen;
  beforeEach(async () => {
    session = await openApp(viewport);
    home = new HomeScreen(session.page);
    insights = new InsightsScreen(session.page);
    await session.app.open('/');
    await home.waitForCatalogue();
  });
  afterEach(() => session.close());

  it('an empty collection points to the album', async () => {
    await session.app.open('/insights');
    await insights.emptyTitle.waitFor(POLL);
    expect(await session.page.getByText('Trag Karten im Album ein').count()).toBe(1);
    await session.page.getByRole('link', { name: 'Zum Album' }).click();
    await expect.poll(() => session.app.path(), POLL).toBe('/album');
  });

  // The third entry's count is the text 'x', cast past the type, and it must not reach any total:
  // 2 + 1 gives 3 cards in two variants. An entry without a condition counts as Near Mint, which
  // gives "Near Mint: 2".
  it('a collection without prices shows its counts and sets, and a dash for the value', async () => {
    // Usopp has no market price and no Cardmarket record; Jean-Ango's printing has none either.
    await home.storeEntries([
      ['OP01-019', 2],
      ['OP01-020', 1, 'EX'],
      ['OP01-020', 'x' as unknown as number],
    ]);
    await session.app.open('/insights');
    await insights.portfolio.waitFor(POLL);
    // textContent joins label and value without a space, so the dash follows the label directly.
    expect(await insights.portfolio.textContent()).toBe('Portfolio-Wert—');
    expect(await insights.counter('Karten gesamt')).toBe('3');
    expect(await insights.counter('Einzigartige Varianten')).toBe('2');
    expect(await insights.counter('Verschiedene Karten')).toBe('2');
    expect(await insights.counter('Alt Arts')).toBe('0');
    expect(await insights.section('Teuerste Karten').count()).toBe(0);
    expect(await insights.section('Set-Fortschritt').textContent()).toContain('OP-01 · Romance Dawn');
    expect(await insights.section('Zustand').textContent()).toBe('ZustandNear Mint: 2Excellent: 1');
    expect(await insights.bodyText()).not.toContain('NaN');
  });

  it('a priced collection shows its value, the top cards and the course of its value', async () => {
    await home.storeEntries([
      ['OP01-001', 2],
      ['OP01-019', 1],
    ]);
    await home.storeCmPrice('OP01-001', 12.5);
    // Three stored daily values: the line and "in 3 Tagen" (value points, not calendar days).
    // Today's is the value the start-up job stores as well.
    const day = (offset: number) => new Date(Date.now() - offset * 86_400_000).toISOString().slice(0, 10);
    // The expected change runs from the oldest point to the newest: 25 − 30 = −5, shown as ▼ 5,00.
    // The middle value of 20 would give a rise instead.
    for (const [offset, value] of [
      [20, 30],
      [3, 20],
      [0, 25],
    ] as const) {
      await home.storeSetting(`collValue:${day(offset)}`, { date: day(offset), value });
    }
    await session.app.open('/insights');
    await expect
      .poll(() => insights.portfolio.textContent(), POLL)
      .toBe('Portfolio-Wert25,00\u00a0€▼ 5,00\u00a0€ in 3 Tagen');
    expect(await insights.portfolio.locator('svg').count()).toBe(1);
    const top = insights.section('Teuerste Karten');
    // Two copies at 12.50 make the 25.00 total. OP01-019 is stored without a price, so the list
    // has one item.
    expect(await top.getByRole('listitem').count()).toBe(1);
    expect(await top.textContent()).toContain('OP01-001 · 2×');
    expect(await top.textContent()).toContain('12,50\u00a0€');
    expect(await insights.section('Wert nach Farbe').textContent()).toContain('Rot');
    // Neither entry names a condition here, and the section is expected to be absent, unlike in
    // the test with the EX entry.
    expect(await insights.section('Zustand').count()).toBe(0);
  });
});
