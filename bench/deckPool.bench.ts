/**
 * One keystroke in the deck editor's pool over 20,000 synthetic printings, beside a plain baseline
 * in the same run: a lower-case substring scan of the candidates' names plus a sort by cost. A
 * keystroke does what the page does when only the query changes: the candidates of the leader's
 * colours and their cost order are built once per catalogue, leader and colour option; the
 * keystroke scores and orders them. Curve, value and missing cards do not depend on the query at
 * all. Prints the medians and the ratio to the baseline. Run alone with `npx tsx bench/deckPool.bench.ts`.
 */
import type { Card } from '../src/data/records';
import {
  poolCards,
  poolForLeader,
  poolMatches,
  sortPoolByCost,
  POOL_PAGE_SIZE,
} from '../src/decks/editor/pool';
import { syntheticCatalogue } from './support/syntheticCatalogue';
import { median } from './support/browserBench';

export const PRINTINGS = 20_000;
/** Goal: the median keystroke at most this many times the baseline's. */
export const TARGET_RATIO = 3;

const typedWords = ['monkey d luffy', 'roronoa zoro', 'trafalgar law', 'op05-1', 'énéru', 'nami', 'kaido'];
/** Each prefix of 1..12 characters is one keystroke, then the cleared field. */
export const keystrokes = [
  ...typedWords.flatMap((word) =>
    Array.from({ length: Math.min(word.length, 12) }, (_, i) => word.slice(0, i + 1)),
  ),
  '',
];

interface Scenario {
  name: string;
  candidates: Card[];
  byCost: Card[];
}

function scenariosOf(cards: readonly Card[]): Scenario[] {
  const base = poolCards(cards);
  const leader = cards.find((card) => card.type === 'Leader' && card.colors.length === 1) ?? null;
  return [
    { name: 'leader colour', candidates: poolForLeader(base, leader, false) },
    { name: 'all colours', candidates: poolForLeader(base, leader, true) },
  ].map((s) => ({ ...s, byCost: sortPoolByCost(s.candidates) }));
}

export function poolKeystroke(scenario: Scenario, query: string): readonly Card[] {
  return poolMatches(scenario.candidates, scenario.byCost, query).slice(0, POOL_PAGE_SIZE);
}

const cost = (card: Card) => card.cost ?? 99;

export function baselineKeystroke(scenario: Scenario, query: string): readonly Card[] {
  const needle = query.toLowerCase();
  const kept: Card[] = [];
  for (const card of scenario.candidates) if (card.name.toLowerCase().includes(needle)) kept.push(card);
  return kept.sort((a, b) => cost(a) - cost(b)).slice(0, POOL_PAGE_SIZE);
}

export interface PoolBenchRow {
  scenario: string;
  candidates: number;
  medianMs: number;
  baselineMedianMs: number;
  ratio: number;
  /** The once-per-leader work (candidates and their cost order), for comparison. */
  rebuildMs: number;
}

let sink = 0;

function timeOnce(run: () => readonly Card[]): number {
  const start = performance.now();
  sink += run().length;
  return performance.now() - start;
}

export function runPoolBench(rounds = 5): PoolBenchRow[] {
  const cards = syntheticCatalogue(PRINTINGS);
  const rows: PoolBenchRow[] = [];
  const start = performance.now();
  const scenarios = scenariosOf(cards);
  const rebuildMs = (performance.now() - start) / scenarios.length;
  for (const scenario of scenarios) {
    // Warm-up: the first scoring pass normalises the names of this candidate list.
    for (const query of keystrokes) {
      poolKeystroke(scenario, query);
      baselineKeystroke(scenario, query);
    }
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const query of keystrokes) {
        // Alternate which side runs first so neither always gets the warmer caches.
        if (round % 2 === 0) {
          ours.push(timeOnce(() => poolKeystroke(scenario, query)));
          baseline.push(timeOnce(() => baselineKeystroke(scenario, query)));
        } else {
          baseline.push(timeOnce(() => baselineKeystroke(scenario, query)));
          ours.push(timeOnce(() => poolKeystroke(scenario, query)));
        }
      }
    }
    const medianMs = median(ours);
    const baselineMedianMs = median(baseline);
    rows.push({
      scenario: scenario.name,
      candidates: scenario.candidates.length,
      medianMs,
      baselineMedianMs,
      ratio: medianMs / baselineMedianMs,
      rebuildMs,
    });
  }
  return rows;
}

export function printPoolBench(rows: readonly PoolBenchRow[]): void {
  console.info(`deck pool keystroke: ${PRINTINGS} printings, ${keystrokes.length} keystrokes per round`);
  console.info('scenario        candidates  median ms  baseline ms  ratio  rebuild ms');
  for (const row of rows) {
    console.info(
      [
        row.scenario.padEnd(15),
        String(row.candidates).padStart(10),
        row.medianMs.toFixed(3).padStart(10),
        row.baselineMedianMs.toFixed(3).padStart(12),
        row.ratio.toFixed(2).padStart(6),
        row.rebuildMs.toFixed(1).padStart(11),
      ].join(' '),
    );
  }
  const met = rows.every((row) => row.ratio <= TARGET_RATIO);
  console.info(
    `target: median ≤ ${TARGET_RATIO}× the baseline in every scenario → ${met ? 'met' : 'NOT met'}`,
  );
  if (sink < 0) console.info(sink);
}

export default function main(): PoolBenchRow[] {
  const rows = runPoolBench();
  printPoolBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the same keystrokes as vitest benchmarks, plus the table above.
  const { bench, describe } = await import('vitest');
  main();
  const scenarios = scenariosOf(syntheticCatalogue(PRINTINGS));
  for (const scenario of scenarios) {
    describe(`deck pool keystroke, ${scenario.name}, ${PRINTINGS} printings`, () => {
      let i = 0;
      bench(
        'fuzzy score + order of the candidates',
        () => {
          poolKeystroke(scenario, keystrokes[i++ % keystrokes.length] as string);
        },
        { time: 2000 },
      );
      let j = 0;
      bench(
        'baseline: substring scan + sort by cost',
        () => {
          baselineKeystroke(scenario, keystrokes[j++ % keystrokes.length] as string);
        },
        { time: 2000 },
      );
    });
  }
} else if (process.argv[1]?.endsWith('deckPool.bench.ts')) {
  main();
}
