import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stylesheetDefaultSeed } from '../../settings/theme/presets';
import { themeVariableNames, themeVariables } from '../../settings/theme/variables';

// read from disk: the test run turns stylesheet imports into empty modules
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
const compact = (value: string) => value.replace(/\s+/g, '');

function rootDeclarations(): Map<string, string> {
  const block = /(?:^|\n):root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const declarations = new Map<string, string>();
  for (const match of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    declarations.set(match[1]!, match[2]!.trim());
  return declarations;
}

describe('theme.css', () => {
  it('declares the look of a preset without seed for all 37 properties', () => {
    const declared = rootDeclarations();
    const expected = themeVariables(stylesheetDefaultSeed);
    for (const name of themeVariableNames)
      expect(compact(declared.get(name) ?? ''), name).toBe(compact(expected[name]));
  });

  it('bundles the three variable fonts', () => {
    for (const pkg of ['geist', 'bricolage-grotesque', 'inter'])
      expect(css).toContain(`@import '@fontsource-variable/${pkg}';`);
  });

  it.each(["data-shape='soft'", "data-shape='sharp'", "data-scheme='light'", "data-design='v3'"])(
    'styles the root attribute %s',
    (selector) => {
      expect(css).toContain(`:root[${selector}]`);
    },
  );

  it.each(themeVariableNames)('reads %s somewhere', (name) => {
    expect(css).toContain(`var(${name})`);
  });
});
