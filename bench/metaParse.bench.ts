// @vitest-environment node
/**
 * The deck-list website's parsers (`parseMetaDeckTable`, `parseMetaFormats`) over generated pages of
 * 1 MB and 4 MB: realistic ones (a few thousand deck rows, an index of links) and hostile ones (rows that never close,
 * 100,000 cell openings per MB, href values that never close), each beside one indexOf pass over the
 * same text. Prints medians, the 4 MB / 1 MB ratio per kind and the targets. Run alone with
 * `npx tsx bench/metaParse.bench.ts`.
 */
import { parseMetaDeckTable, parseMetaFormats } from '../src/decks/meta/decklistSite';
import { benchPage, SITE, type PageKind } from './support/metaPages';
import { median } from './support/browserBench';

const MB = 1024 * 1024;
export const PAGE_SIZES_MB = [1, 4] as const;
export const KINDS: readonly PageKind[] = [
  'deck table',
  'format index',
  'no </tr>',
  'many <td',
  'unclosed href',
];
/** Linear: the 4 MB page at most this many times the 1 MB page. */
export const TARGET_GROWTH = 5;
export const TARGET_REALISTIC_4MB_TABLE_MS = 300;
const RUNS = 9;
const WARM_UP_RUNS = 3;
const MIN_SAMPLE_MS = 25;

type Parser = 'table' | 'formats' | 'indexOf';

const parsers: Record<Parser, (html: string) => number> = {
  table: (html) => parseMetaDeckTable(html).length,
  formats: (html) => parseMetaFormats(html, SITE).length,
  // The baseline: one pass that visits every "<".
  indexOf: (html) => {
    let count = 0;
    for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', i + 1)) count++;
    return count;
  },
};

export interface MetaBenchRow {
  kind: PageKind;
  parser: Parser;
  /** Median ms per page size, in the order of PAGE_SIZES_MB. */
  medianMs: number[];
  growth: number;
  found: number;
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

/** Median ms per page; the sizes take turns so warm-up and collector pauses fall on both alike. */
function measure(runs: (() => number)[]): number[] {
  for (const run of runs) for (let i = 0; i < WARM_UP_RUNS; i++) sink += run();
  const times: number[][] = runs.map(() => []);
  for (let i = 0; i < RUNS; i++) runs.forEach((run, k) => times[k]!.push(sample(run)));
  return times.map(median);
}

export function runMetaParseBench(): MetaBenchRow[] {
  const rows: MetaBenchRow[] = [];
  for (const kind of KINDS) {
    const pages = PAGE_SIZES_MB.map((size) => benchPage(kind, size * MB));
    for (const parser of Object.keys(parsers) as Parser[]) {
      const medianMs = measure(pages.map((html) => () => parsers[parser](html)));
      const found = parsers[parser](pages[1]!);
      rows.push({ kind, parser, medianMs, growth: medianMs[1]! / medianMs[0]!, found });
    }
  }
  return rows;
}

export function printMetaParseBench(rows: readonly MetaBenchRow[]): void {
  console.info(`deck-list parsers: median of ${RUNS} samples, ms per parse`);
  console.info('kind            parser    1 MB ms   4 MB ms  4MB/1MB  found (4 MB)');
  for (const row of rows) {
    console.info(
      [
        row.kind.padEnd(15),
        row.parser.padEnd(8),
        row.medianMs[0]!.toFixed(2).padStart(8),
        row.medianMs[1]!.toFixed(2).padStart(9),
        row.growth.toFixed(2).padStart(8),
        String(row.found).padStart(13),
      ].join(' '),
    );
  }
  const parsed = rows.filter((r) => r.parser !== 'indexOf');
  const linear = parsed.every((r) => r.growth <= TARGET_GROWTH);
  console.info(`target: every 4 MB page ≤ ${TARGET_GROWTH}× its 1 MB page → ${linear ? 'met' : 'NOT met'}`);
  const realistic = rows.find((r) => r.kind === 'deck table' && r.parser === 'table');
  if (realistic) {
    const ms = realistic.medianMs[1]!;
    console.info(
      `target: realistic 4 MB table < ${TARGET_REALISTIC_4MB_TABLE_MS} ms: ${ms.toFixed(1)} ms → ` +
        `${ms < TARGET_REALISTIC_4MB_TABLE_MS ? 'met' : 'NOT met'}`,
    );
  }
  if (sink < 0) console.info(sink);
}

export default function main(): MetaBenchRow[] {
  const rows = runMetaParseBench();
  printMetaParseBench(rows);
  return rows;
}

if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the table above, plus the 4 MB pages as vitest benchmarks.
  const { bench, describe } = await import('vitest');
  main();
  for (const kind of KINDS) {
    const html = benchPage(kind, 4 * MB);
    describe(`deck-list parsers, 4 MB ${kind} page`, () => {
      bench('parseMetaDeckTable', () => void (sink += parseMetaDeckTable(html).length), { time: 1000 });
      bench('parseMetaFormats', () => void (sink += parseMetaFormats(html, SITE).length), { time: 1000 });
      bench('baseline: indexOf pass', () => void (sink += parsers.indexOf(html)), { time: 1000 });
    });
  }
} else if (process.argv[1]?.endsWith('metaParse.bench.ts')) {
  main();
}
