import { useCallback } from 'react';
import { useSettings } from '../../settings/settingsStore';
import { englishStrings, germanStrings } from './strings';
import type { StringTable, TranslationKey } from './strings';

export type { StringTable, TranslationKey } from './strings';
export { englishStrings, germanStrings } from './strings';

/** English for exactly `en`, German for anything else. */
export function stringTableFor(lang: string | null | undefined): StringTable {
  return lang === 'en' ? englishStrings : germanStrings;
}

/** The key's text in that language, or the key itself when the table lacks it (own keys only). */
export function translateKey(lang: string | null | undefined, key: string): string {
  const table: Readonly<Record<string, string>> = stringTableFor(lang);
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? key) : key;
}

export type Translate = (key: TranslationKey) => string;

/** The translation function for the current `uiLang`; re-renders when it changes. */
export function useT(): Translate {
  const lang = useSettings((s) => s.uiLang);
  return useCallback((key: TranslationKey) => translateKey(lang, key), [lang]);
}
