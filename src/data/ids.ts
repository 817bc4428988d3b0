import type { CardCondition, CardLanguage } from './records';

/** Id of a collection entry: "<variantId>|<language>|<condition>". */
export function entryId(variantId: string, language: CardLanguage, condition: CardCondition): string {
  return `${variantId}|${language}|${condition}`;
}
