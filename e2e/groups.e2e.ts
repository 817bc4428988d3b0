/*
 * Checks the card groups of the app in a browser: creating, counting, copying, sharing, opening
 * shop links and deleting. A test gets its session from `start`, stores `TRADE` where it needs a
 * filled group, and then loads the page again so the app reads the stored row. It acts through the
 * German button labels and compares what ends up in storage, on the clipboard, in the stubbed
 * share sheet or in the address.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupsPageObject } from './pages/groupsPage';
import type { StoredGroup } from './pages/groupsPage';
import { fakeWorld, openApp } from './support';
import type { AppSession, ViewportName } from './support';

const POLL = { timeout: 15_000 };
/**
 * The fixed id makes the address `/groups?g=50` known in advance. Two entries with 2 + 1 copies
 * give the 2 cards and 3 copies in `MARKDOWN`, so the three constants have to change together.
 */
const TRADE: StoredGroup = {
  id: 50,
  name: 'Trade',
  icon: '🛒',
  createdAt: 1_700_000_000_000,
  cardRefs: [
    { variantId: 'OP01-016', qty: 2 },
    { variantId: 'DON-001', qty: 1 },
  ],
};
const WANTS_LIST = '2x Nami (OP01-016)\n1x DON!! Card';
const MARKDOWN = [
  '# Trade',
  '',
  '2 Karten · 3 Kopien',
  '',
  '- 2× **Nami** (`OP01-016`)',
  '- 1× **DON!! Card** (`DON-001`)',
].join('\n');

type ShareMode = 'present' | 'rejecting' | 'aborting';

/** Gives the page a share sheet that resolves, refuses or is cancelled, and records what it got. */
async function stubShare(page: Page, mode: ShareMode): Promise<void> {
  // An init script runs before the page's own scripts on the next navigation, so this has to be
  // called before `open`. The function is serialised and cannot see `mode` from outside, hence the
  // argument.
  await page.addInitScript((shareMode: ShareMode) => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        // The data is recorded before the outcome is decided, so refused and cancelled calls are
        // counted too.
        w.__shared.push(data);
        if (shareMode === 'present') return Promise.resolve();
        // `AbortError` is what browsers report when the user closes the sheet; `NotAllowedError`
        // stands for a refusal.
        return Promise.reject(
          new DOMException('share', shareMode === 'aborting' ? 'AbortError' : 'NotAllowedError'),
        );
      },
    });
  }, mode);
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

/**
 * Loads the app once before storing the settings, so a test has to navigate again to get a page
 * that starts with them. `settings` is spread last and could override `onboarded`.
 */
async function start(viewport: ViewportName, settings: Record<string, unknown> = {}): Promise<AppSession> {
  const session = await openApp(viewport);
  await session.app.open('/');
  await session.app.storeSettings({ onboarded: true, ...settings });
  return session;
}

beforeEach(() => fakeWorld().reset());

describe.each<ViewportName>(['phone', 'desktop'])('groups on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('creates one group on a double click and opens it', async () => {
    session = await start(viewport);
    const groups = new GroupsPageObject(session.page);
    await session.app.open('/groups');
    await groups.button('+ Neue Gruppe').click();
    expect(await groups.button('Gruppe anlegen').isDisabled()).toBe(true);
    await groups.nameField.fill('  Tauschliste ');
    await groups.button('💎').click();
    await groups.button('Gruppe anlegen').dblclick();
    await groups.button(/Tauschliste/).waitFor();
    const stored = await groups.groups();
    // The Wishlist is there without being created here; a second Tauschliste would mean that the
    // double click got through twice.
    expect(stored.map((g) => [g.name, g.icon])).toEqual([
      ['Wishlist', '⭐'],
      ['Tauschliste', '💎'],
    ]);

    await groups.button(/Tauschliste/).click();
    await session.page.getByRole('heading', { name: 'Gruppe ist leer' }).waitFor();
    expect(new URL(session.page.url()).search).toBe(`?g=${stored[1]!.id}`);
    await groups.button('Zurück').click();
    await groups.button('+ Neue Gruppe').waitFor();
    expect(session.errors).toEqual([]);
  });

  it('counts two quick taps on "+" as two', async () => {
    session = await start(viewport);
    const groups = new GroupsPageObject(session.page);
    await groups.addGroup(TRADE);
    await session.app.open(`/groups?g=${TRADE.id}`);
    await groups.waitForRow('OP01-016');
    // Two clicks on a quantity of 2 must give 4. A handler that computes from the quantity last
    // rendered could write 3 twice.
    await groups.row('OP01-016').getByRole('button', { name: 'Menge erhöhen' }).dblclick();
    await groups.expectStoredQty(TRADE.id, 'OP01-016', 4);
    expect(await groups.quantityOf('OP01-016').textContent()).toBe('4');
    // Going from 1 to 0 removes the card from the group, so the stored quantity becomes undefined
    // and not 0.
    await groups.row('DON!!').getByRole('button', { name: 'Menge verringern' }).click();
    await expect.poll(() => groups.storedQty(TRADE.id, 'DON-001'), POLL).toBeUndefined();
  });
});

