// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { setExternalAdapter } from '../../platform/external';
import { readySettings, resetSettings } from '../settingsPage.testing';
import { DataStatusSection } from './DataStatusSection';

beforeEach(async () => {
  await readySettings();
  // The newest-price test expects one exact time, so a price row left behind by another test could
  // change which entry counts as newest.
  await db.cmPrices.clear();
});
afterEach(() => {
  cleanup();
  resetSettings();
  // The adapter is set outside React and outlives the unmounted component, so it has to be
  // withdrawn separately.
  setExternalAdapter(null);
});

/** The value column of a row, found by its label. */
const value = (label: string) =>
  screen.getByText(label).closest('.setting-row')!.querySelector<HTMLElement>('.setting-row-control')!;

/**
 * Builds the expected text with the local-time getters, so the tests hold in every time zone. In
 * UTC, 16 July 2026 19:45 gives "Stand 16.07. 19:45"; getMonth counts from zero, hence the + 1.
 */
const localStand = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Stand ${two(d.getDate())}.${two(d.getMonth() + 1)}. ${two(d.getHours())}:${two(d.getMinutes())}`;
};

describe('DataStatusSection', () => {
  it('reads "Noch kein Cache" before any news were loaded and follows the cache live', async () => {
    render(<DataStatusSection />);
    expect(await within(value('News')).findByText('Noch kein Cache')).toBeDefined();
    const at = Date.UTC(2026, 6, 16, 19, 45);
    // Written after the render on purpose: the text can only change if the mounted component
    // notices the new row by itself.
    await db.settings.put({ key: settingsKeys.opNews, value: { fetchedAt: at, items: [] } });
    expect(await within(value('News')).findByText(localStand(at))).toBeDefined();
  });

  it('shows the newest stored Cardmarket price', async () => {
    const price = (cardId: string, fetchedAt: number) => ({ cardId, fetchedAt, listings: [] }) as never;
    // The newest entry sits in the middle, so taking simply the first or the last card would fail
    // the test.
    await db.cmPrices.bulkPut([
      price('OP01-001', Date.UTC(2026, 6, 1, 8)),
      price('OP01-002', Date.UTC(2026, 6, 15, 9, 30)),
      price('OP01-003', Date.UTC(2026, 6, 3)),
    ]);
    render(<DataStatusSection />);
    expect(
      await within(value('Cardmarket-Preise')).findByText(localStand(Date.UTC(2026, 6, 15, 9, 30))),
    ).toBeDefined();
  });

  it('names the rates date, or that none are loaded', async () => {
    render(<DataStatusSection />);
    expect(value('Wechselkurse (EZB)').textContent).toBe('Noch nicht geladen');
    // Without this unmount the second render would put the same label on the page twice, and
    // getByText throws on two matches.
    cleanup();
    await readySettings({}, { rates: { USD: 1 }, date: '2026-07-16', fetchedAt: '2026-07-16' });
    render(<DataStatusSection />);
    expect(value('Wechselkurse (EZB)').textContent).toBe('16.7.2026');
  });

  it('opens the ban list source as an outside link', async () => {
    const opened: string[] = [];
    setExternalAdapter({ open: (url) => opened.push(url) });
    render(<DataStatusSection />);
    // The Limitless row is a button with an arrow too; the pattern asks for a full date with a
    // four-digit year, which only the ban list button shows.
    await userEvent.click(screen.getByRole('button', { name: /^\d{2}\.\d{2}\.\d{4} ↗$/ }));
    expect(opened).toEqual(['https://en.onepiece-cardgame.com/rules/restriction/']);
  });
});
