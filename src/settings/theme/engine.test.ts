// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accentPalette,
  applyTheme,
  fontStacks,
  isQuietChrome,
  normalizeChrome,
  presetThemeVariables,
  themeAccent,
  themeBackground,
  themePresets,
  themeSegment,
  themesInSegment,
  themeVariableNames,
  themeVariables,
} from './engine';
import type { Chrome, ThemePreset, ThemeSeed } from './engine';
import { hexToHsl } from './color';

const hsl = hexToHsl;

/**
 * Throws on an unknown id, so a mistyped preset fails with its name instead of an undefined access
 * later on.
 */
function preset(id: string): ThemePreset {
  const found = themePresets.find((p) => p.id === id);
  if (!found) throw new Error(`no preset ${id}`);
  return found;
}

/**
 * A function, not a constant, so that document is looked up at the time of the call; one test
 * replaces that global.
 */
const root = () => document.documentElement;
const prop = (name: string) => root().style.getPropertyValue(name);
/**
 * An inline property that is not set reads as an empty string. Only the theme's own names are
 * counted, so foreign inline properties do not disturb the totals.
 */
const setNames = () => themeVariableNames.filter((n) => prop(n) !== '');

// The tests share one jsdom document, and applyTheme leaves its result on the root element.
// Without this reset an earlier theme could satisfy a later expectation.
beforeEach(() => {
  root().removeAttribute('style');
  for (const a of ['data-shape', 'data-scheme', 'data-design']) root().removeAttribute(a);
});

describe('themeVariables', () => {
  // Pure red, green and blue for the accents and three distinct greys for the surfaces, so an
  // expected rgba text shows which seed field it came from: 32 is surface, 48 is raised.
  const seed: ThemeSeed = {
    bg: '#101010',
    surface: '#202020',
    raised: '#303030',
    accent: '#ff0000',
    accent2: '#00ff00',
    glow3: '#0000ff',
  };

  it('gives the 37 properties in their order', () => {
    // Comparing the key arrays checks the order as well as the names, which a comparison of
    // objects would not.
    expect(Object.keys(themeVariables(seed))).toEqual([...themeVariableNames]);
  });

  it('fills absent seed fields with the defaults', () => {
    // Leaves out raised, glow3, the text colours, treasure and the fonts, so each value below
    // comes from a default or from another seed field.
    const vars = themeVariables({ bg: '#101010', surface: '#202020', accent: '#ff0000', accent2: '#00ff00' });
    expect(vars['--color-treasure']).toBe('#e8c07a');
    expect(vars['--color-foam']).toBe('#f5f1f4');
    expect(vars['--color-mist']).toBe('#b8a7bd');
    expect(vars['--glow-3']).toBe('rgba(0, 255, 0, 0.14)'); // glow3 falls back to accent2
    expect(vars['--font-display']).toBe(fontStacks.bricolage);
    expect(vars['--font-sans']).toBe(fontStacks.inter);
  });

  // The flags interact, so combinations are listed too. Quiet alone turns the second glow off, but
  // with richGlow it stays at 0.14; quiet also overrides darkGlass for the glass fill. Quiet
  // panels are opaque and start from raised, where the normal ones start from surface at 0.92. The
  // strings are compared exactly, including the spaces after commas.
  it.each([
    // flags, property, expected
    [{}, '--glow-1', 'rgba(255, 0, 0, 0.17)'],
    [{ quiet: true }, '--glow-1', 'rgba(255, 0, 0, 0.1)'],
    [{ richGlow: true }, '--glow-1', 'rgba(255, 0, 0, 0.36)'],
    [{ richGlow: true, quiet: true }, '--glow-1', 'rgba(255, 0, 0, 0.22)'],
    [{ quiet: true }, '--glow-2', 'transparent'],
    [{ richGlow: true, quiet: true }, '--glow-2', 'rgba(0, 255, 0, 0.14)'],
    [{ richGlow: true }, '--glow-3', 'rgba(0, 0, 255, 0.26)'],
    [{ quiet: true }, '--glow-3', 'transparent'],
    [{}, '--panel-a', 'rgba(32, 32, 32, 0.92)'],
    [{ quiet: true }, '--panel-a', 'rgba(48, 48, 48, 1)'],
    [{ quiet: true }, '--panel-b', 'rgba(32, 32, 32, 1)'],
    [{ quiet: true }, '--panel-border', 'rgba(255,255,255,0.09)'],
    [{ darkGlass: true }, '--panel-border', 'rgba(245, 241, 244, 0.12)'],
    [{ quiet: true }, '--hero-b', 'rgba(255, 0, 0, 0.05)'],
    [{}, '--hero-b', 'rgba(0, 255, 0, 0.13)'],
    [{}, '--glass-a', 'rgba(255, 255, 255, 0.1)'],
    [{ darkGlass: true }, '--glass-a', 'rgba(26, 18, 32, 0.16)'],
    [{ quiet: true, darkGlass: true }, '--glass-a', 'rgba(255, 255, 255, 0.04)'],
    [{}, '--glass-border', 'rgba(255,255,255,0.14)'],
    [{ darkGlass: true }, '--glass-border', 'rgba(42, 32, 48, 0.16)'],
    [{ darkGlass: true }, '--ghost-bg', 'rgba(36, 24, 48, 0.09)'],
    [{}, '--ghost-border', 'rgba(255,255,255,0.12)'],
    [{ darkGlass: true }, '--track-border', 'rgba(42, 32, 48, 0.14)'],
    [{ quiet: true }, '--track-border', 'rgba(255,255,255,0.08)'],
    [{ darkGlass: true }, '--track-bg', 'rgba(36, 24, 48, 0.08)'],
    [{ quiet: true }, '--surface-raised', 'rgba(48, 48, 48, 1)'],
    [{}, '--surface-raised', 'rgba(32, 32, 32, 0.96)'],
    [{ darkGlass: true }, '--border-subtle', 'rgba(245, 241, 244, 0.1)'],
    [{}, '--focus-ring', 'rgba(255, 0, 0, 0.45)'],
    [{ quiet: true }, '--nav-height', '56px'],
    [{}, '--nav-height', '58px'],
    [{ quiet: true }, '--radius-card', '12px'],
    [{}, '--radius-sheet', '1.5rem'],
    [{ quiet: true }, '--elev-1', '0 1px 2px rgba(0,0,0,0.28)'],
  ] as const)('%j: %s = %s', (flags, name, expected) => {
    expect(themeVariables({ ...seed, ...flags })[name]).toBe(expected);
  });

  it('uses surface for raised when the seed has none', () => {
    // Takes the key out altogether instead of setting it to undefined, as in a seed that was
    // written without it.
    const { raised: _raised, ...noRaised } = seed;
    expect(themeVariables({ ...noRaised, quiet: true })['--panel-a']).toBe('rgba(32, 32, 32, 1)');
  });
});

