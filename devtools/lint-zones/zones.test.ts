/*
 * Lints fixture texts as if they stood at the source path in their header, and compares the rules
 * that fire with the one expected. The fixtures are read while the module loads, because `it.each`
 * needs its cases before any test runs, so one bad header stops the whole file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each fixture says where it pretends to live ("// as src/…") and which rule must stop it
// ("// fails: <rule>"), or that the import is allowed ("// passes").
const ROOT = join(import.meta.dirname, '..', '..');
const FIXTURES = join(import.meta.dirname, 'fixtures');

interface Fixture {
  file: string;
  code: string;
  as: string;
  fails: string | null;
}

function readFixture(file: string): Fixture {
  const code = readFileSync(join(FIXTURES, file), 'utf8');
  const as = /^\/\/ as (\S+)$/m.exec(code)?.[1];
  const fails = /^\/\/ fails: (\S+)$/m.exec(code)?.[1] ?? null;
  if (!as || (fails === null && !/^\/\/ passes$/m.test(code))) throw new Error(`${file}: header missing`);
  return { file, code, as, fails };
}

const fixtures = readdirSync(FIXTURES)
  .filter((file) => file.endsWith('.ts'))
  .sort()
  .map(readFixture);
const eslint = new ESLint({ cwd: ROOT });

async function ruleIds(fixture: Fixture): Promise<string[]> {
  const [result] = await eslint.lintText(fixture.code, { filePath: join(ROOT, fixture.as) });
  // A message without a rule id, such as a parse error, becomes a text that matches no expected
  // rule.
  return (result?.messages ?? []).map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

describe('import zones', () => {
  it('has both kinds of fixture', () => {
    // An empty list would register no cases at all and pass unnoticed; these floors prevent that.
    expect(fixtures.filter((f) => f.fails).length).toBeGreaterThan(20);
    expect(fixtures.filter((f) => !f.fails).length).toBeGreaterThan(3);
  });

  it.each(fixtures.filter((f) => f.fails).map((f) => [f.file, f] as const))(
    '%s is refused',
    async (_file, fixture) => {
      const ids = await ruleIds(fixture);
      expect(ids.length).toBeGreaterThan(0);
      // Sets let the expected rule fire several times, while any second rule fails the case.
      expect(new Set(ids)).toEqual(new Set([fixture.fails]));
    },
    30_000,
  );

  it.each(fixtures.filter((f) => !f.fails).map((f) => [f.file, f] as const))(
    '%s is allowed',
    async (_file, fixture) => {
      expect(await ruleIds(fixture)).toEqual([]);
    },
    30_000,
  );
});
