/*
 * Checks that deckFileName removes characters before it trims, so that both "???" and " / " end up
 * as the fallback "Deck.txt".
 */
import { expect, it } from 'vitest';
import { deckFileName } from './deckFile';

it.each<[string, string]>([
  ['Zoro/Law #1?', 'ZoroLaw 1.txt'],
  ['Grüne Öl-Maß_ÄÖÜß', 'Grüne Öl-Maß_ÄÖÜß.txt'],
  ['Luffy (Gear 5) 🌞', 'Luffy Gear 5.txt'],
  ['???', 'Deck.txt'],
  ['', 'Deck.txt'],
  [' / ', 'Deck.txt'],
  ['Café ñ', 'Caf.txt'],
  ['../../etc/passwd', 'etcpasswd.txt'],
])('%j downloads as %j', (name, fileName) => {
  expect(deckFileName(name)).toBe(fileName);
});
