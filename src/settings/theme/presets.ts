// The 35 theme presets in picker order, and the accent colours offered in the settings.
import { deriveDarkPalette, fontStacks } from './variables';
import type { ThemeSeed } from './variables';

/**
 * The engine's themeSegment sorts presets by this value: Aktuell goes to the design segment,
 * Strohhut to crew and Archiv to classic. Legacy and Klassisch have no test of their own and end
 * up in "more", as a newly added group would, without a type error.
 */
export type ThemeGroup = 'Aktuell' | 'Strohhut' | 'Legacy' | 'Klassisch' | 'Archiv';
/**
 * Only adapted presets take the user's accent and the data-design attribute. A classic one ignores
 * the accent, never turns quiet on edge, and lands in the classic segment whatever its group.
 */
export type ThemeEra = 'adapted' | 'classic';
export type ThemeShape = 'soft' | 'sharp';
/**
 * Dark is expressed by leaving the scheme out, so code tests for "light" and treats everything
 * else as dark. A light preset never gets the quiet look, and its accent recolouring uses pale
 * backgrounds instead of deriveDarkPalette.
 */
export type ThemeScheme = 'light';
/** Accent, second accent, third glow: the three colours shown in the picker. */
export type Swatch = readonly [string, string, string];

export interface ThemePreset {
  /**
   * Must be unique, because presetById takes the first match; an unknown id gives the first preset
   * of the list. It is also written to data-theme, so renaming one affects both saved choices and
   * stylesheet selectors.
   */
  id: string;
  name: string;
  group: ThemeGroup;
  era: ThemeEra;
  /**
   * Kept apart from the seed because the two may differ: obsidian shows #f4f4f5 as its third
   * colour but glows in #22d3ee. Without a seed, themeAccent falls back to the first entry.
   */
  swatch: Swatch;
  /** null: no variables; the stylesheet's own defaults show. */
  seed: ThemeSeed | null;
  /**
   * Leaving it out makes applyTheme remove data-shape, so a sharp or soft look does not linger
   * after a switch to a preset without one.
   */
  shape?: ThemeShape;
  scheme?: ThemeScheme;
}

/**
 * A pick from here still goes through accentPalette, which may shift it. The last entry, #f4f4f5,
 * has a lightness of about 0.96, above the 0.88 limit, so it is applied as a near-grey of
 * lightness 0.62.
 */
export const accentSuggestions: readonly string[] = [
  '#22d3ee',
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#3b82f6',
  '#a855f7',
  '#ec4899',
  '#e8c07a',
  '#f4f4f5',
];

/**
 * One entry often serves several presets: aubergine feeds aubergine-edge, the classic aubergine
 * and stylesheetDefaultSeed, so an edit shows in all of them. For presets built by legacySeed, the
 * first colour also sets the hue of the backgrounds. The satisfies check enforces three colours
 * per row while the keys stay literal, so a mistyped swatch name fails to compile.
 */
const swatches = {
  obsidian: ['#22d3ee', '#64748b', '#f4f4f5'],
  luffy: ['#ef3d3d', '#4f9ae0', '#f2c24e'],
  zoro: ['#2fb85f', '#d7dde0', '#e6be4a'],
  nami: ['#ff8a2e', '#35a7e0', '#f2c14e'],
  usopp: ['#e8c53a', '#7d9b3a', '#c98a3a'],
  sanji: ['#ebc14a', '#4a7ee0', '#ff6a3d'],
  chopper: ['#ff7db0', '#b06a3a', '#f0d28a'],
  robin: ['#9a5fd0', '#58b8b0', '#d86ab0'],
  franky: ['#2fc8e0', '#ff5a3d', '#f2d24a'],
  brook: ['#d0d1dd', '#8a5fd0', '#d9c06b'],
  jinbe: ['#2f9fd0', '#e88a4a', '#d84a4a'],
  grandline: ['#e8a84a', '#2a9b8f', '#f0c56a'],
  aubergine: ['#d9b26b', '#b98ad6', '#e8c07a'],
  dark: ['#d9d9df', '#8a8a95', '#e8c07a'],
  light: ['#b5852f', '#7a6bd0', '#c65b3c'],
  retro: ['#ffb000', '#48d17a', '#ff5d3a'],
  neon: ['#ff2fd0', '#2ff0ff', '#f5e14a'],
  midnight: ['#6f8fe0', '#b98ad6', '#48c0c0'],
} as const satisfies Record<string, Swatch>;

