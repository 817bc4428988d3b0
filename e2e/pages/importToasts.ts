import type { Locator, Page } from 'playwright-core';

/** Page object of the start-up import toasts above the bottom navigation. */
export class ImportToasts {
  constructor(readonly page: Page) {}

  /** The status toast while it shows the given text. */
  status(text = 'Sets werden geladen'): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** The failure toast. */
  alert(): Locator {
    return this.page.getByRole('alert');
  }

  /** Every import toast, status or failure. */
  all(): Locator {
    return this.page.locator('.import-toast');
  }

  /** Records every text a status toast shows, from the first paint on; call before the page opens. */
  async recordStatusTexts(): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __importToastTexts: string[] }).__importToastTexts = seen;
      const note = () => {
        for (const el of document.querySelectorAll('[role="status"]')) {
          const text = (el.textContent ?? '').trim();
          if (text && seen.at(-1) !== text) seen.push(text);
        }
      };
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }

  /** The texts recorded since `recordStatusTexts`, in order. */
  recordedStatusTexts(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { __importToastTexts: string[] }).__importToastTexts,
    );
  }
}
