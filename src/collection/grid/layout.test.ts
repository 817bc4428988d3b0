/*
 * Pins the grid geometry with written-out numbers, from box width to tile and row height, from
 * card count to rows and cells, and from scroll offset to what is in view. The functions keep no
 * state, so the cases need no setup and no order. Because the expected values are mostly literals,
 * a changed gap, inset or caption height shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_ROW_HEIGHT_PX,
  cardListKey,
  gridRowCount,
  rowCellIndexes,
  rowHeightFor,
  showsBackToTop,
  tileOnScreen,
  tileWidthFor,
} from './layout';

describe('tile and row size', () => {
  // First case traced: 400 - 2 * 12 = 376, less two gaps of 8 is 360, so a tile is 120 wide. The
  // art is 120 * 88 / 63 = 167.62 high, and the 46 px caption makes 213.62.
  it.each([
    { width: 400, columns: 3, prices: true, tile: 120, row: 213.62 },
    { width: 400, columns: 3, prices: false, tile: 120, row: 195.62 },
    { width: 400, columns: 2, prices: true, tile: 184, row: 303.02 },
    { width: 400, columns: 5, prices: true, tile: 68.8, row: 142.1 },
    { width: 1000, columns: 5, prices: false, tile: 188.8, row: 291.72 },
  ])('$columns columns, $width px, prices $prices', ({ width, columns, prices, tile, row }) => {
    expect(tileWidthFor(width, columns)).toBeCloseTo(tile, 2);
    expect(rowHeightFor(width, columns, prices, INITIAL_ROW_HEIGHT_PX)).toBeCloseTo(row, 1);
  });

  // 0, -10 and NaN stop at the first check, whose form !(x > 0) also catches NaN. Width 40 passes
  // it and stops at the second: 40 - 24 - 3 * 8 = -8, a tile of -2 px.
  it.each([
    { why: 'a hidden box', width: 0 },
    { why: 'a box measured before layout', width: Number.NaN },
    { why: 'a box too narrow for a tile', width: 40 },
    { why: 'a negative width', width: -10 },
  ])('$why keeps the last row height', ({ width }) => {
    expect(rowHeightFor(width, 4, true, 187.5)).toBe(187.5);
    expect(rowHeightFor(width, 4, true, INITIAL_ROW_HEIGHT_PX)).toBe(220);
  });
});

describe('rows and cells', () => {
  it('10 cards in 4 columns fill three rows, the last with two empty cells', () => {
    expect(gridRowCount(10, 4)).toBe(3);
    expect([0, 1, 2].map((row) => rowCellIndexes(row, 4, 10))).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9, null, null],
    ]);
  });

  it.each([
    { cards: 0, columns: 3, rows: 0 },
    { cards: 1, columns: 5, rows: 1 },
    { cards: 6, columns: 3, rows: 2 },
    { cards: 7, columns: 3, rows: 3 },
  ])('$cards cards in $columns columns give $rows rows', ({ cards, columns, rows }) => {
    expect(gridRowCount(cards, columns)).toBe(rows);
  });
});

describe('list key', () => {
  const ids = (...variantIds: string[]) => variantIds.map((variantId) => ({ variantId }));

  it('names the count, first, last and middle printing', () => {
    expect(cardListKey(ids('a', 'b', 'c', 'd', 'e'))).toBe('5:a:e:c');
    expect(cardListKey([])).toBe('0:::');
  });

  // The swap trades positions 1 and 3, which the key does not read, so both lists give 5:a:e:c.
  // The reversed list gives 5:e:a:c and the longer one 6:a:f:d.
  it.each([
    { change: 'a reversed list', next: ids('e', 'd', 'c', 'b', 'a'), same: false },
    { change: 'one card more', next: ids('a', 'b', 'c', 'd', 'e', 'f'), same: false },
    { change: 'a swap that keeps the ends and the middle', next: ids('a', 'd', 'c', 'b', 'e'), same: true },
  ])('$change', ({ next, same }) => {
    expect(cardListKey(next) === cardListKey(ids('a', 'b', 'c', 'd', 'e'))).toBe(same);
  });
});

it.each([
  { offset: 0, shown: false },
  { offset: 900, shown: false },
  { offset: 901, shown: true },
])('"Nach oben" at a scroll offset of $offset px: $shown', ({ offset, shown }) => {
  expect(showsBackToTop(offset)).toBe(shown);
});

describe('tile in view', () => {
  // 3 columns, rows 200 px high and 208 px apart, the grid 100 px down the scroller: row r spans
  // 112 + 208 r to 312 + 208 r.
  const grid = { columns: 3, rowHeight: 200, scrollMargin: 100 };
  // Both edges are exclusive. Card 12 opens row 4 at 944, which equals the lower edge of the view,
  // and row 0 ends at 312, so offset 312 hides it while 311 leaves one pixel.
  it.each([
    { case: 'the first row at the top', index: 0, offset: 0, onScreen: true },
    { case: 'a row below the view', index: 15, offset: 0, onScreen: false },
    { case: 'the last card of the lowest row seen', index: 11, offset: 0, onScreen: true },
    { case: 'a row scrolled past', index: 0, offset: 312, onScreen: false },
    { case: 'a row one pixel in', index: 0, offset: 311, onScreen: true },
    { case: 'a row starting at the bottom edge', index: 12, offset: 0, onScreen: false },
  ])('$case', ({ index, offset, onScreen }) => {
    // The view is 944 px high: rows 0 to 3 (up to 936 px) are seen, row 4 starts at 944.
    expect(tileOnScreen(index, grid, { offset, height: 944 })).toBe(onScreen);
  });
});
