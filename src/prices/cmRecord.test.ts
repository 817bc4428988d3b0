/*
 * Checks how an outside price answer becomes one stored Cardmarket record, and the small readers
 * around it. Raw items made by a local helper go through the record builder, which drops unusable
 * ones, picks a base item and lists the rest; the address, header and quota readers also get
 * tables of their own. Most inputs are deliberately malformed, because the answer is typed as
 * unknown and a bad value must turn into null, zero or an empty list instead of an exception. The
 * shared host and options are only read, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import {
  answerItems,
  buildCmPriceRecord,
  canHaveCardmarketPrice,
  parseIdProduct,
  parseRemaining,
  quotaForDay,
  safeMarketplaceUrl,
} from './cmRecord';

const host = 'www.cardmarket.com';
const options = { fetchedAt: 1_700_000_000_000, marketplaceHost: host };
/**
 * Holds a "Products" segment, which parseIdProduct must find before it looks at any digits in the
 * path.
 */
const singles = 'https://www.cardmarket.com/en/OnePiece/Products/Singles/Romance-Dawn';

/**
 * The price is unknown so that strings, NaN and null can be passed. The extra fields are spread
 * last and would replace a default of the same name.
 */
function item(card_number: string, price: unknown, extra: Record<string, unknown> = {}) {
  return { card_number, prices: { cardmarket: { lowest_near_mint: price } }, ...extra };
}

