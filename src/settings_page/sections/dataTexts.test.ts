/*
 * Pins the German wording of the data section: the time of the last sync, the line after an import
 * and the tone of a status line. The process zone is switched to Berlin before the tested module
 * loads and put back after the last test, because the expected times are local ones. The tests
 * then compare whole strings, so a changed separator or order of counts fails them.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { restoreTimeZone } from '../../calendar/events/timeZone.testing';
import type { BackupSummary } from '../backup';
import { dataMessageLine, formatSyncTime, importedMessage, statusTone } from './dataTexts';

/**
 * Hoisted above the imports because `dataTexts` builds its formatter while loading, and the
 * formatter keeps the zone it finds then.
 */
const previousZone = vi.hoisted(() => {
  const previous = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  return previous;
});
afterAll(() => restoreTimeZone(previousZone));

describe('formatSyncTime', () => {
  // 19:45 UTC in July reads 21:45 (summer time, +2), while time 0 reads 01:00 (+1). 1e20 passes
  // the finite check but lies beyond the 8.64e15 ms a Date can hold.
  it.each<[unknown, string]>([
    [Date.UTC(2026, 6, 16, 19, 45), '16.07.2026, 21:45'],
    // Still the old year in UTC, already the new one here; two-digit fields throughout.
    [Date.UTC(2025, 11, 31, 23, 5), '01.01.2026, 00:05'],
    [0, '01.01.1970, 01:00'],
    [null, 'Noch nie'],
    [undefined, 'Noch nie'],
    ['1784231100000', 'Noch nie'],
    [Number.NaN, 'Noch nie'],
    [Number.POSITIVE_INFINITY, 'Noch nie'],
    // Finite, but beyond any date: no crash of the section.
    [1e20, 'Noch nie'],
  ])('%j reads %j', (value, text) => {
    expect(formatSyncTime(value)).toBe(text);
  });
});

const summary = (counts: Partial<BackupSummary> = {}): BackupSummary => ({
  collection: 0,
  binders: 0,
  decks: 0,
  searches: 0,
  alerts: 0,
  tournaments: 0,
  snapshots: 0,
  achievements: 0,
  ...counts,
});

describe('importedMessage', () => {
  // The first four counts appear even at 0, the later ones only above 0, and snapshots are not
  // mentioned at all.
  it.each([
    [
      summary({ collection: 12, binders: 3, decks: 2, searches: 1, tournaments: 4 }),
      'Importiert: 12 Sammlung, 3 Gruppen, 2 Decks, 1 Suchen, 4 Turniere ✓',
    ],
    [summary({ snapshots: 9 }), 'Importiert: 0 Sammlung, 0 Gruppen, 0 Decks, 0 Suchen ✓'],
    [
      summary({ collection: 1, alerts: 2, achievements: 5 }),
      'Importiert: 1 Sammlung, 0 Gruppen, 0 Decks, 0 Suchen, 2 Alarme, 5 Erfolge ✓',
    ],
    [
      summary({ tournaments: 1, alerts: 1, achievements: 1 }),
      'Importiert: 0 Sammlung, 0 Gruppen, 0 Decks, 0 Suchen, 1 Turniere, 1 Alarme, 1 Erfolge ✓',
    ],
  ])('%o', (counts, text) => {
    expect(importedMessage(counts)).toBe(text);
  });
});

describe('status lines', () => {
  it.each([
    ['Hochgeladen ✓', 'success'],
    ['Backup exportiert (Cloud abgebrochen)', 'failure'],
    ['Abgebrochen', 'failure'],
    ['', 'failure'],
  ])('%j is a %s', (text, tone) => {
    expect(statusTone(text)).toBe(tone);
    expect(dataMessageLine(text)).toEqual({ text, tone });
  });

  it('shows an import summary as success and nothing for no message', () => {
    expect(dataMessageLine(summary({ collection: 2 }))).toEqual({
      text: 'Importiert: 2 Sammlung, 0 Gruppen, 0 Decks, 0 Suchen ✓',
      tone: 'success',
    });
    expect(dataMessageLine(null)).toBeNull();
  });
});
