import type { Card } from '../../data/records';
import type { AchievementDefinition } from './definitions';
import { computeCollectionMetrics } from './metrics';
import { unlockAchievements } from './store';

/** One check: the metrics of the collection, then the newly reached achievements stored. */
export function runAchievementCheck(
  cards: readonly Card[],
  owned: ReadonlyMap<string, number>,
): Promise<AchievementDefinition[]> {
  return unlockAchievements(computeCollectionMetrics(cards, owned));
}