describe('parseIdProduct', () => {
  // A digits-only query value wins; "abc" fails that test and the path is tried instead. A path
  // segment must start with at least four digits that end at a word boundary, so "6728354-Roronoa"
  // matches while "1234abc" and "Roronoa-Zoro-OP01-001" do not. A relative address makes the URL
  // constructor throw, which reads as null.
  it.each<[string | null | undefined, string | null]>([
    [`${singles}/Roronoa-Zoro?idProduct=672831`, '672831'],
    [`${singles}/Roronoa-Zoro?id_product=672831`, '672831'],
    [`${singles}/1234567`, '1234567'],
    [`${singles}/6728354-Roronoa-Zoro-V2`, '6728354'],
    ['https://www.cardmarket.com/en/OnePiece/Products/1234567', '1234567'],
    [`${singles}/Roronoa-Zoro-OP01-001`, null],
    [`${singles}/1234567?idProduct=abc`, '1234567'],
    [`${singles}/Zoro?idProduct=abc`, null],
    [`${singles}/1234abc`, null],
    ['https://www.cardmarket.com/en/OnePiece/Cards/1234567', null],
    ['/en/OnePiece/Products/Singles/Set/1234567', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (address, id) => {
    expect(parseIdProduct(address)).toBe(id);
  });
});

describe('safeMarketplaceUrl', () => {
  // The whole host must be equal, so a host that merely begins with the right name is refused. The
  // parsed href is returned, not the input, which is why the upper-case WWW comes back in lower
  // case.
  it.each<[unknown, string | null]>([
    [`${singles}/Zoro`, `${singles}/Zoro`],
    ['https://WWW.cardmarket.com/x', 'https://www.cardmarket.com/x'],
    ['http://www.cardmarket.com/x', null],
    ['https://evil.example/www.cardmarket.com', null],
    ['https://www.cardmarket.com.evil.example/x', null],
    ['javascript:alert(1)', null],
    ['not a url', null],
    [42, null],
    [null, null],
  ])('%j → %j', (address, kept) => {
    expect(safeMarketplaceUrl(address, host)).toBe(kept);
  });
});

describe('buildCmPriceRecord', () => {
  it('ignores items of other card numbers and items without a near-mint price', () => {
    // Card numbers are compared exactly: the longer "OP01-0012" and the lower-case "op01-001" both
    // drop out, as does the Manga item with its null price. One item is left.
    const record = buildCmPriceRecord(
      'OP01-001',
      [
        item('OP01-0012', 0.02),
        item('OP01-001', null, { version: 'Manga' }),
        item('OP01-001', 0.35, {
          version: '',
          rarity: 'Leader',
          links: { cardmarket: `${singles}/Zoro?idProduct=1` },
        }),
        item('op01-001', 9),
      ],
      options,
    );
    // With one item the highest price equals the base price, 0.35, so variantMaxEUR is null and
    // not a repeat of it. The id "1" is accepted because the four-digit minimum applies to path
    // segments, not to the query.
    expect(record).toEqual({
      cardId: 'OP01-001',
      priceEUR: 0.35,
      avg7: null,
      avg30: null,
      cmUrl: `${singles}/Zoro?idProduct=1`,
      availableItems: null,
      variantMaxEUR: null,
      variantCount: 1,
      listings: [
        {
          version: '',
          rarity: 'Leader',
          priceEUR: 0.35,
          cmUrl: `${singles}/Zoro?idProduct=1`,
          idProduct: '1',
        },
      ],
      fetchedAt: options.fetchedAt,
    });
  });

  it('takes the first cheapest item as base when every item has a version', () => {
    // No version is empty, so the lowest price decides. The comparison is strict: 2 replaces 3,
    // and the later 2 does not replace the earlier one.
    const record = buildCmPriceRecord(
      'OP01-120',
      [
        item('OP01-120', 3, { version: 'AA' }),
        item('OP01-120', 2, { version: 'Reprint', rarity: 'SEC' }),
        item('OP01-120', 2, { version: 'Promo' }),
      ],
      options,
    );
    expect(record?.priceEUR).toBe(2);
    expect(record?.variantMaxEUR).toBe(3);
    expect(record?.variantCount).toBe(3);
    // Listings keep the order of the answer; they are not sorted by price.
    expect(record?.listings.map((l) => l.version)).toEqual(['AA', 'Reprint', 'Promo']);
    expect(record?.listings[1]?.rarity).toBe('SEC');
  });

  it('reads the base item averages and treats a missing version as the base', () => {
    const record = buildCmPriceRecord(
      'ST01-012',
      [
        item('ST01-012', 5, { version: 'Parallel' }),
        {
          card_number: 'ST01-012',
          prices: {
            cardmarket: {
              lowest_near_mint: 1.2,
              '7d_average': 1.25,
              '30d_average': 1.35,
              available_items: 9,
            },
          },
        },
      ],
      options,
    );
    // The averages and the item count come from the base item, found by its missing version
    // although the Parallel item stands first.
    expect(record).toMatchObject({
      priceEUR: 1.2,
      avg7: 1.25,
      avg30: 1.35,
      availableItems: 9,
      variantMaxEUR: 5,
    });
    expect(record?.listings[1]).toEqual({
      version: null,
      rarity: null,
      priceEUR: 1.2,
      cmUrl: null,
      idProduct: null,
    });
  });

  it('type-checks every field of the outside answer', () => {
    // A price that is a string, negative or NaN removes its whole item, while a bad average,
    // count, version or link only turns that field into null. The numeric version 7 therefore
    // reads as null, which makes the 4.50 item the base.
    const record = buildCmPriceRecord(
      'EB01-001',
      [
        'not an item',
        null,
        item('EB01-001', '1.50', { version: '' }),
        item('EB01-001', -2, { version: '' }),
        item('EB01-001', Number.NaN, { version: '' }),
        {
          card_number: 'EB01-001',
          version: 7,
          rarity: 12,
          prices: {
            cardmarket: {
              lowest_near_mint: 4.5,
              '7d_average': '4.0',
              '30d_average': -1,
              available_items: 2.5,
            },
          },
          links: { cardmarket: 'javascript:alert(1)' },
        },
        item('EB01-001', 60, {
          version: 'Manga',
          links: { cardmarket: 'https://evil.example/en/OnePiece/Products/Singles/Memorial/1234567-Oden' },
        }),
      ],
      options,
    );
    expect(record).toMatchObject({
      priceEUR: 4.5,
      avg7: null,
      avg30: null,
      availableItems: null,
      cmUrl: null,
    });
    expect(record?.variantMaxEUR).toBe(60);
    // The Manga link is on another host, so its address is dropped, yet its id survives:
    // parseIdProduct does not look at the host.
    expect(record?.listings).toEqual([
      { version: null, rarity: null, priceEUR: 4.5, cmUrl: null, idProduct: null },
      { version: 'Manga', rarity: null, priceEUR: 60, cmUrl: null, idProduct: '1234567' },
    ]);
  });

  it('gives none when nothing is priced', () => {
    // Both cases end with no readable item. The builder must return before choosing a base, since
    // reduce without a start value throws on an empty list.
    expect(buildCmPriceRecord('OP02-013', [item('OP02-013', null)], options)).toBeNull();
    expect(buildCmPriceRecord('OP02-013', [], options)).toBeNull();
  });
});

describe('answer border', () => {
  // The body must be an object whose data is a list, so a bare list counts as empty. The elements
  // are not checked here; readItem does that later.
  it.each<[unknown, number]>([
    [{ data: [1, 2] }, 2],
    [{ data: { card_number: 'x' } }, 0],
    [{ data: 'text' }, 0],
    [{ results: 0 }, 0],
    [null, 0],
    [[1, 2], 0],
  ])('items of %j: %i', (body, count) => {
    expect(answerItems(body)).toHaveLength(count);
  });

  // Zero stays distinct from null: "0" means none remain, null means the header told nothing. A
  // minus sign or an empty text fails the digits-only pattern.
  it.each<[string | null, number | null]>([
    ['97', 97],
    [' 3 ', 3],
    ['0', 0],
    ['-1', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('remaining header %j → %j', (value, remaining) => {
    expect(parseRemaining(value)).toBe(remaining);
  });
});

describe('quota row', () => {
  // The 39 of the day before reads as 0, so a new UTC day starts afresh without the stored row
  // being cleared. A count stored as text is not converted.
  it.each<[unknown, number]>([
    [{ day: '2026-12-24', count: 7 }, 7],
    [{ day: '2026-12-23', count: 39 }, 0],
    [{ day: '2026-12-24', count: '7' }, 0],
    [{ day: '2026-12-24', count: Number.NaN }, 0],
    [null, 0],
    ['junk', 0],
  ])('%j reads as count %i today', (stored, count) => {
    expect(quotaForDay(stored, '2026-12-24')).toEqual({ day: '2026-12-24', count });
  });
});

describe('canHaveCardmarketPrice', () => {
  // Type and set are tested separately: the DON card in the PROMO set is refused by its type
  // alone.
  it.each([
    [{ type: 'Leader', setId: 'OP-01' }, true],
    [{ type: 'DON', setId: 'DON' }, false],
    [{ type: 'DON', setId: 'PROMO' }, false],
    [{ type: 'Character', setId: 'OP-15', spoiler: true as const }, false],
  ])('%j → %s', (card, expected) => {
    expect(canHaveCardmarketPrice(card)).toBe(expected);
  });
});
