/*
 * Checks how a catalogue becomes album sets and how owned variants fill their slots, along with
 * the album's order, header line, slot numbers and foil rule. One small catalogue serves the set
 * and printing tests, so changing a row can shift the expected counts, names and images of several
 * cases at once. The helpers turn variant ids into owned card numbers and then build the sets, the
 * same two steps that separate owning a printing from filling a slot.
 */
import { describe, expect, it } from 'vitest';
import { sortCatalogue } from '../../data/cardIndex';
import type { Card } from '../../data/records';
import { printing } from '../../data/records.testing';
import { ownedBaseCardIds } from '../../prices/history';
import {
  albumHeaderLine,
  albumSetLayouts,
  albumSetOrder,
  albumSets,
  isFoilRarity,
  printingsByCardNumber,
  slotNumber,
} from './albumSets';

// A small catalogue in catalogue order: a Leader with an alternate art and a reprint, a set whose
// Leader has no image, a set whose alternate art has the only image, the families without albums.
const catalogue: Card[] = sortCatalogue([
  printing('OP01-002', 'OP-01', { setName: 'Romance Dawn', imageUrl: 'op01-002.png' }),
  printing('OP01-001', 'OP-01', { setName: 'Romance Dawn', type: 'Leader', imageUrl: 'op01-001.png' }),
  printing('OP01-001_p1', 'OP-01', { setName: 'Romance Dawn', type: 'Leader', imageUrl: 'alt.png' }),
  printing('OP01-010', 'OP-01', { setName: 'Romance Dawn (reprint name)', imageUrl: 'op01-010.png' }),
  // A reprint of OP01-001 in a starter deck: a base printing of its own set.
  printing('OP01-001_r1', 'ST-01', { cardId: 'OP01-001', setName: 'Straw Hat Crew', imageUrl: 'r1.png' }),
  printing('ST01-001', 'ST-01', { setName: 'Straw Hat Crew', type: 'Leader', imageUrl: '' }),
  printing('OP02-001', 'OP-02', { setName: 'Paramount War' }),
  printing('OP02-002_p1', 'OP-02', { cardId: 'OP02-002', imageUrl: 'only-alt.png' }),
  printing('OP10-001', 'OP-10', { setName: 'Royal Blood', type: 'Leader', imageUrl: 'op10.png' }),
  printing('EB01-001', 'EB-01', { setName: 'Memorial' }),
  printing('EB02-001', 'EB-02', { setName: 'Anime' }),
  printing('PRB01-001', 'PRB-01', { setName: 'Premium' }),
  printing('P-001', 'PROMO', { setName: 'Promotion' }),
]);

/**
 * Gives each variant a quantity of 1 and reduces the ids to card numbers, so OP01-001_p1 and
 * OP01-001_r1 both become OP01-001.
 */
const owned = (...variantIds: string[]) => ownedBaseCardIds(new Map(variantIds.map((id) => [id, 1])));
/**
 * Undefined when the catalogue has no album for the id, which is why the cases read it with `?.`.
 */
const setOf = (setId: string, ownedIds: string[] = []) =>
  albumSets(catalogue, owned(...ownedIds)).find((set) => set.setId === setId);
/**
 * Returns the pair [owned, total]. A missing set gives undefined, so the case fails on the
 * comparison and not with a type error.
 */
const progress = (setId: string, ownedIds: string[]) => {
  const set = setOf(setId, ownedIds);
  return set && [set.owned, set.total];
};

