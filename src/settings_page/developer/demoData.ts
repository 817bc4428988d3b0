// The believable test data of the developer tools, as pure functions of the catalogue, a random
// source and the time. With a seeded random source the same catalogue always gives the same data.
import { entryId } from '../../data/ids';
import { collValueKey } from '../../data/keys';
import type {
  Achievement,
  Binder,
  Card,
  CardCondition,
  CollectionEntry,
  Deck,
  PriceAlert,
  PriceSnapshot,
  SavedSearch,
  SettingsRow,
  Tournament,
  TournamentRound,
} from '../../data/records';
import { DAY_MS, utcDay } from '../../lib/time';
import { defaultFilters, filterStateToJson, type FilterState } from '../../collection/filters';
import type { CollectionValuePoint } from '../../prices';

/** Numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The source of every price snapshot the tools write; only these are ever removed. */
export const DEMO_PRICE_SOURCE = 'demo';

/** The demo groups: a leading emoji (the icon), a blank, the group's name. */
export const demoBinderNames = ['🔥 Trade-Stapel', '💎 OP-17 Chase', '📈 Beobachten'] as const;

/** Names of the demo decks end with this. */
export const demoDeckSuffix = '(Beispiel)';

/** Drawn uniformly, so NM is four times as likely as each other condition. */
export const demoConditions: readonly CardCondition[] = ['NM', 'NM', 'NM', 'NM', 'EX', 'GD', 'LP'];

const DEMO_CHEAP_COUNT = 40;
const DEMO_CHEAP_BELOW_USD = 3;
const DEMO_CHASE_COUNT = 8;
const DEMO_CHASE_FROM_USD = 15;
const PRICED_FROM_USD = 1.5;
const DECK_SIZE = 50;
const MAX_COPIES = 4;
const SNAPSHOT_CARDS = 400;
const HISTORY_DAYS = 14;

/** A shuffled copy: Fisher–Yates from the last position down, each swapped with one at or before it. */
export function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const kept = copy[i]!;
    copy[i] = copy[j]!;
    copy[j] = kept;
  }
  return copy;
}

