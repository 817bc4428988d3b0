import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useMemo } from 'react';
import { useImportStore } from '../../catalogue/importStore';
import { db } from '../../data/db';
import { useAllCards, useCollectionEntries, useOwnedQuantities } from '../../data/hooks';
import { logger } from '../../platform/errorLog';
import { achievementDefinitions, emptyCollectionMetrics, unlockedAchievementIds } from './definitions';
import type { CollectionMetrics } from './definitions';
import { computeCollectionMetrics } from './metrics';
import { unlockAchievements } from './store';
import { useAchievementToastQueue } from './toastQueue';

/**
 * The app shell's check: whenever the catalogue or the owned copies change, stores newly reached
 * achievements and queues their toasts. It waits for a loaded, non-empty catalogue, loaded entries
 * and a finished core import: an empty map while the entries load, or a catalogue read while the
 * import still fills it, would seed or unlock achievements that were never reached.
 */
export function useAchievementCheck(): void {
  const cards = useAllCards();
  const entries = useCollectionEntries();
  const owned = useOwnedQuantities();
  const running = useImportStore((s) => s.running);

  useEffect(() => {
    if (!cards || cards.length === 0 || !entries || running) return;
    const metrics = computeCollectionMetrics(cards, owned);
    // A run's news are queued even when a newer run started meanwhile; the queue drops repeats.
    unlockAchievements(metrics).then(
      (fresh) => {
        const { enqueue } = useAchievementToastQueue.getState();
        for (const definition of fresh) enqueue(definition);
      },
      (error: unknown) => logger.error('Erfolge konnten nicht geprüft werden:', error),
    );
  }, [cards, entries, owned, running]);
}

export interface AchievementsView {
  metrics: CollectionMetrics;
  unlocked: Set<string>;
  total: number;
}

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
