import { loadMetaDecks, loadMetaFormats } from './loaders';
import type { MetaDeck } from './model';
import { pickRecentWinners, RECENT_WINNERS_DEFAULT, type RecentWinner } from './tiers';

const CANDIDATE_FORMATS = 3;

/**
 * Recent winners from the newest (English, when there are any) website formats, read from their
 * caches; stops at the first format that gives n. Null without formats or on any failure.
 */
export async function fetchRecentWinners(n = RECENT_WINNERS_DEFAULT): Promise<RecentWinner[] | null> {
  try {
    const formats = await loadMetaFormats();
    const english = formats.filter((f) => f.region === 'EN');
    const candidates = (english.length > 0 ? english : formats).slice(0, CANDIDATE_FORMATS);
    if (candidates.length === 0) return null;
    const pool: MetaDeck[] = [];
    let winners: RecentWinner[] = [];
    for (const format of candidates) {
      pool.push(...(await loadMetaDecks(format.slug)));
      winners = pickRecentWinners(pool, n);
      if (winners.length >= n) break;
    }
    return winners;
  } catch {
    return null;
  }
}
