// Deck facts that the meta browser and the meta deck sheet both show; a module of its own so that
// neither has to import the other.
import type { CSSProperties } from 'react';
import type { CardColor } from '../../data/records';
import { cardColors } from '../../data/records';
import type { MetaDeck } from './model';

export type PlacementBadgeKind = 'winner' | 'top' | 'rest';

export function placementBadgeKind(rank: number): PlacementBadgeKind {
  return rank === 1 ? 'winner' : rank <= 8 ? 'top' : 'rest';
}

/**
 * The placement text without its parenthesised part (first "(" to last ")", with the blanks before
 * it), trimmed: "Top 8 (32 Spieler)" gives "Top 8".
 */
export function placementWithoutCount(placementRaw: string): string {
  const open = placementRaw.indexOf('(');
  const close = placementRaw.lastIndexOf(')');
  const cut =
    open >= 0 && close > open
      ? placementRaw.slice(0, open).trimEnd() + placementRaw.slice(close + 1)
      : placementRaw;
  return cut.trim();
}

/** The badge text: the placement without its parenthesised part, "—" when nothing is left. */
export function placementLabel(placementRaw: string): string {
  return placementWithoutCount(placementRaw) || '—';
}

export interface PlacementBadgeProps {
  rank: number;
  placementRaw: string;
  size?: 'sm' | 'md';
  showTrophy?: boolean;
}

export function PlacementBadge({ rank, placementRaw, size = 'sm', showTrophy = false }: PlacementBadgeProps) {
  const kind = placementBadgeKind(rank);
  return (
    <span className={`placement-badge is-${kind} is-${size}`}>
      {showTrophy && rank === 1 ? '🏆 ' : ''}
      {placementLabel(placementRaw)}
    </span>
  );
}

/** The colour words that occur in a colour text (exact case), in the fixed colour order. */
export function deckColorsOf(color: string): CardColor[] {
  return cardColors.filter((c) => color.includes(c));
}

/** Where the deck was played: the host, else the tournament type, else ''. */
export function deckHostOf(deck: Pick<MetaDeck, 'host' | 'tournamentType'>): string {
  return deck.host.trim() || deck.tournamentType.trim();
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A YYYY-MM-DD text as the German day.month.year without leading zeros, read from its parts: a
 * `Date` of the text would be UTC midnight, the day before west of UTC. '' for no real date.
 */
export function metaDateText(date: string): string {
  const match = ISO_DAY.exec(date);
  if (!match) return '';
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '';
  return `${day}.${month}.${year}`;
}

/** A tier chip's colours: the tier colour as text on the tier colour mixed at `percent` % into transparency. */
export function tierChipStyle(color: string, percent: number): CSSProperties {
  return { color, background: `color-mix(in srgb, ${color} ${percent}%, transparent)` };
}
