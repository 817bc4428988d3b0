import { describe, expect, it, vi } from 'vitest';
import { applyStartupTheme, storedThemeChoice } from './startupTheme';
import type { BundledFont } from './theme/fonts';

/**
 * Returns the pending promise instead of awaiting it, so a test can advance fake time while the
 * row is still outstanding.
 */
function run(row: () => Promise<unknown>, maxWaitMs = 1000) {
  const applyTheme = vi.fn();
  const loadFonts = vi.fn((_fonts: readonly BundledFont[]) => Promise.resolve());
  const done = applyStartupTheme({ readSettingsRow: row, applyTheme, loadFonts }, maxWaitMs);
  return { done, applyTheme, loadFonts };
}

describe('storedThemeChoice', () => {
  it.each([
    ['no row', undefined, { theme: 'obsidian', accentColor: null, chrome: 'glass' }],
    [
      'a stored preset',
      { theme: 'luffy', chrome: 'edge' },
      { theme: 'luffy', accentColor: null, chrome: 'edge' },
    ],
    [
      'an accent',
      { theme: 'zoro', accentColor: '#22c55e' },
      { theme: 'zoro', accentColor: '#22c55e', chrome: 'glass' },
    ],
    [
      'values of a wrong kind',
      { theme: 7, accentColor: 1, chrome: 'x' },
      { theme: 'obsidian', accentColor: null, chrome: 'glass' },
    ],
  ])('%s', (_name, row, choice) => {
    expect(storedThemeChoice(row)).toEqual(choice);
  });
});

describe('applyStartupTheme', () => {
  it.each([
    ['obsidian', null, ['geist']],
    // the preset without seed shows the stylesheet's own fonts
    ['aubergine', null, ['bricolage', 'inter']],
    ['grandline-classic', null, ['bricolage', 'inter']],
    ['light', null, []],
    ['retro', null, []],
    ['light', '#22c55e', []],
    ['luffy', '#3b82f6', ['geist']],
  ])('applies %s (accent %s) and loads only its fonts %j', async (theme, accentColor, fonts) => {
    // The row has no chrome field, which is why 'glass' is expected below.
    const { done, applyTheme, loadFonts } = run(() => Promise.resolve({ theme, accentColor }));
    await done;
    expect(applyTheme).toHaveBeenCalledWith(theme, accentColor, 'glass');
    expect(loadFonts).toHaveBeenCalledWith(fonts);
  });

  it('shows the default preset when the database does not answer in time', async () => {
    vi.useFakeTimers();
    try {
      const { done, applyTheme } = run(() => new Promise(() => {}), 800);
      // The reader never settles, so only the 'late' timer can end the wait. The row then stays
      // null and the defaults apply.
      await vi.advanceTimersByTimeAsync(800);
      await done;
      expect(applyTheme).toHaveBeenCalledWith('obsidian', null, 'glass');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the default preset when reading fails, and waits no longer than the limit for fonts', async () => {
    vi.useFakeTimers();
    try {
      const applyTheme = vi.fn();
      const done = applyStartupTheme(
        {
          readSettingsRow: () => Promise.reject(new Error('broken')),
          applyTheme,
          loadFonts: () => new Promise(() => {}),
        },
        500,
      );
      let settled = false;
      void done.then(() => (settled = true));
      // The rejected read uses up no fake time, so the fonts still have the full 500 ms: pending
      // at 499, settled at 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(applyTheme).toHaveBeenCalledWith('obsidian', null, 'glass');
    } finally {
      vi.useRealTimers();
    }
  });
});
