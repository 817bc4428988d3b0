// Placeholder until the theme engine lands: keeps the settings store's calls compiling.
export type Chrome = 'glass' | 'edge';
export const defaultThemeId = 'obsidian';
export const defaultChrome: Chrome = 'glass';

export function normalizeChrome(value: unknown): Chrome {
  return value === 'edge' ? 'edge' : 'glass';
}

export function applyTheme(_presetId: string, _accentColor: string | null, _chrome: Chrome = 'glass'): void {}