describe('accentPalette', () => {
  // Accents too dark or too light to work are moved to a usable lightness. For example #1a0f3d has
  // lightness 0.15 and is lifted to 0.48, while #fdf5e6 has 0.95 and is lowered to 0.62 with its
  // saturation of 0.85 cut to at most 0.55.
  it.each([
    // accent, preset, expected lightness and saturation limit of the used accent
    ['#1a0f3d', 'obsidian', 0.48, 0.85],
    ['#f4f4f5', 'obsidian', 0.62, 0.55],
    ['#050505', 'luffy', 0.48, 0.85],
    ['#fdf5e6', 'light', 0.62, 0.55],
  ])('corrects %s on %s to lightness %s', (accent, id, lightness, maxSat) => {
    const vars = accentPalette(accent, preset(id), false);
    const [h, s, l] = hsl(vars['--color-accent']);
    const [h0] = hsl(accent);
    expect(l).toBeCloseTo(lightness, 2);
    // The extra 0.01 allows for rounding to two hex digits per channel.
    expect(s).toBeLessThanOrEqual(maxSat + 0.01);
    // The correction must keep the hue, but a nearly grey colour has no dependable hue after
    // rounding, so it is exempt.
    if (s > 0.05) expect(Math.abs(h - h0)).toBeLessThan(4);
  });

  it('keeps a mid accent as it is', () => {
    // Lightness 0.45 needs no correction, so the user's colour must come back unchanged, digit for
    // digit.
    expect(accentPalette('#22c55e', preset('obsidian'), false)['--color-accent']).toBe('#22c55e');
  });

  it('derives a dark palette from the accent', () => {
    // The third argument asks for the quiet look, which shows here as a navigation height of 56px.
    // Treasure takes over the accent itself, so no gold from the preset remains beside the chosen
    // colour.
    const vars = accentPalette('#3b82f6', preset('obsidian'), true);
    const [h] = hexToHsl('#3b82f6');
    expect(hexToHsl(vars['--color-abyss'])[2]).toBeCloseTo(0.055, 2);
    expect(Math.abs(hexToHsl(vars['--color-abyss'])[0] - h)).toBeLessThan(6);
    expect(vars['--color-treasure']).toBe('#3b82f6');
    expect(vars['--color-foam']).toBe('#f1f5f9');
    expect(vars['--nav-height']).toBe('56px');
    expect(vars['--font-sans']).toBe(fontStacks.geist);
  });

  it('derives a light palette for a light preset and keeps its fonts', () => {
    const vars = accentPalette('#3b82f6', preset('light'), true);
    expect(hexToHsl(vars['--color-abyss'])[2]).toBeCloseTo(0.94, 2);
    expect(vars['--color-depth']).toBe('#ffffff');
    expect(hexToHsl(vars['--color-foam'])[2]).toBeCloseTo(0.14, 2);
    // The second accent sits 48 degrees further round the colour wheel: about 217 becomes 265. A
    // precision of -1 accepts a difference below 5 degrees.
    expect(hexToHsl(vars['--color-accent2'])[0]).toBeCloseTo((hexToHsl('#3b82f6')[0] + 48) % 360, -1);
    expect(vars['--glass-a']).toBe('rgba(26, 18, 32, 0.16)');
    expect(vars['--nav-height']).toBe('58px'); // never quiet
    expect(vars['--font-display']).toBe(fontStacks.serif);
    expect(vars['--font-sans']).toBe(fontStacks.sys);
  });
});

