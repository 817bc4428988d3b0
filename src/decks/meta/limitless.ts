/** Reading the Limitless tournament API's answers into meta decks. */
import { isCardNumber } from '../../catalogue/sources/spoilerIds';
import type { CardCount } from '../../data/records';
import { limitlessSlug, tournamentIdText, type MetaDeck } from './model';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Set code and number as a card number ("op05", 41 → "OP05-041"); null when that is no card number. */
export function limitlessCardId(set: unknown, number: unknown): string | null {
  const code = typeof set === 'string' ? set.trim().toUpperCase() : '';
  const raw = typeof number === 'number' || typeof number === 'string' ? String(number) : '';
  if (code === '' || raw === '') return null;
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return null;
  const cardId = `${code}-${digits.padStart(3, '0')}`;
  // Anything else would become a card id in decks and exports.
  return isCardNumber(cardId) ? cardId : null;
}

/** Whole counts as given (at least 1); anything else counts as one copy. */
function itemCount(count: unknown): number {
  return typeof count === 'number' && Number.isInteger(count) ? Math.max(1, count) : 1;
}

function decklistItems(decklist: Json): unknown[] {
  const items: unknown[] = [decklist.leader];
  for (const group of ['character', 'event', 'stage']) {
    const list = decklist[group];
    if (Array.isArray(list)) items.push(...list);
  }
  return items;
}

/** Leader, then characters, events and stages in answer order; unreadable items are skipped. */
export function limitlessDecklistCards(decklist: unknown): CardCount[] {
  if (!isRecord(decklist)) return [];
  const cards: CardCount[] = [];
  for (const item of decklistItems(decklist)) {
    if (!isRecord(item)) continue;
    const cardId = limitlessCardId(item.set, item.number);
    if (cardId) cards.push({ cardId, count: itemCount(item.count) });
  }
  return cards;
}

const LEADING_CARD_NUMBER = /^[A-Za-z0-9]+-\d+/;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

function leaderOf(standing: Json, cards: CardCount[]): string {
  const deckId = isRecord(standing.deck) ? text(standing.deck.id) : '';
  const lead = LEADING_CARD_NUMBER.exec(deckId);
  if (lead) return lead[0].toUpperCase();
  const leader =
    isRecord(standing.decklist) && isRecord(standing.decklist.leader) ? standing.decklist.leader : null;
  return (leader && limitlessCardId(leader.set, leader.number)) || cards[0]!.cardId;
}

function playerIdOf(standing: Json): string {
  const player = standing.player;
  if (typeof player === 'number' && Number.isFinite(player)) return String(player);
  return text(player);
}

/**
 * One standing of a tournament as a deck, or null without a decklist, without a whole placing of
 * at least 1, or without a readable card.
 */
export function standingToMetaDeck(tournament: unknown, standing: unknown): MetaDeck | null {
  if (!isRecord(tournament) || !isRecord(standing)) return null;
  const tournamentId = tournamentIdText(tournament.id);
  const placing = standing.placing;
  if (tournamentId === null || !isRecord(standing.decklist)) return null;
  if (typeof placing !== 'number' || !Number.isInteger(placing) || placing < 1) return null;
  const cards = limitlessDecklistCards(standing.decklist);
  if (cards.length === 0) return null;
  const leaderId = leaderOf(standing, cards);
  const leaderItem = isRecord(standing.decklist.leader) ? standing.decklist.leader : {};
  const profile =
    (isRecord(standing.deck) ? text(standing.deck.name) : '') || text(leaderItem.name) || leaderId;
  const playerId = playerIdOf(standing);
  const author = text(standing.name) || playerId || '—';
  const day = typeof tournament.date === 'string' ? tournament.date.slice(0, 10) : '';
  const players = tournament.players;
  return {
    id: `ll:${tournamentId}:${playerId || author}:${placing}`,
    leaderId,
    cards,
    color: '',
    profile,
    name: profile,
    date: ISO_DAY.test(day) ? day : '',
    country: typeof standing.country === 'string' ? standing.country.toUpperCase() : '',
    author,
    placementRaw: `#${placing}`,
    rank: placing,
    tournamentType: 'Limitless',
    host: text(tournament.name) || 'Limitless',
    players: typeof players === 'number' && Number.isFinite(players) ? players : null,
    source: limitlessSlug,
  };
}
