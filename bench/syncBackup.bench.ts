// @vitest-environment node
/**
 * Export and cloud upload of a large backup: 5,000 collection entries and 90 days of price snapshots
 * for 5,000 priced printings. Prints the file size (indented and compact), the export time, and the
 * upload and download-plus-merge times against the local sync server (the real Worker under
 * Miniflare), beside a plain JSON.stringify of the same object. The database is fake-indexeddb in
 * Node, so its reads and writes are far slower than a browser's. Run alone with
 * `npx tsx bench/syncBackup.bench.ts`.
 */
import 'fake-indexeddb/auto';
import { createDatabase, type OptcgDatabase } from '../src/data/db';
import type { CollectionEntry, PriceSnapshot } from '../src/data/records';
import { buildBackupFile, exportBackup, maxBackupBytes } from '../src/settings_page/backup';
import {
  downloadCloudBackup,
  pullCloudBackup,
  syncErrorMessage,
  uploadCloudBackup,
} from '../src/settings_page/sync';
import { FAKE_SYNC_SECRET, startFakeWorld } from '../devtools/fake-world';
import { seededRandom } from '../src/lib/seededRandom';

export const ENTRIES = 5_000;
/**
 * Entries and snapshots both number their printings from 0 through variantId, so with equal counts
 * each collection entry has a price history.
 */
export const PRICED_PRINTINGS = 5_000;
export const DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 3 is April. Ninety days end in late June, before the
 * fixed July clock that runSyncBench passes on.
 */
const FIRST_DAY = Date.UTC(2026, 3, 1);
const CHUNK = 10_000;

/**
 * Times are elapsed milliseconds and sizes are UTF-8 bytes. An error field is null on success.
 * When uploadError is set, downloadMs and pullMs hold next to nothing, because those steps were
 * skipped.
 */
export interface SyncBenchResult {
  snapshots: number;
  indentedBytes: number;
  compactBytes: number;
  exportMs: number;
  exportError: string | null;
  readMs: number;
  plainStringifyMs: number;
  plainStringifyIndentedMs: number;
  uploadMs: number;
  downloadMs: number;
  pullMs: number;
  uploadError: string | null;
}

/**
 * The full index goes into the suffix, so ids stay unique although the set number repeats every
 * 15: 0 gives OP01-0000, 16 gives OP02-0016.
 */
const variantId = (i: number) => `OP${String(1 + (i % 15)).padStart(2, '0')}-${String(i).padStart(4, '0')}`;

/**
 * Fills the database and returns the number of snapshots written, 90 × 5,000 = 450,000 with the
 * present constants. The fixed generator seed keeps quantities and prices comparable between runs.
 */