describe('isQuietChrome and presetThemeVariables', () => {
  // Edge alone does not make a preset quiet: the light preset and the archive preset keep the
  // normal look with it.
  it.each([
    ['obsidian', 'edge', true],
    ['obsidian', 'glass', false],
    ['luffy', 'edge', true],
    ['light', 'edge', false],
    ['grandline-classic', 'edge', false],
  ] as const)('%s with %s → quiet %s', (id, chrome, quiet) => {
    expect(isQuietChrome(preset(id), chrome)).toBe(quiet);
    // The navigation height stands for the whole quiet set here, showing that the flag really
    // reaches the variables.
    expect(presetThemeVariables(preset(id), chrome)['--nav-height']).toBe(quiet ? '56px' : '58px');
  });

  it('is empty for a preset without seed', () => {
    // An empty object means there is nothing to set inline, so the stylesheet's own values show
    // through.
    expect(presetThemeVariables(preset('aubergine'), 'edge')).toEqual({});
  });
});

describe('applyTheme', () => {
  // Brings the real document back after the test that removes it; the shared reset before the next
  // test would fail otherwise.
  afterEach(() => vi.unstubAllGlobals());

  // Expected look of the root element after one call. The first three results are inline
  // properties; for shape, scheme and design null means that the attribute is absent, which is
  // what getAttribute returns then.
  type Case = {
    name: string;
    id: string;
    accent: string | null;
    chrome: Chrome;
    abyss: string;
    accentColor: string;
    nav: string;
    shape: string | null;
    scheme: string | null;
    design: string | null;
  };
  // Between them the cases separate rules that are easily mixed up. Edge sets the v3 design on the
  // light preset without making it quiet, and an archive preset ignores both edge and accent. An
  // accepted accent is written in lower case, and one that is not a plain hex colour leaves the
  // preset's own palette in place.
  const cases: Case[] = [
    {
      name: 'unknown id falls back to obsidian',
      id: 'no-such-theme',
      accent: null,
      chrome: 'glass',
      abyss: '#080b0f',
      accentColor: '#22d3ee',
      nav: '58px',
      shape: null,
      scheme: null,
      design: null,
    },
    {
      name: 'obsidian with edge is quiet and v3',
      id: 'obsidian',
      accent: null,
      chrome: 'edge',
      abyss: '#080b0f',
      accentColor: '#22d3ee',
      nav: '56px',
      shape: null,
      scheme: null,
      design: 'v3',
    },
    {
      name: 'light sets the scheme',
      id: 'light',
      accent: null,
      chrome: 'glass',
      abyss: '#f1ede3',
      accentColor: '#b5852f',
      nav: '58px',
      shape: null,
      scheme: 'light',
      design: null,
    },
    {
      name: 'light with edge is v3 but not quiet',
      id: 'light',
      accent: null,
      chrome: 'edge',
      abyss: '#f1ede3',
      accentColor: '#b5852f',
      nav: '58px',
      shape: null,
      scheme: 'light',
      design: 'v3',
    },
    {
      name: 'an archive preset ignores accent and edge',
      id: 'luffy-classic',
      accent: '#22c55e',
      chrome: 'edge',
      abyss: '#1b0b0b',
      accentColor: '#ef3d3d',
      nav: '58px',
      shape: null,
      scheme: null,
      design: null,
    },
    {
      name: 'an adapted preset takes the accent',
      id: 'zoro',
      accent: '#3B82F6',
      chrome: 'glass',
      abyss: '#070c15',
      accentColor: '#3b82f6',
      nav: '58px',
      shape: null,
      scheme: null,
      design: null,
    },
    {
      name: 'a very dark accent is lifted',
      id: 'obsidian',
      accent: '#050a1a',
      chrome: 'glass',
      abyss: '#070b15',
      accentColor: '#274fcd',
      nav: '58px',
      shape: null,
      scheme: null,
      design: null,
    },
    {
      name: 'a very light accent on the light preset is lowered',
      id: 'light',
      accent: '#fdf5e6',
      chrome: 'glass',
      abyss: '#f2f0ee',
      accentColor: '#d3ae69',
      nav: '58px',
      shape: null,
      scheme: 'light',
      design: null,
    },
    {
      name: 'chopper is soft',
      id: 'chopper',
      accent: null,
      chrome: 'glass',
      abyss: '#1a0910',
      accentColor: '#ff7db0',
      nav: '58px',
      shape: 'soft',
      scheme: null,
      design: null,
    },
    {
      name: 'retro is sharp',
      id: 'retro-classic',
      accent: null,
      chrome: 'glass',
      abyss: '#1b160b',
      accentColor: '#ffb000',
      nav: '58px',
      shape: 'sharp',
      scheme: null,
      design: null,
    },
    {
      name: 'an accent that is not a colour is ignored',
      id: 'obsidian',
      accent: '#22c55e; background: url(https://x.invalid/a)',
      chrome: 'glass',
      abyss: '#080b0f',
      accentColor: '#22d3ee',
      nav: '58px',
      shape: null,
      scheme: null,
      design: null,
    },
  ];

  it.each(cases)('$name', (c) => {
    // start from a different look so every attribute has to be set or removed
    applyTheme('chopper', '#ff0000', c.chrome === 'edge' ? 'glass' : 'edge');
    // Set by hand because the chopper look leaves the scheme unset, so its removal would go
    // untested otherwise.
    root().setAttribute('data-scheme', 'light');
    applyTheme(c.id, c.accent, c.chrome);
    // All the cases use presets with a seed, so the full set must be present whatever look came
    // before.
    expect(setNames()).toHaveLength(37);
    expect(prop('--color-abyss')).toBe(c.abyss);
    expect(prop('--color-accent')).toBe(c.accentColor);
    expect(prop('--nav-height')).toBe(c.nav);
    expect(root().getAttribute('data-shape')).toBe(c.shape);
    expect(root().getAttribute('data-scheme')).toBe(c.scheme);
    expect(root().getAttribute('data-design')).toBe(c.design);
    // Guards the accent case whose text carries a url() part: no piece of it may reach the inline
    // style.
    expect(root().getAttribute('style')).not.toContain('url(');
  });

  it('a preset without seed removes all 37 properties and sets none', () => {
    // Fills all the properties and sets the v3 design first, so that the removal below has
    // something to remove.
    applyTheme('obsidian', '#22c55e', 'edge');
    expect(setNames()).toHaveLength(37);
    applyTheme('aubergine', '#22c55e', 'edge');
    expect(setNames()).toEqual([]);
    // Edge was requested again, yet the attribute goes away, because this preset does not take
    // part in the edge design.
    expect(root().hasAttribute('data-design')).toBe(false);
  });

  it('switching from an archive preset back to an adapted one recolours from the accent', () => {
    // The same accent is passed both times. The archive preset shows its own colour and ignores
    // it, the adapted one uses it, so the stored accent survives a detour through the archive.
    applyTheme('nami-classic', '#a855f7', 'glass');
    expect(prop('--color-accent')).toBe('#ff8a2e');
    applyTheme('nami', '#a855f7', 'glass');
    expect(prop('--color-accent')).toBe('#a855f7');
  });

  it('leaves other inline style of the root alone', () => {
    // One custom property and one ordinary property, followed by both paths: a preset that sets
    // the variables and one that removes them. Clearing the whole style attribute would pass the
    // other tests but fail here.
    root().style.setProperty('--app-foreign', '7px');
    root().style.setProperty('color', 'red');
    applyTheme('obsidian', null, 'edge');
    applyTheme('aubergine', null, 'glass');
    expect(prop('--app-foreign')).toBe('7px');
    expect(root().style.color).toBe('red');
  });

  it('never composes a style text', () => {
    // Both ways of writing a complete style text are watched, the attribute and the cssText
    // setter. Such a text would replace foreign inline properties and could let a value spill into
    // further declarations; setting properties one by one avoids both. The spies still call
    // through, so the theme is really applied.
    const setAttribute = vi.spyOn(root(), 'setAttribute');
    const setCssText = vi.spyOn(CSSStyleDeclaration.prototype, 'cssText', 'set');
    applyTheme('zoro', '#3b82f6', 'edge');
    expect(setAttribute.mock.calls.map(([name]) => name)).not.toContain('style');
    expect(setCssText).not.toHaveBeenCalled();
    // A missing variable turned into text would show up as this word.
    expect(root().style.cssText).not.toContain('undefined');
  });

  // The chrome may come from stored data, so values outside the type have to be handled at run
  // time; the cast gets them past the compiler.
  it.each([['glass'], ['weird'], [undefined]])('treats chrome %j as glass', (chrome) => {
    applyTheme('obsidian', null, chrome as Chrome);
    expect(prop('--nav-height')).toBe('58px');
    expect(root().hasAttribute('data-design')).toBe(false);
  });

  it('does nothing where there is no page', () => {
    // Imitates an environment without a DOM. Any access to the root element before the check for a
    // page would throw here.
    vi.stubGlobal('document', undefined);
    expect(() => applyTheme('obsidian', '#22c55e', 'edge')).not.toThrow();
  });
});

