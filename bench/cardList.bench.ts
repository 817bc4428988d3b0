/**
 * The publisher's card-list parser on hostile pages of 240 KB: unclosed `<option>`, `<span>`, `<h3>`,
 * `<i>` and `<div class=…>` tags and a run of brackets in a series name, beside a plain baseline (one
 * text pass over the same page). Prints the median per page and the ratio to the baseline. Run alone
 * with `npx tsx bench/cardList.bench.ts`.
 */
import {
  cardListHtmlToText,
  parseOfficialCardList,
  parseSeriesOptions,
} from '../src/catalogue/sources/publisher/parse';
import { median } from './support/browserBench';

/**
 * 245,760 characters. The generated markup is plain ASCII, so characters and bytes agree.
 */
export const PAGE_CHARS = 240 * 1024;
/** Goal: no hostile page costs more than this many times one text pass over it. */
export const TARGET_RATIO = 20;

const series = { setId: 'OP-16', setName: 'Bench' };
const site = 'https://publisher.test';

/**
 * Rounds the repeat count up, so a page is never shorter than `PAGE_CHARS` and overshoots by less
 * than one piece. For the options page, (245,760 − 8) / 30 gives 8,191.7, so 8,192 pieces and
 * 245,768 characters.
 */
function filled(prefix: string, piece: string): string {
  return prefix + piece.repeat(Math.ceil((PAGE_CHARS - prefix.length) / piece.length));
}

/**
 * The `<dl>` stays open, so everything appended to it remains inside a single card's markup.
 */
const block = '<dl class="modalCol" id="OP16-001"><div class="cardName">Luffy</div>';

/**
 * The order matters: the baseline benchmark at the end picks its page by index.
 */
export const pages: { name: string; html: string; parse: (html: string) => unknown }[] = [
  {
    name: 'unclosed options',
    html: filled('<select>', '<option value="1">Pack [OP-01]'),
    parse: parseSeriesOptions,
  },
  { name: 'brackets in a name', html: filled('<option value="1">[OP-01] ', '['), parse: parseSeriesOptions },
  {
    name: 'unclosed spans',
    html: filled(block, '<span>x'),
    parse: (html) => parseOfficialCardList(html, series, site),
  },
  {
    name: 'unclosed headings',
    html: filled(`${block}<div class="text">`, '<h3>x'),
    parse: (html) => parseOfficialCardList(html, series, site),
  },
  {
    name: 'unclosed italics',
    html: filled(`${block}<div class="attribute">`, '<i>x'),
    parse: (html) => parseOfficialCardList(html, series, site),
  },
  {
    name: 'unclosed divs',
    html: filled(block, '<div class="cost"'),
    // Unlike the span, heading and italic pieces, this one lacks even its `>`, so no tag in the
    // run is ever completed.
    parse: (html) => parseOfficialCardList(html, series, site),
  },
];

export interface CardListBenchRow {
  page: string;
  medianMs: number;
  baselineMedianMs: number;
  ratio: number;
}

/**
 * Collects the size of every result, so the engine cannot drop the timed calls as unused work.
 */
let sink = 0;

/**
 * The size is taken before the clock is read again, so it counts towards the time.
 */
function timeOnce(run: () => unknown): number {
  const start = performance.now();
  const result = run();
  sink += Array.isArray(result) ? result.length : String(result).length;
  return performance.now() - start;
}

export function runCardListBench(rounds = 7): CardListBenchRow[] {
  return pages.map(({ name, html, parse }) => {
    const ours: number[] = [];
    const baseline: number[] = [];
    // Parser and baseline alternate within a round, so a slow spell of the machine falls on both
    // sides of the ratio.
    for (let round = 0; round < rounds; round++) {
      ours.push(timeOnce(() => parse(html)));
      baseline.push(timeOnce(() => cardListHtmlToText(html)));
    }
    const medianMs = median(ours);
    const baselineMedianMs = median(baseline);
    // For example, 30 ms against a 2 ms text pass gives 15, inside the target of 20.
    return { page: name, medianMs, baselineMedianMs, ratio: medianMs / baselineMedianMs };
  });
}

export function printCardListBench(rows: readonly CardListBenchRow[]): void {
  console.info(`card-list parser: hostile pages of ${PAGE_CHARS / 1024} KB`);
  console.info('page                 median ms  baseline ms  ratio');
  for (const row of rows) {
    console.info(
      [
        row.page.padEnd(20),
        row.medianMs.toFixed(2).padStart(9),
        row.baselineMedianMs.toFixed(2).padStart(12),
        row.ratio.toFixed(1).padStart(6),
      ].join(' '),
    );
  }
  // One slow page decides the verdict; an average would hide it. The verdict is only printed, and
  // a miss throws nothing.
  const worst = Math.max(...rows.map((row) => row.ratio));
  console.info(
    `target: every page within ${TARGET_RATIO}× one text pass: worst ${worst.toFixed(1)}× → ` +
      `${worst <= TARGET_RATIO ? 'met' : 'NOT met'}`,
  );
  // Never true, since `sink` only adds lengths, but the read keeps it in use.
  if (sink < 0) console.info(sink);
}

export default function main(): CardListBenchRow[] {
  const rows = runCardListBench();
  printCardListBench(rows);
  return rows;
}

// A plain import runs neither branch. Vitest is loaded on demand, so a standalone run does not
// need it.
if (process.env.VITEST) {
  const { bench, describe } = await import('vitest');
  main();
  describe(`card-list parser, hostile pages of ${PAGE_CHARS / 1024} KB`, () => {
    for (const { name, html, parse } of pages) bench(name, () => void parse(html), { time: 500 });
    // Index 2 is the unclosed spans page.
    bench('baseline: one text pass', () => void cardListHtmlToText(pages[2]!.html), { time: 500 });
  });
} else if (process.argv[1]?.endsWith('cardList.bench.ts')) {
  main();
}
