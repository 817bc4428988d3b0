/*
 * Pins down how the quick-add page derives its content from a plain list of printings: the default
 * set, the choices with their labels, the cards of one set and the completion count. Everything
 * runs on in-memory cards, without database or rendering. The catalogues with several printings go
 * through sortCatalogue first, because the name a set ends up with depends on the order of its
 * printings. The completion cases share one set of cards and vary only the owned quantities.
 */
import { describe, expect, it } from 'vitest';
import { sortCatalogue } from '../../data/cardIndex';
import type { Card } from '../../data/records';
import { printing } from '../../data/records.testing';
import {
  defaultQuickAddSet,
  quickAddCompletion,
  quickAddSetCards,
  quickAddSetChoices,
  setChoiceLabel,
} from './model';

/**
 * Numbers are padded to two digits, giving OP-01 to OP-13. Going past 9 checks that the newest set
 * is OP-13 and not OP-09.
 */
const thirteenSets = Array.from({ length: 13 }, (_, i) => {
  const n = String(i + 1).padStart(2, '0');
  return printing(`OP${n}-001`, `OP-${n}`);
});

describe('default set', () => {
  it.each<[string, Card[], string | null]>([
    ['the newest of OP-01 … OP-13', sortCatalogue(thirteenSets), 'OP-13'],
    [
      'none without an OP set',
      [printing('EB01-001', 'EB-01'), printing('ST01-001', 'ST-01'), printing('P-001', 'PROMO')],
      null,
    ],
    ['none in an empty catalogue', [], null],
  ])('%s', (_case, cards, expected) => {
    expect(defaultQuickAddSet(cards)).toBe(expected);
  });
});

describe('set choices', () => {
  it('lists each set once in set order, with the name its last printing carries', () => {
    // Both OP-01 printings carry a different name. OP01-002 comes after OP01-001 in the sorted
    // catalogue and overwrites its name in the map, so the bracketed spelling is expected below.
    const catalogue = sortCatalogue([
      printing('OP01-001', 'OP-01', { setName: 'Romance Dawn' }),
      printing('OP01-002', 'OP-01', { setName: 'ROMANCE DAWN [OP-01]' }),
      printing('ST01-001', 'ST-01', { setName: 'Straw Hat Crew' }),
      printing('EB01-001', 'EB-01', { setName: 'Memorial Collection' }),
      printing('OP02-001', 'OP-02', { setName: 'Paramount War' }),
      printing('P-001', 'PROMO', { setName: 'Promotion' }),
      printing('DON-001', 'DON', { setName: 'DON!! Card' }),
    ]);
    // The newest OP set comes first, then EB, ST, promos and DON. The last two have fixed labels,
    // so their set names "Promotion" and "DON!! Card" do not appear.
    expect(quickAddSetChoices(catalogue).map(setChoiceLabel)).toEqual([
      'OP-02 · Paramount War',
      'OP-01 · ROMANCE DAWN [OP-01]',
      'EB-01 · Memorial Collection',
      'ST-01 · Straw Hat Crew',
      'Promos',
      'DON!!',
    ]);
  });
});

describe('shown cards and completion', () => {
  // The printings are listed out of order on purpose for the reading-order test, and OP12-001 is
  // there to be filtered out.
  const catalogue = sortCatalogue([
    printing('OP13-002', 'OP-13'),
    printing('OP13-001_p1', 'OP-13'),
    printing('OP13-001', 'OP-13'),
    printing('OP13-010', 'OP-13'),
    // A second base printing of one number counts once.
    printing('OP13-010_r1', 'OP-13', { cardId: 'OP13-010' }),
    printing('OP12-001', 'OP-12'),
  ]);
  const setCards = quickAddSetCards(catalogue, 'OP-13');

  it('shows every printing of the set, alternate arts included, by number with base printings first', () => {
    expect(setCards.map((c) => c.variantId)).toEqual([
      'OP13-001',
      'OP13-001_p1',
      'OP13-002',
      'OP13-010',
      'OP13-010_r1',
    ]);
    // No chosen set means no cards, not the whole catalogue.
    expect(quickAddSetCards(catalogue, null)).toEqual([]);
  });

  // The total is 3 throughout: of the five printings OP13-001_p1 is an alternate art and is
  // skipped, and the remaining four share the numbers 001, 002 and 010. In the case with both
  // printings of 010 owned, 1 and 3 copies still count as one owned number.
  it.each<[string, [string, number][], [number, number]]>([
    ['nothing owned', [], [0, 3]],
    ['an owned alternate art alone leaves its number open', [['OP13-001_p1', 2]], [0, 3]],
    [
      'a base printing owns its number',
      [
        ['OP13-001', 1],
        ['OP13-001_p1', 1],
      ],
      [1, 3],
    ],
    [
      'either base printing of a number owns it, once',
      [
        ['OP13-010_r1', 1],
        ['OP13-010', 3],
      ],
      [1, 3],
    ],
    ['a quantity of 0 owns nothing', [['OP13-002', 0]], [0, 3]],
    ['copies of another set do not count', [['OP12-001', 1]], [0, 3]],
    [
      'all numbers',
      [
        ['OP13-001', 1],
        ['OP13-002', 1],
        ['OP13-010_r1', 1],
      ],
      [3, 3],
    ],
  ])('%s', (_case, quantities, [owned, total]) => {
    expect(quickAddCompletion(setCards, new Map(quantities))).toEqual({ owned, total });
  });
});
