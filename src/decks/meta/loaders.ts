/**
 * Loaders of the meta caches. Within its lifetime a non-empty cache answers without a request; a
 * failed, empty or unreadable answer never replaces it, forced or not.
 */
import { metaDecksKey, settingsKeys } from '../../data/keys';
import { withLimitlessFormat } from './browse';
import { parseMetaDeckTable, parseMetaFormats } from './decklistSite';
import { standingToMetaDeck } from './limitless';
import {
  LIMITLESS_LIFETIME_MS,
  LIMITLESS_MAX_DECKS,
  LIMITLESS_MIN_PLAYERS,
  LIMITLESS_TOURNAMENT_LIMIT,
  META_DECKS_LIFETIME_MS,
  META_FORMATS_LIFETIME_MS,
  isWebsiteSlug,
  limitlessSlug,
  tournamentIdText,
  type MetaDeck,
  type MetaFormat,
} from './model';
import { fetchLimitlessJson, fetchTopdecksHtml, metaNet } from './net';
import { readCache, writeCache, type CacheField } from './store';

/** Fresh while younger than its lifetime; a stamp in the future is stale, else it would stay fresh for good. */
export function isCacheFresh(fetchedAt: number, now: number, lifetimeMs: number): boolean {
  return fetchedAt <= now && now - fetchedAt < lifetimeMs;
}

interface CachedSource<T> {
  key: string;
  field: CacheField;
  lifetimeMs: number;
  fetch: () => Promise<T[]>;
}

async function loadWithCache<T>(source: CachedSource<T>, force: boolean): Promise<T[]> {
  const cache = await readCache<T>(source.key, source.field);
  const cached = cache && cache.list.length > 0 ? cache.list : null;
  if (!force && cache && cached && isCacheFresh(cache.fetchedAt, metaNet().now(), source.lifetimeMs)) {
    return cached;
  }
  try {
    const list = await source.fetch();
    if (list.length === 0) return cached ?? [];
    await writeCache(source.key, source.field, list, metaNet().now());
    return list;
  } catch (error) {
    // A stale list of any age beats no list.
    if (cached) return cached;
    throw error;
  }
}

/** Formats of the deck-list website (settings row `metaFormats`, 24 hours). */
export function loadMetaFormats(force = false): Promise<MetaFormat[]> {
  return loadWithCache<MetaFormat>(
    {
      key: settingsKeys.metaFormats,
      field: 'formats',
      lifetimeMs: META_FORMATS_LIFETIME_MS,
      fetch: async () => parseMetaFormats(await fetchTopdecksHtml('/deck-list/'), metaNet().decklist),
    },
    force,
  );
}

/**
 * Decks of one website format (settings row `metaDecks:<slug>`, 12 hours). A slug that cannot go
 * into a path, or `limitless` (the Limitless row), resolves empty without a request.
 */
export async function loadMetaDecks(slug: string, force = false): Promise<MetaDeck[]> {
  if (!isWebsiteSlug(slug)) return [];
  return loadWithCache<MetaDeck>(
    {
      key: metaDecksKey(slug),
      field: 'decks',
      lifetimeMs: META_DECKS_LIFETIME_MS,
      fetch: async () =>
        parseMetaDeckTable(await fetchTopdecksHtml(`/deck-list/${encodeURIComponent(slug)}/`)),
    },
    force,
  );
}

function playerCount(tournament: unknown): number {
  const players = (tournament as { players?: unknown } | null)?.players;
  return typeof players === 'number' && Number.isFinite(players) ? players : 0;
}

/**
 * Decks of the recent Limitless tournaments, one standings request after another, stopping at 180
 * decks. A failed standings request drops its tournament; an answer that is not a list fails the walk.
 */
export async function walkLimitlessTournaments(): Promise<MetaDeck[]> {
  const list = await fetchLimitlessJson(`/tournaments?game=OP&limit=${LIMITLESS_TOURNAMENT_LIMIT}`);
  if (!Array.isArray(list)) throw new Error('limitless /tournaments: keine Liste');
  const decks: MetaDeck[] = [];
  for (const tournament of list) {
    const id = tournamentIdText((tournament as { id?: unknown } | null)?.id);
    if (id === null || playerCount(tournament) < LIMITLESS_MIN_PLAYERS) continue;
    const path = `/tournaments/${encodeURIComponent(id)}/standings`;
    let standings: unknown;
    try {
      standings = await fetchLimitlessJson(path);
    } catch {
      continue;
    }
    if (!Array.isArray(standings)) throw new Error(`limitless ${path}: keine Liste`);
    for (const standing of standings) {
      const deck = standingToMetaDeck(tournament, standing);
      if (!deck) continue;
      decks.push(deck);
      if (decks.length >= LIMITLESS_MAX_DECKS) return decks;
    }
  }
  return decks;
}

/** Decks of recent Limitless tournaments (settings row `metaDecks:limitless`, 6 hours). */
export function loadLimitlessDecks(force = false): Promise<MetaDeck[]> {
  return loadWithCache<MetaDeck>(
    {
      key: settingsKeys.metaDecksLimitless,
      field: 'decks',
      lifetimeMs: LIMITLESS_LIFETIME_MS,
      fetch: walkLimitlessTournaments,
    },
    force,
  );
}

async function fetchedAtOf(key: string, field: CacheField): Promise<number | null> {
  return (await readCache(key, field))?.fetchedAt ?? null;
}

/** `fetchedAt` (ms) of the formats cache, null without a readable entry. */
export function getMetaFormatsFetchedAt(): Promise<number | null> {
  return fetchedAtOf(settingsKeys.metaFormats, 'formats');
}

/** `fetchedAt` (ms) of one format's deck cache, null without a readable entry. */
export function getMetaDecksFetchedAt(slug: string): Promise<number | null> {
  return fetchedAtOf(metaDecksKey(slug), 'decks');
}

/** `fetchedAt` (ms) of the Limitless deck cache, null without a readable entry. */
export function getLimitlessFetchedAt(): Promise<number | null> {
  return fetchedAtOf(settingsKeys.metaDecksLimitless, 'decks');
}

/**
 * The meta browser's formats: the website's (none when they cannot be loaded) with the Limitless
 * pseudo-format appended; never fails.
 */
export async function loadFormatsWithLimitless(force = false): Promise<MetaFormat[]> {
  let formats: MetaFormat[] = [];
  try {
    formats = await loadMetaFormats(force);
  } catch {
    // Offline without cache: Limitless alone is still offered.
  }
  return withLimitlessFormat(formats);
}

/** The decks of one browser format; website decks come marked with the source "topdecks". */
export async function loadDecksForFormat(slug: string, force = false): Promise<MetaDeck[]> {
  if (slug === limitlessSlug) return loadLimitlessDecks(force);
  const decks = await loadMetaDecks(slug, force);
  return decks.map((deck) => (deck.source ? deck : { ...deck, source: 'topdecks' }));
}

/** `fetchedAt` (ms) of the cache that holds the format's decks, null without one. */
export function getFetchedAtForFormat(slug: string): Promise<number | null> {
  return slug === limitlessSlug ? getLimitlessFetchedAt() : getMetaDecksFetchedAt(slug);
}
