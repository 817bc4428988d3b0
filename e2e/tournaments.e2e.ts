/*
 * Runs the tournament log end to end in a browser, once per viewport, from an empty log through
 * four rounds, a deletion and a reload back to an empty log. The page object finds elements by
 * role and German label, while the test compares the rendered totals with the rows stored in the
 * database. The steps build on each other, so the expected totals hold only for this order of
 * rounds.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, readTable } from './support';
import type { AppSession, ViewportName } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };
// The leaders come from the catalogue import, which the app starts on its first visit.
const CATALOGUE = { timeout: 30_000 };

/**
 * The database keeps results as 'win' and 'loss', not as the German button labels.
 */
interface StoredTournament {
  name: string;
  rounds: { oppLeaderId: string; result: string; diceWon: boolean | null }[];
}

/**
 * textContent joins nested elements without a space, which is why an expectation below reads
 * 'Gesamt-Winrate75%' as one word.
 */
const text = (locator: Locator) => locator.textContent().then((t) => t ?? '');

/** Page object of the tournament log. */
class TournamentsPage {
  constructor(readonly page: Page) {}

  // The title row of the page header, which carries the overall record at its right.
  header = () => this.page.getByRole('heading', { name: 'Turniere', level: 1 }).locator('..');
  summary = () => this.page.getByRole('region', { name: 'Bilanz' });
  emptyState = () => this.page.getByRole('heading', { name: 'Noch keine Turniere' });
  sheet = (name: string) => this.page.getByRole('dialog', { name });

  /**
   * If several buttons match the label, the last in document order is clicked. Waiting until the
   * picker is detached keeps the caller's next click from happening while it is still open.
   */
  async pickLeader(label: string, leader: RegExp): Promise<void> {
    await this.page.getByRole('button', { name: label }).last().click();
    const option = this.sheet(label).getByRole('button', { name: leader });
    await option.waitFor(CATALOGUE);
    await option.click();
    await this.sheet(label).waitFor({ state: 'detached' });
  }

  async createTournament(name: string, leader: RegExp): Promise<Locator> {
    await this.page.getByRole('button', { name: '+ Neues Turnier' }).click();
    const form = this.sheet('Neues Turnier');
    await form.getByRole('textbox', { name: 'Name' }).fill(name);
    await this.pickLeader('Leader wählen', leader);
    await form.getByRole('button', { name: 'Turnier anlegen' }).click();
    const sheet = this.sheet(name);
    await sheet.waitFor();
    return sheet;
  }

  async addRound(
    sheet: Locator,
    opponent: RegExp,
    result: 'Sieg' | 'Niederlage',
    dice?: '🎲 Gewonnen',
  ): Promise<void> {
    await this.pickLeader('Gegner-Leader wählen', opponent);
    // Without exact, a string name also matches buttons that merely contain it.
    await sheet.getByRole('button', { name: result, exact: true }).click();
    if (dice) await sheet.getByRole('button', { name: dice }).click();
    const save = sheet.getByRole('button', { name: 'Runde speichern' });
    // Each saved round adds one delete button, so their count stands for the number of rounds. It
    // has to be read before the click: read later, it could already include the new round, and the
    // poll would wait for one too many.
    const before = await sheet.getByRole('button', { name: 'Runde löschen' }).count();
    await save.click();
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Runde löschen' }).count(), POLL)
      .toBe(before + 1);
  }
}

describe.each<ViewportName>(['phone', 'desktop'])('tournament log on %s', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('logs a tournament with its rounds, keeps it over a reload and deletes it', async () => {
    session = await openApp(viewport);
    const { page } = session;
    const log = new TournamentsPage(page);
    await session.app.open('/tournaments');
    await log.emptyState().waitFor(POLL);
    expect(await text(log.header())).toBe('Turniere');

    const sheet = await log.createTournament('Locals', /Roronoa Zoro/);
    expect(await text(sheet)).toContain('0–0');
    await log.addRound(sheet, /Edward\.Newgate/, 'Sieg');
    await log.addRound(sheet, /Edward\.Newgate/, 'Niederlage');
    await log.addRound(sheet, /Roronoa Zoro/, 'Sieg');
    // Rounds without a dice result must not bring up the dice line; the fourth round does, as 1 of
    // 1.
    expect(await text(log.summary())).not.toContain('Würfel');
    await log.addRound(sheet, /Edward\.Newgate/, 'Sieg', '🎲 Gewonnen');

    await expect.poll(() => text(log.header()), POLL).toContain('3–1 · 75%');
    const summary = await text(log.summary());
    expect(summary).toContain('Gesamt-Winrate75%');
    expect(summary).toContain('🎲 Würfel gewonnen: 1 von 1 (100%)');

    // The first button belongs to the oldest round: win, loss, win, win becomes loss, win, win, so
    // 2 of 3 gives 67%.
    await sheet.getByRole('button', { name: 'Runde löschen' }).first().click();
    await expect.poll(() => text(log.header()), POLL).toContain('2–1 · 67%');
    const stored = await readTable<StoredTournament>(page, DATABASE, 'tournaments');
    expect(stored?.map((t) => t.rounds.map((r) => r.result))).toEqual([['loss', 'win', 'win']]);

    await session.app.reload();
    await expect.poll(() => text(log.header()), POLL).toContain('2–1 · 67%');
    expect(await text(log.summary())).toContain('Gesamt-Winrate67%');
    const item = page.getByRole('button', { name: /^Locals/ });
    expect(await text(item)).toContain('Roronoa Zoro');
    await item.click();
    await log.sheet('Locals').getByRole('button', { name: 'Turnier löschen' }).click();
    await log.emptyState().waitFor(POLL);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await readTable(page, DATABASE, 'tournaments')).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
