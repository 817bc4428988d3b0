/**
 * The settings page's passes over a catalogue of 20,000 printings, each beside a plain baseline that
 * groups the printings by card number into a Map in the same run: the master-data scan with its
 * report (200 colour conflicts), and the bulk refresh's gathering of card numbers from 5,000
 * collection entries and 50 groups of 200 references. Goal: each at most 3 times the baseline.
 * Run alone with `npx tsx bench/settings.bench.ts`.
 */
import type { Binder, Card, CollectionEntry } from '../src/data/records';
import { formatCardDataReport, scanCardData } from '../src/settings_page/diagnostics/cardScan';
import { collectRefreshCardNumbers } from '../src/settings_page/sections/bulkRefreshModel';
import { syntheticCatalogue } from './support/syntheticCatalogue';

export const PRINTINGS = 20_000;
export const CONFLICTS = 200;
export const ENTRIES = 5_000;
export const GROUPS = 50;
export const REFS_PER_GROUP = 200;
export const TARGET_RATIO = 3;
const NOW = Date.UTC(2026, 6, 16, 19, 45);

/** The synthetic catalogue with one printing of each of 200 card numbers recoloured, so they conflict. */
export function catalogueWithConflicts(): Card[] {
  const cards = syntheticCatalogue(PRINTINGS).map((card) => ({ ...card }));
  const seen = new Set<string>();
  let conflicts = 0;
  for (const card of cards) {
    if (conflicts === CONFLICTS) break;
    if (card.type === 'DON') continue;
    if (!seen.has(card.cardId)) {
      seen.add(card.cardId);
      continue;
    }
    card.colors = card.colors.includes('Purple') ? ['Yellow'] : ['Purple'];
    conflicts += 1;
  }
  return cards;
}

export function refreshInputs(cards: readonly Card[]) {
  const step = Math.floor(cards.length / ENTRIES);
  const entries: Pick<CollectionEntry, 'variantId'>[] = Array.from({ length: ENTRIES }, (_, i) => ({
    variantId: cards[i * step]!.variantId,
  }));
  const binders: Pick<Binder, 'cardRefs'>[] = Array.from({ length: GROUPS }, (_, g) => ({
    cardRefs: Array.from({ length: REFS_PER_GROUP }, (_, r) => ({
      variantId: cards[(g * 397 + r * 89) % cards.length]!.variantId,
    })),
  }));
  return { entries, binders, cards };
}

/** The baseline: one pass grouping the printings by card number. */
export function groupByCardId(cards: readonly Card[]): Map<string, Card[]> {
  const groups = new Map<string, Card[]>();
  for (const card of cards) {
    const group = groups.get(card.cardId);
    if (group) group.push(card);
    else groups.set(card.cardId, [card]);
  }
  return groups;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

let sink = 0;

function timed(run: () => number): number {
  const start = performance.now();
  sink += run();
  return performance.now() - start;
}

export interface SettingsBenchRow {
  pass: string;
  medianMs: number;
  baselineMedianMs: number;
  ratio: number;
}

export function runSettingsBench(rounds = 40): SettingsBenchRow[] {
  const cards = catalogueWithConflicts();
  const inputs = refreshInputs(cards);
  const scan = scanCardData(cards);
  if (scan.inconsistentColors.length !== CONFLICTS) {
    throw new Error(`expected ${CONFLICTS} conflicts, got ${scan.inconsistentColors.length}`);
  }
  const passes: [string, () => number][] = [
    [
      'scanCardData + report',
      () => formatCardDataReport(cards, { now: NOW, scan: scanCardData(cards) }).length,
    ],
    ['gather refresh card numbers', () => collectRefreshCardNumbers(inputs).length],
  ];
  const baseline = () => groupByCardId(cards).size;
  const rows: SettingsBenchRow[] = [];
  for (const [pass, run] of passes) {
    for (let i = 0; i < 5; i++) sink += run() + baseline();
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate which side runs first so neither always gets the warmer caches.
      if (round % 2 === 0) {
        ours.push(timed(run));
        plain.push(timed(baseline));
      } else {
        plain.push(timed(baseline));
        ours.push(timed(run));
      }
    }
    const medianMs = median(ours);
    const baselineMedianMs = median(plain);
    rows.push({ pass, medianMs, baselineMedianMs, ratio: medianMs / baselineMedianMs });
  }
  return rows;
}

export function printSettingsBench(rows: readonly SettingsBenchRow[]): void {
  console.info(`settings page passes at ${PRINTINGS} printings (baseline: group by card number into a Map)`);
  console.info('pass                          median ms  baseline ms  ratio  target');
  for (const row of rows) {
    console.info(
      [
        row.pass.padEnd(29),
        row.medianMs.toFixed(2).padStart(9),
        row.baselineMedianMs.toFixed(2).padStart(12),
        row.ratio.toFixed(2).padStart(6),
        (row.ratio <= TARGET_RATIO ? `met (≤ ${TARGET_RATIO})` : `NOT met (≤ ${TARGET_RATIO})`).padStart(14),
      ].join(' '),
    );
  }
  if (sink < 0) console.info(sink);
}

export default function main(): SettingsBenchRow[] {
  const rows = runSettingsBench();
  printSettingsBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the same passes as vitest benchmarks, plus the table above.
  const { bench, describe } = await import('vitest');
  main();
  const cards = catalogueWithConflicts();
  const inputs = refreshInputs(cards);
  describe(`settings page passes, ${PRINTINGS} printings`, () => {
    bench('scanCardData + report', () => {
      sink += formatCardDataReport(cards, { now: NOW }).length;
    });
    bench('gather refresh card numbers', () => {
      sink += collectRefreshCardNumbers(inputs).length;
    });
    bench('baseline: group by card number', () => {
      sink += groupByCardId(cards).size;
    });
  });
} else if (process.argv[1]?.endsWith('settings.bench.ts')) {
  main();
}
