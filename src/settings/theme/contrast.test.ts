/*
 * Computes how readable the two text colours are on the two background colours, for the presets
 * and for a sample of accent-derived palettes. The rows are built while the module loads, because
 * it.each needs its table before any test runs. One test prints the whole table, so a failing
 * palette can be judged beside the others, and then one test per row enforces the minimum.
 */
import { describe, expect, it } from 'vitest';
import { accentPalette, presetThemeVariables, themePresets } from './engine';
import type { ThemePreset, ThemeVariables } from './engine';
import { hexToRgb } from './color';
import { stylesheetDefaultSeed } from './presets';
import { themeVariables } from './variables';

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Channels are made linear before weighting, since sRGB values are not proportional to light.
  const [r, g, b] = hexToRgb(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter. White on black
  // gives 1.05 / 0.05 = 21, the largest possible ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Equal to the WCAG AA minimum for normal text; the limit for mist equals the one for large text.
 */
const FOAM_MIN = 4.5;
const MIST_MIN = 3;

// Palettes written out or derived by a fixed rule; the rest were designed here.
const givenPalettes = new Set([
  'obsidian',
  'luffy',
  'grandline',
  'aubergine-edge',
  'dark',
  'light',
  'retro',
  'neon',
  'midnight',
  'grandline-classic',
  'light-classic',
]);

/**
 * The origin is a label for the printed table and test names; it does not change the limits. The
 * variables are partial because a preset without seed yields an empty object.
 */
interface Row {
  palette: string;
  origin: 'given' | 'designed' | 'accent';
  vars: Partial<ThemeVariables>;
}

const rows: Row[] = [
  ...themePresets.map((p: ThemePreset) => ({
    palette: p.id,
    origin: givenPalettes.has(p.id) ? ('given' as const) : ('designed' as const),
    // a preset without seed shows the stylesheet's defaults
    vars: p.seed ? presetThemeVariables(p, 'glass') : themeVariables(stylesheetDefaultSeed),
  })),
];

/**
 * Strong hues plus a nearly white and a nearly black accent, the extremes where a derived palette
 * is most likely to lose contrast. They run on one dark and one light base.
 */
const accentSamples = ['#22d3ee', '#ef4444', '#eab308', '#a855f7', '#f4f4f5', '#0a0a0a'];
for (const base of ['obsidian', 'light']) {
  const p = themePresets.find((x) => x.id === base)!;
  for (const a of accentSamples)
    rows.push({ palette: `${base} + ${a}`, origin: 'accent', vars: accentPalette(a, p, false) });
}

const table = rows.map(({ palette, origin, vars }) => {
  // The assertions only satisfy the partial type: seedless presets were given the stylesheet's
  // seed above, so the colours exist.
  const foam = vars['--color-foam']!;
  const mist = vars['--color-mist']!;
  const abyss = vars['--color-abyss']!;
  const depth = vars['--color-depth']!;
  const ratios = {
    foamAbyss: contrast(foam, abyss),
    foamDepth: contrast(foam, depth),
    mistAbyss: contrast(mist, abyss),
    mistDepth: contrast(mist, depth),
  };
  // The weaker of the two backgrounds decides. This flag feeds the printout; the tests below
  // compare the numbers again so that a failure shows the ratio.
  const pass =
    Math.min(ratios.foamAbyss, ratios.foamDepth) >= FOAM_MIN &&
    Math.min(ratios.mistAbyss, ratios.mistDepth) >= MIST_MIN;
  return { palette, origin, ...ratios, pass };
});

describe('text contrast of every palette', () => {
  it('prints the contrast table', () => {
    console.info(
      `Text contrast (foam ≥ ${FOAM_MIN}, mist ≥ ${MIST_MIN} against abyss and depth)\n` +
        table
          .map(
            (r) =>
              `${r.palette.padEnd(26)} ${r.origin.padEnd(9)} foam ${r.foamAbyss.toFixed(2).padStart(5)} / ${r.foamDepth
                .toFixed(2)
                .padStart(
                  5,
                )}   mist ${r.mistAbyss.toFixed(2).padStart(5)} / ${r.mistDepth.toFixed(2).padStart(5)}   ${
                r.pass ? 'ok' : 'FAIL'
              }`,
          )
          .join('\n'),
    );
    // 35 presets plus 6 accents on 2 bases make 47 rows; a new preset or base has to be counted
    // here.
    expect(table).toHaveLength(35 + accentSamples.length * 2);
  });

  it.each(table)('$palette ($origin) reaches the minimum contrast', (row) => {
    expect(Math.min(row.foamAbyss, row.foamDepth)).toBeGreaterThanOrEqual(FOAM_MIN);
    expect(Math.min(row.mistAbyss, row.mistDepth)).toBeGreaterThanOrEqual(MIST_MIN);
  });
});
