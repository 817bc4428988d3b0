/*
 * Checks the two texts of a deck card: the day of the last change and the short regulation name.
 */
import { expect, it } from 'vitest';
import type { DeckRegulation } from '../../data/records';
import { lastChangedText, regulationShortLabel } from './deckCard';

// The times are built from local parts, so the expected days hold in any time zone; month 0 prints
// as 1.
it.each<[string, number, string]>([
  ['no leading zeros', new Date(2026, 0, 5, 12).getTime(), 'Zuletzt 5.1.2026'],
  ['the local day just after midnight', new Date(2026, 11, 31, 0, 0, 1).getTime(), 'Zuletzt 31.12.2026'],
  ['the local day just before midnight', new Date(2026, 2, 9, 23, 59, 59).getTime(), 'Zuletzt 9.3.2026'],
])('last change: %s', (_name, time, text) => {
  expect(lastChangedText(time)).toBe(text);
});

it.each<[DeckRegulation, string]>([
  ['official', 'Offiziell'],
  ['casual', 'Casual'],
  ['sealed', 'Casual'],
])('%s reads %s', (regulation, label) => {
  expect(regulationShortLabel(regulation)).toBe(label);
});
