/**
 * `npm run bench`: runs every bench/*.bench.ts with vitest's bench mode and writes the results to
 * bench/results/latest.json. Without bench files it says so and succeeds.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = fileURLToPath(new URL('../bench', import.meta.url));

let files: string[] = [];
try {
  files = readdirSync(benchDir).filter((name) => name.endsWith('.bench.ts'));
} catch {
  files = [];
}
if (files.length === 0) {
  console.info('No benchmarks in bench/ yet.');
  process.exit(0);
}

const result = spawnSync(
  'npx',
  // One file at a time: benchmarks running side by side would measure each other.
  [
    'vitest',
    'bench',
    '--run',
    '--no-file-parallelism',
    '--outputJson',
    'bench/results/latest.json',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
