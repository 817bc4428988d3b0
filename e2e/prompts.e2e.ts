/*
 * Runs the app in a browser through its welcome dialog and its backup reminder, checking both what
 * is on screen and what ends up stored. Each test opens its own session into a variable of its
 * describe block, where afterEach finds it to close it. Steps go through the page, while readTable
 * and putRow reach directly into the app's database to confirm or prepare rows. Rendering and
 * writes finish in their own time, so a poll comes first wherever a later plain expect needs a
 * settled state.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseInfo, openApp, putRow, readTable } from './support';
import type { AppSession } from './support';

const DATABASE = 'optcg';
const POLL = { timeout: 15_000 };
const DAY = 86_400_000;
const REMINDER = 'Optional: Sammlung als Datei sichern (Einstellungen → Daten).';

interface SettingsRow {
  key: string;
  value: unknown;
}

const path = (page: Page) => new URL(page.url()).pathname;
const welcome = (page: Page) => page.getByRole('dialog', { name: 'Willkommen' });
/**
 * A missing table counts as empty, so a missing table and a missing row both give undefined.
 */
const settingsRow = async (page: Page, key: string) =>
  ((await readTable<SettingsRow>(page, DATABASE, 'settings')) ?? []).find((row) => row.key === key);
/**
 * Undefined as long as the row or its flag is missing, so a poll for true keeps waiting instead of
 * throwing.
 */
const onboarded = async (page: Page) =>
  ((await settingsRow(page, 'appSettings'))?.value as { onboarded?: boolean } | undefined)?.onboarded;

describe.each(['phone', 'desktop'] as const)('welcome dialog (%s)', (viewport) => {
  let session: AppSession;
  afterEach(() => session.close());

  it('shows on a first start; "Überspringen" on slide 2 stores it and the next start shows nothing', async () => {
    session = await openApp(viewport, { onboarded: false });
    const { page } = session;
    await session.app.open('/');
    await expect
      .poll(() => welcome(page).getByRole('heading').textContent(), POLL)
      .toBe('Willkommen bei Tovan');
    await welcome(page).getByRole('button', { name: 'Weiter' }).click();
    await expect
      .poll(() => welcome(page).getByRole('heading').textContent(), POLL)
      .toBe('Alle Karten sind schon da');
    await welcome(page).getByRole('button', { name: 'Überspringen' }).click();
    await expect.poll(() => welcome(page).count(), POLL).toBe(0);
    await expect.poll(() => onboarded(page), POLL).toBe(true);
    // Reloads only after the flag is stored; an earlier reload could start without it and show the
    // dialog again.
    await session.app.reload();
    // A page that has not rendered yet has no dialog either, so the navigation must be there
    // before the count of 0 means anything.
    await expect.poll(() => page.getByRole('navigation').count(), POLL).toBeGreaterThan(0);
    await expect.poll(() => onboarded(page), POLL).toBe(true);
    expect(await welcome(page).count()).toBe(0);
  });

  it('"Zu den Einstellungen" opens the settings with no stale history entry behind them', async () => {
    session = await openApp(viewport, { onboarded: false });
    const { page } = session;
    await session.app.open('/');
    await welcome(page).waitFor();
    // Counted with the dialog open, so an entry added by the dialog is included. With 2 entries
    // here, stepping back and then adding /settings gives 2 again; adding it without stepping back
    // would give 3.
    const entries = await page.evaluate(() => history.length);
    // Four clicks lead from slide 1 to slide 5, which has the settings button.
    for (let slide = 1; slide < 5; slide++)
      await welcome(page).getByRole('button', { name: 'Weiter' }).click();
    await welcome(page).getByRole('button', { name: 'Zu den Einstellungen' }).click();
    await expect.poll(() => path(page), POLL).toBe('/settings');
    await expect.poll(() => welcome(page).count(), POLL).toBe(0);
    await expect.poll(() => onboarded(page), POLL).toBe(true);
    // The dialog's own entry was taken back before /settings was added.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect.poll(() => path(page), POLL).toBe('/');
    // One step back must land on the start page's own entry, not on one still marked as an
    // overlay. A null state passes too.
    expect(
      await page.evaluate(() => (history.state as { __overlay?: boolean } | null)?.__overlay),
    ).toBeUndefined();
  });

  it.each(['Escape', 'back'] as const)('%s finishes it on the page it opened over', async (how) => {
    session = await openApp(viewport, { onboarded: false });
    const { page } = session;
    await session.app.open('/hub');
    await welcome(page).waitFor();
    // Both ways out must end the dialog only: back may use up the dialog's entry but not leave
    // /hub.
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect.poll(() => welcome(page).count(), POLL).toBe(0);
    await expect.poll(() => onboarded(page), POLL).toBe(true);
    expect(path(page)).toBe('/hub');
  });
});