async function seed(database: OptcgDatabase): Promise<number> {
  const random = seededRandom(4107);
  const entries: CollectionEntry[] = Array.from({ length: ENTRIES }, (_, i) => ({
    id: `${variantId(i)}|EN|NM`,
    variantId: variantId(i),
    quantity: 1 + Math.floor(random() * 4),
    language: 'EN',
    condition: 'NM',
    addedAt: FIRST_DAY + i,
  }));
  await database.collectionEntries.bulkPut(entries);
  let snapshots = 0;
  let batch: PriceSnapshot[] = [];
  for (let day = 0; day < DAYS; day += 1) {
    // Start and step are both in UTC, so each step lands on the next calendar day without
    // daylight-saving shifts; the slice keeps the YYYY-MM-DD part.
    const date = new Date(FIRST_DAY + day * DAY_MS).toISOString().slice(0, 10);
    for (let p = 0; p < PRICED_PRINTINGS; p += 1) {
      batch.push({
        variantId: variantId(p),
        date,
        priceEUR: Math.round(random() * 20_000) / 100,
        source: 'cardmarket',
      });
      // Writing in chunks keeps at most 10,000 pending rows in memory. Two days of 5,000 printings
      // fill one chunk, which makes 45 writes in all.
      if (batch.length === CHUNK) {
        await database.priceSnapshots.bulkPut(batch);
        snapshots += batch.length;
        batch = [];
      }
    }
  }
  // Needed only when the total is not a multiple of CHUNK. The return below adds the same
  // remainder, which is zero after an exact fit.
  if (batch.length) await database.priceSnapshots.bulkPut(batch);
  return snapshots + batch.length;
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * A rejection from the step passes straight through and no time is returned, so steps whose
 * failure should be reported have to catch it themselves.
 */
async function timed<T>(step: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await step();
  return { ms: performance.now() - started, value };
}

export async function runSyncBench(): Promise<SyncBenchResult> {
  const source = createDatabase(`sync-bench-source-${Date.now()}`);
  const target = createDatabase(`sync-bench-target-${Date.now()}`);
  const world = await startFakeWorld({ services: [] });
  try {
    // Seeding stays outside timed, so its long run counts towards none of the figures.
    const snapshots = await seed(source);
    const now = () => Date.UTC(2026, 6, 1);

    const read = await timed(() => buildBackupFile({ database: source, now }));
    // JSON.stringify is synchronous, but it runs inside the awaited call, so its whole cost is
    // measured. The table reads are already done and do not count here.
    const plain = await timed(async () => JSON.stringify(read.value));
    const plainIndented = await timed(async () => JSON.stringify(read.value, null, 2));

    // Starts with the size of the plain indented JSON, so there is still a figure to print if the
    // export throws before it hands over a file.
    let indentedBytes = bytes(plainIndented.value);
    let exportError: string | null = null;
    const exported = await timed(async () => {
      try {
        await exportBackup({
          database: source,
          now,
          // Stands in for saving the file: it only measures the text that exportBackup produced,
          // and that byte count falls within exportMs.
          download: async (file) => {
            indentedBytes = bytes(file.text);
          },
        });
      } catch (error) {
        exportError = error instanceof Error ? error.message : String(error);
      }
    });

    const config = { baseUrl: world.urls.syncServer!, secret: FAKE_SYNC_SECRET };
    let uploadError: string | null = null;
    const upload = await timed(async () => {
      try {
        return await uploadCloudBackup(config, () => Promise.resolve('abort'), { database: source, now });
      } catch (error) {
        // Keeping the message instead of rethrowing lets the run finish and print its other
        // figures; the two steps below check it first.
        uploadError = syncErrorMessage(error);
        return null;
      }
    });
    const download = await timed(async () => {
      if (uploadError === null) await downloadCloudBackup(config);
    });
    // The target database was never seeded, so this measures a merge into empty tables. Unlike the
    // upload, a failure here is not caught and ends the run after the cleanup.
    const pull = await timed(async () => {
      if (uploadError === null) await pullCloudBackup(config, { database: target, now });
    });
    return {
      snapshots,
      indentedBytes,
      compactBytes: bytes(plain.value),
      exportMs: exported.ms,
      exportError,
      readMs: read.ms,
      plainStringifyMs: plain.ms,
      plainStringifyIndentedMs: plainIndented.ms,
      uploadMs: upload.ms,
      downloadMs: download.ms,
      pullMs: pull.ms,
      uploadError,
    };
  } finally {
    // Runs after a failed step as well. Both databases are closed before deletion, since IndexedDB
    // holds a delete back while a connection is open.
    await world.close();
    source.close();
    target.close();
    await source.delete();
    await target.delete();
  }
}

const mb = (n: number) => `${(n / (1024 * 1024)).toFixed(1)} MiB`;

export function printSyncBench(result: SyncBenchResult): void {
  console.info(
    `backup export and cloud sync: ${ENTRIES} entries, ${result.snapshots} price snapshots ` +
      `(${DAYS} days × ${PRICED_PRINTINGS} printings); import limit ${mb(maxBackupBytes)}`,
  );
  console.info(`file size indented ${mb(result.indentedBytes)}, compact ${mb(result.compactBytes)}`);
  console.info(
    `export (read tables + indented JSON + checks) ${result.exportMs.toFixed(0)} ms` +
      (result.exportError ? ` → refused: ${result.exportError}` : ''),
  );
  // The read time comes from a separate buildBackupFile call, not from inside the export, so it is
  // a comparison and need not add up with the line above.
  console.info(
    `  of which reading the tables ${result.readMs.toFixed(0)} ms; plain JSON.stringify ` +
      `${result.plainStringifyMs.toFixed(0)} ms compact, ${result.plainStringifyIndentedMs.toFixed(0)} ms indented`,
  );
  console.info(
    `upload (read + compact JSON + probe + PUT) ${result.uploadMs.toFixed(0)} ms` +
      (result.uploadError ? ` → failed: ${result.uploadError}` : ''),
  );
  console.info(
    `download + checks + merge into an empty database ${result.pullMs.toFixed(0)} ms ` +
      `(the download alone ${result.downloadMs.toFixed(0)} ms)`,
  );
  console.info(
    `indented export within the import limit: ${result.indentedBytes <= maxBackupBytes ? 'yes' : 'NO'}; ` +
      `compact upload within it: ${result.compactBytes <= maxBackupBytes ? 'yes' : 'NO'}`,
  );
}

export default async function main(): Promise<SyncBenchResult> {
  const result = await runSyncBench();
  printSyncBench(result);
  return result;
}

// With neither condition met, importing this module runs nothing, so other code can call main or
// runSyncBench itself.
if (process.env.VITEST) {
  // Under `vitest bench` (npm run bench): the table above; one run, since seeding takes a while.
  const { bench, describe } = await import('vitest');
  // Awaited before describe, so the measuring is finished when the bench is registered. The bench
  // body only touches the result, and the time Vitest shows for it says nothing about the sync.
  const result = await main();
  describe('sync backup', () => {
    bench('report', () => void result, { iterations: 1 });
  });
} else if (process.argv[1]?.endsWith('syncBackup.bench.ts')) {
  await main();
}
