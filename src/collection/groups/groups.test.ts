/*
 * Checks the pure group functions against a catalogue of three cards, without database or
 * rendering. The export tests send one group's references through resolveRefs and exportItems,
 * then compare the texts, the copy count and the value. The remaining tests are tables of inputs
 * and results for the count wording, the filter chips and the query lookup.
 */
import { describe, expect, it } from 'vitest';
import type { Binder, Card } from '../../data/records';
import { testCard, testCmPrice } from '../../data/records.testing';
import { defaultSettings } from '../../settings/appSettings';
import type { MarketplaceFilters } from '../../settings/marketplace';
import {
  cardCountText,
  exportItems,
  filterChips,
  groupMarkdown,
  groupOfQuery,
  groupValue,
  resolveRefs,
  totalCopies,
  wantsListText,
} from './groups';

const nami = testCard({ variantId: 'OP01-016', name: 'Nami', marketPriceUSD: 1 });
/**
 * The type 'DON' is what makes the wants list leave out the card number.
 */
const don = testCard({
  variantId: 'DON-001',
  cardId: 'DON-001',
  name: 'DON!! Card',
  type: 'DON',
  setId: 'DON',
});
// A card number whose catalogue holds only an alternate art: the number names no printing.
const altOnly = testCard({ variantId: 'OP05-119_p1', cardId: 'OP05-119', isAlt: true });
/**
 * Keyed by variantId, so 'OP05-119' finds nothing even though a card with that cardId is present.
 */
const byVariant = new Map<string, Card>([nami, don, altOnly].map((c) => [c.variantId, c]));

function binder(cardRefs: Binder['cardRefs']): Binder {
  return { id: 1, name: 'Trade', icon: '🛒', createdAt: 1, cardRefs };
}

describe('group exports', () => {
  // One reference with a quantity, one without (counts as 1) and one that resolves to nothing: 2 +
  // 1 + 4 = 7 copies stored, but only 2 + 1 = 3 exported.
  const group = binder([
    { variantId: 'OP01-016', qty: 2 },
    { variantId: 'DON-001' },
    { variantId: 'OP05-119', qty: 4 },
  ]);
  const items = exportItems(resolveRefs(group.cardRefs, byVariant));

  it('writes the wants list, DON cards without their number', () => {
    expect(wantsListText(items)).toBe('2x Nami (OP01-016)\n1x DON!! Card');
  });

  it('writes the Markdown with counts and every item, DON cards included', () => {
    expect(groupMarkdown('Trade', items)).toBe(
      [
        '# Trade',
        '',
        '2 Karten · 3 Kopien',
        '',
        '- 2× **Nami** (`OP01-016`)',
        '- 1× **DON!! Card** (`DON-001`)',
      ].join('\n'),
    );
    // Index 2 is the count line, after the heading and a blank line. It keeps the plural for one
    // entry, unlike cardCountText.
    expect(groupMarkdown('Eins', items.slice(0, 1)).split('\n')[2]).toBe('1 Karten · 2 Kopien');
  });

  it('counts a reference that names no printing only in the list', () => {
    expect(totalCopies(group)).toBe(7);
    expect(cardCountText(totalCopies(group))).toBe('7 Karten');
    expect(resolveRefs(group.cardRefs, byVariant).map((r) => r.variantId)).toEqual(['OP01-016', 'DON-001']);
    const value = groupValue(
      resolveRefs(group.cardRefs, byVariant),
      new Map([['OP01-016', testCmPrice({ cardId: 'OP01-016', priceEUR: 1.5 })]]),
      'EUR',
      null,
    );
    // Nami 2 × 1.50 €; the DON card has no price, the alternate-only number does not count.
    expect(value).toEqual({ value: 3, currency: 'EUR', hasAny: true, missing: 1 });
  });

  it.each([
    [0, '0 Karten'],
    [1, '1 Karte'],
    [2, '2 Karten'],
  ])('names %i cards "%s"', (count, text) => {
    expect(cardCountText(count)).toBe(text);
  });
});

describe('filter chips', () => {
  // Seller type is off at −1 because 0 is a real choice there; the other three filters are off at
  // 0.
  const base: MarketplaceFilters = {
    cmSellerCountry: defaultSettings.cmSellerCountry,
    cmMinCondition: defaultSettings.cmMinCondition,
    cmCardLanguage: defaultSettings.cmCardLanguage,
    cmSellerType: defaultSettings.cmSellerType,
  };

  it.each<[string, Partial<MarketplaceFilters>, string[]]>([
    ['nothing set (seller type −1)', {}, []],
    ['private sellers (seller type 0)', { cmSellerType: 0 }, ['Privat']],
    [
      'every filter, in order',
      { cmSellerCountry: 7, cmMinCondition: 2, cmCardLanguage: 3, cmSellerType: 2 },
      ['Deutschland', 'ab Near Mint (NM)', 'Deutsch', 'Powerseller'],
    ],
    ['codes missing from the tables', { cmSellerCountry: 999, cmMinCondition: 99, cmSellerType: 9 }, []],
  ])('%s', (_label, changes, chips) => {
    expect(filterChips({ ...base, ...changes })).toEqual(chips);
  });
});

describe('groupOfQuery', () => {
  const groups = [{ id: 1 }, { id: 3 }];
  // '03' matches 3 because the value is compared as a number. The empty string needs its own check
  // in the function, since Number('') is 0 and not NaN.
  it.each<[string | null, number | null]>([
    ['3', 3],
    ['03', 3],
    ['2', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('g=%s gives %s', (g, id) => {
    expect(groupOfQuery(groups, g)?.id ?? null).toBe(id);
  });
});
