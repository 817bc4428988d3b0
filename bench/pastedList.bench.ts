/**
 * Reading pasted card lists: 2,000 ordinary lines, and single lines of 100,000 characters (digits;
 * "4" and blanks; letters; letters before "-1"), each beside splitting and trimming the same text.
 * Prints the median and worst of each and the ratio to the split-and-trim pass. Run alone with
 * `npx tsx bench/pastedList.bench.ts`.
 */
import { parseCardList } from '../src/collection/owned/cardList';
import { median } from './support/browserBench';

export const TARGET_LONG_LINE_MS = 10;
const ROUNDS = 15;
const LONG = 100_000;

/**
 * 14 sets of 130 numbers give 1,820 ids, OP01-001 to OP14-130. The set is built once at load, so
 * the timings cover reading the text and not building the lookup.
 */
const known = new Set<string>();
for (let set = 1; set <= 14; set++) {
  for (let n = 1; n <= 130; n++) known.add(`OP${String(set).padStart(2, '0')}-${String(n).padStart(3, '0')}`);
}

/**
 * Cycles through the six line forms by index, so the result is the same on every run. Index 0
 * gives "1xOP01-001", 1 gives "OP01-002 x2", 3 gives "4 op01-004 (Name)", and 5 gives "OP99-005",
 * which is not in `known` because its sets stop at 14.
 */
function deckList(lines: number): string {
  const forms = [
    (id: string, i: number) => `${(i % 4) + 1}x${id}`,
    (id: string, i: number) => `${id} x${(i % 3) + 1}`,
    (id: string) => id,
    (id: string, i: number) => `${(i % 4) + 1} ${id.toLowerCase()} (Name)`,
    () => '# Characters',
    (_: string, i: number) => `OP99-${String(i % 1000).padStart(3, '0')}`,
  ];
  // Past 1,820 lines the ids start over: line index 1820 is OP01-001 again, this time as a bare id
  // (1820 % 6 = 2), so 2,000 lines also contain repeated cards.
  const ids = [...known];
  // Pasted lists from Windows carry CR LF.
  return Array.from({ length: lines }, (_, i) => forms[i % forms.length]!(ids[i % ids.length]!, i)).join(
    '\r\n',
  );
}

export const inputs: { name: string; text: string; longLine: boolean }[] = [
  { name: '2,000 lines', text: deckList(2000), longLine: false },
  { name: '100,000 digits', text: '7'.repeat(LONG), longLine: true },
  { name: '"4" and blanks', text: `4${' '.repeat(LONG - 2)}4`, longLine: true },
  { name: '100,000 letters', text: 'a'.repeat(LONG), longLine: true },
  { name: 'letters, then "-1"', text: `${'a'.repeat(LONG - 2)}-1`, longLine: true },
  { name: 'digits, then an id', text: `${'1'.repeat(LONG - 10)}xOP01-001`, longLine: true },
];

/** What any reader of the text does at least: split it into lines and trim them. */
function splitAndTrim(text: string): number {
  let length = 0;
  // Splitting on "\n" alone leaves the "\r" of CR LF at the end of each line; `trim` removes it.
  for (const line of text.split('\n')) length += line.trim().length;
  return length;
}

export interface PastedListBenchRow {
  input: string;
  medianMs: number;
  worstMs: number;
  baselineMedianMs: number;
  ratio: number;
  longLine: boolean;
}

/**
 * Collects the result of each timed call, and the printer reads it, so the engine cannot drop the
 * measured work as unused.
 */
let sink = 0;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Needs at least one round: `Math.max` over no samples is -Infinity. Both readers run in each
 * round, so a slow phase of the machine tends to hit both.
 */
export function runPastedListBench(rounds = ROUNDS): PastedListBenchRow[] {
  return inputs.map(({ name, text, longLine }) => {
    // One warm-up call each, so the first round does not time the compiler.
    sink += parseCardList(text, known).total + splitAndTrim(text);
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(time(() => (sink += parseCardList(text, known).total)));
      baseline.push(time(() => (sink += splitAndTrim(text))));
    }
    const medianMs = median(ours);
    const baselineMedianMs = median(baseline);
    // The 0.001 ms floor keeps the ratio finite when the baseline is too short for the timer: 0.5
    // ms against 0 gives 500.
    return {
      input: name,
      medianMs,
      worstMs: Math.max(...ours),
      baselineMedianMs,
      ratio: medianMs / Math.max(baselineMedianMs, 0.001),
      longLine,
    };
  });
}

export function printPastedListBench(rows: readonly PastedListBenchRow[]): void {
  console.info(`pasted card lists: parseCardList beside split + trim, ${ROUNDS} rounds each`);
  console.info('input                 median ms  worst ms  split+trim ms  ratio');
  for (const row of rows) {
    console.info(
      [
        row.input.padEnd(21),
        row.medianMs.toFixed(3).padStart(9),
        row.worstMs.toFixed(3).padStart(9),
        row.baselineMedianMs.toFixed(3).padStart(14),
        row.ratio.toFixed(1).padStart(6),
      ].join(' '),
    );
  }
  const long = rows.filter((row) => row.longLine);
  // Judged by the slowest round, not the median, so a single round of 10 ms or more misses the
  // target.
  const met = long.every((row) => row.worstMs < TARGET_LONG_LINE_MS);
  console.info(
    `target: every 100,000-character line under ${TARGET_LONG_LINE_MS} ms (worst of ${ROUNDS}) → ${met ? 'met' : 'NOT met'}`,
  );
  if (sink < 0) console.info(sink);
}

export default function main(): PastedListBenchRow[] {
  const rows = runPastedListBench();
  printPastedListBench(rows);
  return rows;
}

// vitest is imported only in this branch, so a plain run does not load it.
if (process.env.VITEST) {
  const { bench, describe } = await import('vitest');
  main();
  describe('pasted card lists', () => {
    for (const { name, text } of inputs) {
      bench(`parseCardList: ${name}`, () => {
        sink += parseCardList(text, known).total;
      });
    }
  });
} else if (process.argv[1]?.endsWith('pastedList.bench.ts')) {
  main();
}
