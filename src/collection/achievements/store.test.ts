/*
 * Runs `unlockAchievements` against the real table with fixed times in place of the clock, so each
 * stored time tells which call wrote the row. The cases follow the marker: absent, the call seeds
 * and returns nothing; present, it returns just what wasn't stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { achievementSeedMarker, emptyCollectionMetrics, unlockedAchievementIds } from './definitions';
import type { CollectionMetrics } from './definitions';
import { unlockAchievements } from './store';

const metrics = (fields: Partial<CollectionMetrics>): CollectionMetrics => ({
  ...emptyCollectionMetrics,
  ...fields,
});

/**
 * Maps each id to its time, so one comparison catches extra rows, missing rows and rewritten
 * times.
 */
const storedRows = async () =>
  Object.fromEntries((await db.achievements.toArray()).map((r) => [r.id, r.unlockedAt]));

beforeEach(async () => {
  await db.open();
  await db.achievements.clear();
});

describe('unlockAchievements', () => {
  it('seeds silently on the first run, then returns new ones in table order and deletes nothing', async () => {
    expect(await unlockAchievements(metrics({ distinctBase: 1 }), 1000)).toEqual([]);
    expect(await storedRows()).toEqual({ [achievementSeedMarker]: 1000, first: 1000 });

    // 100 numbers also reach "first", but that row exists already, so it is not returned and keeps
    // its time of 1000.
    const fresh = await unlockAchievements(metrics({ distinctBase: 100, colors: 6 }), 2000);
    expect(fresh.map((d) => d.id)).toEqual(['collector100', 'rainbow']);
    expect(await unlockAchievements(metrics({ distinctBase: 100, colors: 6 }), 3000)).toEqual([]);

    // The collection shrank to nothing: every achievement stays.
    expect(await unlockAchievements(emptyCollectionMetrics, 4000)).toEqual([]);
    expect(await storedRows()).toEqual({
      [achievementSeedMarker]: 1000,
      first: 1000,
      collector100: 2000,
      rainbow: 2000,
    });
  });

  it('the first run on an empty collection writes only the marker; the first card then unlocks', async () => {
    expect(await unlockAchievements(emptyCollectionMetrics, 1000)).toEqual([]);
    expect(await storedRows()).toEqual({ [achievementSeedMarker]: 1000 });
    const fresh = await unlockAchievements(metrics({ distinctBase: 1 }), 2000);
    expect(fresh.map((d) => d.title)).toEqual(['Erste Karte']);
  });

  it('a restored marker keeps what the backup stored silent and reports only the rest', async () => {
    await db.achievements.bulkPut([
      { id: achievementSeedMarker, unlockedAt: 10 },
      { id: 'first', unlockedAt: 10 },
    ]);
    // "first" is reached again but already stored, so only "sec1" is written and returned.
    const fresh = await unlockAchievements(metrics({ distinctBase: 1, secs: 1 }), 2000);
    expect(fresh.map((d) => d.id)).toEqual(['sec1']);
    expect(await storedRows()).toEqual({ [achievementSeedMarker]: 10, first: 10, sec1: 2000 });
  });

  it('two runs at once return each new achievement once', async () => {
    // Seeds first. Without the marker, one of the two calls below would store "first" silently and
    // neither would return it.
    await unlockAchievements(emptyCollectionMetrics, 1);
    // Both calls reach "first", but read-write transactions on the same table run one after the
    // other. The later one reads the row the earlier one wrote and returns nothing.
    const both = await Promise.all([
      unlockAchievements(metrics({ distinctBase: 1 }), 2),
      unlockAchievements(metrics({ distinctBase: 1 }), 3),
    ]);
    expect(both.flat().map((d) => d.id)).toEqual(['first']);
  });
});

describe('unlockedAchievementIds', () => {
  it('drops the marker and ids of no definition', () => {
    // The kept ids follow the order of the rows, not that of the definitions.
    const rows = [{ id: achievementSeedMarker }, { id: 'first' }, { id: 'gone' }, { id: 'complete3' }];
    expect([...unlockedAchievementIds(rows)]).toEqual(['first', 'complete3']);
  });
});
