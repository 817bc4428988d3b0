// From a palette seed to the 37 custom properties the stylesheet reads.
import { hexToHsl, hexToRgba, hslToHex } from './color';

/**
 * The quoted first names of geist, bricolage and inter must match bundledFontFamilies letter for
 * letter. bundledFontsIn searches a stack for the name in single quotes; a mismatch means the font
 * is not loaded and the next family in the stack shows.
 */
export const fontStacks = {
  geist: "'Geist Variable', Geist, system-ui, sans-serif",
  bricolage: "'Bricolage Grotesque Variable', 'Bricolage Grotesque', system-ui, sans-serif",
  inter: "'Inter Variable', Inter, system-ui, sans-serif",
  serif: "Georgia, 'Times New Roman', serif",
  mono: "'Courier New', ui-monospace, monospace",
  sys: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
} as const;

/** A preset's palette; colours are "#rrggbb". */
export interface ThemeSeed {
  bg: string;
  surface: string;
  /**
   * Falls back to surface, and reaches the output only in the quiet look, as the panel and
   * raised-surface colour.
   */
  raised?: string;
  accent: string;
  accent2: string;
  /**
   * Falls back to accent2, which makes the second and third glow share a colour.
   */
  glow3?: string;
  treasure?: string;
  foam?: string;
  mist?: string;
  display?: string;
  sans?: string;
  /** Glass tinted dark, for light schemes. */
  darkGlass?: boolean;
  /**
   * Strengthens all three glows; in the quiet look it also keeps the second and third from
   * becoming transparent.
   */
  richGlow?: boolean;
  /** Flat look; set by the apply step, never by a preset. */
  quiet?: boolean;
}

/**
 * These three defaults also complete stylesheetDefaultSeed, which sets none of them, so they
 * belong to the look that the stylesheet declares itself.
 */
export const DEFAULT_TREASURE = '#e8c07a';
export const DEFAULT_FOAM = '#f5f1f4';
export const DEFAULT_MIST = '#b8a7bd';

/**
 * applyTheme clears and then writes exactly these names. A property set elsewhere but not listed
 * here would survive a theme change.
 */
export const themeVariableNames = [
  '--color-abyss',
  '--color-depth',
  '--color-foam',
  '--color-mist',
  '--color-accent',
  '--color-accent2',
  '--color-treasure',
  '--glow-1',
  '--glow-2',
  '--glow-3',
  '--panel-a',
  '--panel-b',
  '--panel-border',
  '--hero-a',
  '--hero-b',
  '--hero-border',
  '--glass-a',
  '--glass-b',
  '--glass-border',
  '--ghost-bg',
  '--ghost-border',
  '--track-bg',
  '--track-border',
  '--font-display',
  '--font-sans',
  '--surface-raised',
  '--border-subtle',
  '--focus-ring',
  '--nav-height',
  '--radius-card',
  '--radius-sheet',
  '--space-page',
  '--elev-1',
  '--hairline',
  '--type-display',
  '--motion-quick',
  '--motion-enter',
] as const;

export type ThemeVariableName = (typeof themeVariableNames)[number];
/**
 * Because the keys come from the list, adding a name there fails to compile until themeVariables
 * returns a value for it.
 */
export type ThemeVariables = Record<ThemeVariableName, string>;

export interface DarkPalette {
  bg: string;
  surface: string;
  raised: string;
  mist: string;
  foam: string;
}

/**
 * Expects min to be no greater than max; otherwise max wins.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A dark palette in the hue of the accent, with light text. */
export function deriveDarkPalette(accent: string): DarkPalette {
  // Lightness is dropped, so a pale and a deep accent of equal hue and saturation get the same
  // backgrounds.
  const [h, s] = hexToHsl(accent);
  // Keeps grey accents from giving a colourless ground and vivid ones from flooding it: saturation
  // 0 gives 0.24, 0.5 gives 0.35, and 1 would give 0.7 but stops at 0.48.
  const k = clamp(s * 0.7, 0.24, 0.48);
  // Lightness climbs in steps of 0.06 from ground to raised surface while saturation drops a
  // little, so the layers stay distinct whatever the accent.
  return {
    bg: hslToHex(h, k, 0.055),
    surface: hslToHex(h, k * 0.92, 0.115),
    raised: hslToHex(h, k * 0.88, 0.175),
    mist: hslToHex(h, clamp(s * 0.42, 0.18, 0.38), 0.62),
    foam: '#f1f5f9',
  };
}

