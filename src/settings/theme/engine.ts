// Theme engine: picks a preset, optionally recolours it from the user's accent, and writes the
// custom properties and data attributes onto the page's root element.
import { hexToHsl, hslToHex, normalizeHexColor } from './color';
import { stylesheetDefaultSeed, themePresets } from './presets';
import type { ThemePreset } from './presets';
import { deriveDarkPalette, fontStacks, themeVariableNames, themeVariables } from './variables';
import type { ThemeVariables } from './variables';

export { hexToRgb, hexToRgba, rgbToHsl, hslToHex, normalizeHexColor } from './color';
export { deriveDarkPalette, fontStacks, themeVariableNames, themeVariables } from './variables';
export type { ThemeSeed, ThemeVariableName, ThemeVariables } from './variables';
export { accentSuggestions, themePresets } from './presets';
export type { ThemeEra, ThemeGroup, ThemePreset, ThemeScheme, ThemeShape } from './presets';

export type Chrome = 'glass' | 'edge';
export type ThemeSegment = 'design' | 'crew' | 'more' | 'classic';

export const defaultThemeId = 'obsidian';
export const defaultChrome: Chrome = 'glass';

const FALLBACK_BACKGROUND = '#140b17';
const FALLBACK_ACCENT = '#22d3ee';

export function normalizeChrome(value: unknown): Chrome {
  return value === 'edge' ? 'edge' : 'glass';
}

/** The flat look applies to the newer presets on `edge`, except light schemes. */
export function isQuietChrome(preset: ThemePreset, chrome: Chrome): boolean {
  return preset.era !== 'classic' && chrome === 'edge' && preset.scheme !== 'light';
}

/** A complete palette from one accent colour ("#rrggbb", already normalised). */
export function accentPalette(accent: string, preset: ThemePreset, quiet: boolean): ThemeVariables {
  const [h, s, l] = hexToHsl(accent);
  // Near-black and near-white accents would vanish against the derived backgrounds.
  const c =
    l < 0.28
      ? hslToHex(h, Math.min(s, 0.85), 0.48)
      : l > 0.88
        ? hslToHex(h, Math.min(s, 0.55), 0.62)
        : accent;
  const display = preset.seed?.display;
  const sans = preset.seed?.sans;

  if (preset.scheme === 'light') {
    return themeVariables({
      bg: hslToHex(h, Math.min(s, 0.12), 0.94),
      surface: '#ffffff',
      raised: hslToHex(h, Math.min(s, 0.08), 0.97),
      accent: c,
      accent2: hslToHex((h + 48) % 360, Math.min(s, 0.4), 0.42),
      glow3: c,
      treasure: c,
      foam: hslToHex(h, Math.min(s, 0.12), 0.14),
      mist: hslToHex(h, Math.min(s, 0.14), 0.42),
      darkGlass: true,
      quiet: false,
      display: display ?? fontStacks.bricolage,
      sans: sans ?? fontStacks.inter,
    });
  }
  return themeVariables({
    ...deriveDarkPalette(c),
    accent: c,
    accent2: hslToHex(h, Math.min(s * 0.28, 0.22), 0.5),
    glow3: c,
    treasure: c,
    quiet,
    display: display ?? fontStacks.geist,
    sans: sans ?? fontStacks.geist,
  });
}

/** The preset's own properties; empty for a preset without seed. */
export function presetThemeVariables(preset: ThemePreset, chrome: Chrome): Partial<ThemeVariables> {
  if (!preset.seed) return {};
  return themeVariables({ ...preset.seed, quiet: isQuietChrome(preset, normalizeChrome(chrome)) });
}

function presetById(id: unknown): ThemePreset {
  return themePresets.find((p) => p.id === id) ?? themePresets[0]!;
}

function setOrRemoveAttribute(root: HTMLElement, name: string, value: string | undefined): void {
  if (value) root.setAttribute(name, value);
  else root.removeAttribute(name);
}

/** The properties a theme sets inline: accent palette, else the preset's own (none without seed). */
function appliedProperties(
  preset: ThemePreset,
  accentColor: string | null,
  chrome: Chrome,
): Partial<ThemeVariables> {
  const accent = preset.era === 'adapted' ? normalizeHexColor(accentColor) : null;
  return accent
    ? accentPalette(accent, preset, isQuietChrome(preset, chrome))
    : presetThemeVariables(preset, chrome);
}

/** Heading and body font stacks of a theme as it shows, the stylesheet's own for a preset without seed. */
export function themeFontStacks(
  presetId: string,
  accentColor: string | null,
  chrome: Chrome = 'glass',
): { display: string; sans: string } {
  const preset = presetById(presetId);
  const properties = appliedProperties(preset, accentColor, normalizeChrome(chrome));
  const fallback = themeVariables(stylesheetDefaultSeed);
  return {
    display: properties['--font-display'] ?? fallback['--font-display'],
    sans: properties['--font-sans'] ?? fallback['--font-sans'],
  };
}

/**
 * Writes the theme onto the root element. Values go in one property at a time via setProperty, so a
 * restored accent or id can never smuggle CSS text in; the accent is validated first.
 */
export function applyTheme(presetId: string, accentColor: string | null, chrome: Chrome = 'glass'): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const preset = presetById(presetId);
  const chromeValue = normalizeChrome(chrome);

  for (const name of themeVariableNames) root.style.removeProperty(name);

  const properties = appliedProperties(preset, accentColor, chromeValue);
  for (const name of themeVariableNames) {
    const value = properties[name];
    if (value !== undefined) root.style.setProperty(name, value);
  }

  // The stylesheet keys the look of a preset without seed on it; its defaults are the default preset.
  root.setAttribute('data-theme', preset.id);
  setOrRemoveAttribute(root, 'data-shape', preset.shape);
  setOrRemoveAttribute(root, 'data-scheme', preset.scheme);
  setOrRemoveAttribute(
    root,
    'data-design',
    preset.era === 'adapted' && chromeValue === 'edge' ? 'v3' : undefined,
  );
}

/** The segment of the design settings that shows this preset. */
export function themeSegment(preset: ThemePreset): ThemeSegment {
  if (preset.era === 'classic' || preset.group === 'Archiv') return 'classic';
  if (preset.group === 'Aktuell') return 'design';
  if (preset.group === 'Strohhut') return 'crew';
  return 'more';
}

export function themesInSegment(segment: ThemeSegment): ThemePreset[] {
  return themePresets.filter((p) => themeSegment(p) === segment);
}

export function themeBackground(preset: ThemePreset): string {
  return preset.seed?.bg ?? FALLBACK_BACKGROUND;
}

export function themeAccent(preset: ThemePreset): string {
  return preset.seed?.accent ?? preset.swatch[0] ?? FALLBACK_ACCENT;
}
