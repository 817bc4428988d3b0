/** Tournament tiers of the free tournament-type text, and the choice of recent winners. */
import type { CardCount } from '../../data/records';
import type { MetaDeck } from './model';

/** Key of one of the eight tournament tiers. */
export type TournamentTierKey =
  'championship' | 'regional' | 'treasurecup' | 'store' | 'locals' | 'online' | 'event' | 'other';

export interface TournamentTier {
  key: TournamentTierKey;
  label: string;
  short: string;
  /** A colour variable of the active theme. */
  color: string;
  hint: string;
}

/** The eight tiers in the order their chips are offered. */
export const tournamentTiers: readonly TournamentTier[] = Object.freeze([
  {
    key: 'championship',
    label: 'Championship',
    short: 'CS',
    color: 'var(--color-treasure)',
    hint: 'Offizielle Championship-Serie',
  },
  {
    key: 'regional',
    label: 'Regional',
    short: 'REG',
    color: 'var(--color-accent)',
    hint: 'Regionale Turniere',
  },
  {
    key: 'treasurecup',
    label: 'Treasure Cup',
    short: 'TC',
    color: 'var(--color-accent2)',
    hint: 'Offizielle Treasure Cups',
  },
  {
    key: 'store',
    label: 'Store Battle',
    short: 'SB',
    color: 'var(--color-rise)',
    hint: 'Offizielle Bandai Store Battles',
  },
  {
    key: 'locals',
    label: 'Locals',
    short: 'LOC',
    color: 'var(--color-fall)',
    hint: 'Lokale/inoffizielle Shop-Turniere & Locals',
  },
  {
    key: 'online',
    label: 'Online',
    short: 'ON',
    color: 'var(--color-foam)',
    hint: 'Online-Turniere (OPTCGSim, u. a. Chinoize Cup)',
  },
  { key: 'event', label: 'Event', short: 'EV', color: 'var(--color-mist)', hint: 'Release-/Sonder-Events' },
  { key: 'other', label: 'Sonstige', short: '–', color: 'var(--color-mist)', hint: 'Nicht zugeordnet' },
]);

/** Tiers whose winners count as recent winners. */
export const winnerTierKeys: readonly TournamentTierKey[] = Object.freeze(['regional', 'treasurecup']);

/** First matching rule wins; plain substring tests, also inside words ("Lisbon Open" has "sb"). */
const TIER_RULES: readonly [TournamentTierKey, (t: string) => boolean][] = [
  ['championship', (t) => ['championship', 'worlds', 'nationals'].some((w) => t.includes(w))],
  ['regional', (t) => t.includes('regional')],
  ['treasurecup', (t) => t.startsWith('tc') || t.includes('treasure')],
  ['online', (t) => ['sim', 'online', 'chino', 'exgrand'].some((w) => t.includes(w))],
  ['locals', (t) => ['local', 'shop', 'gao', 'casual', 'community', 'weekly'].some((w) => t.includes(w))],
  ['store', (t) => ['sb', 'store', 'standard'].some((w) => t.includes(w))],
  [
    'event',
    (t) => ['party', 'release', 'prerelease', 'proxy', 'sideevent', 'side event'].some((w) => t.includes(w)),
  ],
];

/** The tier key of a free tournament-type text; empty or missing gives `other`. */
export function classifyTournamentType(type: string | null | undefined): TournamentTierKey {
  if (!type) return 'other';
  const t = type.toLowerCase();
  return TIER_RULES.find(([, matches]) => matches(t))?.[0] ?? 'other';
}

/** The tier row of a tournament-type text ("Sonstige" when no rule matches). */
export function tournamentTierOf(type: string | null | undefined): TournamentTier {
  const key = classifyTournamentType(type);
  return tournamentTiers.find((tier) => tier.key === key) ?? tournamentTiers[tournamentTiers.length - 1]!;
}

/** A lone "1" or "1st" (no digit before, no word character after), "winner" or "champion". */
export function isWinnerPlacement(placement: string | null | undefined): boolean {
  if (!placement) return false;
  return /(?<!\d)1(?:st)?(?![a-z0-9_])|winner|champion/i.test(placement);
}

/** One winning deck for the home page. */
export interface RecentWinner {
  id: string;
  leaderId: string;
  /** Leader first. */
  cards: CardCount[];
  tierKey: TournamentTierKey;
  tierShort: string;
  tierColor: string;
  /** YYYY-MM-DD or ''. */
  date: string;
  country: string;
}

/** The home page's record of a winning deck, with its tier; null without leader. */
export function toRecentWinner(deck: MetaDeck): RecentWinner | null {
  if (!deck.leaderId) return null;
  const tier = tournamentTierOf(deck.tournamentType);
  return {
    id: deck.id,
    leaderId: deck.leaderId,
    cards: deck.cards,
    tierKey: tier.key,
    tierShort: tier.short,
    tierColor: tier.color,
    date: deck.date,
    country: deck.country,
  };
}

/** Newest YYYY-MM-DD first, as plain text; records without a date last. */
export function compareDateDesc(a: { date?: string | null }, b: { date?: string | null }): number {
  const x = a.date ?? '';
  const y = b.date ?? '';
  return y < x ? -1 : y > x ? 1 : 0;
}

/** How many recent winners the home page shows. */
export const RECENT_WINNERS_DEFAULT = 6;

/**
 * Up to n winners of regionals and Treasure Cups: the newest ⌈n/2⌉ of each kind (one kind never
 * fills up for the other), without repeated ids, newest first.
 */
export function pickRecentWinners(decks: readonly MetaDeck[], n = RECENT_WINNERS_DEFAULT): RecentWinner[] {
  const winners: RecentWinner[] = [];
  for (const deck of decks) {
    if (!deck.leaderId || !winnerTierKeys.includes(classifyTournamentType(deck.tournamentType))) continue;
    if (deck.rank !== 1 && !isWinnerPlacement(deck.placementRaw)) continue;
    const winner = toRecentWinner(deck);
    if (winner) winners.push(winner);
  }
  const half = Math.ceil(n / 2);
  const newest = (key: TournamentTierKey) =>
    winners
      .filter((w) => w.tierKey === key)
      .sort(compareDateDesc)
      .slice(0, half);
  const seen = new Set<string>();
  const picked = [...newest('regional'), ...newest('treasurecup')].filter((w) => {
    if (seen.has(w.id)) return false;
    seen.add(w.id);
    return true;
  });
  return picked.sort(compareDateDesc).slice(0, n);
}
