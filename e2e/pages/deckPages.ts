import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// The leaders and the pool come from the catalogue import, which the app starts on its first visit.
const CATALOGUE_WAIT = { timeout: 30_000 };
const POLL = { timeout: 15_000 };

const text = (locator: Locator) => locator.textContent().then((t) => (t ?? '').replace(/\u00a0/g, ' '));

/** `/decks` on its "Meine" tab: the own decks with the new-deck and import sheets. */
export class OwnDecksPageObject {
  constructor(readonly page: Page) {}

  /** The page opens on "Meta" on every visit. */
  async showMine(): Promise<void> {
    const tab = this.page.getByRole('button', { name: 'Meine', exact: true });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-pressed'), POLL).toBe('true');
  }

  get list(): Locator {
    return this.page.getByRole('list', { name: 'Eigene Decks' });
  }

  get emptyState(): Locator {
    return this.page.getByRole('heading', { name: 'Noch keine eigenen Decks' });
  }

  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Opens "+ Neues Deck" and taps the leader once the catalogue lists it. */
  async createDeck(leader: string): Promise<void> {
    await this.page.getByRole('button', { name: '+ Neues Deck' }).click();
    const tile = this.sheet('Neues Deck — Leader wählen').getByRole('button', { name: leader });
    await tile.waitFor(CATALOGUE_WAIT);
    await tile.click();
  }

  /** Opens the import sheet and pastes the text. */
  async paste(text: string): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Aus OPTCGSim importieren' }).click();
    const sheet = this.sheet('OPTCGSim-Import');
    await sheet.getByRole('textbox', { name: 'OPTCGSim-Text' }).fill(text);
    return sheet;
  }

  rowTexts(): Promise<string[]> {
    return this.list.getByRole('link').evaluateAll((links) => links.map((link) => link.textContent ?? ''));
  }
}

/** `/deck/<id>`: the deck editor. */
export class DeckEditorPageObject {
  constructor(readonly page: Page) {}

  title(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name });
  }

  /** The page header around the level-1 title (inside the app's main area it has no banner role). */
  get header(): Locator {
    return this.page.getByRole('heading', { level: 1 }).locator('xpath=ancestor::header');
  }

  headerText(): Promise<string> {
    return text(this.header);
  }

  /** The deck's count beside the leader, e.g. "40/50" (the status line's "… Karten" does not match). */
  get count(): Locator {
    return this.header.getByText(/^\d+\/\d+$/);
  }

  get pool(): Locator {
    return this.page.getByRole('region', { name: 'Kartenpool' });
  }

  poolTile(name: string): Locator {
    return this.pool.getByRole('button', { name });
  }

  poolTileCount(): Promise<number> {
    return this.pool.getByRole('listitem').count();
  }

  get search(): Locator {
    return this.page.getByRole('searchbox', { name: 'Pool durchsuchen' });
  }

  get notFound(): Locator {
    return this.page.getByText('Deck nicht gefunden.');
  }

  /** Waits until the editor shows the deck and the catalogue filled its pool. */
  async waitForPool(name: string): Promise<void> {
    await this.title(name).waitFor(CATALOGUE_WAIT);
    await expect.poll(() => this.poolTileCount(), CATALOGUE_WAIT).toBeGreaterThan(0);
  }

  async showDeck(): Promise<void> {
    await this.page.getByRole('tab', { name: /^Deck \d+$/ }).click();
    await this.page.getByRole('region', { name: 'Cost-Kurve' }).waitFor(POLL);
  }

  curveCounts(): Promise<string[]> {
    return this.page
      .getByRole('region', { name: 'Cost-Kurve' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.textContent ?? ''));
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: 'Zurück zu den Decks' }).click();
  }
}
