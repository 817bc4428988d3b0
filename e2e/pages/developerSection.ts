import type { Dialog, Locator, Page } from 'playwright-core';

/**
 * The settings page's section "Entwickler". Its questions are the browser's own dialogs, answered
 * from a queue (an unplanned one is dismissed) and kept in `questions`.
 */
export class DeveloperSectionObject {
  readonly questions: string[] = [];
  private readonly answers: boolean[] = [];

  constructor(readonly page: Page) {
    page.on('dialog', (dialog: Dialog) => {
      this.questions.push(dialog.message());
      void (this.answers.shift() ? dialog.accept() : dialog.dismiss());
    });
  }

  answer(...answers: boolean[]): void {
    this.answers.push(...answers);
  }

  get region(): Locator {
    return this.page.getByRole('region', { name: 'Entwickler', exact: true });
  }

  button(name: string): Locator {
    return this.region.getByRole('button', { name, exact: true });
  }

  get status(): Locator {
    return this.region.getByRole('status');
  }

  /**
   * Taps a button whose run ends in a full load of the app, answers its question with OK and
   * waits until the app stands at its start page again.
   */
  async runAndReload(name: 'Teststand laden' | 'Persönliche Sammlung'): Promise<void> {
    this.answer(true);
    const loaded = this.page.waitForEvent('load', { timeout: 30_000 });
    await this.button(name).click();
    await loaded;
    await this.page.waitForURL((url) => url.pathname === '/');
    await this.page.locator('#root > *').first().waitFor({ state: 'attached' });
  }
}
