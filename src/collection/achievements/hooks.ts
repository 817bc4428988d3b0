/*
 * Joins two independent sources for the album: metrics computed from the catalogue and owned
 * copies, and unlocked ids read live from the database. An id can therefore stay unlocked when the
 * metrics no longer reach it.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useMemo } from 'react';
import { db } from '../../data/db';
import { useAllCards, useOwnedQuantities } from '../../data/hooks';
import { achievementDefinitions, emptyCollectionMetrics, unlockedAchievementIds } from './definitions';
import type { CollectionMetrics } from './definitions';
import { computeCollectionMetrics } from './metrics';

export interface AchievementsView {
  metrics: CollectionMetrics;
  unlocked: Set<string>;
  total: number;
}

/**
 * One shared array, so the memo over `rows` isn't recomputed on each render while the query loads.
 */
const noRows: { id: string }[] = [];

/** The album's view: live metrics (empty while the catalogue loads) and the unlocked ids. */
export function useAchievements(): AchievementsView {
  const cards = useAllCards();
  const owned = useOwnedQuantities();
  const rows = useLiveQuery(() => db.achievements.toArray(), []) ?? noRows;
  const metrics = useMemo(
    () => (cards ? computeCollectionMetrics(cards, owned) : emptyCollectionMetrics),
    [cards, owned],
  );
  const unlocked = useMemo(() => unlockedAchievementIds(rows), [rows]);
  return { metrics, unlocked, total: achievementDefinitions.length };
}
