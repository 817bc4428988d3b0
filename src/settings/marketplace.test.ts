import { describe, expect, it } from 'vitest';
import { defaultSettings } from './appSettings';
import { endpoints } from './endpoints';
import {
  appendQueryString,
  cardmarketFilterQuery,
  cardmarketSearchUrl,
  cardmarketWizardUrl,
} from './marketplace';

const site = endpoints.cardmarket;

describe('cardmarketFilterQuery', () => {
  it.each([
    [{}, ''],
    [{ cmSellerCountry: 7, cmSellerType: 0 }, 'sellerCountry=7&sellerType=0'],
    [{ cmMinCondition: 2 }, 'minCondition=2'],
    [
      { cmSellerCountry: 4, cmMinCondition: 3, cmCardLanguage: 7, cmSellerType: 2 },
      'sellerCountry=4&minCondition=3&language=7&sellerType=2',
    ],
    [{ cmSellerType: -1, cmCardLanguage: 1 }, 'language=1'],
  ])('%o → %s', (changes, expected) => {
    expect(cardmarketFilterQuery({ ...defaultSettings, ...changes })).toBe(expected);
  });
});

describe('appendQueryString', () => {
  it.each([
    ['https://x.example/a', [], 'https://x.example/a'],
    ['https://x.example/a', ['', ''], 'https://x.example/a'],
    ['https://x.example/a', ['b=1'], 'https://x.example/a?b=1'],
    ['https://x.example/a?q=1', ['b=1', '', 'c=2'], 'https://x.example/a?q=1&b=1&c=2'],
  ])('%s + %o → %s', (base, parts, expected) => {
    expect(appendQueryString(base, ...parts)).toBe(expected);
  });
});

describe('marketplace links', () => {
  it('searches a card number without filters by default', () => {
    expect(cardmarketSearchUrl('OP01-001', 'de', defaultSettings)).toBe(
      `${site}/de/OnePiece/Products/Search?searchString=OP01-001`,
    );
    expect(cardmarketSearchUrl('OP01-001', 'de')).toBe(
      `${site}/de/OnePiece/Products/Search?searchString=OP01-001`,
    );
  });

  it('adds the filters after an "&"', () => {
    expect(cardmarketSearchUrl('OP01-001', 'de', { ...defaultSettings, cmMinCondition: 2 })).toBe(
      `${site}/de/OnePiece/Products/Search?searchString=OP01-001&minCondition=2`,
    );
  });

  it('encodes the search text and leaves filters off without settings', () => {
    expect(cardmarketSearchUrl('Monkey D. Luffy & Co?', 'en')).toBe(
      `${site}/en/OnePiece/Products/Search?searchString=Monkey%20D.%20Luffy%20%26%20Co%3F`,
    );
  });

  it('builds the shopping wizard with and without filters', () => {
    expect(cardmarketWizardUrl('en', { ...defaultSettings, cmCardLanguage: 3 })).toBe(
      `${site}/en/OnePiece/ShoppingWizard?language=3`,
    );
    expect(cardmarketWizardUrl('de', defaultSettings)).toBe(`${site}/de/OnePiece/ShoppingWizard`);
  });

  it('keeps a stray language value inside its path segment', () => {
    expect(cardmarketWizardUrl('../x?y')).toBe(`${site}/..%2Fx%3Fy/OnePiece/ShoppingWizard`);
  });
});
