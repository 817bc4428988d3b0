// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readySettings, resetSettings } from './settingsPage.testing';
import { SettingsPage } from './SettingsPage';

beforeEach(() => readySettings());
afterEach(() => {
  cleanup();
  // Runs after cleanup has unmounted the page, so the settings are reset with no rendered
  // component left to react.
  resetSettings();
});

it('shows the sections in their order under the page title', () => {
  render(
    <MemoryRouter>
      <SettingsPage />
    </MemoryRouter>,
  );
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Einstellungen');
  // toEqual compares the whole array, so an added, missing or moved level-2 heading fails here.
  // The page mounts nine section components but thirteen headings are expected, so the list can't
  // be read as one heading per component.
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
    'Design',
    'Preise',
    'Cardmarket',
    'Benachrichtigungen',
    'Daten',
    'Cloud-Sync',
    'Zurücksetzen',
    'Datenstand',
    'Entwickler',
    'Bedienung',
    'Diagnose',
    'Unterstützen',
    'Über',
  ]);
  expect(screen.getByRole('switch', { name: 'Sounds' }).getAttribute('aria-checked')).toBe('false');
  expect(screen.getByRole('switch', { name: 'Haptik' }).getAttribute('aria-checked')).toBe('true');
  // The pattern is anchored at both ends, so the element's text must be exactly this line, version
  // and build time included.
  expect(screen.getByText(/^Deine One Piece TCG Sammlung · v2\.52 · Build 2026-07-16 21:45$/)).toBeDefined();
  const icons = screen.getByRole('link', { name: 'Solar Icons' });
  expect([icons.getAttribute('target'), icons.getAttribute('rel')]).toEqual([
    '_blank',
    'noopener noreferrer',
  ]);
});
