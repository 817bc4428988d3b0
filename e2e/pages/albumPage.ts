/*
 * Finds the album's elements by their accessible roles and German labels, so a changed label
 * breaks the matching locator. Locators are lazy and look at the page only when used, whereas the
 * methods that return texts or counts read it once without waiting. Call `waitForSets` before
 * reading tiles, because the sets arrive only with the catalogue.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const CATALOGUE_WAIT = { timeout: 30_000 };

/**
 * Makes an id literal inside a pattern: `a.b` becomes `a\.b`, so its dot can't match another
 * character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The album on /album: the overview's set tiles and a set's slots with their modes. */
export class AlbumPageObject {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  get headerLine(): Locator {
    return this.page.getByText(/^(\d+ Sets? komplett|Sets vervollständigen & Erfolge sammeln) · /);
  }

  get achievements(): Locator {
    return this.page.getByRole('region', { name: 'Erfolge' }).getByRole('listitem');
  }

  get setTiles(): Locator {
    return this.page.getByRole('region', { name: 'Sets' }).getByRole('button');
  }

  setTile(setId: string): Locator {
    return this.setTiles.filter({ has: this.page.getByText(setId, { exact: true }) });
  }

  /** Waits until the imported catalogue gives the overview its sets. */
  async waitForSets(count?: number): Promise<void> {
    // Compares with undefined, not falsiness, so 0 counts as an expected number. Without a count
    // the first tile is enough, and more may still follow.
    if (count === undefined)
      await expect.poll(() => this.setTiles.count(), CATALOGUE_WAIT).toBeGreaterThan(0);
    else await expect.poll(() => this.setTiles.count(), CATALOGUE_WAIT).toBe(count);
  }

  /** The set ids of the overview's tiles in their order. */
  async tileSetIds(): Promise<string[]> {
    // A finished tile puts "Komplett" before its id: "Komplett OP01 …" is cut to "OP01 …", then to
    // "OP01".
    const texts = await this.setTiles.allInnerTexts();
    return texts.map((text) => text.replace(/^Komplett\s*/, '').split(/\s/)[0] ?? '');
  }

  /** Every slot of the set view, in order. */
  get slots(): Locator {
    // A slot's name ends in its action, which is how the three locators below tell its modes
    // apart.
    return this.page.getByRole('button', { name: /\([^)]+\) (eintragen|austragen|— Details)$/ });
  }

  emptySlot(cardId: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`\\(${escape(cardId)}\\) eintragen$`) });
  }

  filledSlot(cardId: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`\\(${escape(cardId)}\\) — Details$`) });
  }

  removableSlot(cardId: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`\\(${escape(cardId)}\\) austragen$`) });
  }

  get multiButton(): Locator {
    return this.page.getByRole('button', { name: 'Mehrere eintragen' });
  }

  get endMultiButton(): Locator {
    return this.page.getByRole('button', { name: 'Mehrfach-Auswahl beenden' });
  }

  get editButton(): Locator {
    return this.page.getByRole('button', { name: 'Album bearbeiten' });
  }

  get endEditButton(): Locator {
    return this.page.getByRole('button', { name: 'Bearbeiten beenden' });
  }

  get resetButton(): Locator {
    return this.page.getByRole('button', { name: 'Zurücksetzen' });
  }

  /**
   * Needs `exact`: a loose match ignores case and would also find "Mehrere eintragen" and the
   * empty slots.
   */
  get addChosenButton(): Locator {
    return this.page.getByRole('button', { name: 'Eintragen', exact: true });
  }

  get backLink(): Locator {
    return this.page.getByRole('button', { name: 'Zurück zur Album-Übersicht' });
  }

  get progressLine(): Locator {
    return this.page.getByText(/^\d+\/\d+ Karten gesammelt$/);
  }

  /** How many slots share the first slot's line. */
  async slotsPerLine(): Promise<number> {
    // Tops of 100, 100.4 and 212 give 2, as differences under a pixel count as one line; no slots
    // give 0.
    const tops = await this.slots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    return tops.filter((top) => Math.abs(top - (tops[0] ?? 0)) < 1).length;
  }

  /** Answers the next confirm dialog and resolves with its text. */
  answerNextDialog(accept: boolean): Promise<string> {
    // Call this before the action that opens the dialog, and await the promise only after it.
    return new Promise((resolve, reject) => {
      this.page.once('dialog', (dialog) => {
        const text = dialog.message();
        (accept ? dialog.accept() : dialog.dismiss()).then(() => resolve(text), reject);
      });
    });
  }
}
