/*
 * Compares the text of theme.css with the variables the theme code computes, so the static look
 * and the scripted one cannot drift apart. A regular expression pulls the custom properties out of
 * one rule, and both sides are compared without whitespace. The remaining tests are plain text
 * searches over the same string.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { presetThemeVariables, themePresets } from '../../settings/theme/engine';
import { stylesheetDefaultSeed } from '../../settings/theme/presets';
import { themeVariableNames, themeVariables } from '../../settings/theme/variables';

// read from disk: the test run turns stylesheet imports into empty modules
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
const compact = (value: string) => value.replace(/\s+/g, '');

function declarations(selector: string): Map<string, string> {
  // The brackets in `:root[data-theme='aubergine']` would otherwise be read as a character class.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The brace must follow the selector, so `:root` does not match `:root[data-theme=...]`. Only
  // the first matching block is read, up to its first closing brace; no match gives an empty map.
  const block = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  const declarations = new Map<string, string>();
  // A value runs to its semicolon, so a last declaration written without one is not picked up.
  for (const match of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    declarations.set(match[1]!, match[2]!.trim());
  return declarations;
}

describe('theme.css', () => {
  it.each([
    // the page paints the default preset before any script has run
    [
      ':root',
      presetThemeVariables(
        themePresets.find((p) => p.id === 'obsidian')!,
        'glass',
      ),
    ],
    [":root[data-theme='aubergine']", themeVariables(stylesheetDefaultSeed)],
  ])('%s declares all 37 properties of its look', (selector, expected) => {
    const declared = declarations(selector);
    for (const name of themeVariableNames)
      expect(compact(declared.get(name) ?? ''), name).toBe(compact(expected[name] ?? ''));
  });

  it("bundles only the default preset's font; the others load with the preset that uses them", () => {
    expect(css).toContain("@import '@fontsource-variable/geist';");
    for (const pkg of ['bricolage-grotesque', 'inter'])
      expect(css).not.toContain(`@fontsource-variable/${pkg}`);
  });

  it.each(["data-shape='soft'", "data-shape='sharp'", "data-scheme='light'", "data-design='v3'"])(
    'styles the root attribute %s',
    (selector) => {
      expect(css).toContain(`:root[${selector}]`);
    },
  );

  it.each(themeVariableNames)('reads %s somewhere', (name) => {
    // Only the form without a fallback counts: `var(--x, red)` alone would not satisfy this.
    expect(css).toContain(`var(${name})`);
  });
});