describe('album sets', () => {
  // The actual values are functions, so they run inside their own test and an error fails that
  // case instead of the whole table. ST-01 has two slots, ST01-001 and the reprint of OP01-001, so
  // owning OP01-001 gives [1, 2] there and [1, 3] in OP-01. Its Leader has an empty image, so the
  // set's art falls back to r1.png.
  it.each<[string, () => unknown, unknown]>([
    ['an alternate art fills its base slot', () => progress('OP-01', ['OP01-001_p1']), [1, 3]],
    ['a reprint id fills the slot of its number', () => progress('OP-01', ['OP01-001_r1']), [1, 3]],
    ['a copy of a reprint set fills the slot here too', () => progress('ST-01', ['OP01-001']), [1, 2]],
    ['copies in no printing of the set leave it empty', () => progress('OP-01', ['OP02-001']), [0, 3]],
    ['an empty collection owns nothing', () => setOf('OP-01')?.owned, 0],
    [
      'one slot per card number, by number, the base printing in it',
      () => setOf('OP-01')?.cards.map((c) => c.variantId),
      ['OP01-001', 'OP01-002', 'OP01-010'],
    ],
    ['alternate arts give no slot', () => setOf('OP-02')?.cards.map((c) => c.cardId), ['OP02-001']],
    [
      'premium boosters and promos have no album',
      () => albumSetLayouts(catalogue).map((s) => s.setId),
      ['EB-01', 'EB-02', 'OP-01', 'OP-02', 'OP-10', 'ST-01'],
    ],
    ['the name of the first printing', () => setOf('OP-01')?.name, 'Romance Dawn'],
    ['the art of the first Leader', () => setOf('OP-01')?.art, 'op01-001.png'],
    ['else the first image of the set', () => setOf('ST-01')?.art, 'r1.png'],
    ['an alternate art lends no art', () => setOf('OP-02')?.art, null],
    [
      'the album order: OP, EB, ST, newest first',
      () =>
        albumSetLayouts(catalogue)
          .sort(albumSetOrder)
          .map((s) => s.setId),
      ['OP-10', 'OP-02', 'OP-01', 'EB-02', 'EB-01', 'ST-01'],
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // A variant can be in the map with a quantity of 0. OP01-001_p1 must not fill slot 001 then,
  // which leaves OP01-002 as the one owned number.
  it('counts no printing held 0 times', () => {
    const quantities = new Map([
      ['OP01-001_p1', 0],
      ['OP01-002', 2],
    ]);
    expect(albumSets(catalogue, ownedBaseCardIds(quantities)).find((s) => s.setId === 'OP-01')?.owned).toBe(
      1,
    );
  });
});

// Covers the three wordings: the invitation at 0 complete sets, the singular at 1 and the plural
// from 2. The achievement total is fixed at 10.
it.each([
  [0, 3, 'Sets vervollständigen & Erfolge sammeln · 3/10'],
  [1, 3, '1 Set komplett · 3/10 Erfolge'],
  [2, 10, '2 Sets komplett · 10/10 Erfolge'],
])('with %i complete sets and %i achievements the overview says "%s"', (complete, unlocked, line) => {
  expect(albumHeaderLine(complete, unlocked, 10)).toBe(line);
});

describe('slots', () => {
  // The cut is at the last hyphen, so P-001-A gives A. Without a hyphen lastIndexOf returns -1,
  // the slice starts at -1 + 1 = 0 and the whole id is kept.
  it.each([
    ['OP01-001', '001'],
    ['EB02-061', '061'],
    ['ST10-001', '001'],
    ['P-001-A', 'A'],
    ['NOHYPHEN', 'NOHYPHEN'],
  ])('slotNumber of %s is %s', (cardId, number) => {
    expect(slotNumber(cardId)).toBe(number);
  });

  // Rarity decides for base printings, while an alternate art is foil at any rarity, as the last
  // row shows with a common.
  it.each<[string, boolean, boolean]>([
    ['SEC', false, true],
    ['SR', false, true],
    ['SP', false, true],
    ['L', false, true],
    ['R', false, false],
    ['C', false, false],
    ['C', true, true],
  ])('isFoilRarity of %s (alternate art %s) is %s', (rarity, isAlt, foil) => {
    expect(isFoilRarity({ rarity, isAlt })).toBe(foil);
  });

  // Unlike the album slots, this lookup keeps alternate arts and reprints from other sets.
  it('lists every printing of a card number in catalogue order across sets', () => {
    const printings = printingsByCardNumber(catalogue);
    expect(printings.get('OP01-001')?.map((c) => c.variantId)).toEqual([
      'OP01-001',
      'OP01-001_p1',
      'OP01-001_r1',
    ]);
    // An unknown number gives undefined rather than an empty list, so callers have to supply their
    // own fallback.
    expect(printings.get('OP09-001')).toBeUndefined();
  });
});
