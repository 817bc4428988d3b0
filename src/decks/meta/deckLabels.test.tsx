// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inTimeZone } from '../tournaments/tournaments.testing';
import { PlacementBadge, deckColorsOf, deckHostOf, metaDateText, placementBadgeKind } from './deckLabels';

// The table cases render one after another into the same jsdom document, so each leaves it empty
// for the next.
afterEach(cleanup);

describe('PlacementBadge', () => {
  // The cut runs from the first "(" to the last ")", so "(32) (Swiss)" goes as one piece. The
  // trophy needs both rank 1 and the flag.
  it.each([
    ['Top 8 (32 Spieler)', 8, false, 'Top 8'],
    ['Top 8 (32) (Swiss)', 8, false, 'Top 8'],
    ['', 999, false, '—'],
    ['(128)', 999, false, '—'],
    ['1st', 1, true, '🏆 1st'],
    ['1st', 1, false, '1st'],
    ['2nd', 2, true, '2nd'],
    ['#1', 1, true, '🏆 #1'],
  ])('"%s" (rank %s, trophy %s) reads "%s"', (placementRaw, rank, showTrophy, text) => {
    const { container } = render(
      <PlacementBadge rank={rank} placementRaw={placementRaw} showTrophy={showTrophy} size="md" />,
    );
    expect(container.textContent).toBe(text);
  });

  // Text and size are equal for all three, so only the kind can make the class names differ.
  it('draws each kind in a style of its own', () => {
    const classes = [1, 8, 9].map((rank) => {
      const { container } = render(<PlacementBadge rank={rank} placementRaw="x" />);
      return container.firstElementChild!.className;
    });
    expect(new Set(classes).size).toBe(3);
  });

  it.each([
    [1, 'winner'],
    [2, 'top'],
    [8, 'top'],
    [9, 'rest'],
    [999, 'rest'],
  ])('rank %s is %s', (rank, kind) => {
    expect(placementBadgeKind(rank)).toBe(kind);
  });
});

describe('deckColorsOf and deckHostOf', () => {
  // The result follows the fixed colour order, not the text: "Yellow/Purple" gives Purple first.
  it.each([
    ['Red Green', ['Red', 'Green']],
    ['Yellow/Purple', ['Purple', 'Yellow']],
    ['red', []],
    ['', []],
  ])('colours of "%s"', (text, colors) => {
    expect(deckColorsOf(text)).toEqual(colors);
  });

  it.each([
    [' Regional Berlin ', 'Regional', 'Regional Berlin'],
    ['  ', ' Locals ', 'Locals'],
    ['', '', ''],
  ])('host "%s", type "%s" give "%s"', (host, tournamentType, text) => {
    expect(deckHostOf({ host, tournamentType })).toBe(text);
  });
});

describe('metaDateText', () => {
  // In this zone, UTC midnight of 7 March is still 6 March on the local clock, so reading the text
  // through local time would fail here.
  inTimeZone('America/Los_Angeles');

  // `Date.UTC` rolls impossible days over: 2026-02-30 becomes 2 March, whose month no longer
  // matches, so the text is empty. 29 February 2024 survives because that year is a leap year.
  it.each([
    ['2026-03-07', '7.3.2026'],
    ['2026-12-31', '31.12.2026'],
    ['2024-02-29', '29.2.2024'],
    ['2026-13-07', ''],
    ['2026-02-30', ''],
    ['2026-03-45', ''],
    ['', ''],
    ['March 4th', ''],
  ])('"%s" west of UTC reads "%s"', (date, text) => {
    expect(metaDateText(date)).toBe(text);
  });
});