interface SeedExtras {
  /**
   * When left out, crewSeed and legacySeed use the third swatch colour instead.
   */
  treasure?: string;
  foam?: string;
  /**
   * When left out, the crew and legacy builders choose Geist, while explicitSeed passes the gap on
   * and themeVariables fills it with Bricolage for headings and Inter for body text.
   */
  display?: string;
  sans?: string;
}

/**
 * All four are required because crewSeed derives none of them from the accent; an adapted crew
 * preset loses them again once the user picks an accent, since accentPalette builds its own
 * backgrounds.
 */
interface CrewPalette {
  bg: string;
  surface: string;
  raised: string;
  mist: string;
}

/** The Strohhut crew: an explicit dark palette per character and strong glows. */
function crewSeed(swatch: Swatch, palette: CrewPalette, extras: SeedExtras = {}): ThemeSeed {
  // Position decides the role, so reordering a swatch row swaps the theme's colours as well as the
  // picker's dots.
  const [accent, accent2, glow3] = swatch;
  // For luffy no treasure is passed, so it becomes the third swatch colour #f2c24e; usopp passes
  // #e6c76a, which wins over its #c98a3a. The richGlow flag lifts the first glow from 0.17 to 0.36
  // opacity and keeps the other two visible in the quiet look.
  return {
    ...palette,
    accent,
    accent2,
    glow3,
    treasure: extras.treasure ?? glow3,
    foam: '#f1f5f9',
    richGlow: true,
    display: extras.display ?? fontStacks.geist,
    sans: extras.sans ?? fontStacks.geist,
  };
}

/** Legacy and Klassisch: the dark palette derived from the first swatch colour. */
function legacySeed(swatch: Swatch, extras: SeedExtras = {}): ThemeSeed {
  const [accent, accent2, glow3] = swatch;
  // The derived palette supplies bg, surface, raised, mist and foam, so only accents, treasure and
  // fonts are added here. Even the almost grey #d9d9df of the dark swatch gives a slightly tinted
  // background, because deriveDarkPalette holds the saturation at 0.24 or more.
  return {
    ...deriveDarkPalette(accent),
    accent,
    accent2,
    glow3,
    treasure: extras.treasure ?? glow3,
    display: extras.display ?? fontStacks.geist,
    sans: extras.sans ?? fontStacks.geist,
  };
}

/**
 * Narrows the optional treasure to a required one and leaves foam and both fonts optional.
 */
interface ArchivePalette extends SeedExtras {
  bg: string;
  surface: string;
  treasure: string;
  mist: string;
}

/** Archiv rows: written-out colours, no raised surface and no glow tuning. */
function explicitSeed(swatch: Swatch, palette: ArchivePalette): ThemeSeed {
  const [accent, accent2, glow3] = swatch;
  // Nothing is defaulted here: absent fields stay absent and themeVariables fills them. For
  // dark-classic that means foam #f5f1f4, raised equal to its surface #212126, and the Bricolage
  // and Inter stacks.
  return { ...palette, accent, accent2, glow3 };
}

/**
 * Written out by hand because legacySeed would take the swatch's third colour for glow and
 * treasure. Here both repeat the accent, the same roles accentPalette gives a user's colour, so
 * the default theme has a single strong hue.
 */
