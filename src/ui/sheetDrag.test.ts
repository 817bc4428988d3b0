/*
 * Runs a table of drags through sheetDragResult: 60 px in 600 ms is 0.1 px/ms and stays, 30 px in
 * 40 ms is 0.75 and counts as a flick, and exactly 80 px is not yet far enough.
 */
import { describe, expect, it } from 'vitest';
import { sheetDragResult } from './sheetDrag';

describe('sheetDragResult', () => {
  it.each([
    ['half', 30, 40, 'close'],
    ['half', 60, 600, null],
    ['half', 81, 2000, 'close'],
    ['half', 80, 2000, null],
    ['full', 30, 40, 'half'],
    ['full', 60, 600, null],
    ['full', 81, 2000, 'half'],
    ['half', -30, 40, 'full'],
    ['half', -81, 2000, 'full'],
    ['full', -81, 2000, 'full'],
    ['half', 5, 0, 'close'],
  ] as const)('%s sheet, %i px in %i ms → %s', (snap, distance, elapsed, result) => {
    expect(sheetDragResult(snap, distance, elapsed)).toBe(result);
  });
});
