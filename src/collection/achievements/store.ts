import { db } from '../../data/db';
import type { Achievement } from '../../data/records';
import { achievementSeedMarker, reachedAchievements } from './definitions';
import type { AchievementDefinition, CollectionMetrics } from './definitions';

/**
 * Stores every reached achievement not stored yet (table `achievements`, one read-write
 * transaction) and returns those new ones in table order. The first check on a database stores
 * the marker with everything already reached and returns nothing, so an existing collection does
 * not flood toasts. Rows are never deleted: an achievement stays when the collection shrinks.
 */
export async function unlockAchievements(
  metrics: CollectionMetrics,
  now: number = Date.now(),
): Promise<AchievementDefinition[]> {
  const passed = reachedAchievements(metrics);
  return db.transaction('rw', db.achievements, async () => {
    const stored = new Set((await db.achievements.toArray()).map((row) => row.id));
    const row = (id: string): Achievement => ({ id, unlockedAt: now });
    if (!stored.has(achievementSeedMarker)) {
      await db.achievements.bulkPut([row(achievementSeedMarker), ...passed.map((d) => row(d.id))]);
      return [];
    }
    const fresh = passed.filter((definition) => !stored.has(definition.id));
    if (fresh.length > 0) await db.achievements.bulkPut(fresh.map((d) => row(d.id)));
    return fresh;
  });
}