const obsidianSeed: ThemeSeed = {
  bg: '#080b0f',
  surface: '#10161c',
  raised: '#182029',
  accent: '#22d3ee',
  accent2: '#64748b',
  glow3: '#22d3ee',
  treasure: '#22d3ee',
  foam: '#f1f5f9',
  mist: '#94a3b8',
  display: fontStacks.geist,
  sans: fontStacks.geist,
};

/**
 * The field names describe roles, not brightness: bg is pale and foam, the text colour, is dark.
 * The three accent colours repeat swatches.light by hand, so a change there has to be made here
 * too. Neither font stack names a bundled family, so this theme loads no font files.
 */
const lightSeed: ThemeSeed = {
  bg: '#f1ede3',
  surface: '#ffffff',
  raised: '#f7f4ec',
  accent: '#b5852f',
  accent2: '#7a6bd0',
  glow3: '#c65b3c',
  treasure: '#a9791f',
  foam: '#241c14',
  mist: '#6b6154',
  display: fontStacks.serif,
  sans: fontStacks.sys,
  darkGlass: true,
};

/**
 * Copies lightSeed without the raised key, so that themeVariables falls back to the surface,
 * #ffffff, instead of #f7f4ec. The first binding exists only to leave that key out. Later edits to
 * the other light colours reach both the adapted and the classic preset.
 */
const { raised: _lightRaised, ...lightClassicSeed } = lightSeed;
/**
 * Text colour shared by several Archiv presets; rows that pass no foam get DEFAULT_FOAM, and
 * retro-classic sets its own amber tone.
 */
const coolFoam = '#eef3f7';

/**
 * The first entry doubles as the fallback for unknown ids, so the list must not be empty and
 * obsidian should stay on top to match defaultThemeId. themesInSegment filters without sorting, so
 * the order here is also the order inside each segment. The seeds are computed once, while the
 * module loads, so the swatches, seeds and constants they use must be declared above this point.
 */
