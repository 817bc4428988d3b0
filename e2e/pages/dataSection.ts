import type { Dialog, Download, Locator, Page } from 'playwright-core';

export type StatusColour = 'rise' | 'fall' | 'other';

/**
 * The settings page's data section: "Daten", "Cloud-Sync" and "Zurücksetzen". The app asks its
 * questions with the browser's own dialogs; they are answered from a queue (an unplanned dialog is
 * dismissed) and every question is kept in `questions`.
 */
export class DataSectionObject {
  readonly questions: string[] = [];
  private readonly answers: boolean[] = [];

  constructor(readonly page: Page) {
    page.on('dialog', (dialog: Dialog) => {
      this.questions.push(dialog.message());
      void (this.answers.shift() ? dialog.accept() : dialog.dismiss());
    });
  }

  /** The answers to the next questions, OK = true. */
  answer(...answers: boolean[]): void {
    this.answers.push(...answers);
  }

  region(name: 'Daten' | 'Cloud-Sync' | 'Zurücksetzen'): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get dataStatus(): Locator {
    return this.region('Daten').getByRole('status');
  }

  get syncStatus(): Locator {
    return this.region('Cloud-Sync').getByRole('status');
  }

  get lastSync(): Locator {
    return this.region('Cloud-Sync')
      .locator('.setting-row', { has: this.page.getByText('Zuletzt synchronisiert', { exact: true }) })
      .locator('.setting-row-control');
  }

  async configureSync(url: string, secret: string): Promise<void> {
    await this.page.getByLabel('Worker-URL').fill(url);
    await this.page.getByLabel('Secret', { exact: true }).fill(secret);
  }

  /** Whether a status line is drawn in the theme's rise or fall colour, once its colour change ended. */
  async colourOf(status: Locator): Promise<StatusColour> {
    return status.evaluate(async (line) => {
      // Even with reduced motion a colour change runs as a short transition: read its end.
      void getComputedStyle(line).color;
      await Promise.all(line.getAnimations().map((a) => a.finished.catch(() => undefined)));
      const probe = (variable: string) => {
        const span = document.createElement('span');
        span.style.color = `var(${variable})`;
        line.append(span);
        const colour = getComputedStyle(span).color;
        span.remove();
        return colour;
      };
      const colour = getComputedStyle(line).color;
      if (colour === probe('--color-rise')) return 'rise';
      if (colour === probe('--color-fall')) return 'fall';
      return 'other';
    });
  }

  /** Clicks "Backup exportieren" and hands over the file the browser received. */
  async exportBackup(): Promise<Download> {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.button('Backup exportieren').click(),
    ]);
    return download;
  }

  /** Picks a file through "Backup importieren", as a user does in the file picker. */
  async importFile(name: string, text: string): Promise<void> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.button('Backup importieren').click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  /** From "App komplett zurücksetzen" through both warnings to "Endgültig löschen". */
  async resetApp(): Promise<void> {
    await this.button('App komplett zurücksetzen').click();
    await this.button('Ja, ich verstehe').click();
    await this.button('Endgültig löschen').click();
  }
}
