/*
 * Checks in Chromium how the built app turns theme settings into colours, root attributes and
 * loaded fonts. The first group stores settings and polls the resulting look, the second records
 * the first visible frame of a page load, and the third picks a preset through the settings
 * screen. Expected colours come from the theme engine or stand as literals, and are compared with
 * computed styles. Each test opens its own browser with a fresh profile, so settings and loaded
 * fonts do not carry over.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deriveDarkPalette, hexToRgb, themePresets } from '../src/settings/theme/engine';
import { openApp } from './support';
import type { AppSession } from './support';

const SCREENSHOT_DIR = join(process.cwd(), 'test-results', 'theme');

/**
 * Computed styles report opaque colours in this form, so the hex value is brought to the same
 * text: #080b0f becomes "rgb(8, 11, 15)".
 */
const cssRgb = (hex: string) => `rgb(${hexToRgb(hex).join(', ')})`;
/**
 * Throws for an unknown id and for a preset without a seed, which is why the aubergine checks use
 * a literal colour.
 */
const seedBg = (id: string) => themePresets.find((p) => p.id === id)!.seed!.bg;

/**
 * A null attribute means the root element does not carry it. An empty abyss means the colour is
 * not set inline on the root, whatever the stylesheet says.
 */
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
  // openApp finishes the welcome dialog on a visit of its own and leaves the page at about:blank,
  // so the app has to be opened again here.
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

  // The function passed to evaluate runs in the page and can use nothing from this module. The
  // abyss colour is read from the inline style, the nav height from the computed one, where a
  // custom property may keep surrounding spaces.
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

  // The edge chrome sets the v3 design for obsidian and light but leaves retro-classic unchanged,
  // which keeps its sharp shape under both. The lower 56px bar appears for obsidian with edge
  // alone.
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

    // Waits for pending font loads before reading their state. Quotes are stripped because a face
    // may report its family name with them.
    const fonts = await session.page.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts];
      const family = (f: FontFace) => f.family.replace(/"/g, '');
      return {
        declared: faces.map(family),
        loaded: faces.filter((f) => f.status === 'loaded').map(family),
      };
    });
    // bundled with the app, so they load without any outside font service, and only those shown
    const bundled = ['Geist Variable', 'Bricolage Grotesque Variable', 'Inter Variable'];
    // The comparison counts faces, not just families: a second loaded Geist face would give two
    // entries and fail. For light and retro-classic none of the three bundled families may be
    // loaded.
    const shown = theme === 'obsidian' ? ['Geist Variable'] : [];
    expect(fonts.loaded.filter((family) => bundled.includes(family))).toEqual(shown);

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

    // Stores the accent alone and relies on the theme from the step before staying in the row:
    // obsidian takes its background from the accent's derived palette.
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
    // The empty abyss shows that the inline colour of the previous preset was removed, not just
    // replaced by another.
    await expect
      .poll(rootLook, { timeout: 15_000 })
      .toMatchObject({ background: cssRgb('#140b17'), abyss: '' });
  });
});

/**
 * The time is in milliseconds on the page's performance clock, the one paint entries use too, so
 * the two can be compared.
 */
interface FirstShownFrame {
  at: number;
  background: string;
  fonts: { family: string; loaded: boolean }[];
}

