/** Records and fixed numbers of the tournament deck lists (deck-list website and Limitless). */
import type { CardCount } from '../../data/records';

/** Region of a website format: the Japanese meta or the English one. */
export type MetaRegion = 'EN' | 'JP';

/** One format (the meta of one set) offered by the deck-list website. */
export interface MetaFormat {
  /** Path segment after `/deck-list/`; `limitless` only for the Limitless pseudo-format. */
  slug: string;
  /** Link text of the index page, entities decoded, at most 120 characters; else the slug. */
  title: string;
  region: MetaRegion;
  /** Sort key: booster number, extra-booster number / 10, or 0. */
  opNum: number;
}

/** One deck list played at one tournament; `cards[0]` is the leader. */
export interface MetaDeck {
  id: string;
  leaderId: string;
  cards: CardCount[];
  /** Colour words of the website, empty for Limitless. */
  color: string;
  profile: string;
  name: string;
  /** YYYY-MM-DD or ''. */
  date: string;
  country: string;
  author: string;
  placementRaw: string;
  /** 1 = winner; 999 when the placement cannot be read. */
  rank: number;
  tournamentType: string;
  host: string;
  players: number | null;
  /** "limitless" for Limitless decks; the website's decks are stored without it. */
  source?: string;
}

/** Slug of the Limitless pseudo-format, also the last part of its cache key. */
export const limitlessSlug = 'limitless';

/** The Limitless source as a format of its own; never stored, the meta browser appends it. */
export const limitlessFormat: MetaFormat = Object.freeze({
  slug: limitlessSlug,
  title: 'Limitless · Recent OP',
  region: 'EN',
  opNum: 99000,
});

const HOUR_MS = 60 * 60 * 1000;
/** Cache lifetimes in ms. */
export const META_FORMATS_LIFETIME_MS = 24 * HOUR_MS;
export const META_DECKS_LIFETIME_MS = 12 * HOUR_MS;
export const LIMITLESS_LIFETIME_MS = 6 * HOUR_MS;

/** The Limitless walk: tournaments asked for, players a tournament needs, decks kept. */
export const LIMITLESS_TOURNAMENT_LIMIT = 12;
export const LIMITLESS_MIN_PLAYERS = 16;
export const LIMITLESS_MAX_DECKS = 180;

const PATH_SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * A website slug that may go into a path and a cache key: letters, digits, `-` and `_` only, and
 * never `limitless`, whose cache key belongs to the Limitless decks.
 */
export function isWebsiteSlug(value: unknown): value is string {
  return typeof value === 'string' && PATH_SEGMENT.test(value) && value !== limitlessSlug;
}

/** A Limitless tournament id as path text: text or an integer of `[A-Za-z0-9_-]`; else null. */
export function tournamentIdText(value: unknown): string | null {
  const text = typeof value === 'string' ? value : Number.isSafeInteger(value) ? String(value) : null;
  return text !== null && PATH_SEGMENT.test(text) ? text : null;
}

/** The deck as OPTCGSim deck-list text, in stored order (leader first, with its own count). */
export function metaDeckToOptcgsimText(deck: Pick<MetaDeck, 'cards'>): string {
  return deck.cards.map((entry) => `${entry.count}x${entry.cardId}`).join('\n');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Stand DD.MM. hh:mm" in local time, or "Noch kein Cache" without a time (ms since epoch). */
export function formatCacheStand(fetchedAt: number | null): string {
  if (fetchedAt === null || !Number.isFinite(fetchedAt)) return 'Noch kein Cache';
  const d = new Date(fetchedAt);
  const day = `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}.`;
  return `Stand ${day} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
