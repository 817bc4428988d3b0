import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { parseNewsCache, type NewsCache } from './model';

/** The settings row `opNews`, or null without a readable one. */
export async function readNewsCache(): Promise<NewsCache | null> {
  const row = await db.settings.get(settingsKeys.opNews);
  return parseNewsCache(row?.value);
}

export async function writeNewsCache(cache: NewsCache): Promise<void> {
  await db.settings.put({ key: settingsKeys.opNews, value: cache });
}
