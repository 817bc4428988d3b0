import { themeFontStacks, type Chrome } from './engine';
/**
 * The bundled font families, loaded with the theme that uses them: the stylesheet declares only
 * the default preset's Geist, so a start never fetches a family its theme does not show.
 */
export const bundledFontFamilies = {
  geist: 'Geist Variable',
  bricolage: 'Bricolage Grotesque Variable',
  inter: 'Inter Variable',
} as const;

export type BundledFont = keyof typeof bundledFontFamilies;

const fontSheets: Record<BundledFont, () => Promise<unknown>> = {
  geist: () => Promise.resolve(),
  bricolage: () => import('@fontsource-variable/bricolage-grotesque'),
  inter: () => import('@fontsource-variable/inter'),
};

/** The bundled families that the given font stacks name, in the order of the table. */
export function bundledFontsIn(...stacks: string[]): BundledFont[] {
  const text = stacks.join(',');
  return (Object.keys(bundledFontFamilies) as BundledFont[]).filter((font) =>
    text.includes(`'${bundledFontFamilies[font]}'`),
  );
}

/** Declares the families and waits until their faces for Latin text are there; never rejects. */
export async function loadBundledFonts(fonts: readonly BundledFont[]): Promise<void> {
  await Promise.all(
    fonts.map(async (font) => {
      try {
        await fontSheets[font]();
        if (typeof document !== 'undefined' && document.fonts)
          await document.fonts.load(`1em "${bundledFontFamilies[font]}"`);
      } catch {
        // The system font of the stack shows instead.
      }
    }),
  );
}

/** Loads the bundled families a theme shows (applyTheme names them; this makes them available). */
export function loadThemeFonts(
  presetId: string,
  accentColor: string | null,
  chrome: Chrome = 'glass',
): Promise<void> {
  const stacks = themeFontStacks(presetId, accentColor, chrome);
  return loadBundledFonts(bundledFontsIn(stacks.display, stacks.sans));
}
