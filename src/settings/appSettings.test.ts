/*
 * Pins the settings tables and the column clamp to literal values, so a changed default, key or
 * marketplace code fails here first. The key lists derive from the property order of
 * `defaultSettings`, which makes reordering that object a visible change.
 */
import { describe, expect, it } from 'vitest';
import {
  clampGridColumns,
  cmCardLanguages,
  cmConditions,
  cmSellerCountries,
  cmSellerTypes,
  defaultSettings,
  persistedSettingKeys,
  settingKeys,
} from './appSettings';

describe('settings keys', () => {
  it('lists the 23 settings in table order and persists the 21 without credentials', () => {
    expect(settingKeys).toHaveLength(23);
    // `toEqual` compares order too, so moving a key fails like dropping one; `priceApiKey` and
    // `syncSecret` must stay absent.
    expect(persistedSettingKeys).toEqual([
      'uiLang',
      'navLayout',
      'currency',
      'showGridPrices',
      'compactGrid',
      'gridColumns',
      'haptics',
      'sounds',
      'theme',
      'accentColor',
      'chrome',
      'cmLinkLang',
      'cmSellerCountry',
      'cmMinCondition',
      'cmCardLanguage',
      'cmSellerType',
      'defaultCardLanguage',
      'cmPriceOverrides',
      'onboarded',
      'syncUrl',
      'syncAutoUpload',
    ]);
  });

  it('has the documented defaults', () => {
    expect(defaultSettings).toMatchObject({
      theme: 'obsidian',
      chrome: 'glass',
      gridColumns: 3,
      cmSellerType: -1,
      onboarded: false,
      priceApiKey: '',
      syncSecret: '',
    });
  });
});

describe('clampGridColumns', () => {
  // Rounding comes before the zero check and the limits: 1.4 becomes 1 and is raised to 2, while
  // -0.4 becomes -0, which equals 0 and gives the default 3. Infinity survives rounding and is cut
  // to 5.
  it.each([
    [3, 3],
    [7, 5],
    [1.4, 2],
    [4.5, 5],
    [0, 3],
    [0.4, 3],
    [-0.4, 3],
    [-2, 2],
    [Number.NaN, 3],
    [Number.POSITIVE_INFINITY, 5],
  ])('%s → %s', (value, expected) => {
    expect(clampGridColumns(value)).toBe(expected);
  });
});

describe('marketplace option tables', () => {
  it('keep their sizes, first rows and codes unique', () => {
    expect(cmSellerCountries).toHaveLength(36);
    expect(cmSellerCountries.slice(0, 3)).toEqual([
      { code: 0, name: 'Alle Länder' },
      { code: 7, name: 'Deutschland' },
      { code: 1, name: 'Österreich' },
    ]);
    expect(cmSellerCountries.at(-1)).toEqual({ code: 29, name: 'Singapur' });
    expect(cmConditions.map((o) => o.code)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(cmCardLanguages.map((o) => o.code)).toEqual([0, 1, 3, 2, 5, 4, 8, 7]);
    // "Egal" has code -1 in this table because 0 is already "Privat".
    expect(cmSellerTypes.map((o) => o.name)).toEqual(['Egal', 'Privat', 'Professionell', 'Powerseller']);
    for (const table of [cmSellerCountries, cmConditions, cmCardLanguages, cmSellerTypes]) {
      expect(new Set(table.map((o) => o.code)).size).toBe(table.length);
    }
  });
});
