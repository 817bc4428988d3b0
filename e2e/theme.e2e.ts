import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deriveDarkPalette, hexToRgb, themePresets } from '../src/settings/theme/engine';
import { openApp } from './support';
import type { AppSession } from './support';

const SCREENSHOT_DIR = join(process.cwd(), 'test-results', 'theme');

const cssRgb = (hex: string) => `rgb(${hexToRgb(hex).join(', ')})`;
const seedBg = (id: string) => themePresets.find((p) => p.id === id)!.seed!.bg;

interface RootLook {
  background: string;
  abyss: string;
  navHeight: string;
  design: string | null;
  scheme: string | null;
  shape: string | null;
}

describe('theme in the running app', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('phone');
    await session.app.open('/');
    await session.app.waitForDatabase();
  });
  afterEach(() => session.close());

  /**
   * Writes theme settings into the stored row and reloads; the store applies them at hydrate.
   * `onboarded` keeps the onboarding out of the home screen shots.
   */
  async function storeThemeSettings(settings: Record<string, unknown>): Promise<void> {
    await session.app.storeSettings({ onboarded: true, ...settings });
  }

  function rootLook(): Promise<RootLook> {
    return session.page.evaluate(() => {
      const root = document.documentElement;
      return {
        background: getComputedStyle(document.body).backgroundColor,
        abyss: root.style.getPropertyValue('--color-abyss'),
        navHeight: getComputedStyle(root).getPropertyValue('--nav-height').trim(),
        design: root.getAttribute('data-design'),
        scheme: root.getAttribute('data-scheme'),
        shape: root.getAttribute('data-shape'),
      };
    });
  }

  it.each([
    ['obsidian', 'glass', { design: null, scheme: null, shape: null, navHeight: '58px' }],
    ['obsidian', 'edge', { design: 'v3', scheme: null, shape: null, navHeight: '56px' }],
    ['light', 'glass', { design: null, scheme: 'light', shape: null, navHeight: '58px' }],
    ['light', 'edge', { design: 'v3', scheme: 'light', shape: null, navHeight: '58px' }],
    ['retro-classic', 'glass', { design: null, scheme: null, shape: 'sharp', navHeight: '58px' }],
    ['retro-classic', 'edge', { design: null, scheme: null, shape: 'sharp', navHeight: '58px' }],
  ] as const)('shows the home screen under %s with %s chrome', async (theme, chrome, look) => {
    await storeThemeSettings({ theme, chrome, accentColor: null });
    await expect
      .poll(rootLook, { timeout: 15_000 })
      .toMatchObject({ background: cssRgb(seedBg(theme)), ...look });

    const fonts = await session.page.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts];
      const family = (f: FontFace) => f.family.replace(/"/g, '');
      return {
        declared: faces.map(family),
        loaded: faces.filter((f) => f.status === 'loaded').map(family),
      };
    });
    // bundled with the app, so they load without any outside font service
    expect(fonts.declared).toEqual(
      expect.arrayContaining(['Geist Variable', 'Bricolage Grotesque Variable', 'Inter Variable']),
    );
    if (theme === 'obsidian') expect(fonts.loaded).toContain('Geist Variable');

    await mkdir(SCREENSHOT_DIR, { recursive: true });
    await session.page.screenshot({
      path: join(SCREENSHOT_DIR, `home-${theme}-${chrome}.png`),
      animations: 'disabled',
    });
  });

  it('changes the page background when the theme or the accent setting changes', async () => {
    await storeThemeSettings({ theme: 'obsidian', chrome: 'glass', accentColor: null });
    await expect
      .poll(async () => (await rootLook()).background, { timeout: 15_000 })
      .toBe(cssRgb(seedBg('obsidian')));

    await storeThemeSettings({ accentColor: '#22c55e' });
    await expect
      .poll(async () => (await rootLook()).background, { timeout: 15_000 })
      .toBe(cssRgb(deriveDarkPalette('#22c55e').bg));

    // an archive preset keeps its own colours despite the accent
    await storeThemeSettings({ theme: 'grandline-classic' });
    await expect
      .poll(async () => (await rootLook()).background, { timeout: 15_000 })
      .toBe(cssRgb(seedBg('grandline-classic')));

    // a preset without seed falls back to the stylesheet's own look
    await storeThemeSettings({ theme: 'aubergine' });
    await expect
      .poll(rootLook, { timeout: 15_000 })
      .toMatchObject({ background: cssRgb('#140b17'), abyss: '' });
  });
});
