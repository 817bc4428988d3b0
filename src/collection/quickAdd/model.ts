import type { Card } from '../../data/records';
import { latestOpSet } from '../filters/chips';
import { compareCards, compareSetIds } from '../filters/order';

export interface SetChoice {
  setId: string;
  setName: string;
}

/** Every set of the catalogue in set order; a set whose printings disagree on the name takes the last. */
export function quickAddSetChoices(catalogue: readonly Card[]): SetChoice[] {
  const names = new Map<string, string>();
  for (const card of catalogue) names.set(card.setId, card.setName);
  return [...names]
    .map(([setId, setName]) => ({ setId, setName }))
    .sort((a, b) => compareSetIds(a.setId, b.setId));
}

export function setChoiceLabel({ setId, setName }: SetChoice): string {
  if (setId === 'PROMO') return 'Promos';
  if (setId === 'DON') return 'DON!!';
  return `${setId} · ${setName}`;
}

/** The set shown until the user picks one: the newest OP set, or none. */
export function defaultQuickAddSet(catalogue: readonly Card[]): string | null {
  const setIds = new Set<string>();
  for (const card of catalogue) setIds.add(card.setId);
  return latestOpSet(setIds);
}

/** Every printing of the set, alternate arts included, in reading order. */
export function quickAddSetCards(catalogue: readonly Card[], setId: string | null): Card[] {
  if (setId === null) return [];
  return catalogue.filter((card) => card.setId === setId).sort(compareCards);
}

export interface Completion {
  owned: number;
  total: number;
}

/**
 * Card numbers of the set's base printings and how many of them have a copy of one of those base
 * printings; an owned alternate art alone leaves its number open here.
 */
export function quickAddCompletion(
  setCards: readonly Card[],
  quantities: ReadonlyMap<string, number>,
): Completion {
  const numbers = new Map<string, boolean>();
  for (const card of setCards) {
    if (card.isAlt) continue;
    const owned = (quantities.get(card.variantId) ?? 0) > 0;
    numbers.set(card.cardId, (numbers.get(card.cardId) ?? false) || owned);
  }
  let owned = 0;
  for (const has of numbers.values()) if (has) owned++;
  return { owned, total: numbers.size };
}
