import type { CardLanguage } from '../data/records';
import { defaultChrome, defaultThemeId, type Chrome } from './theme/engine';

export type UiLanguage = 'de' | 'en';
export type NavLayout = 'dock' | 'classic';
export type CurrencyCode = 'EUR' | 'USD' | 'GBP' | 'CHF' | 'JPY';

/** The user's settings, in the order they are written to the settings row. */
export interface AppSettings {
  uiLang: UiLanguage;
  navLayout: NavLayout;
  currency: CurrencyCode;
  showGridPrices: boolean;
  /** Setting of earlier versions: only read to derive `gridColumns`. */
  compactGrid: boolean;
  gridColumns: number;
  haptics: boolean;
  sounds: boolean;
  theme: string;
  /** "#" and six lower-case hex digits, or null. */
  accentColor: string | null;
  chrome: Chrome;
  cmLinkLang: UiLanguage;
  cmSellerCountry: number;
  cmMinCondition: number;
  cmCardLanguage: number;
  cmSellerType: number;
  /** Kept in protected credential storage, never in the settings row. */
  priceApiKey: string;
  defaultCardLanguage: CardLanguage;
  /** Printing id → chosen listing key. */
  cmPriceOverrides: Record<string, string>;
  onboarded: boolean;
  syncUrl: string;
  /** Kept in protected credential storage, never in the settings row. */
  syncSecret: string;
  syncAutoUpload: boolean;
}

export type SettingKey = keyof AppSettings;

export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  uiLang: 'de',
  navLayout: 'dock',
  currency: 'EUR',
  showGridPrices: true,
  compactGrid: false,
  gridColumns: 3,
  haptics: true,
  sounds: false,
  theme: defaultThemeId,
  accentColor: null,
  chrome: defaultChrome,
  cmLinkLang: 'de',
  cmSellerCountry: 0,
  cmMinCondition: 0,
  cmCardLanguage: 0,
  cmSellerType: -1,
  priceApiKey: '',
  defaultCardLanguage: 'EN',
  cmPriceOverrides: {},
  onboarded: false,
  syncUrl: '',
  syncSecret: '',
  syncAutoUpload: false,
} satisfies AppSettings);

/** All 23 keys in table order. */
export const settingKeys = Object.keys(defaultSettings) as readonly SettingKey[];

export type CredentialSettingKey = 'priceApiKey' | 'syncSecret';
export const credentialSettingKeys: readonly CredentialSettingKey[] = ['priceApiKey', 'syncSecret'];

export function isCredentialSetting(key: string): key is CredentialSettingKey {
  return key === 'priceApiKey' || key === 'syncSecret';
}

/** The 21 keys written to the settings row, in table order. */
export const persistedSettingKeys: readonly SettingKey[] = settingKeys.filter(
  (key) => !isCredentialSetting(key),
);

export const DEFAULT_GRID_COLUMNS = 3;
export const gridColumnChoices: readonly number[] = [2, 3, 4, 5];

/** Rounds to a whole column count: 0 or not a number gives 3, then limited to 2..5. */
export function clampGridColumns(value: number): number {
  const rounded = Math.round(value);
  if (Number.isNaN(rounded) || rounded === 0) return DEFAULT_GRID_COLUMNS;
  return Math.min(5, Math.max(2, rounded));
}

export interface CodeOption {
  code: number;
  name: string;
}

function options(rows: readonly [number, string][]): readonly CodeOption[] {
  return rows.map(([code, name]) => ({ code, name }));
}

/** Marketplace seller countries; the codes are the marketplace's own filter values. */
export const cmSellerCountries = options([
  [0, 'Alle Länder'],
  [7, 'Deutschland'],
  [1, 'Österreich'],
  [4, 'Schweiz'],
  [23, 'Niederlande'],
  [2, 'Belgien'],
  [12, 'Frankreich'],
  [17, 'Italien'],
  [10, 'Spanien'],
  [26, 'Portugal'],
  [13, 'Vereinigtes Königreich'],
  [16, 'Irland'],
  [25, 'Polen'],
  [6, 'Tschechien'],
  [31, 'Slowakei'],
  [15, 'Ungarn'],
  [30, 'Slowenien'],
  [35, 'Kroatien'],
  [27, 'Rumänien'],
  [3, 'Bulgarien'],
  [14, 'Griechenland'],
  [8, 'Dänemark'],
  [28, 'Schweden'],
  [24, 'Norwegen'],
  [11, 'Finnland'],
  [9, 'Estland'],
  [21, 'Lettland'],
  [19, 'Litauen'],
  [20, 'Luxemburg'],
  [5, 'Zypern'],
  [22, 'Malta'],
  [18, 'Liechtenstein'],
  [37, 'Island'],
  [33, 'Kanada'],
  [36, 'Japan'],
  [29, 'Singapur'],
]);

export const cmConditions = options([
  [0, 'Egal'],
  [1, 'Mint (MT)'],
  [2, 'Near Mint (NM)'],
  [3, 'Excellent (EX)'],
  [4, 'Good (GD)'],
  [5, 'Light Played (LP)'],
  [6, 'Played (PL)'],
  [7, 'Poor (PO)'],
]);

export const cmCardLanguages = options([
  [0, 'Alle Sprachen'],
  [1, 'Englisch'],
  [3, 'Deutsch'],
  [2, 'Französisch'],
  [5, 'Italienisch'],
  [4, 'Spanisch'],
  [8, 'Portugiesisch'],
  [7, 'Japanisch'],
]);

export const cmSellerTypes = options([
  [-1, 'Egal'],
  [0, 'Privat'],
  [1, 'Professionell'],
  [2, 'Powerseller'],
]);
