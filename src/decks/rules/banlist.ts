import type { DeckRegulation } from '../../data/records';
import { endpoints } from '../../settings/endpoints';

/** Built-in restrictions; a newer list ships with a newer build. */
export const bannedCardIds: ReadonlySet<string> = new Set([
  'OP06-047',
  'OP03-040',
  'OP06-086',
  'ST10-001',
  'OP06-116',
]);

export type BannedPair = readonly [first: string, second: string];

/** Card numbers that must not stand in one deck together, in ban-list order. */
export const bannedPairs: readonly BannedPair[] = [
  ['OP07-115', 'EB04-058'],
  ['OP11-040', 'OP11-067'],
  ['OP11-040', 'OP08-069'],
];

/** Date of the restrictions above (day.month.year). */
export const banlistDate = '10.04.2026';

/** The publisher's restriction page. */
export const banlistSourceUrl = `${endpoints.publisher}/rules/restriction/`;

/** Bans apply to the regulation `official` only; card numbers compare exactly. */
export function isBanned(cardId: string, regulation: DeckRegulation): boolean {
  return regulation === 'official' && bannedCardIds.has(cardId);
}

/** Banned pairs with both card numbers in the set, in ban-list order; empty outside `official`. */
export function findBannedPairs(cardIds: ReadonlySet<string>, regulation: DeckRegulation): BannedPair[] {
  if (regulation !== 'official') return [];
  return bannedPairs.filter(([first, second]) => cardIds.has(first) && cardIds.has(second));
}
