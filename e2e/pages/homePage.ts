import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DATABASE_NAME, settingsKeys } from '../../src/data/keys';
import type { CmPrice, CollectionEntry } from '../../src/data/records';
import { putRow, readTable } from '../support/idb';

const POLL = { timeout: 40_000 };

/** Page object of the home page `/`. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  /** The collection value hero, a link to the collection. */
  get hero(): Locator {
    return this.page.getByRole('link', { name: /Wert deiner Sammlung/ });
  }

  get value(): Locator {
    return this.page.getByTestId('home-value');
  }

  get importPanel(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Karten werden geladen' });
  }

  get welcome(): Locator {
    return this.page.getByRole('heading', { name: 'Willkommen bei Tovan' });
  }

  get spoilers(): Locator {
    return this.page.getByRole('region', { name: 'Frisch geleakt' });
  }

  get winnersSection(): Locator {
    return this.page.getByRole('region', { name: 'Regional- & TC-Sieger' });
  }

  /** The winner buttons, in the order shown. */
  get winners(): Locator {
    return this.winnersSection.getByRole('button');
  }

  /** The toggle of the news, sought-after cards and risers. */
  get discoverToggle(): Locator {
    return this.page.getByRole('button', { name: /^(Mehr entdecken \(News & Preise\)|Weniger anzeigen)$/ });
  }

  get newsSection(): Locator {
    return this.page.getByRole('region', { name: 'One Piece News' });
  }

  /** The news buttons, in the order shown. */
  get news(): Locator {
    return this.newsSection.getByRole('button');
  }

  get toast(): Locator {
    return this.page.getByRole('button', { name: /^Erfolg freigeschaltet: / });
  }

  /**
   * Notes, from the first paint of every page load on, which of `texts` the page ever showed, so a
   * test can tell that something never appeared. Call before the page opens.
   */
  async watchTexts(texts: string[]): Promise<void> {
    await this.page.addInitScript((watched: string[]) => {
      const seen: Record<string, boolean> = {};
      (window as unknown as { __seenTexts: Record<string, boolean> }).__seenTexts = seen;
      const note = () => {
        const text = document.body?.textContent ?? '';
        for (const t of watched) if (text.includes(t)) seen[t] = true;
      };
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    }, texts);
  }

  /** The watched texts seen since this page load. */
  seenTexts(): Promise<string[]> {
    return this.page.evaluate(() =>
      Object.keys((window as unknown as { __seenTexts?: Record<string, boolean> }).__seenTexts ?? {}),
    );
  }

  /** Waits until the core import has stored the catalogue and the page shows it. */
  async waitForCatalogue(): Promise<void> {
    await expect
      .poll(async () => {
        const rows = (await readTable<{ key: string }>(this.page, DATABASE_NAME, 'settings')) ?? [];
        return rows.some((row) => row.key === settingsKeys.importVersion);
      }, POLL)
      .toBe(true);
    await expect.poll(() => this.importPanel.count(), POLL).toBe(0);
  }

  async storeSetting(key: string, value: unknown): Promise<void> {
    await putRow(this.page, DATABASE_NAME, 'settings', { key, value });
  }

  async storedSettingKeys(): Promise<string[]> {
    const rows = (await readTable<{ key: string }>(this.page, DATABASE_NAME, 'settings')) ?? [];
    return rows.map((row) => row.key);
  }

  /** Waits until the enrichment after the core import has finished, so the catalogue stays put. */
  async waitForEnrichment(): Promise<void> {
    await expect
      .poll(async () => {
        const rows = (await readTable<{ key: string }>(this.page, DATABASE_NAME, 'settings')) ?? [];
        return rows.some((row) => row.key === settingsKeys.importEnrichedAt);
      }, POLL)
      .toBe(true);
  }

  /** Stores copies as the app would (state the page cannot set without the card sheet). */
  async storeEntries(entries: [variantId: string, quantity: number, condition?: string][]): Promise<void> {
    for (const [variantId, quantity, condition = 'NM'] of entries) {
      const entry: CollectionEntry = {
        id: `${variantId}|EN|${condition}`,
        variantId,
        quantity,
        language: 'EN',
        condition: condition as CollectionEntry['condition'],
        addedAt: Date.now(),
      };
      await putRow(this.page, DATABASE_NAME, 'collectionEntries', entry);
    }
  }

  async storeCmPrice(cardId: string, priceEUR: number): Promise<void> {
    const record: CmPrice = {
      cardId,
      priceEUR,
      avg7: null,
      avg30: null,
      cmUrl: null,
      availableItems: null,
      variantMaxEUR: null,
      variantCount: 1,
      listings: [],
      fetchedAt: Date.now(),
    };
    await putRow(this.page, DATABASE_NAME, 'cmPrices', record);
  }

  /** Every stored achievement id, the marker included. */
  async achievementIds(): Promise<string[]> {
    const rows = (await readTable<{ id: string }>(this.page, DATABASE_NAME, 'achievements')) ?? [];
    return rows.map((row) => row.id).sort();
  }

  /** Empties the table of achievements, marker included (a database from before achievements). */
  async forgetAchievements(): Promise<void> {
    await this.page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('achievements', 'readwrite');
            tx.objectStore('achievements').clear();
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      DATABASE_NAME,
    );
  }

  /** Lets the page render what its last answers brought: two frames and a task. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );
  }

  /** A vertical touch drag from `fromY` by `dy` px in steps, through the browser's own input. */
  async touchPull(fromY: number, dy: number, release = true): Promise<CDPSession> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    const steps = 14;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY + (dy * i) / steps }],
      });
    }
    if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return cdp;
  }

  /** How far the pull moves the content, px (0 without a move). */
  pullOffset(): Promise<number> {
    return this.page.evaluate(() => {
      const content = document.querySelector<HTMLElement>('.pull-content');
      const match = /translateY\(([\d.]+)px\)/.exec(content?.style.transform ?? '');
      return match ? Number(match[1]) : 0;
    });
  }

  /** The height of the pull indicator, px. */
  indicatorHeight(): Promise<number> {
    return this.page.evaluate(() => {
      const indicator = document.querySelector<HTMLElement>('.pull-indicator');
      return indicator ? Number.parseFloat(indicator.style.height || '0') : 0;
    });
  }

  rootScrollTop(): Promise<number> {
    return this.page.evaluate(() => document.getElementById('root')?.scrollTop ?? -1);
  }
}
