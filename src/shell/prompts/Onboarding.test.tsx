// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../../settings/settingsStore';
import { translateKey } from '../../ui';
import { Onboarding } from './Onboarding';
import { onboardingSlides } from './onboardingSlides';

/**
 * Stands in for the store's `update`, so finishing can be observed without storing anything. The
 * real function is kept to be put back after each test.
 */
const update = vi.fn();
const realUpdate = useSettings.getState().update;

/**
 * The dialog sits beside the routes and not inside one, so it stays mounted when the path changes.
 * The two plain pages show which route is open.
 */
function renderOnboarding() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<p>Startseite</p>} />
        <Route path="/settings" element={<p>Einstellungsseite</p>} />
      </Routes>
      <Onboarding />
    </MemoryRouter>,
  );
}

const dialog = () => screen.getByRole('dialog', { name: 'Willkommen' });
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  update.mockReset();
  // setState merges, so the other settings stay as they are. The language is fixed because the
  // button names below are German.
  useSettings.setState({ update, uiLang: 'de' });
});

afterEach(() => {
  cleanup();
  useSettings.setState({ update: realUpdate });
});

describe('onboardingSlides', () => {
  it.each(['de', 'en'] as const)('names the tabs and menus in the interface language (%s)', (lang) => {
    // The slides take the translate function as a parameter, so they can be built here without
    // rendering or a hook.
    const slides = onboardingSlides((key) => translateKey(lang, key));
    // The same titles are expected for both languages; only the names of tabs and menus inside the
    // bodies follow the interface language.
    expect(slides.map((slide) => [slide.emoji, slide.title])).toEqual([
      [null, 'Willkommen bei Tovan'],
      ['🔎', 'Alle Karten sind schon da'],
      ['📀', 'Album wie Stickerheft'],
      ['📦', 'Sealed üben'],
      ['🎨', 'Preise & Theme'],
    ]);
    // The expected names come from the same keys as the navigation labels, so renaming a tab
    // cannot leave the slides pointing to an old name.
    const more = translateKey(lang, 'nav.more');
    expect(slides[2]!.body).toContain(`Im Tab ${translateKey(lang, 'nav.album')} tippst du`);
    expect(slides[3]!.body).toContain(`Über ${more} → ${translateKey(lang, 'nav.sealed')} öffnest`);
    expect(slides[4]!.body).toContain(`unter ${more} → ${translateKey(lang, 'nav.settings')} für`);
  });
});

describe('Onboarding', () => {
  it('walks through five slides with "Weiter" and ends on the two last buttons', async () => {
    renderOnboarding();
    const titles: string[] = [];
    for (let slide = 0; slide < 5; slide++) {
      titles.push(screen.getByRole('heading').textContent ?? '');
      // Slides 0 to 3 offer "Weiter" and "Überspringen". Slide 4 has neither, so clicking on there
      // would fail.
      if (slide < 4) {
        expect(screen.queryByRole('button', { name: 'Zu den Einstellungen' })).toBeNull();
        expect(button('Überspringen')).toBeTruthy();
        await userEvent.click(button('Weiter'));
      }
    }
    expect(titles).toEqual([
      'Willkommen bei Tovan',
      'Alle Karten sind schon da',
      'Album wie Stickerheft',
      'Sealed üben',
      'Preise & Theme',
    ]);
    expect(screen.queryByRole('button', { name: 'Weiter' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Überspringen' })).toBeNull();
    expect(button('Zu den Einstellungen')).toBeTruthy();
    expect(button('Einfach loslegen')).toBeTruthy();
    // Reaching the last slide is not enough; the flag is stored only when one of the closing
    // actions is used.
    expect(update).not.toHaveBeenCalled();
  });

  it('shows the logo on the first slide and one wide dot per current slide', async () => {
    const { container } = renderOnboarding();
    expect(container.querySelector('.logo-mark')).not.toBeNull();
    // Reads every dot as true or false, so the comparison also catches a wrong number of dots or
    // two current ones.
    const current = () =>
      [...container.querySelectorAll('.onboarding-dot')].map((dot) => dot.classList.contains('is-current'));
    expect(current()).toEqual([true, false, false, false, false]);
    await userEvent.click(button('Weiter'));
    // The logo stands in for the missing emoji of the first slide and must give way once a slide
    // has its own.
    expect(container.querySelector('.logo-mark')).toBeNull();
    expect(screen.getByText('🔎')).toBeTruthy();
    expect(current()).toEqual([false, true, false, false, false]);
  });

  // Each row brings its own steps, while the expectations are shared: every way out stores the
  // same flag and stays on the start page.
  it.each([
    [
      '"Überspringen" on slide 2',
      async () => {
        await userEvent.click(button('Weiter'));
        await userEvent.click(button('Überspringen'));
      },
    ],
    [
      'Escape',
      async () => {
        await userEvent.keyboard('{Escape}');
      },
    ],
    [
      '"Einfach loslegen" on the last slide',
      async () => {
        // Four clicks lead from index 0 to index 4, the last of five slides, where this button
        // first exists.
        for (let i = 0; i < 4; i++) await userEvent.click(button('Weiter'));
        await userEvent.click(button('Einfach loslegen'));
      },
    ],
  ])('%s finishes it by storing onboarded', async (_how, act) => {
    renderOnboarding();
    expect(dialog()).toBeTruthy();
    await act();
    expect(update).toHaveBeenCalledWith('onboarded', true);
    // Finishing in these ways does not navigate. The route underneath is checked and not the
    // dialog, which stays rendered because the mocked update changes nothing.
    expect(screen.getByText('Startseite')).toBeTruthy();
  });

  it('"Zu den Einstellungen" finishes it and opens the settings', async () => {
    renderOnboarding();
    for (let i = 0; i < 4; i++) await userEvent.click(button('Weiter'));
    await userEvent.click(button('Zu den Einstellungen'));
    // The button itself only asks to navigate, so the stored flag shows that leaving through the
    // overlay also runs its close callback.
    expect(update).toHaveBeenCalledWith('onboarded', true);
    // The route may change only after the overlay has closed, so the page is waited for instead of
    // being expected at once.
    await waitFor(() => expect(screen.getByText('Einstellungsseite')).toBeTruthy());
  });

  it('uses the English button labels with uiLang en', () => {
    // Set before rendering, so the first output already has the English labels.
    useSettings.setState({ uiLang: 'en' });
    renderOnboarding();
    expect(button('Next')).toBeTruthy();
    expect(button('Skip')).toBeTruthy();
  });
});
