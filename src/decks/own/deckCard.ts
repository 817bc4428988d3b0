import type { Deck } from '../../data/records';

/** "Zuletzt 5.1.2026": the local day of a time, without leading zeros. */
export function lastChangedText(updatedAt: number): string {
  const day = new Date(updatedAt);
  return `Zuletzt ${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()}`;
}

/** "Offiziell" for the regulation `official`; every other one, sealed included, reads "Casual". */
export function regulationShortLabel(regulation: Deck['regulation']): string {
  return regulation === 'official' ? 'Offiziell' : 'Casual';
}
