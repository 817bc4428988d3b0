// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { UpcomingRelease } from '../calendar';
import { HomeOverview } from './HomeOverview';
import type { HomeOverviewProps } from './HomeOverview';
import { makeFmtEUR } from './model';

// Queries on `screen` search the whole document, so a panel left from the row before would make
// `getByRole` find two and throw.
afterEach(cleanup);

// Noon local time, so the day count does not hang on the time of day.
const now = new Date(2025, 5, 10, 12).getTime();
/**
 * Only the date matters to the day count; the other fields are fixed so the panel's text can be
 * matched.
 */
const release = (date: string): UpcomingRelease => ({
  setId: 'OP-15',
  name: 'Adventure',
  date,
  region: 'EN',
  note: '',
});

/**
 * The defaults meet all conditions of the welcome: nothing owned, entries loaded, no import
 * running. A test overrides just what it is about.
 */
function show(props: Partial<HomeOverviewProps>) {
  return render(
    <MemoryRouter>
      <HomeOverview
        upcoming={null}
        top5={[]}
        colorSpread={[]}
        totalOwned={0}
        setProgress={[]}
        recentOwned={[]}
        importRunning={false}
        fmtEUR={makeFmtEUR('EUR', null)}
        onOpenCard={() => {}}
        now={now}
        entriesLoaded
        {...props}
      />
    </MemoryRouter>,
  );
}

describe('HomeOverview', () => {
  // Counted from 10 June 2025: the same day is 0, the next day 1, and 10 July is 30 because June
  // has 30 days.
  it.each([
    ['2025-06-10', '0'],
    ['2025-06-11', '1'],
    ['2025-07-10', '30'],
  ])('the next set on %s shows %s above "Tage"', (date, days) => {
    show({ upcoming: release(date) });
    const panel = screen.getByRole('link', { name: /Nächstes Set/ });
    expect(panel.getAttribute('href')).toBe('/calendar');
    expect(within(panel).getByText('OP-15 · Adventure')).toBeTruthy();
    // Number and label are neighbouring spans with no space between them, so their joined text
    // reads "30Tage".
    expect(panel.textContent).toContain(`${days}Tage`);
  });

  // The last three rows each break one condition of the welcome and leave the other two met.
  it.each<[string, Partial<HomeOverviewProps>, boolean]>([
    ['an empty, loaded collection', {}, true],
    ['while the entries load', { entriesLoaded: false }, false],
    ['while the import runs', { importRunning: true }, false],
    ['with copies owned', { totalOwned: 1 }, false],
  ])('the welcome shows for %s: %s', (_name, props, shown) => {
    show(props);
    // `queryByRole` gives null for a missing heading, where `getByRole` would throw in the rows
    // that expect none.
    const heading = screen.queryByRole('heading', { name: 'Willkommen bei Tovan' });
    expect(heading !== null).toBe(shown);
    if (shown) {
      expect(screen.getByRole('link', { name: 'Karten eintragen' }).getAttribute('href')).toBe('/quick-add');
    }
  });

  // Two copies that are both red and green count 2 + 2 = 4 against 2 owned. Measured by copies
  // owned, each colour would take 100%; to fit the bar they must share it at 50% each.
  it('caps the colour bar at its width when two-colour cards count twice', () => {
    const { container } = show({
      totalOwned: 2,
      colorSpread: [
        { color: 'Red', copies: 2 },
        { color: 'Green', copies: 2 },
      ],
    });
    const widths = [...container.querySelectorAll<HTMLElement>('.home-color-segment')].map(
      (s) => s.style.width,
    );
    expect(widths).toEqual(['50%', '50%']);
    // The tooltip keeps the real number of copies, whatever the width was scaled to.
    expect(container.querySelector('.home-color-segment')?.getAttribute('title')).toBe('Red: 2');
  });
});
