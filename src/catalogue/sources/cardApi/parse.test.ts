/*
 * Pins down how raw service records turn into `Card` records. Tables of input and expected output
 * first cover the small text, type, number and price parsers alone, then whole records go through
 * `mapServiceCard` and `mapDonCard`, where those parsers are combined with id checks, options and
 * per-card overrides. The last block covers `inheritBaseStats`, which works on finished cards and
 * changes them in place. The sample records are shared between tests, so a case spreads them into
 * a new object instead of editing them.
 */
import { describe, expect, it } from 'vitest';
import type { Card } from '../../../data/records';
import {
  asInteger,
  cleanCardName,
  inheritBaseStats,
  mapDonCard,
  mapServiceCard,
  mapServiceCardType,
  parseColors,
  parseMarketPrice,
  variantKind,
} from './parse';

describe('cleanCardName', () => {
  // The name is peeled from the right, one tail per pass. "Zoro - Romance Dawn (Parallel) (OP01)"
  // loses "(OP01)", which arms the dash rule, then "(Parallel)", which becomes a label, then " -
  // Romance Dawn", leaving "Zoro". Without a set code in brackets nothing is armed, so "Nami -
  // Romance Dawn" stays whole. The hyphen in "Jean-Ango" survives even when armed because no
  // blanks surround it, and "(Navigator)" stays because it is neither a code nor a known printing
  // word.
  it.each([
    ['Nami (Parallel) (Box Topper)', 'Nami', ['Parallel', 'Box Topper']],
    ['Monkey.D.Luffy - OP01-003', 'Monkey.D.Luffy', []],
    ['Monkey.D.Luffy (OP01-003)', 'Monkey.D.Luffy', []],
    ['Monkey.D.Luffy   -   OP01-003', 'Monkey.D.Luffy', []],
    ['Roronoa Zoro - Romance Dawn (OP01)', 'Roronoa Zoro', []],
    ['Roronoa Zoro  -  Romance Dawn (OP01)', 'Roronoa Zoro', []],
    ['Nami - Romance Dawn', 'Nami - Romance Dawn', []],
    ['Usopp (Navigator)', 'Usopp (Navigator)', []],
    ['Jean-Ango (OP05)', 'Jean-Ango', []],
    ['Jean-Ango - Film Red (OP05)', 'Jean-Ango', []],
    ['Jean-Ango (Alternate Art)', 'Jean-Ango', ['Alternate Art']],
    ['Sanji (001)', 'Sanji', []],
    ['  Sanji (SP) (Gold Foil)  ', 'Sanji', ['SP', 'Gold Foil']],
    ['Shanks (pre-release)', 'Shanks', ['pre-release']],
    ['Shanks (Judge Pack)', 'Shanks', ['Judge Pack']],
    ['Zoro - Romance Dawn (Parallel) (OP01)', 'Zoro', ['Parallel']],
    ['Koby (Navy) - OP01-060', 'Koby (Navy)', []],
    ['A-B-C (EB01)', 'A-B-C', []],
    ['Luffy (OP01) (OP01)', 'Luffy', []],
    ['', '', []],
  ])('%j → %j %j', (raw, name, labels) => {
    expect(cleanCardName(raw)).toEqual({ name, labels });
  });

  it('treats a missing name as empty text', () => {
    expect(cleanCardName(undefined)).toEqual({ name: '', labels: [] });
  });
});

describe('variantKind', () => {
  // A `_r` suffix gets a label but does not count as alternate, so a reprint can still serve as
  // the base printing in `inheritBaseStats`. An unknown suffix counts as alternate.
  it.each([
    ['OP01-001', 'OP01-001', false, null],
    ['OP01-001_p1', 'OP01-001', true, 'Alt Art 1'],
    ['OP01-001_p12', 'OP01-001', true, 'Alt Art 12'],
    ['OP01-001_r1', 'OP01-001', false, 'Reprint'],
    ['OP01-001_xyz', 'OP01-001', true, 'Variante'],
  ])('%s of %s', (variantId, cardId, isAlt, label) => {
    expect(variantKind(variantId, cardId)).toEqual({ isAlt, label });
  });
});