export const themePresets: readonly ThemePreset[] = [
  {
    id: 'obsidian',
    name: 'Obsidian Edge',
    group: 'Aktuell',
    era: 'adapted',
    swatch: swatches.obsidian,
    seed: obsidianSeed,
  },
  {
    id: 'luffy',
    name: 'Luffy',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.luffy,
    seed: crewSeed(swatches.luffy, { bg: '#1c0808', surface: '#321010', raised: '#4a1818', mist: '#e0a8a0' }),
  },
  {
    id: 'zoro',
    name: 'Zoro',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.zoro,
    seed: crewSeed(swatches.zoro, { bg: '#0a1a0f', surface: '#132f1d', raised: '#1d442a', mist: '#a4dab7' }),
  },
  {
    id: 'nami',
    name: 'Nami',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.nami,
    seed: crewSeed(swatches.nami, { bg: '#1b1108', surface: '#321f11', raised: '#482e19', mist: '#dfbb9f' }),
  },
  {
    id: 'usopp',
    name: 'Usopp',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.usopp,
    seed: crewSeed(
      swatches.usopp,
      { bg: '#19160a', surface: '#2e2914', raised: '#433c1d', mist: '#d9cea6' },
      { treasure: '#e6c76a' },
    ),
  },
  {
    id: 'sanji',
    name: 'Sanji',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.sanji,
    seed: crewSeed(
      swatches.sanji,
      { bg: '#19150a', surface: '#2e2714', raised: '#433a1d', mist: '#d9cba6' },
      { treasure: '#e8c07a' },
    ),
  },
  {
    id: 'chopper',
    name: 'Chopper',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.chopper,
    seed: crewSeed(swatches.chopper, {
      bg: '#1a0910',
      surface: '#30121e',
      raised: '#461b2c',
      mist: '#dca3b9',
    }),
    shape: 'soft',
  },
  {
    id: 'robin',
    name: 'Robin',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.robin,
    seed: crewSeed(
      swatches.robin,
      { bg: '#120a1a', surface: '#22132f', raised: '#311d44', mist: '#c0a4da' },
      { treasure: '#d9b26b' },
    ),
  },
  {
    id: 'franky',
    name: 'Franky',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.franky,
    seed: crewSeed(swatches.franky, {
      bg: '#08191b',
      surface: '#112d32',
      raised: '#194248',
      mist: '#9fd6df',
    }),
  },
  {
    id: 'brook',
    name: 'Brook',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.brook,
    seed: crewSeed(swatches.brook, { bg: '#0f1014', surface: '#1d1d26', raised: '#2a2b37', mist: '#b6b8c8' }),
  },
  {
    id: 'jinbe',
    name: 'Jinbe',
    group: 'Strohhut',
    era: 'adapted',
    swatch: swatches.jinbe,
    seed: crewSeed(
      swatches.jinbe,
      { bg: '#08161b', surface: '#112832', raised: '#193a48', mist: '#9fccdf' },
      { treasure: '#e2c07a' },
    ),
  },
  {
    id: 'grandline',
    name: 'Grand Line',
    group: 'Legacy',
    era: 'adapted',
    swatch: swatches.grandline,
    seed: legacySeed(swatches.grandline),
  },
  {
    id: 'aubergine-edge',
    name: 'Aubergine Edge',
    group: 'Legacy',
    era: 'adapted',
    swatch: swatches.aubergine,
    seed: legacySeed(swatches.aubergine),
  },
  {
    id: 'dark',
    name: 'Graphit',
    group: 'Klassisch',
    era: 'adapted',
    swatch: swatches.dark,
    seed: legacySeed(swatches.dark, { treasure: '#e8c07a' }),
  },
  {
    id: 'light',
    name: 'Pergament',
    group: 'Klassisch',
    era: 'adapted',
    swatch: swatches.light,
    seed: lightSeed,
    scheme: 'light',
  },
  {
    id: 'retro',
    name: 'Retro CRT',
    group: 'Klassisch',
    era: 'adapted',
    swatch: swatches.retro,
    seed: legacySeed(swatches.retro, {
      treasure: '#ffcf4a',
      display: fontStacks.mono,
      sans: fontStacks.mono,
    }),
    shape: 'sharp',
  },
  {
    id: 'neon',
    name: 'Neon',
    group: 'Klassisch',
    era: 'adapted',
    swatch: swatches.neon,
    seed: legacySeed(swatches.neon),
    shape: 'sharp',
  },
  {
    id: 'midnight',
    name: 'Mitternacht',
    group: 'Klassisch',
    era: 'adapted',
    swatch: swatches.midnight,
    seed: legacySeed(swatches.midnight, { treasure: '#e8c07a' }),
  },
  {
    id: 'aubergine',
    name: 'Aubergine & Champagner',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.aubergine,
    seed: null,
  },
  {
    id: 'grandline-classic',
    name: 'Grand Line Night',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.grandline,
    seed: explicitSeed(swatches.grandline, {
      bg: '#0a121c',
      surface: '#142033',
      treasure: '#f0c56a',
      foam: coolFoam,
      mist: '#8fa3b8',
    }),
  },
  {
    id: 'dark-classic',
    name: 'Graphit (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.dark,
    seed: explicitSeed(swatches.dark, {
      bg: '#121215',
      surface: '#212126',
      treasure: '#e8c07a',
      mist: '#9f9fa8',
    }),
  },
  {
    id: 'light-classic',
    name: 'Pergament (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.light,
    seed: lightClassicSeed,
    scheme: 'light',
  },
  {
    id: 'retro-classic',
    name: 'Retro CRT (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.retro,
    seed: explicitSeed(swatches.retro, {
      bg: '#1b160b',
      surface: '#312917',
      treasure: '#ffcf4a',
      foam: '#ffe6b0',
      mist: '#b9ac8d',
      display: fontStacks.mono,
      sans: fontStacks.mono,
    }),
    shape: 'sharp',
  },
  {
    id: 'neon-classic',
    name: 'Neon (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.neon,
    seed: explicitSeed(swatches.neon, {
      bg: '#1b0b17',
      surface: '#31172b',
      treasure: '#f5e14a',
      mist: '#b98daf',
    }),
    shape: 'sharp',
  },
  {
    id: 'midnight-classic',
    name: 'Mitternacht (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.midnight,
    seed: explicitSeed(swatches.midnight, {
      bg: '#0b0f1c',
      surface: '#151d32',
      treasure: '#e8c07a',
      foam: coolFoam,
      mist: '#8a98bc',
    }),
  },
  {
    id: 'luffy-classic',
    name: 'Luffy (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.luffy,
    seed: explicitSeed(swatches.luffy, {
      bg: '#1b0b0b',
      surface: '#311717',
      treasure: '#f2c24e',
      mist: '#b98d8d',
    }),
  },
  {
    id: 'zoro-classic',
    name: 'Zoro (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.zoro,
    seed: explicitSeed(swatches.zoro, {
      bg: '#0c1a11',
      surface: '#182f20',
      treasure: '#e6be4a',
      foam: coolFoam,
      mist: '#90b69d',
    }),
  },
  {
    id: 'nami-classic',
    name: 'Nami (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.nami,
    seed: explicitSeed(swatches.nami, {
      bg: '#1b120b',
      surface: '#312217',
      treasure: '#f2c14e',
      mist: '#b9a18d',
    }),
  },
  {
    id: 'usopp-classic',
    name: 'Usopp (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.usopp,
    seed: explicitSeed(swatches.usopp, {
      bg: '#1a170c',
      surface: '#2f2a18',
      treasure: '#e6c76a',
      mist: '#b6af90',
    }),
  },
  {
    id: 'sanji-classic',
    name: 'Sanji (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.sanji,
    seed: explicitSeed(swatches.sanji, {
      bg: '#1a160c',
      surface: '#2f2918',
      treasure: '#e8c07a',
      mist: '#b6ac90',
      display: fontStacks.serif,
    }),
  },
  {
    id: 'chopper-classic',
    name: 'Chopper (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.chopper,
    seed: explicitSeed(swatches.chopper, {
      bg: '#1a0c12',
      surface: '#2f1821',
      treasure: '#f0d28a',
      mist: '#b6909f',
      sans: fontStacks.sys,
    }),
    shape: 'soft',
  },
  {
    id: 'robin-classic',
    name: 'Robin (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.robin,
    seed: explicitSeed(swatches.robin, {
      bg: '#130c1a',
      surface: '#24182f',
      treasure: '#d9b26b',
      mist: '#a490b6',
      display: fontStacks.serif,
    }),
  },
  {
    id: 'franky-classic',
    name: 'Franky (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.franky,
    seed: explicitSeed(swatches.franky, {
      bg: '#0b191c',
      surface: '#152e32',
      treasure: '#f2d24a',
      foam: coolFoam,
      mist: '#8ab5bc',
    }),
  },
  {
    id: 'brook-classic',
    name: 'Brook (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.brook,
    seed: explicitSeed(swatches.brook, {
      bg: '#111215',
      surface: '#202127',
      treasure: '#d9c06b',
      mist: '#9e9fa9',
      display: fontStacks.serif,
    }),
  },
  {
    id: 'jinbe-classic',
    name: 'Jinbe (Original)',
    group: 'Archiv',
    era: 'classic',
    swatch: swatches.jinbe,
    seed: explicitSeed(swatches.jinbe, {
      bg: '#0b161c',
      surface: '#152932',
      treasure: '#e2c07a',
      foam: coolFoam,
      mist: '#8aadbc',
    }),
  },
];

/** The look of a preset without seed: theme.css declares exactly these properties for it. */
export const stylesheetDefaultSeed: ThemeSeed = {
  bg: '#140b17',
  surface: '#22132a',
  accent: swatches.aubergine[0],
  accent2: swatches.aubergine[1],
  glow3: swatches.aubergine[2],
};
