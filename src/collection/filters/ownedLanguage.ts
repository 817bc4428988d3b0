import type { Card, CardLanguage, CollectionEntry } from '../../data/records';
import type { CardLanguageFilter } from './filterState';

/** Printings with at least one copy in the language; an entry without a language counts as EN. */
export function printingsOwnedIn(entries: readonly CollectionEntry[], language: CardLanguage): Set<string> {
  const owned = new Set<string>();
  for (const entry of entries) {
    if (entry.quantity > 0 && (entry.language ?? 'EN') === language) owned.add(entry.variantId);
  }
  return owned;
}

/** The cards the owned-language choice keeps: all of them for `all`, else those owned in that language. */
export function cardsInOwnedLanguage<T extends Card>(
  cards: readonly T[],
  language: CardLanguageFilter,
  entries: readonly CollectionEntry[],
): readonly T[] {
  if (language === 'all') return cards;
  const owned = printingsOwnedIn(entries, language);
  return cards.filter((card) => owned.has(card.variantId));
}