describe('normalizeChrome', () => {
  // The match is exact and case-sensitive, and anything unknown falls back to glass instead of
  // raising an error.
  it.each([
    ['edge', 'edge'],
    ['glass', 'glass'],
    ['EDGE', 'glass'],
    [null, 'glass'],
    [3, 'glass'],
  ])('%j → %s', (value, chrome) => {
    expect(normalizeChrome(value)).toBe(chrome);
  });
});

describe('preset table', () => {
  // A second, handwritten list of the ids in table order. Adding, renaming or moving a preset has
  // to be repeated here, and the segment test below takes its positions from this list.
  const ids = [
    'obsidian',
    'luffy',
    'zoro',
    'nami',
    'usopp',
    'sanji',
    'chopper',
    'robin',
    'franky',
    'brook',
    'jinbe',
    'grandline',
    'aubergine-edge',
    'dark',
    'light',
    'retro',
    'neon',
    'midnight',
    'aubergine',
    'grandline-classic',
    'dark-classic',
    'light-classic',
    'retro-classic',
    'neon-classic',
    'midnight-classic',
    'luffy-classic',
    'zoro-classic',
    'nami-classic',
    'usopp-classic',
    'sanji-classic',
    'chopper-classic',
    'robin-classic',
    'franky-classic',
    'brook-classic',
    'jinbe-classic',
  ];

  it('holds 35 unique presets in order', () => {
    expect(themePresets.map((p) => p.id)).toEqual(ids);
    expect(new Set(themePresets.map((p) => p.id)).size).toBe(35);
  });

  it('holds 37 unique property names', () => {
    expect(new Set(themeVariableNames).size).toBe(37);
    expect(themeVariableNames.every((n) => n.startsWith('--'))).toBe(true);
  });

  // The counts add up to 35, and the last check ties each listed preset to its segment, so
  // together they show that no preset is missing or listed twice.
  it.each([
    ['design', 1],
    ['crew', 10],
    ['more', 7],
    ['classic', 17],
  ] as const)('segment %s holds %s presets in table order', (segment, count) => {
    const inSegment = themesInSegment(segment);
    expect(inSegment).toHaveLength(count);
    // Compares the positions with a sorted copy of themselves, which proves table order without
    // naming the members.
    expect(inSegment.map((p) => ids.indexOf(p.id))).toEqual(
      [...inSegment.map((p) => ids.indexOf(p.id))].sort((a, b) => a - b),
    );
    expect(inSegment.every((p) => themeSegment(p) === segment)).toBe(true);
  });

  it('every colour of every preset is a normalised hex colour', () => {
    // Stricter than hexToRgb, which also takes three digits, capitals and a missing "#".
    const hex = /^#[0-9a-f]{6}$/;
    for (const p of themePresets) {
      for (const c of p.swatch) expect(c, p.id).toMatch(hex);
      // A preset without seed has only its swatch to check.
      if (!p.seed) continue;
      for (const key of [
        'bg',
        'surface',
        'raised',
        'accent',
        'accent2',
        'glow3',
        'treasure',
        'foam',
        'mist',
      ] as const) {
        const value = p.seed[key];
        // Optional seed fields may be absent, since themeVariables fills them in; the second
        // argument names the preset and field in a failure.
        if (value !== undefined) expect(value, `${p.id}.${key}`).toMatch(hex);
      }
      // Whether a theme is quiet depends on the chosen chrome, so a seed must not settle it in
      // advance.
      expect(p.seed.quiet, p.id).toBeUndefined();
    }
  });

  it('swatches are the seed accents except for obsidian', () => {
    for (const p of themePresets) {
      if (!p.seed || p.id === 'obsidian') continue;
      // The third swatch colour falls back to accent2 just as the third glow does, so the preview
      // matches what the theme shows.
      expect([p.seed.accent, p.seed.accent2, p.seed.glow3 ?? p.seed.accent2], p.id).toEqual([...p.swatch]);
    }
  });

  it('Archiv seeds carry no raised surface and no glow tuning', () => {
    // Without a raised colour the variables use the surface colour in its place, and without
    // richGlow the glows keep their normal strength.
    for (const p of themePresets.filter((x) => x.group === 'Archiv')) {
      if (!p.seed) continue;
      expect(p.seed.raised, p.id).toBeUndefined();
      expect(p.seed.richGlow, p.id).toBeUndefined();
    }
  });

  it('classic presets are exactly the Archiv group', () => {
    // Equality of the two conditions checks both directions: a classic preset outside the group
    // fails, and so does a group member of another era.
    for (const p of themePresets) expect(p.era === 'classic', p.id).toBe(p.group === 'Archiv');
  });

  // Only the listed fields are compared, so a seed may hold more. The rows pin colours, fonts and
  // flags that would otherwise change unnoticed, such as the darkGlass flag of the light presets.
  it.each([
    [
      'obsidian',
      {
        bg: '#080b0f',
        surface: '#10161c',
        raised: '#182029',
        glow3: '#22d3ee',
        treasure: '#22d3ee',
        mist: '#94a3b8',
      },
    ],
    [
      'luffy',
      {
        bg: '#1c0808',
        surface: '#321010',
        raised: '#4a1818',
        mist: '#e0a8a0',
        treasure: '#f2c24e',
        richGlow: true,
      },
    ],
    ['usopp', { treasure: '#e6c76a', foam: '#f1f5f9' }],
    ['sanji', { treasure: '#e8c07a' }],
    ['robin', { treasure: '#d9b26b' }],
    ['jinbe', { treasure: '#e2c07a' }],
    ['dark', { treasure: '#e8c07a', bg: '#0b0b11' }],
    ['grandline', { treasure: '#f0c56a', foam: '#f1f5f9' }],
    ['retro', { treasure: '#ffcf4a', display: fontStacks.mono, sans: fontStacks.mono }],
    ['light', { bg: '#f1ede3', raised: '#f7f4ec', treasure: '#a9791f', foam: '#241c14', darkGlass: true }],
    ['light-classic', { bg: '#f1ede3', darkGlass: true, display: fontStacks.serif, sans: fontStacks.sys }],
    [
      'grandline-classic',
      {
        bg: '#0a121c',
        surface: '#142033',
        treasure: '#f0c56a',
        foam: '#eef3f7',
        mist: '#8fa3b8',
      },
    ],
    ['retro-classic', { display: fontStacks.mono, sans: fontStacks.mono }],
    ['sanji-classic', { display: fontStacks.serif }],
    ['chopper-classic', { sans: fontStacks.sys }],
  ] as const)('%s carries its given seed values', (id, fields) => {
    expect(preset(id).seed).toMatchObject(fields);
  });

  // Aubergine has no seed, so its row shows that the preview colours must also work for a preset
  // that relies on the stylesheet.
  it.each([
    ['obsidian', '#080b0f', '#22d3ee'],
    ['aubergine', '#140b17', '#d9b26b'],
    ['light', '#f1ede3', '#b5852f'],
  ])('%s previews with background %s and accent %s', (id, bg, accent) => {
    expect(themeBackground(preset(id))).toBe(bg);
    expect(themeAccent(preset(id))).toBe(accent);
  });
});
