import { useEffect } from 'react';
import { useImportStore } from '../../catalogue/importStore';
import { useAllCards, useCollectionEntries, useOwnedQuantities } from '../../data/hooks';
import { logger } from '../../platform/errorLog';
import { useAchievementToastQueue } from './toastQueue';

// The definitions and the metrics load with the first check, so they stay out of the first route.
const checker = () => import('./run');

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
    // A run's news are queued even when a newer run started meanwhile; the queue drops repeats.
    checker()
      .then((module) => module.runAchievementCheck(cards, owned))
      .then(
        (fresh) => {
          const { enqueue } = useAchievementToastQueue.getState();
          for (const definition of fresh) enqueue(definition);
        },
        (error: unknown) => logger.error('Erfolge konnten nicht geprüft werden:', error),
      );
  }, [cards, entries, owned, running]);
}