describe('backup reminder', () => {
  let session: AppSession;
  afterEach(() => session.close());

  /** A collection whose first entry is 20 days old and no backup yet: the banner is due. */
  async function withOldEntry(viewport: 'phone' | 'desktop') {
    session = await openApp(viewport);
    await session.app.open('/');
    // putRow needs the app's database to exist, so wait until databaseInfo stops returning null.
    await expect.poll(() => databaseInfo(session.page, DATABASE), POLL).not.toBeNull();
    await putRow(session.page, DATABASE, 'collectionEntries', {
      id: 'OP01-001|EN|NM',
      variantId: 'OP01-001',
      language: 'EN',
      condition: 'NM',
      quantity: 1,
      addedAt: Date.now() - 20 * DAY,
    });
    // The row was written from outside the running app; the reload starts the app with it in
    // place.
    await session.app.reload();
    // A locator is looked up anew on each use, so callers can still use the returned one after
    // another reload.
    const banner = session.page.getByRole('status').filter({ hasText: REMINDER });
    await expect.poll(() => banner.count(), POLL).toBe(1);
    return banner;
  }

  it.each(['phone', 'desktop'] as const)(
    '"Sichern" downloads the backup file and deletes the snooze row (%s)',
    async (viewport) => {
      const banner = await withOldEntry(viewport);
      const { page } = session;
      // This snooze ran out a day ago, so it does not hold the banner back, yet it gives the click
      // a row to delete. Without it the undefined check below would pass for nothing.
      await putRow(page, DATABASE, 'settings', { key: 'backupReminderSnoozeUntil', value: Date.now() - DAY });
      // Starts listening before the click and is awaited after it, so a fast download is not
      // missed.
      const download = page.waitForEvent('download');
      await banner.getByRole('button', { name: 'Sichern' }).click();
      expect((await download).suggestedFilename()).toMatch(/^tovan-backup-\d{4}-\d{2}-\d{2}\.json$/);
      const saved = page.getByRole('status').filter({ hasText: 'Backup gespeichert.' });
      // First seen, then gone: polling for 0 straight away could pass before the message had
      // appeared.
      await expect.poll(() => saved.count(), POLL).toBe(1);
      await expect.poll(() => saved.count(), POLL).toBe(0);
      expect(await settingsRow(page, 'backupReminderSnoozeUntil')).toBeUndefined();
      expect(typeof (await settingsRow(page, 'lastBackupAt'))?.value).toBe('number');
    },
  );

  it('"×" snoozes it for 30 days, and a reload keeps it hidden', async () => {
    const banner = await withOldEntry('phone');
    const { page } = session;
    // The click falls between this moment and the later Date.now(), which brackets the stored
    // time. With before = 1000, the click at 1200 and the check at 1500, the differences are 30
    // days + 200 ms and 30 days - 300 ms.
    const before = Date.now();
    await banner.getByRole('button', { name: 'Später erinnern' }).click();
    await expect.poll(() => banner.count(), POLL).toBe(0);
    await expect
      .poll(async () => typeof (await settingsRow(page, 'backupReminderSnoozeUntil'))?.value, POLL)
      .toBe('number');
    const until = (await settingsRow(page, 'backupReminderSnoozeUntil'))!.value as number;
    expect(until - before).toBeGreaterThanOrEqual(30 * DAY);
    expect(until - Date.now()).toBeLessThanOrEqual(30 * DAY);
    await session.app.reload();
    await expect.poll(() => page.getByRole('navigation').count(), POLL).toBeGreaterThan(0);
    expect(await banner.count()).toBe(0);
  });
});