describe('mapServiceCardType', () => {
  // DON is found anywhere in the text, while the other types need an exact match after trimming
  // and lowercasing. That is why "Leader Event" falls through to `Character`.
  it.each([
    ['Leader', 'Leader'],
    [' LEADER ', 'Leader'],
    ['Event', 'Event'],
    ['stage', 'Stage'],
    ['DON!!', 'DON'],
    ['Character', 'Character'],
    ['Leader Event', 'Character'],
    ['', 'Character'],
    [undefined, 'Character'],
    [42, 'Character'],
  ])('%j → %s', (text, type) => {
    expect(mapServiceCardType(text)).toBe(type);
  });
});

describe('stats, colours and prices', () => {
  // Texts are read by `parseInt`, so trailing words are ignored ("7000 power" gives 7000). NaN and
  // Infinity become null, so a stat is either a finite number or null.
  it.each([
    [5, 5],
    ['5', 5],
    ['7000 power', 7000],
    [' 3', 3],
    ['', null],
    ['-', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('asInteger(%j) = %j', (value, expected) => {
    expect(asInteger(value)).toBe(expected);
  });

  // Colour words are case-sensitive: "red" is dropped, not corrected. The order of the text is
  // kept.
  it.each([
    ['Red/Green', ['Red', 'Green']],
    ['Red Green', ['Red', 'Green']],
    ['Green / Red', ['Green', 'Red']],
    ['red', []],
    [undefined, []],
  ])('parseColors(%j)', (text, colors) => {
    expect(parseColors(text)).toEqual(colors);
  });

  // Stricter than `asInteger`: the whole text must be a number once a leading "$" and thousands
  // commas are gone, so "12abc" gives null instead of 12. Zero is a valid price and must not be
  // confused with null, which means no price.
  it.each([
    [1.25, 1.25],
    [0, 0],
    ['2.50', 2.5],
    ['$1,234.50', 1234.5],
    ['.5', 0.5],
    [-1, null],
    ['-3', null],
    ['n/a', null],
    ['12abc', null],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [{}, null],
  ])('parseMarketPrice(%j) = %j', (value, expected) => {
    expect(parseMarketPrice(value)).toBe(expected);
  });
});

/**
 * Base record for the cases below. Both ids are equal, so it counts as a normal printing until a
 * case patches one of them or adds a label to the name.
 */
const serviceRecord = {
  card_image_id: 'OP01-001',
  card_set_id: 'OP01-001',
  card_name: 'Roronoa Zoro (OP01-001)',
  set_id: 'OP-01',
  set_name: 'Romance Dawn',
  rarity: 'L',
  card_color: 'Red',
  card_type: 'Leader',
  card_cost: '5',
  life: '5',
  card_power: 5000,
  counter_amount: null,
  attribute: 'Slash',
  sub_types: 'Supernovas Straw Hat Crew',
  card_text: '[DON!! x1] ...',
  card_image: 'https://cards.example/media/OP01-001.jpg',
  market_price: '0.85',
  date_scraped: '2025-03-01',
};

describe('mapServiceCard', () => {
  // The record carries `card_cost` '5', yet the expected cost is null: the type decides, not the
  // missing value.
  it('maps every field of a leader; a leader never has a cost', () => {
    expect(mapServiceCard(serviceRecord)).toEqual({
      variantId: 'OP01-001',
      cardId: 'OP01-001',
      name: 'Roronoa Zoro',
      setId: 'OP-01',
      setName: 'Romance Dawn',
      rarity: 'L',
      colors: ['Red'],
      type: 'Leader',
      cost: null,
      life: 5,
      power: 5000,
      counter: null,
      attribute: 'Slash',
      subTypesRaw: 'Supernovas Straw Hat Crew',
      types: [],
      effectText: '[DON!! x1] ...',
      imageUrl: 'https://cards.example/media/OP01-001.jpg',
      variantLabel: null,
      isAlt: false,
      marketPriceUSD: 0.85,
      pricedAt: '2025-03-01',
    } satisfies Card);
  });

  // Label order is name labels, then the id suffix, then "Promo" from `forceAlt`. The first row
  // keeps equal ids, so its `isAlt` comes from the labels alone. `forceAlt` makes a card alternate
  // but does not replace a suffix label, hence "Alt Art 2" in the last row.
  it.each([
    [
      'labels win over the variant kind',
      { card_name: 'Nami (Parallel) (Box Topper)' },
      {},
      true,
      'Parallel · Box Topper',
    ],
    ['alt art suffix', { card_image_id: 'OP01-001_p1' }, {}, true, 'Alt Art 1'],
    ['reprint suffix', { card_image_id: 'OP01-001_r1' }, {}, false, 'Reprint'],
    ['other suffix', { card_image_id: 'OP01-001_xyz' }, {}, true, 'Variante'],
    ['forced promo', { card_image_id: 'P-001', card_set_id: 'P-001' }, { forceAlt: true }, true, 'Promo'],
    [
      'forced promo with alt suffix',
      { card_image_id: 'P-001_p2', card_set_id: 'P-001' },
      { forceAlt: true },
      true,
      'Alt Art 2',
    ],
  ])('%s', (_name, patch, options, isAlt, variantLabel) => {
    const card = mapServiceCard({ ...serviceRecord, ...patch }, options);
    expect({ isAlt: card?.isAlt, variantLabel: card?.variantLabel }).toEqual({ isAlt, variantLabel });
  });

  // The fallback cost applies when the service value cannot be read: 'x' parses to null and yields
  // 0, while a real 3 wins over the fallback. A card number without a fallback keeps null.
  it.each([
    ['OP12-017', undefined, 0],
    ['OP12-017', '', 0],
    ['OP12-017', 3, 3],
    ['OP12-018', 'x', 0],
    ['OP05-001', undefined, null],
    ['OP05-001', '4', 4],
  ])('cost of %s given %j is %j', (id, cost, expected) => {
    // The type is switched to `Character` because the base record is a leader, whose cost would be
    // null in every row.
    const card = mapServiceCard({
      ...serviceRecord,
      card_image_id: id,
      card_set_id: id,
      card_type: 'Character',
      card_cost: cost,
    });
    expect(card?.cost).toBe(expected);
  });

  // An override is looked up by card number and replaces the service colours even when these are
  // present, as with "Red" for OP02-072.
  it.each([
    ['OP02-072', 'Red', ['Purple', 'Black']],
    ['OP08-057', undefined, ['Purple', 'Black']],
    ['OP15-098', 'Red/Green', ['Yellow']],
    ['OP04-095', 'Blue', ['Black']],
    ['OP01-002', 'Red/Green', ['Red', 'Green']],
    ['OP01-003', undefined, []],
  ])('colours of %s given %j', (id, color, colors) => {
    expect(
      mapServiceCard({ ...serviceRecord, card_set_id: id, card_image_id: id, card_color: color })?.colors,
    ).toEqual(colors);
  });

  it('uses the card number when the printing id is empty and the options for set and name', () => {
    const card = mapServiceCard(
      { ...serviceRecord, card_image_id: '' },
      { setId: 'PROMO', setName: 'Promo-Karten' },
    );
    expect([card?.variantId, card?.setId, card?.setName]).toEqual(['OP01-001', 'PROMO', 'Promo-Karten']);
  });

  it('fills missing texts with defaults and a missing type with Character', () => {
    const card = mapServiceCard({ card_set_id: 'OP01-050' });
    expect(card).toMatchObject({
      variantId: 'OP01-050',
      cardId: 'OP01-050',
      name: '',
      setId: '',
      rarity: '',
      colors: [],
      type: 'Character',
      attribute: null,
      subTypesRaw: '',
      effectText: '',
      imageUrl: '',
      marketPriceUSD: null,
      pricedAt: null,
    });
  });

  it.each([
    [{}],
    [{ card_image_id: '', card_set_id: '' }],
    [{ card_image_id: '   ', card_set_id: undefined }],
    [{ card_image_id: 12, card_set_id: null }],
    [{ card_image_id: 'OP01-001|EN|NM' }],
  ])('skips a record without usable id: %j', (patch) => {
    // Both ids are taken out first, so each row's patch is the sole source of ids. Otherwise the
    // base record's `card_set_id` would step in for a bad image id and the record would be mapped.
    const { card_image_id: _a, card_set_id: _b, ...rest } = serviceRecord;
    expect(mapServiceCard({ ...rest, ...patch })).toBeNull();
  });

  // A refused address blanks `imageUrl`; the card itself is still mapped.
  it('keeps only web image addresses', () => {
    expect(mapServiceCard({ ...serviceRecord, card_image: 'javascript:alert(1)' })?.imageUrl).toBe('');
  });
});

describe('mapDonCard', () => {
  // The label is read from the bracket that ends `optcg_don_name`, while `card_name` is taken over
  // uncleaned, so "(Luffy)" stays in the name.
  const don = {
    card_image_id: 'DON-OP05-01',
    card_name: 'DON!! Card (Luffy)',
    optcg_don_name: 'Luffy DON (OP05)',
    card_text: '',
    card_image: 'https://cards.example/media/don1.jpg',
    market_price: 3,
    date_scraped: '2025-03-02',
  };

  it('maps a DON!! card with its set code label', () => {
    expect(mapDonCard(don)).toEqual({
      variantId: 'DON-OP05-01',
      cardId: 'DON-OP05-01',
      name: 'DON!! Card (Luffy)',
      setId: 'DON',
      setName: 'DON!!-Karten',
      rarity: 'DON!!',
      colors: [],
      type: 'DON',
      cost: null,
      life: null,
      power: null,
      counter: null,
      attribute: null,
      subTypesRaw: '',
      types: [],
      effectText: '',
      imageUrl: 'https://cards.example/media/don1.jpg',
      variantLabel: 'aus OP05',
      isAlt: false,
      marketPriceUSD: 3,
      pricedAt: '2025-03-02',
    } satisfies Card);
  });

  it.each([
    ['Luffy DON (OP05)', 'aus OP05'],
    ['Luffy DON (PRB-01)', 'aus PRB-01'],
    ['Luffy DON (Gold)', null],
    ['Luffy DON', null],
    [undefined, null],
  ])('label of %j', (donName, label) => {
    expect(mapDonCard({ ...don, optcg_don_name: donName })?.variantLabel).toBe(label);
  });

  // Unlike `mapServiceCard`, there is no second id to fall back on.
  it('skips a DON!! record without image id', () => {
    expect(mapDonCard({ ...don, card_image_id: '' })).toBeNull();
  });
});

/**
 * Builds a card through the real mapper, with the card number taken from the part before "_", so
 * printings such as OP01-001 and OP01-001_p1 land in one group. Stats not given in `patch` stay
 * missing.
 */
function printing(variantId: string, patch: Partial<Card>): Card {
  return {
    ...(mapServiceCard({ card_image_id: variantId, card_set_id: variantId.split('_')[0] }) as Card),
    ...patch,
  };
}

describe('inheritBaseStats', () => {
  it('copies missing stats from the first non-alternate printing, never overwriting', () => {
    const base = printing('OP01-001', {
      cost: 3,
      power: 5000,
      counter: 1000,
      life: null,
      attribute: 'Slash',
    });
    const alt = printing('OP01-001_p1', { isAlt: true, cost: null, power: 6000, attribute: null });
    const other = printing('OP02-001', { cost: 9 });
    // The alternate comes first in the list to show that the base is found by `isAlt`, not by
    // position. The call returns nothing; the same objects are read again below.
    inheritBaseStats([alt, base, other]);
    expect([alt.cost, alt.power, alt.counter, alt.life, alt.attribute]).toEqual([
      3,
      6000,
      1000,
      null,
      'Slash',
    ]);
    expect(base.power).toBe(5000);
    expect(other.cost).toBe(9);
  });

  // `b` and `c` both have cost and power set, and `b` wins the tie because a later card must have
  // strictly more stats to replace the best so far. So `a` keeps its cost and gains power 3000,
  // and `d` receives both values from `b`, not the 4 and 4000 of `c`.
  it('takes the alternate printing with most stats as base when all are alternate, the earlier on a tie', () => {
    const a = printing('OP01-002_p1', { isAlt: true, cost: 1, power: null });
    const b = printing('OP01-002_p2', { isAlt: true, cost: 2, power: 3000 });
    const c = printing('OP01-002_p3', { isAlt: true, cost: 4, power: 4000 });
    const d = printing('OP01-002_p4', { isAlt: true });
    inheritBaseStats([a, b, c, d]);
    expect([a.power, d.cost, d.power]).toEqual([3000, 2, 3000]);
  });
});
