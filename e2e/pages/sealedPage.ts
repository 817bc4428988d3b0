import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const CATALOGUE_WAIT = { timeout: 30_000 };
const TILE_NAME = /\(([^)]+)\) (\d+)\/(\d+)$/;

export interface PulledTile {
  cardId: string;
  inDeck: number;
  pulled: number;
}

/** The sealed practice page: setup fields, the six packs and the build grid. */
export class SealedPageObject {
  constructor(readonly page: Page) {}

  get setField(): Locator {
    return this.page.getByLabel('Set', { exact: true });
  }

  get seedField(): Locator {
    return this.page.getByLabel('Seed (optional)');
  }

  get openButton(): Locator {
    return this.page.getByRole('button', { name: '6 Packs öffnen' });
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: 'Als Deck speichern' });
  }

  get tiles(): Locator {
    return this.page.getByRole('button', { name: TILE_NAME });
  }

  /** Waits until the imported catalogue fills the set list. */
  async waitForSets(): Promise<void> {
    await expect.poll(() => this.setField.locator('option').count(), CATALOGUE_WAIT).toBeGreaterThan(0);
  }

  /** Opens the six packs (all shown at once under reduced motion) and goes on to building. */
  async openAllPacks(): Promise<void> {
    await this.openButton.click();
    for (let pack = 1; pack < 6; pack++) {
      await this.page.getByRole('heading', { name: `Pack ${pack} / 6` }).waitFor();
      await this.page.getByRole('button', { name: 'Nächstes Pack' }).click();
    }
    await this.page.getByRole('heading', { name: 'Pack 6 / 6' }).waitFor();
    await this.page.getByRole('button', { name: 'Zum Deck-Bau' }).click();
    await this.tiles.first().waitFor();
  }

  /** The build grid in order of first pull. */
  async pulledTiles(): Promise<PulledTile[]> {
    const names = await this.tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    return names.map((name) => {
      const [, cardId, inDeck, pulled] = TILE_NAME.exec(name)!;
      return { cardId: cardId!, inDeck: Number(inDeck), pulled: Number(pulled) };
    });
  }

  /** Taps tiles in grid order, each up to its pull count, until the deck holds 40 cards. */
  async fillDeck(): Promise<void> {
    const tiles = await this.pulledTiles();
    let room = 40 - tiles.reduce((sum, tile) => sum + tile.inDeck, 0);
    for (const [index, tile] of tiles.entries()) {
      for (let copy = tile.inDeck; copy < tile.pulled && room > 0; copy++, room--) {
        await this.tiles.nth(index).click();
      }
    }
    await this.page.getByText('40/40', { exact: true }).waitFor();
  }
}
