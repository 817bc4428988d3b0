/*
 * Checks the German texts under and inside the import sheet. Parsed lists are built by hand, so
 * the wording and the card totals are tested without running the parser.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedDeckList } from '../rules/deckText';
import { deckLeader } from '../rules/decks.testing';
import { importButtonLabel, importLeaderLine, unknownLinesText } from './importSummary';

const zoro = deckLeader('OP01-001', { name: 'Zoro' });
/**
 * The default entries add up to 4 + 3 = 7 cards, the number the expected texts carry; the leader
 * is not counted.
 */
const parsed = (fields: Partial<ParsedDeckList> = {}): ParsedDeckList => ({
  leaderCardId: 'OP01-001',
  cards: [
    { cardId: 'OP01-016', count: 4 },
    { cardId: 'OP01-025', count: 3 },
  ],
  unknown: [],
  ...fields,
});

describe('the import summary', () => {
  it.each<[string, ParsedDeckList | null, typeof zoro | null, string]>([
    ['a blank text', null, null, 'Liste einfügen'],
    ['no import leader', parsed({ leaderCardId: null }), null, 'Kein Leader in der Liste gefunden'],
    ['a list with leader', parsed(), zoro, 'Deck importieren (7 Karten + Leader)'],
    ['a leader-only list', parsed({ cards: [] }), zoro, 'Deck importieren (0 Karten + Leader)'],
  ])('footer for %s', (_name, result, leader, label) => {
    expect(importButtonLabel(result, leader)).toBe(label);
  });

  it.each<[typeof zoro | null, string]>([
    [zoro, 'Leader: Zoro (OP01-001) · 7 Karten erkannt'],
    [null, 'Leader: — · 7 Karten erkannt'],
  ])('leader line %#', (leader, line) => {
    expect(importLeaderLine(parsed(), leader)).toBe(line);
  });

  // Six is the last count that is listed in full. With 8 lines the number in brackets stays 8, the
  // names stop at X6-06 and the ellipsis stands for the other two.
  it.each<[number, string | null]>([
    [0, null],
    [2, 'Unbekannt (2): X1-01, X2-02'],
    [6, 'Unbekannt (6): X1-01, X2-02, X3-03, X4-04, X5-05, X6-06'],
    [8, 'Unbekannt (8): X1-01, X2-02, X3-03, X4-04, X5-05, X6-06 …'],
  ])('%i unknown lines', (count, text) => {
    const unknown = Array.from({ length: count }, (_, i) => `X${i + 1}-0${i + 1}`);
    expect(unknownLinesText(unknown)).toBe(text);
  });
});
