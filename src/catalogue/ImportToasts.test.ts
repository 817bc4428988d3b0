/*
 * Checks the texts and bar widths of the status toast as a pure function, without rendering.
 * Besides normal progress the rows cover no progress, a missing set name and a total of zero.
 */
import { describe, expect, it } from 'vitest';
import { importStatusView } from './ImportToasts';

describe('importStatusView', () => {
  it.each([
    [null, 'Verbindung zum Kartenserver …', null, 15],
    [{ phase: 'cards', currentSet: 'Promos', done: 2, total: 4 }, 'Sets werden geladen — Promos', '2/4', 50],
    [{ phase: 'cards', done: 0, total: 0 }, 'Sets werden geladen — …', '0/0', 15],
    [{ phase: 'index', currentSet: 'Archetypen', done: 1, total: 3 }, 'Archetypen indexieren …', '1/3', 33],
    [{ phase: 'enrich', currentSet: 'OP-15', done: 1, total: 2 }, 'Sets werden geladen — OP-15', '1/2', 50],
  ] as const)('%j', (progress, label, count, percent) => {
    expect(importStatusView(progress)).toEqual({ label, count, percent });
  });
});