/** Runs before the app: notes the look of the first frame in which the app's content is visible. */
function watchFirstShownFrame(): void {
  // Null means no such frame yet, and firstShown waits for that to change. Every navigation runs
  // this script again, so a reload starts from null.
  const w = window as unknown as { __firstShown: FirstShownFrame | null };
  w.__firstShown = null;
  // Takes the first name of a font stack without its quotes: '"Inter Variable", sans-serif' gives
  // 'Inter Variable'.
  const primaryFamily = (stack: string) => (stack.split(',')[0] ?? '').trim().replace(/^['"]|['"]$/g, '');
  const tick = () => {
    const root = document.getElementById('root');
    // Text alone is not enough, since the content can be in the document while still hidden. Both
    // conditions must hold in the same frame.
    if (root && root.textContent?.trim() && getComputedStyle(root).visibility === 'visible') {
      const style = getComputedStyle(document.documentElement);
      const families = [style.getPropertyValue('--font-display'), style.getPropertyValue('--font-sans')].map(
        primaryFamily,
      );
      w.__firstShown = {
        at: performance.now(),
        background: getComputedStyle(document.body).backgroundColor,
        fonts: families.map((family) => ({
          family,
          loaded: [...document.fonts].some(
            (f) => f.family.replace(/"/g, '') === family && f.status === 'loaded',
          ),
        })),
      };
      // Ends the loop, so later frames cannot overwrite the recorded one.
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe('the first paint', () => {
  let session: AppSession;
  const fontFiles: string[] = [];
  beforeEach(async () => {
    session = await openApp('phone');
    fontFiles.length = 0;
    // Listening starts after openApp has returned, so font requests of the onboarding visit are
    // not counted.
    session.page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fontFiles.push(new URL(request.url()).pathname);
    });
    // The watcher reaches the page as source text, without this module's scope. Should that text
    // call __name, the page needs a definition, and this one hands the function back unchanged.
    await session.page.addInitScript({ content: 'window.__name = (f) => f;' });
    await session.page.addInitScript(watchFirstShownFrame);
  });
  afterEach(() => session.close());

  async function firstShown(): Promise<FirstShownFrame> {
    await session.page.waitForFunction(
      () => (window as unknown as { __firstShown: unknown }).__firstShown !== null,
    );
    const frame = await session.page.evaluate(
      () => (window as unknown as { __firstShown: FirstShownFrame }).__firstShown,
    );
    // the browser's own first contentful paint is that frame, not an earlier one
    const fcp = await session.page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    // The frame is noted before the browser paints it, so the paint should not be earlier. One
    // millisecond of slack is left: with the frame at 120, a paint at 119.5 passes and one at 118
    // fails.
    expect(await fcp.jsonValue()).toBeGreaterThanOrEqual(frame.at - 1);
    return frame;
  }

  it.each([
    ['the default preset on a fresh start', null, '#080b0f', ['Geist Variable'], /geist/],
    ['a stored crew preset', 'luffy', '#1c0808', ['Geist Variable'], /geist/],
    [
      'the stored preset without seed',
      'aubergine',
      '#140b17',
      ['Bricolage Grotesque Variable', 'Inter Variable'],
      /bricolage|inter/,
    ],
  ] as const)('shows %s with its own fonts', async (_name, theme, background, families, fontFile) => {
    // A stored preset has to be in the database before the load under test. The app is therefore
    // opened once to write it, the requests so far are dropped, and the reload is what gets
    // measured.
    if (theme) {
      await session.app.open('/');
      await session.app.storeSettings({ onboarded: true, theme, accentColor: null });
      fontFiles.length = 0;
      await session.page.reload();
    } else {
      await session.page.goto('/');
    }
    const frame = await firstShown();
    expect(frame.background).toBe(cssRgb(background));
    // Compared as sets because the display and the sans stack may start with the same family:
    // Geist Variable is then recorded twice but expected once.
    expect(new Set(frame.fonts.map((f) => f.family))).toEqual(new Set(families));
    // The fonts must be ready in this very frame, otherwise the first text would have appeared in
    // a fallback face.
    expect(frame.fonts.every((f) => f.loaded)).toBe(true);
    // no face of a family the theme does not show is loaded
    const used = await session.page.evaluate(async () => {
      await document.fonts.ready;
      // Counts faces that are still loading or have failed as well, since those were requested
      // too.
      return [...document.fonts]
        .filter((f) => f.status !== 'unloaded')
        .map((f) => f.family.replace(/"/g, ''));
    });
    expect(new Set(used)).toEqual(new Set(families));
    if (!theme) {
      // on a fresh profile nothing but the default preset's family goes over the wire
      expect(fontFiles.length).toBeGreaterThan(0);
      // An empty list would pass this loop unnoticed, hence the length check before it.
      for (const file of fontFiles) expect(file).toMatch(fontFile);
    }
  });
});

describe('picking a preset in the settings', () => {
  let session: AppSession;
  beforeEach(async () => {
    session = await openApp('desktop');
  });
  afterEach(() => session.close());

  it('loads the fonts of the picked preset, which the first start never fetched', async () => {
    await session.app.open('/');
    await session.app.storeSettings({ onboarded: true });
    await session.app.open('/settings');
    const loaded = () =>
      session.page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
    // Sets the starting point: without it, the wait below could succeed on a font that was there
    // before the click.
    expect(await loaded()).not.toContain('Inter Variable');
    // Without exact, the name would also match longer button names that contain this word.
    await session.page.getByRole('button', { name: 'Klassik', exact: true }).click();
    await session.page.getByRole('button', { name: 'Aubergine & Champagner' }).click();
    // Order and further families do not matter here, as fonts of the earlier preset may stay
    // loaded.
    await expect
      .poll(loaded, { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['Bricolage Grotesque Variable', 'Inter Variable']));
    expect(await session.page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
      /^"?Inter Variable/,
    );
  });
});
