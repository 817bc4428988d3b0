import type { Card } from '../../data/records';
import { compareSetIds, compareText } from '../../collection/filters/order';

export interface LeaderOptions {
  /** One printing per leader card number, newest set first, then by name. */
  leaders: Card[];
  /** Card number → the printing in `leaders`. */
  byId: Map<string, Card>;
}

export interface FormatOption {
  /** Set id as the catalogue writes it. */
  id: string;
  name: string;
}

/**
 * Leaders of the catalogue (in catalogue order): per card number the first printing, or the first
 * one that is no alternate art once the kept one is.
 */
export function leaderOptions(cards: readonly Card[]): LeaderOptions {
  const byId = new Map<string, Card>();
  for (const card of cards) {
    if (card.type !== 'Leader') continue;
    const kept = byId.get(card.cardId);
    if (!kept || (kept.isAlt && !card.isAlt)) byId.set(card.cardId, card);
  }
  const leaders = [...byId.values()].sort(
    (a, b) => compareSetIds(a.setId, b.setId) || compareText(a.name, b.name),
  );
  return { leaders, byId };
}

/** The leaders whose name or card number contains the query (any case); an empty query keeps all. */
export function filterLeaders(leaders: readonly Card[], query: string): readonly Card[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return leaders;
  return leaders.filter(
    (leader) => leader.name.toLowerCase().includes(needle) || leader.cardId.toLowerCase().includes(needle),
  );
}

const FORMAT_SET_ID = /^(?:OP|EB)-?\d/i;

/**
 * The OP and EB sets of the catalogue, each with the set name of its last card: EB before OP, the
 * lowest number first within each family.
 */
export function formatOptions(cards: readonly Card[]): FormatOption[] {
  const names = new Map<string, string>();
  for (const card of cards) {
    if (FORMAT_SET_ID.test(card.setId)) names.set(card.setId, card.setName);
  }
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => compareSetIds(b.id, a.id));
}
