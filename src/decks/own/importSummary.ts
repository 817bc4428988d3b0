import type { Card } from '../../data/records';
import type { ParsedDeckList } from '../rules/deckText';

/** Unrecognised lines the import sheet names at most. */
export const UNKNOWN_SHOWN = 6;

export function parsedCardCount(parsed: ParsedDeckList): number {
  let total = 0;
  for (const entry of parsed.cards) total += entry.count;
  return total;
}

/** "Leader: <name> (<card number>) · <n> Karten erkannt", with "—" without an import leader. */
export function importLeaderLine(parsed: ParsedDeckList, leader: Card | null): string {
  const named = leader ? `${leader.name} (${leader.cardId})` : '—';
  return `Leader: ${named} · ${parsedCardCount(parsed)} Karten erkannt`;
}

/** "Unbekannt (<count>): " and the first six, " …" when there are more; null when all were read. */
export function unknownLinesText(unknown: readonly string[]): string | null {
  if (unknown.length === 0) return null;
  const more = unknown.length > UNKNOWN_SHOWN ? ' …' : '';
  return `Unbekannt (${unknown.length}): ${unknown.slice(0, UNKNOWN_SHOWN).join(', ')}${more}`;
}

/** The footer button's text; it is enabled only when it offers the import. */
export function importButtonLabel(parsed: ParsedDeckList | null, leader: Card | null): string {
  if (parsed === null) return 'Liste einfügen';
  if (leader === null) return 'Kein Leader in der Liste gefunden';
  return `Deck importieren (${parsedCardCount(parsed)} Karten + Leader)`;
}
