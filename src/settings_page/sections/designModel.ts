import type { TranslationKey } from '../../ui/i18n/translate';
import { themePresets, type ThemePreset, type ThemeSegment } from '../../settings/theme/engine';

/** The theme segments of the Design section, in order. */
export const designSegments: readonly { id: ThemeSegment; labelKey: TranslationKey }[] = [
  { id: 'design', labelKey: 'settings.design.seg.design' },
  { id: 'crew', labelKey: 'settings.design.seg.crew' },
  { id: 'more', labelKey: 'settings.design.seg.more' },
  { id: 'classic', labelKey: 'settings.design.seg.classic' },
];

/** The preset of the `theme` setting, else the first preset. */
export function activePreset(themeId: string): ThemePreset {
  return themePresets.find((preset) => preset.id === themeId) ?? themePresets[0]!;
}

/** Whether a suggestion swatch shows as pressed: it is the current accent and an accent is set. */
export function isPickedAccent(swatch: string, currentAccent: string, accentColor: string | null): boolean {
  return accentColor !== null && swatch.toLowerCase() === currentAccent.toLowerCase();
}
