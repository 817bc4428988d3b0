/**
 * One keystroke of the search page over synthetic catalogues: filters, fuzzy score and sort, beside a
 * plain baseline (case-insensitive substring scan of the names plus the same sort). Prints the median per
 * keystroke and the ratio to the baseline. Run alone with `npx tsx bench/search.bench.ts`.
 */
import type { Card } from '../src/data/records';
import { defaultFilters } from '../src/collection/filters/filterState';
import type { FilterState } from '../src/collection/filters/filterState';
import { sortCards } from '../src/collection/filters/matchFilters';
import { searchResults } from '../src/collection/search/results';
import { syntheticCatalogue } from './support/syntheticCatalogue';
import { median } from './support/browserBench';

export const CATALOGUE_SIZES = [20_000, 50_000] as const;
/** Goal at 20,000 printings for the default state. */
export const TARGET_MEDIAN_MS = 8;
export const TARGET_RATIO = 4;

/** Words typed one character at a time; each prefix of 1..12 characters is one keystroke. */
export const typedWords = [
  'monkey d luffy',
  'roronoa zoro',
  'trafalgar law',
  'kaido',
  'op05-1',
  'énéru',
  'nami',
  'katakuri',
];
export const keystrokes = typedWords.flatMap((word) =>
  Array.from({ length: Math.min(word.length, 12) }, (_, i) => word.slice(0, i + 1)),
);

export const scenarios: { name: string; state: FilterState }[] = [
  { name: 'default', state: defaultFilters },
  { name: 'sort number', state: { ...defaultFilters, sort: 'number' } },
  { name: 'sort name', state: { ...defaultFilters, sort: 'name' } },
  { name: 'sort priceDesc', state: { ...defaultFilters, sort: 'priceDesc' } },
  {
    name: 'red base, number',
    state: { ...defaultFilters, colors: ['Red'], variants: 'base', sort: 'number' },
  },
];

export function searchKeystroke(cards: readonly Card[], state: FilterState, query: string): Card[] {
  return searchResults(cards, state, query, null);
}

export function baselineKeystroke(cards: readonly Card[], state: FilterState, query: string): Card[] {
  const needle = query.toLowerCase();
  const kept: Card[] = [];
  for (const card of cards) if (card.name.toLowerCase().includes(needle)) kept.push(card);
  return sortCards(kept, state.sort);
}

export interface BenchRow {
  printings: number;
  scenario: string;
  medianMs: number;
  baselineMedianMs: number;
  ratio: number;
  firstCallMs: number;
}

let sink = 0;

function timeOnce(run: () => Card[]): number {
  const start = performance.now();
  sink += run().length;
  return performance.now() - start;
}

/** Measures every scenario at every catalogue size; `rounds` passes over all keystrokes. */
export function runSearchBench(rounds = 3): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const printings of CATALOGUE_SIZES) {
    const cards = syntheticCatalogue(printings);
    // The first call of each scenario normalises names and ranks texts for this catalogue.
    const firstCallMs = scenarios.map(({ state }) => timeOnce(() => searchKeystroke(cards, state, 'l')));
    for (const { state } of scenarios) {
      for (const query of keystrokes) {
        searchKeystroke(cards, state, query);
        baselineKeystroke(cards, state, query);
      }
    }
    for (const [index, { name, state }] of scenarios.entries()) {
      const ours: number[] = [];
      const baseline: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const query of keystrokes) {
          // Alternate which side runs first so neither always gets the warmer caches.
          if (round % 2 === 0) {
            ours.push(timeOnce(() => searchKeystroke(cards, state, query)));
            baseline.push(timeOnce(() => baselineKeystroke(cards, state, query)));
          } else {
            baseline.push(timeOnce(() => baselineKeystroke(cards, state, query)));
            ours.push(timeOnce(() => searchKeystroke(cards, state, query)));
          }
        }
      }
      const medianMs = median(ours);
      const baselineMedianMs = median(baseline);
      rows.push({
        printings,
        scenario: name,
        medianMs,
        baselineMedianMs,
        ratio: medianMs / baselineMedianMs,
        firstCallMs: firstCallMs[index] ?? 0,
      });
    }
  }
  return rows;
}

export function printSearchBench(rows: readonly BenchRow[]): void {
  console.info(`search keystroke: ${keystrokes.length} keystrokes (queries of 1-12 characters) per round`);
  console.info('printings  scenario            median ms  baseline ms  ratio  first call ms');
  for (const row of rows) {
    console.info(
      [
        String(row.printings).padEnd(10),
        row.scenario.padEnd(19),
        row.medianMs.toFixed(2).padStart(9),
        row.baselineMedianMs.toFixed(2).padStart(12),
        row.ratio.toFixed(2).padStart(6),
        row.firstCallMs.toFixed(1).padStart(14),
      ].join(' '),
    );
  }
  const headline = rows.find((row) => row.printings === 20_000 && row.scenario === 'default');
  if (headline !== undefined) {
    const met = headline.medianMs < TARGET_MEDIAN_MS && headline.ratio < TARGET_RATIO;
    console.info(
      `target at 20,000 (default state): median < ${TARGET_MEDIAN_MS} ms and ratio < ${TARGET_RATIO}: ` +
        `${headline.medianMs.toFixed(2)} ms, ratio ${headline.ratio.toFixed(2)} → ${met ? 'met' : 'NOT met'}`,
    );
  }
  if (sink < 0) console.info(sink);
}

export default function main(): BenchRow[] {
  const rows = runSearchBench();
  printSearchBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the same keystrokes as vitest benchmarks, plus the table above.
  const { bench, describe } = await import('vitest');
  main();
  for (const printings of CATALOGUE_SIZES) {
    const cards = syntheticCatalogue(printings);
    describe(`search keystroke, ${printings} printings`, () => {
      let i = 0;
      bench(
        'filters + fuzzy score + sort',
        () => {
          searchKeystroke(cards, defaultFilters, keystrokes[i++ % keystrokes.length] as string);
        },
        { time: 2000 },
      );
      let j = 0;
      bench(
        'baseline: substring scan + sort',
        () => {
          baselineKeystroke(cards, defaultFilters, keystrokes[j++ % keystrokes.length] as string);
        },
        { time: 2000 },
      );
    });
  }
} else if (process.argv[1]?.endsWith('search.bench.ts')) {
  main();
}
