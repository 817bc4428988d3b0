import { expect, it } from 'vitest';
import { developerTone, devTexts } from './texts';

it.each([
  [devTexts.testStandLoaded, 'success'],
  [devTexts.emptyView, 'success'],
  [devTexts.restored(12), 'success'],
  [devTexts.testAlbums(['OP-14 100%']), 'success'],
  [devTexts.noCards, 'failure'],
  [devTexts.noMainSets, 'failure'],
  [devTexts.notFilled, 'failure'],
  [devTexts.testStandFailed, 'failure'],
  ['Quota NICHT ausreichend', 'failure'],
  ['TypeError: x is undefined', 'failure'],
  ['Fehler beim Schreiben', 'failure'],
  ['KEINE Verbindung ✓', 'failure'],
])('%j reads as %s', (message, tone) => {
  expect(developerTone(message)).toBe(tone);
});
