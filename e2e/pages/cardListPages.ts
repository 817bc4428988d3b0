import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const POLL = { timeout: 20_000 };

/** What the search and the collection page share: the grid, chips, filter sheet, bubbles, detail. */
class CardListPage {
  constructor(readonly page: Page) {}

  get grid(): Locator {
    return this.page.locator('.card-grid');
  }

  /** The tile of a card, by its name (the tile's image) and card number. */
  tile(name: string | RegExp): Locator {
    return this.grid.getByRole('button', { name });
  }

  /** The tile of one printing. */
  tileOf(variantId: string): Locator {
    return this.grid.locator(`[data-variant-id="${variantId}"]`).getByRole('button');
  }

  /** The variant ids of the tiles in grid order (only the rendered rows). */
  shownVariantIds(): Promise<string[]> {
    return this.grid
      .locator('[data-variant-id]')
      .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.variantId ?? ''));
  }

  async waitForShown(variantIds: readonly string[]): Promise<void> {
    await expect.poll(() => this.shownVariantIds(), POLL).toEqual(variantIds);
  }

  /** The count pill: "1 Karte" or "<n> Karten". */
  get countPill(): Locator {
    return this.page.locator('.list-count-pill');
  }

  /** The removable chip of an active filter. */
  filterChip(label: string): Locator {
    return this.page.getByRole('button', { name: `${label} entfernen`, exact: true });
  }

  /** Labels of the active filter chips, in order (a chip's name is "<label> entfernen"). */
  async filterChipLabels(): Promise<string[]> {
    const names = await this.page
      .getByRole('button', { name: / entfernen$/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    return names.flatMap((name) =>
      name?.endsWith(' entfernen') ? [name.slice(0, -' entfernen'.length)] : [],
    );
  }

  get filterButton(): Locator {
    return this.page.getByRole('button', { name: 'Filter öffnen' });
  }

  get filterSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Filter & Sortierung' });
  }

  sheetSection(title: string): Locator {
    return this.filterSheet.getByRole('group', { name: title });
  }

  get applyButton(): Locator {
    return this.filterSheet.getByRole('button', { name: /anzeigen$/ });
  }

  async openFilterSheet(): Promise<void> {
    await this.filterButton.click();
    await this.filterSheet.waitFor();
  }

  /** Closes the top sheet by a tap on its backdrop, above the panel. */
  async tapBackdrop(): Promise<void> {
    const viewport = this.page.viewportSize();
    await this.page.mouse.click((viewport?.width ?? 400) / 2, 8);
  }

  get sortButton(): Locator {
    return this.page.getByRole('button', { name: 'Sortierung' });
  }

  bubble(label: string): Locator {
    return this.page.getByRole('button', { name: `Nach ${label} sortieren` });
  }

  /** The card detail sheet of a card, by its name. */
  detail(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }
}

/** The search page on /search. */
export class SearchPageObject extends CardListPage {
  get field(): Locator {
    return this.page.getByRole('searchbox', { name: 'Karten durchsuchen' });
  }

  get suggestions(): Locator {
    return this.page.getByRole('listbox', { name: 'Vorschläge' }).getByRole('option');
  }

  savedSearch(name: string): Locator {
    return this.page.getByRole('button', { name: `★ ${name}`, exact: true });
  }

  get toast(): Locator {
    return this.page.locator('.toast-bar');
  }

  get selectionBar(): Locator {
    return this.page.getByRole('toolbar', { name: 'Auswahl' });
  }

  /** Starts the selection with a long press (the tile's context menu stands for it). */
  async longPress(tile: Locator): Promise<void> {
    await tile.click({ button: 'right' });
  }
}

/** The collection page on /collection. */
export class CollectionPageObject extends CardListPage {
  get figures(): Locator {
    return this.page.locator('.collection-figures-text');
  }

  get field(): Locator {
    return this.page.getByRole('searchbox', { name: 'In deiner Sammlung suchen' });
  }

  get listSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Liste eintragen' });
  }

  get listField(): Locator {
    return this.listSheet.getByRole('textbox', { name: 'Kartenliste' });
  }

  get listSubmit(): Locator {
    return this.listSheet.locator('.card-list-submit');
  }
}