/** A whole number from `min` to `max`, both included. */
function randomInt(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function pick<T>(random: RandomSource, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/** The UTC day (YYYY-MM-DD) n × 24 hours before `now`. */
export function daysAgoDate(days: number, now: number): string {
  return utcDay(now - days * DAY_MS);
}

/** The catalogue market price in USD, 0 when missing. */
export function marketPrice(card: Card): number {
  const price = card.marketPriceUSD;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/** "🔥 Trade-Stapel" → icon "🔥", name "Trade-Stapel". */
export function demoBinderParts(label: string): { icon: string; name: string } {
  const blank = label.indexOf(' ');
  return { icon: label.slice(0, blank), name: label.slice(blank + 1) };
}

export const demoBinderNameSet: ReadonlySet<string> = new Set(
  demoBinderNames.map((label) => demoBinderParts(label).name),
);

export interface DemoPools {
  /** Every printing that is not DON. */
  playable: Card[];
  /** Playable printings of at least 1.5 USD. */
  priced: Card[];
  /** Base-art leaders. */
  leaders: Card[];
}

export function demoPools(cards: readonly Card[]): DemoPools {
  const playable = cards.filter((card) => card.type !== 'DON');
  return {
    playable,
    priced: playable.filter((card) => marketPrice(card) >= PRICED_FROM_USD),
    leaders: cards.filter((card) => !card.isAlt && card.type === 'Leader'),
  };
}

/** 40 cheap printings and 8 chase printings, one entry each in English. */
export function demoCollection(
  playable: readonly Card[],
  random: RandomSource,
  now: number,
): CollectionEntry[] {
  const cheap = shuffled(
    playable.filter((card) => marketPrice(card) < DEMO_CHEAP_BELOW_USD),
    random,
  ).slice(0, DEMO_CHEAP_COUNT);
  const chase = shuffled(
    playable.filter((card) => marketPrice(card) >= DEMO_CHASE_FROM_USD),
    random,
  ).slice(0, DEMO_CHASE_COUNT);
  return [...cheap, ...chase].map((card) => {
    const quantity = randomInt(random, 1, 4);
    const condition = pick(random, demoConditions);
    const addedAt = now - randomInt(random, 0, 29) * DAY_MS;
    return {
      id: entryId(card.variantId, 'EN', condition),
      variantId: card.variantId,
      quantity,
      language: 'EN',
      condition,
      addedAt,
    };
  });
}

/** One demo group of 4 to 8 priced printings. */
export function demoBinder(
  label: string,
  priced: readonly Card[],
  random: RandomSource,
  now: number,
): Binder {
  const pool = shuffled(priced, random);
  const count = randomInt(random, 4, 8);
  return {
    ...demoBinderParts(label),
    createdAt: now,
    cardRefs: pool
      .slice(0, count)
      .map((card) => ({ variantId: card.variantId, qty: randomInt(random, 1, 3) })),
  };
}

/**
 * A 50-card deck around a random leader from cards sharing one of its colours, four copies each
 * (the last fewer). A card number is used once: two base printings of one number (a reprint)
 * would otherwise put eight copies in the deck. Null without a leader.
 */
export function demoDeck(
  leaders: readonly Card[],
  playable: readonly Card[],
  random: RandomSource,
  now: number,
): Deck | null {
  const leader = shuffled(leaders, random)[0];
  if (!leader) return null;
  const pool = shuffled(
    playable.filter(
      (card) =>
        !card.isAlt && card.type !== 'Leader' && card.colors.some((color) => leader.colors.includes(color)),
    ),
    random,
  );
  const cards: Deck['cards'] = [];
  const used = new Set<string>();
  let total = 0;
  for (const card of pool) {
    if (total >= DECK_SIZE) break;
    if (used.has(card.cardId)) continue;
    used.add(card.cardId);
    const count = Math.min(MAX_COPIES, DECK_SIZE - total);
    cards.push({ cardId: card.cardId, count });
    total += count;
  }
  return {
    name: `${leader.name} ${demoDeckSuffix}`,
    leaderVariantId: leader.variantId,
    cards,
    regulation: 'official',
    noColorLimit: false,
    createdAt: now,
    updatedAt: now,
  };
}

/** 14 days of euro prices for up to 400 priced printings, each drifting along its own trend. */
export function demoPriceSnapshots(
  priced: readonly Card[],
  eurPerUsd: number,
  random: RandomSource,
  now: number,
): PriceSnapshot[] {
  const snapshots: PriceSnapshot[] = [];
  for (const card of shuffled(priced, random).slice(0, SNAPSHOT_CARDS)) {
    const base = (card.marketPriceUSD ?? 2) * eurPerUsd;
    const trend = (random() - 0.42) * 0.5;
    for (let r = HISTORY_DAYS; r >= 1; r--) {
      const price = base * (1 - (trend * r) / HISTORY_DAYS) * (1 + (random() - 0.5) * 0.06);
      snapshots.push({
        variantId: card.variantId,
        date: daysAgoDate(r, now),
        priceEUR: Math.max(0.1, price),
        source: DEMO_PRICE_SOURCE,
      });
    }
  }
  return snapshots;
}

/** 15 daily collection values rising toward today's value of the demo entries (in euros). */
export function demoValueHistory(
  entries: readonly CollectionEntry[],
  cardsByVariant: ReadonlyMap<string, Card>,
  eurPerUsd: number,
  random: RandomSource,
  now: number,
): SettingsRow<CollectionValuePoint>[] {
  let total = 0;
  for (const entry of entries) {
    const card = cardsByVariant.get(entry.variantId);
    total += (card ? marketPrice(card) * eurPerUsd : 0) * entry.quantity;
  }
  const rows: SettingsRow<CollectionValuePoint>[] = [];
  for (let e = HISTORY_DAYS; e >= 0; e--) {
    const date = daysAgoDate(e, now);
    const value = total * (0.8 + 0.2 * (1 - e / HISTORY_DAYS)) * (1 + (random() - 0.5) * 0.04);
    rows.push({ key: collValueKey(date), value: { date, value } });
  }
  return rows;
}

type RoundPlan = [
  opponent: number,
  fallback: number | null,
  TournamentRound['result'],
  'first' | 'second',
  boolean,
  string,
];

const demoTournamentPlans: readonly {
  name: string;
  daysAgo: number;
  format: string;
  rounds: readonly RoundPlan[];
}[] = [
  {
    name: 'Locals Freitag (Test)',
    daysAgo: 3,
    format: 'Standard',
    rounds: [
      [0, null, 'win', 'first', true, 'Entdecker-Rush, Gegner misplayt Blocker'],
      [1, null, 'loss', 'second', false, 'Mana-Screw Runde 3'],
      [2, 0, 'win', 'first', true, ''],
    ],
  },
  {
    name: 'Store Battle (Test)',
    daysAgo: 10,
    format: 'OP-12 Standard',
    rounds: [
      [3, 0, 'win', 'second', true, 'Gute Curve'],
      [4, 1, 'win', 'first', false, 'Top-deck Trigger'],
      [5, 0, 'loss', 'second', true, 'Aggro zu schnell'],
      [1, null, 'win', 'first', true, 'Finale — knapp'],
    ],
  },
];

/**
 * Two logged tournaments with the first leader of the catalogue against the next seven; none
 * without a leader of one's own and two opponents.
 */
export function demoTournaments(leaders: readonly Card[], now: number): Tournament[] {
  const [mine, ...rest] = leaders;
  const opponents = rest.slice(0, 7);
  if (!mine || opponents.length < 2) return [];
  const opponent = (n: number, fallback: number | null) =>
    (opponents[n] ?? (fallback === null ? undefined : opponents[fallback]))!.cardId;
  return demoTournamentPlans.map((plan) => ({
    name: plan.name,
    date: daysAgoDate(plan.daysAgo, now),
    format: plan.format,
    myLeaderId: mine.cardId,
    rounds: plan.rounds.map(([n, fallback, result, turn, diceWon, notes]) => ({
      oppLeaderId: opponent(n, fallback),
      result,
      turn,
      diceWon,
      notes,
    })),
    createdAt: now - plan.daysAgo * DAY_MS,
  }));
}

const ALERT_COUNT = 4;
const ALERT_FROM_USD = 20;

/** Price targets at 70 % of the price for the first four base printings of 20 USD or more. */
export function demoAlerts(cards: readonly Card[], random: RandomSource, now: number): PriceAlert[] {
  return cards
    .filter((card) => !card.isAlt && marketPrice(card) >= ALERT_FROM_USD)
    .slice(0, ALERT_COUNT)
    .map((card) => ({
      cardId: card.cardId,
      targetEUR: Math.max(1, Math.round(marketPrice(card) * 0.7)),
      createdAt: now - randomInt(random, 0, 6) * DAY_MS,
    }));
}

/** Achievements of the collection with how many days ago they were unlocked. */
const demoAchievementDays: readonly [id: string, daysAgo: number][] = [
  ['first', 20],
  ['rainbow', 5],
  ['halfSet', 2],
  ['altart10', 1],
];

export function demoAchievements(now: number): Achievement[] {
  return demoAchievementDays.map(([id, daysAgo]) => ({ id, unlockedAt: now - daysAgo * DAY_MS }));
}

export function demoSearches(): SavedSearch[] {
  const search = (name: string, changes: Partial<FilterState>): SavedSearch => ({
    name,
    filterState: filterStateToJson({ ...defaultFilters, ...changes }),
  });
  return [
    search('Rote Leader', { colors: ['Red'], cardTypes: ['Leader'], sort: 'priceDesc' }),
    search('SEC & Chase', { rarities: ['SEC', 'SP'], sort: 'priceDesc' }),
  ];
}

/** Events of the built-in calendar that the test stand marks for a reminder. */
export const demoReminderIds: readonly string[] = [
  'utrecht-bcgfest-2026',
  'dallas-bcgfest-2026',
  'reg-s2-utrecht-2026',
  'op17-tickets-eu',
];

const JAPANESE_COPIES = 6;

/** A Japanese NM copy beside each of the first six entries, where there is none yet. */
export function japaneseCopies(
  firstEntries: readonly CollectionEntry[],
  existingIds: ReadonlySet<string>,
  now: number,
): CollectionEntry[] {
  const copies: CollectionEntry[] = [];
  for (const entry of firstEntries.slice(0, JAPANESE_COPIES)) {
    const id = entryId(entry.variantId, 'JP', 'NM');
    if (existingIds.has(id) || copies.some((copy) => copy.id === id)) continue;
    copies.push({
      id,
      variantId: entry.variantId,
      quantity: 1,
      language: 'JP',
      condition: 'NM',
      addedAt: now - 2 * DAY_MS,
    });
  }
  return copies;
}
