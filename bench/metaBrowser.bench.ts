// @vitest-environment node
/**
 * The meta browser over 2,000 generated decks of 50 entries (website formats have no deck cap): one
 * search keystroke (`filterMetaDecks`, sorted by date) and the facets with the tier counts, each
 * beside a plain baseline in the same run (a lower-case substring test of every deck's search text
 * plus the same sort); `analyseMeta` is printed too. Run alone with `npx tsx bench/metaBrowser.bench.ts`.
 */
import { analyseMeta } from '../src/decks/meta/analysis';
import { countTiers, defaultMetaFilters, filterMetaDecks, metaFacets } from '../src/decks/meta/browse';
import type { MetaDeck } from '../src/decks/meta/model';
import { seededRandom } from '../src/lib/seededRandom';
import { median } from './support/browserBench';

export const DECK_COUNT = 2000;
export const ENTRIES_PER_DECK = 50;
/** Goal: each step at most this many times the baseline. */
export const TARGET_RATIO = 2;
/** What the user has typed when the keystroke is measured. */
export const SEARCH = 'shop 1';
const RUNS = 15;
const WARM_UP_RUNS = 5;
const MIN_SAMPLE_MS = 20;

const TYPES = ['Regional', 'Treasure Cup', 'Store Battle', 'Locals', 'Online', 'Championship', 'Limitless'];
const COUNTRIES = ['Germany', 'France', 'Italy', 'Spain', 'United States', 'Japan', ''];
const COLORS = ['Red', 'Red Green', 'Blue Purple', 'Black Yellow', ''];

/** The same 2,000 decks on every run. */
export function benchDecks(count = DECK_COUNT, entries = ENTRIES_PER_DECK): MetaDeck[] {
  const random = seededRandom(0x5eed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const leaderId = `OP${String(1 + Math.floor(random() * 14)).padStart(2, '0')}-001`;
    const cards = [{ cardId: leaderId, count: 1 }];
    for (let k = 1; k < entries; k++) {
      cards.push({
        cardId: `OP${String(1 + (k % 14)).padStart(2, '0')}-${String(1 + Math.floor(random() * 120)).padStart(3, '0')}`,
        count: 1 + Math.floor(random() * 4),
      });
    }
    const rank = 1 + Math.floor(random() * 64);
    const month = 1 + Math.floor(random() * 12);
    const day = 1 + Math.floor(random() * 28);
    return {
      id: `bench-${i}`,
      leaderId,
      cards,
      color: pick(COLORS),
      profile: `Profile ${i}`,
      name: `Deck ${i}`,
      date: random() < 0.05 ? '' : `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      country: pick(COUNTRIES),
      author: `Player ${i}`,
      placementRaw: rank === 1 ? '1st' : `Top ${rank}`,
      rank,
      tournamentType: pick(TYPES),
      host: `Card Shop ${i % 211}`,
      players: random() < 0.1 ? null : 8 + Math.floor(random() * 250),
    };
  });
}

let sink = 0;

/** ms per call of `run`: short calls repeat within one sample so timer noise stays small. */
function sample(run: () => number): number {
  let repeats = 0;
  let elapsed = 0;
  const start = performance.now();
  do {
    sink += run();
    repeats++;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_SAMPLE_MS);
  return elapsed / repeats;
}

/** Median ms of each step; the steps take turns so warm-up and collector pauses fall on all alike. */
function measure(runs: readonly (() => number)[]): number[] {
  for (const run of runs) for (let i = 0; i < WARM_UP_RUNS; i++) sink += run();
  const times: number[][] = runs.map(() => []);
  for (let i = 0; i < RUNS; i++) runs.forEach((run, k) => times[k]!.push(sample(run)));
  return times.map(median);
}

const byDateThenRank = (a: MetaDeck, b: MetaDeck) =>
  (b.date < a.date ? -1 : b.date > a.date ? 1 : 0) || a.rank - b.rank;

export function steps(decks: readonly MetaDeck[]) {
  const filters = { ...defaultMetaFilters, search: SEARCH, sort: 'date' as const };
  return {
    baseline: () => {
      const needle = SEARCH.toLowerCase();
      return decks
        .filter((d) =>
          `${d.host} ${d.tournamentType} ${d.author} ${d.country} ${d.name}`.toLowerCase().includes(needle),
        )
        .sort(byDateThenRank).length;
    },
    keystroke: () => filterMetaDecks(decks, filters, SEARCH).length,
    facets: () => metaFacets(decks).leaders.length + countTiers(decks).size,
    analysis: () => analyseMeta(decks, true).topCards.length,
  };
}

export interface MetaBrowserBenchResult {
  baselineMs: number;
  keystrokeMs: number;
  facetsMs: number;
  analysisMs: number;
  found: number;
}

export function runMetaBrowserBench(): MetaBrowserBenchResult {
  const decks = benchDecks();
  const s = steps(decks);
  const [baselineMs, keystrokeMs, facetsMs, analysisMs] = measure([
    s.baseline,
    s.keystroke,
    s.facets,
    s.analysis,
  ]);
  return {
    baselineMs: baselineMs!,
    keystrokeMs: keystrokeMs!,
    facetsMs: facetsMs!,
    analysisMs: analysisMs!,
    found: s.keystroke(),
  };
}

export function printMetaBrowserBench(result: MetaBrowserBenchResult): void {
  const { baselineMs, keystrokeMs, facetsMs, analysisMs } = result;
  console.info(`meta browser: ${DECK_COUNT} decks of ${ENTRIES_PER_DECK} entries, median of ${RUNS} samples`);
  console.info(`baseline (substring test + date sort)  ${baselineMs.toFixed(3)} ms`);
  const line = (label: string, ms: number) => {
    const ratio = ms / baselineMs;
    console.info(
      `${label.padEnd(38)} ${ms.toFixed(3)} ms  ${ratio.toFixed(2)}× → ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'} (≤ ${TARGET_RATIO}×)`,
    );
  };
  line(`keystroke "${SEARCH}" (${result.found} found)`, keystrokeMs);
  line('metaFacets + countTiers', facetsMs);
  console.info(`${'analyseMeta (all decks)'.padEnd(38)} ${analysisMs.toFixed(3)} ms`);
  if (sink < 0) console.info(sink);
}

export default function main(): MetaBrowserBenchResult {
  const result = runMetaBrowserBench();
  printMetaBrowserBench(result);
  return result;
}

if (process.env.VITEST) {
  const { bench, describe } = await import('vitest');
  main();
  const s = steps(benchDecks());
  describe(`meta browser, ${DECK_COUNT} decks`, () => {
    bench('baseline: substring test + date sort', () => void (sink += s.baseline()), { time: 500 });
    bench('filterMetaDecks keystroke', () => void (sink += s.keystroke()), { time: 500 });
    bench('metaFacets + countTiers', () => void (sink += s.facets()), { time: 500 });
    bench('analyseMeta', () => void (sink += s.analysis()), { time: 500 });
  });
} else if (process.argv[1]?.endsWith('metaBrowser.bench.ts')) {
  main();
}