describe('group detail on a phone', () => {
  let session: AppSession;
  afterEach(() => session.close());

  it('copies the wants list', async () => {
    session = await start('phone');
    const { page, context } = session;
    const groups = new GroupsPageObject(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await groups.addGroup(TRADE);
    await session.app.open(`/groups?g=${TRADE.id}`);
    await groups.waitForRow('OP01-016');
    expect(await page.getByRole('textbox', { name: 'Wants-Liste' }).inputValue()).toBe(WANTS_LIST);
    await groups.button('Wizard-Liste kopieren').click();
    // The label changes once the copy is done, so waiting for it keeps the clipboard from being
    // read too early.
    await groups.button('Wizard-Liste kopiert ✓').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WANTS_LIST);
  });

  // The second value says whether the Markdown must end up on the clipboard: a cancelled sheet
  // falls back to copying just as a refused one does.
  it.each<[ShareMode, boolean]>([
    ['present', false],
    ['rejecting', true],
    ['aborting', true],
  ])('shares the Markdown through a share sheet that is %s', async (mode, copies) => {
    session = await start('phone');
    const { page, context } = session;
    const groups = new GroupsPageObject(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await stubShare(page, mode);
    await groups.addGroup(TRADE);
    await session.app.open(`/groups?g=${TRADE.id}`);
    await groups.waitForRow('OP01-016');
    // A known text on the clipboard makes it visible in the `present` case that nothing was
    // copied.
    await page.evaluate(() => navigator.clipboard.writeText('vorher'));
    await groups.button('Teilen').click();
    await expect.poll(() => shared(page), POLL).toEqual([{ title: 'Trade', text: MARKDOWN }]);
    if (copies) {
      await groups.button('Markdown ✓').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MARKDOWN);
    } else {
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vorher');
    }
  });

  it('says so when the clipboard refuses', async () => {
    session = await start('phone');
    const { page } = session;
    const groups = new GroupsPageObject(page);
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await groups.addGroup(TRADE);
    await session.app.open(`/groups?g=${TRADE.id}`);
    await groups.waitForRow('OP01-016');
    await groups.button('Markdown').click();
    await page.getByText('Kopieren fehlgeschlagen').waitFor();
    expect(await groups.button('Markdown').isVisible()).toBe(true);
  });

  it('opens the wizard and the search with the seller filters', async () => {
    // These values show up again as the three filter chips and as 7, 2 and 0 in the links. The
    // seller type 0 has to survive as a real value, and `en` becomes the first part of the path.
    session = await start('phone', {
      cmSellerCountry: 7,
      cmMinCondition: 2,
      cmSellerType: 0,
      cmLinkLang: 'en',
    });
    const { page, context } = session;
    const groups = new GroupsPageObject(page);
    await groups.addGroup(TRADE);
    await session.app.open(`/groups?g=${TRADE.id}`);
    await groups.waitForRow('OP01-016');
    expect(await page.locator('.group-filters .chip').allTextContents()).toEqual([
      'Deutschland',
      'ab Near Mint (NM)',
      'Privat',
    ]);

    // The wait for the new tab starts before the click, otherwise a fast tab could open unnoticed.
    const [wizard] = await Promise.all([
      context.waitForEvent('page'),
      groups.button('Shopping Wizard öffnen ↗').click(),
    ]);
    await wizard.getByRole('heading', { name: 'Shopping Wizard' }).waitFor();
    const wizardUrl = new URL(wizard.url());
    expect(wizardUrl.pathname).toBe('/en/OnePiece/ShoppingWizard');
    expect(wizardUrl.search).toBe('?sellerCountry=7&minCondition=2&sellerType=0');
    // The tab has no handle back to the app.
    expect(await wizard.evaluate(() => window.opener)).toBeNull();

    const [search] = await Promise.all([
      context.waitForEvent('page'),
      groups.row('OP01-016').getByRole('button', { name: 'Auf Cardmarket ↗' }).click(),
    ]);
    await search.getByRole('heading', { name: 'Suche' }).waitFor();
    const pages = (await fakeWorld().log('cardmarket')).filter((entry) => entry.path.includes('/OnePiece/'));
    expect(pages.map((entry) => [entry.path, entry.query])).toEqual([
      ['/en/OnePiece/ShoppingWizard', 'sellerCountry=7&minCondition=2&sellerType=0'],
      ['/en/OnePiece/Products/Search', 'searchString=OP01-016&sellerCountry=7&minCondition=2&sellerType=0'],
    ]);
  });

  // The group is loaded by its address and not reached from the list, so both actions must find
  // the way to `/groups` by themselves.
  it.each(['Zurück', 'Endgültig löschen'])(
    'stays in the app on "%s" from a group opened first',
    async (action) => {
      session = await start('phone');
      const { page } = session;
      const groups = new GroupsPageObject(page);
      await groups.addGroup(TRADE);
      await session.app.open(`/groups?g=${TRADE.id}`);
      await page.getByRole('heading', { name: '🛒 Trade' }).waitFor();
      // Deleting takes two clicks: this one brings up the confirmation that `action` then presses.
      if (action !== 'Zurück') await groups.button('Gruppe löschen …').click();
      await groups.button(action).click();
      await groups.button('+ Neue Gruppe').waitFor();
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/groups');
      // Going back leaves the Wishlist and Trade, deleting leaves the Wishlist.
      expect(await groups.groups()).toHaveLength(action === 'Zurück' ? 2 : 1);
      expect(session.errors).toEqual([]);
    },
  );
});
