/** The meta browser's filters, facets, tier counts and sort, as pure functions over loaded decks. */
import type { CardColor } from '../../data/records';
import { limitlessFormat, limitlessSlug, type MetaDeck, type MetaFormat } from './model';
import { classifyTournamentType, type TournamentTierKey } from './tiers';

export type MetaSort = 'date' | 'rank' | 'players';

export interface MetaFilterState {
  /** Card numbers of the chosen leaders. */
  leaders: string[];
  colors: CardColor[];
  /** Whole tournament-type texts. */
  types: string[];
  minPlayers: number | null;
  maxRank: number | null;
  countries: string[];
  /** The typed search text; the list filters by it 200 ms after the last change. */
  search: string;
  tier: TournamentTierKey | null;
  sort: MetaSort;
}

export const defaultMetaFilters: MetaFilterState = Object.freeze({
  leaders: [],
  colors: [],
  types: [],
  minPlayers: null,
  maxRank: null,
  countries: [],
  search: '',
  tier: null,
  sort: 'date',
}) as MetaFilterState;

/** How many more decks the gallery and the list show per tap. */
export const META_PAGE_SIZE = 60;
/** Wait after the last keystroke before the search filters, in ms. */
export const META_SEARCH_DELAY_MS = 200;
/** Characters of a format title in the format select. */
export const FORMAT_TITLE_MAX = 42;

export interface FacetCount {
  value: string;
  count: number;
}

export interface MetaFacets {
  leaders: FacetCount[];
  tourTypes: FacetCount[];
  countries: FacetCount[];
}

/** The website's formats with the Limitless pseudo-format appended once. */
export function withLimitlessFormat(formats: readonly MetaFormat[]): MetaFormat[] {
  return formats.some((f) => f.slug === limitlessSlug) ? [...formats] : [...formats, limitlessFormat];
}

/** The format chosen on opening: the first English one, else the first, else none. */
export function initialFormatSlug(formats: readonly MetaFormat[]): string | null {
  return (formats.find((f) => f.region === 'EN') ?? formats[0])?.slug ?? null;
}

/** The format select's option text: "<region> · <title cut to 42 characters>". */
export function formatOptionLabel(format: MetaFormat): string {
  return `${format.region} · ${format.title.slice(0, FORMAT_TITLE_MAX)}`;
}

/** The text the free search looks in, lower-cased. */
export function deckSearchText(deck: MetaDeck): string {
  return `${deck.host} ${deck.tournamentType} ${deck.author} ${deck.country} ${deck.name}`.toLowerCase();
}

function keepsDeck(deck: MetaDeck, filters: MetaFilterState, needle: string): boolean {
  if (filters.leaders.length > 0 && (!deck.leaderId || !filters.leaders.includes(deck.leaderId)))
    return false;
  // An empty colour text (every Limitless deck) holds no colour.
  if (filters.colors.length > 0 && !filters.colors.some((c) => deck.color.includes(c))) return false;
  if (filters.types.length > 0 && !filters.types.includes(deck.tournamentType)) return false;
  if (filters.minPlayers !== null && (deck.players ?? 0) < filters.minPlayers) return false;
  if (filters.maxRank !== null && deck.rank > filters.maxRank) return false;
  if (filters.countries.length > 0 && !filters.countries.includes(deck.country)) return false;
  if (filters.tier !== null && classifyTournamentType(deck.tournamentType) !== filters.tier) return false;
  if (needle !== '' && !deckSearchText(deck).includes(needle)) return false;
  return true;
}

/** Newest YYYY-MM-DD first as plain text; an empty date sorts last. */
function byDateDesc(a: MetaDeck, b: MetaDeck): number {
  return b.date < a.date ? -1 : b.date > a.date ? 1 : 0;
}

const byRank = (a: MetaDeck, b: MetaDeck) => a.rank - b.rank;
const byPlayersDesc = (a: MetaDeck, b: MetaDeck) => (b.players ?? 0) - (a.players ?? 0);

const sorts: Record<MetaSort, (a: MetaDeck, b: MetaDeck) => number> = {
  date: (a, b) => byDateDesc(a, b) || byRank(a, b),
  rank: (a, b) => byRank(a, b) || byDateDesc(a, b),
  players: (a, b) => byPlayersDesc(a, b) || byRank(a, b),
};

/**
 * The decks that pass every filter and the search text, in the chosen order; decks equal in both
 * keys keep their loaded order (the sort is stable).
 */
export function filterMetaDecks(
  decks: readonly MetaDeck[] | null | undefined,
  filters: MetaFilterState,
  search: string,
): MetaDeck[] {
  if (!decks) return [];
  const needle = search.trim().toLowerCase();
  return decks.filter((deck) => keepsDeck(deck, filters, needle)).sort(sorts[filters.sort]);
}

/** Counts by value, highest first; equal counts in order of first appearance. */
function countedByFirstAppearance(values: Iterable<string>): FacetCount[] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  // Map keeps insertion order, and the sort is stable.
  return [...counts].map(([value, count]) => ({ value, count })).sort((a, b) => b.count - a.count);
}

function* nonEmpty(decks: readonly MetaDeck[], field: 'leaderId' | 'tournamentType' | 'country') {
  for (const deck of decks) if (deck[field]) yield deck[field];
}

/** Leaders, tournament types and countries of all loaded decks with their deck counts. */
export function metaFacets(decks: readonly MetaDeck[] | null | undefined): MetaFacets {
  const list = decks ?? [];
  return {
    leaders: countedByFirstAppearance(nonEmpty(list, 'leaderId')),
    tourTypes: countedByFirstAppearance(nonEmpty(list, 'tournamentType')),
    countries: countedByFirstAppearance(nonEmpty(list, 'country')),
  };
}

/** Number of loaded decks per tier key. */
export function countTiers(decks: readonly MetaDeck[] | null | undefined): Map<TournamentTierKey, number> {
  const counts = new Map<TournamentTierKey, number>();
  for (const deck of decks ?? []) {
    const key = classifyTournamentType(deck.tournamentType);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Chosen leaders, colours, types and countries, one each for the set numbers and tier, one for a search. */
export function countActiveMetaFilters(filters: MetaFilterState): number {
  return (
    filters.leaders.length +
    filters.colors.length +
    filters.types.length +
    filters.countries.length +
    (filters.minPlayers !== null ? 1 : 0) +
    (filters.maxRank !== null ? 1 : 0) +
    (filters.tier !== null ? 1 : 0) +
    (filters.search.trim() !== '' ? 1 : 0)
  );
}

/** The list with the value added, or removed when it is there. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The value, or null when it is the one already chosen (a chosen chip tapped again clears). */
export function toggledChoice<T>(current: T | null, value: T): T | null {
  return current === value ? null : value;
}

/** How many leader chips the filter sheet offers. */
export const SHEET_LEADER_CHIPS = 24;

/**
 * The filter sheet's leader chips: the first 24 leader facets, or while its own search text is not
 * blank, the first 24 whose card number or catalogue name contains it (case ignored).
 */
export function sheetLeaderFacets(
  leaders: readonly FacetCount[],
  query: string,
  nameOf: (cardId: string) => string | undefined,
): FacetCount[] {
  const needle = query.trim().toLowerCase();
  const matching =
    needle === ''
      ? leaders
      : leaders.filter(
          (f) =>
            f.value.toLowerCase().includes(needle) || (nameOf(f.value) ?? '').toLowerCase().includes(needle),
        );
  return matching.slice(0, SHEET_LEADER_CHIPS);
}
