import type { Achievement } from '../../data/records';

/** Counts over the owned printings; all integers except `bestSetPct` (0..1). */
export interface CollectionMetrics {
  /** Different card numbers owned in any printing. */
  distinctBase: number;
  /** Different colours among the owned printings. */
  colors: number;
  /** Leader card numbers owned in any printing. */
  leaders: number;
  /** Different alternate-art printings owned (printings, not copies). */
  altArts: number;
  /** Different owned printings of rarity "SEC", alternate arts included. */
  secs: number;
  /** Sets whose card numbers are all owned. */
  setsComplete: number;
  /** Highest owned share of the card numbers of any one set. */
  bestSetPct: number;
}

export const emptyCollectionMetrics: CollectionMetrics = {
  distinctBase: 0,
  colors: 0,
  leaders: 0,
  altArts: 0,
  secs: 0,
  setsComplete: 0,
  bestSetPct: 0,
};

export interface AchievementDefinition {
  id: string;
  emoji: string;
  title: string;
  desc: string;
  reached: (metrics: CollectionMetrics) => boolean;
}

/** Id of the stored row that says the first check ran on this database. */
export const achievementSeedMarker = '__seeded__';

/** The order of checking and of the toasts. */
export const achievementDefinitions: readonly AchievementDefinition[] = [
  {
    id: 'first',
    emoji: '🎴',
    title: 'Erste Karte',
    desc: 'Deine erste Karte in der Sammlung.',
    reached: (m) => m.distinctBase >= 1,
  },
  {
    id: 'collector100',
    emoji: '📗',
    title: 'Sammler',
    desc: '100 verschiedene Karten gesammelt.',
    reached: (m) => m.distinctBase >= 100,
  },
  {
    id: 'rainbow',
    emoji: '🌈',
    title: 'Farbenfroh',
    desc: 'Karten aus allen sechs Farben.',
    reached: (m) => m.colors >= 6,
  },
  {
    id: 'halfSet',
    emoji: '🔥',
    title: 'Halbes Album',
    desc: 'Ein Set zur Hälfte vollständig.',
    reached: (m) => m.bestSetPct >= 0.5,
  },
  {
    id: 'leaders10',
    emoji: '👑',
    title: 'Anführer-Riege',
    desc: '10 verschiedene Leader besessen.',
    reached: (m) => m.leaders >= 10,
  },
  {
    id: 'altart10',
    emoji: '🎨',
    title: 'Alt-Art-Jäger',
    desc: '10 Alt-Art-Karten gesammelt.',
    reached: (m) => m.altArts >= 10,
  },
  {
    id: 'sec1',
    emoji: '✨',
    title: 'Geheimschatz',
    desc: 'Deine erste Secret Rare.',
    reached: (m) => m.secs >= 1,
  },
  {
    id: 'setDone',
    emoji: '🏆',
    title: 'Set komplett',
    desc: 'Ein ganzes Set vervollständigt.',
    reached: (m) => m.setsComplete >= 1,
  },
  {
    id: 'collector500',
    emoji: '📚',
    title: 'Großsammler',
    desc: '500 verschiedene Karten gesammelt.',
    reached: (m) => m.distinctBase >= 500,
  },
  {
    id: 'complete3',
    emoji: '💎',
    title: 'Komplettist',
    desc: 'Drei Sets komplett vervollständigt.',
    reached: (m) => m.setsComplete >= 3,
  },
];

export const achievementsById: ReadonlyMap<string, AchievementDefinition> = new Map(
  achievementDefinitions.map((definition) => [definition.id, definition]),
);

/** The definitions reached by `metrics`, in table order. */
export function reachedAchievements(metrics: CollectionMetrics): AchievementDefinition[] {
  return achievementDefinitions.filter((definition) => definition.reached(metrics));
}

/** Ids of the stored rows that name a known definition (the marker and unknown ids dropped). */
export function unlockedAchievementIds(rows: readonly Pick<Achievement, 'id'>[]): Set<string> {
  const ids = new Set<string>();
  for (const row of rows) if (achievementsById.has(row.id)) ids.add(row.id);
  return ids;
}