/** The 37 properties of a seed, in the order of `themeVariableNames`. */
export function themeVariables(seed: ThemeSeed): ThemeVariables {
  const { bg, surface, accent, accent2 } = seed;
  const raised = seed.raised ?? surface;
  const glow3 = seed.glow3 ?? accent2;
  const treasure = seed.treasure ?? DEFAULT_TREASURE;
  const foam = seed.foam ?? DEFAULT_FOAM;
  const mist = seed.mist ?? DEFAULT_MIST;
  const display = seed.display ?? fontStacks.bricolage;
  const sans = seed.sans ?? fontStacks.inter;
  // Quiet is tested before dark glass throughout, so a seed with both flags gets the quiet values.
  const q = seed.quiet ?? false;
  const dg = seed.darkGlass ?? false;
  const rg = seed.richGlow ?? false;
  const rgba = hexToRgba;

  // Shared by the ghost and track borders outside the quiet look; dark glass needs a dark line,
  // since white would barely show on a pale ground.
  const ghostBorder = q ? 'rgba(255,255,255,0.08)' : dg ? rgba('#2a2030', 0.14) : 'rgba(255,255,255,0.12)';

  // With accent #22d3ee the first glow has opacity 0.17, or 0.1 when quiet; a rich seed gets 0.36
  // and 0.22. Quiet panels are fully opaque, the others let 8 percent through.
  return {
    '--color-abyss': bg,
    '--color-depth': surface,
    '--color-foam': foam,
    '--color-mist': mist,
    '--color-accent': accent,
    '--color-accent2': accent2,
    '--color-treasure': treasure,
    '--glow-1': rg ? rgba(accent, q ? 0.22 : 0.36) : q ? rgba(accent, 0.1) : rgba(accent, 0.17),
    '--glow-2': rg ? rgba(accent2, q ? 0.14 : 0.3) : q ? 'transparent' : rgba(accent2, 0.16),
    '--glow-3': rg ? rgba(glow3, q ? 0.12 : 0.26) : q ? 'transparent' : rgba(glow3, 0.14),
    '--panel-a': q ? rgba(raised, 1) : rgba(surface, 0.92),
    '--panel-b': q ? rgba(surface, 1) : rgba(bg, 0.92),
    '--panel-border': q ? 'rgba(255,255,255,0.09)' : rgba(foam, dg ? 0.12 : 0.08),
    '--hero-a': rgba(accent, 0.18),
    '--hero-b': q ? rgba(accent, 0.05) : rgba(accent2, 0.13),
    '--hero-border': rgba(accent, 0.28),
    '--glass-a': q ? rgba('#ffffff', 0.04) : dg ? rgba('#1a1220', 0.16) : rgba('#ffffff', 0.1),
    '--glass-b': q ? rgba('#ffffff', 0.02) : dg ? rgba('#1a1220', 0.06) : rgba('#ffffff', 0.04),
    '--glass-border': q ? 'rgba(255,255,255,0.08)' : dg ? rgba('#2a2030', 0.16) : 'rgba(255,255,255,0.14)',
    '--ghost-bg': q ? 'rgba(255,255,255,0.04)' : dg ? rgba('#241830', 0.09) : rgba('#ffffff', 0.06),
    '--ghost-border': ghostBorder,
    '--track-bg': q ? 'rgba(255,255,255,0.04)' : dg ? rgba('#241830', 0.08) : rgba('#ffffff', 0.05),
    '--track-border': q ? 'rgba(255,255,255,0.08)' : ghostBorder,
    '--font-display': display,
    '--font-sans': sans,
    '--surface-raised': q ? rgba(raised, 1) : rgba(surface, 0.96),
    '--border-subtle': q ? 'rgba(255,255,255,0.08)' : rgba(foam, dg ? 0.1 : 0.06),
    '--focus-ring': rgba(accent, 0.45),
    '--nav-height': q ? '56px' : '58px',
    '--radius-card': q ? '12px' : '0.85rem',
    '--radius-sheet': q ? '16px' : '1.5rem',
    '--space-page': '20px',
    '--elev-1': q ? '0 1px 2px rgba(0,0,0,0.28)' : '0 2px 8px rgba(0,0,0,0.28)',
    '--hairline': 'rgba(255,255,255,0.08)',
    '--type-display': 'clamp(2.25rem, 8vw, 2.75rem)',
    '--motion-quick': '120ms',
    '--motion-enter': '240ms',
  };
}
