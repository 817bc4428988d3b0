/**
 * `npm test`: type-check, lint, format check, unit tests, browser tests. Every step runs even after
 * a failure; the last line sums the tests of both runners as "N passed, N failed". A check step or
 * a runner that fails without a failed test counts as one failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reportDir = mkdtempSync(join(tmpdir(), 'tovan-test-'));

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
}

function run(label: string, command: string, args: string[]): boolean {
  console.info(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) console.info(`== ${label}: FAILED`);
  return ok;
}

let passed = 0;
let failed = 0;
const failedSteps: string[] = [];

for (const [label, command, args] of [
  ['type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
] as const) {
  if (!run(label, command, [...args])) {
    failed += 1;
    failedSteps.push(label);
  }
}

for (const [label, config] of [
  ['unit tests', 'vitest.config.ts'],
  ['browser tests', 'vitest.e2e.config.ts'],
] as const) {
  const output = join(reportDir, `${config}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    '-c',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${output}`,
  ]);
  let counts: VitestJson = { numPassedTests: 0, numFailedTests: 0 };
  if (existsSync(output)) counts = JSON.parse(readFileSync(output, 'utf8')) as VitestJson;
  passed += counts.numPassedTests;
  failed += counts.numFailedTests;
  if (!ok) {
    failedSteps.push(label);
    if (counts.numFailedTests === 0) failed += 1;
  }
}

rmSync(reportDir, { recursive: true, force: true });
if (failedSteps.length) console.info(`\nFailed: ${failedSteps.join(', ')}`);
console.info(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
