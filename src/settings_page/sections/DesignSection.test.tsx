// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSettings } from '../../settings/settingsStore';
import { readySettings, resetSettings, storedAppSettings } from '../settingsPage.testing';
import { DesignSection } from './DesignSection';

// Returns the promise, so the runner waits until the settings are ready before a test renders.
beforeEach(() => readySettings());
afterEach(() => {
  cleanup();
  resetSettings();
});

/**
 * Looks the field up anew on every call. A changed accent remounts the input, so an element kept
 * from before the change would be detached and show an old value.
 */
const hexField = () => screen.getByRole('textbox', { name: 'Hex-Farbcode' }) as HTMLInputElement;
/**
 * Searches inside the segment group only, so a button elsewhere in the section with a similar name
 * cannot be hit.
 */
const segment = (name: string) =>
  within(screen.getByRole('group', { name: 'Design' })).getByRole('button', { name });
/**
 * Segments, preset cards and the Glass button report a pressed state as well. Swatches are told
 * apart by their aria-label, which is the six-digit hex colour itself.
 */
const pressedSwatches = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .filter((b) => /^#[0-9a-f]{6}$/.test(b.getAttribute('aria-label') ?? ''));

describe('DesignSection', () => {
  it('shows neither accent block nor Glass button with a classic preset', async () => {
    // This preset is not of the "adapted" era, so the accent block and the Glass button are left
    // out, and the picker opens on the preset's own segment without a click.
    await readySettings({ theme: 'aubergine' });
    render(<DesignSection />);
    expect(screen.queryByText('Leitfarbe')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Hex-Farbcode' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Glass' })).toBeNull();
    expect(segment('Klassik').getAttribute('aria-pressed')).toBe('true');
    expect(
      screen.getByText('Original-Looks von vor dem Edge-Revamp — eigenes Glas, ohne Edge-Chrome.'),
    ).toBeDefined();
  });

  it('stores a typed hex colour on Enter in lower case with "#"', async () => {
    render(<DesignSection />);
    // No accent is picked yet, so the field starts with the preset's own colour.
    expect(hexField().value).toBe('#22d3ee');
    await userEvent.clear(hexField());
    await userEvent.type(hexField(), 'A855F7{Enter}');
    // The typed "A855F7" has gained its "#" and lost its capitals. The store, the saved row, the
    // field and the swatch are then checked in turn, since each could keep a different spelling.
    expect(useSettings.getState().accentColor).toBe('#a855f7');
    expect((await storedAppSettings())?.accentColor).toBe('#a855f7');
    expect(hexField().value).toBe('#a855f7');
    expect(pressedSwatches().map((b) => b.getAttribute('aria-label'))).toEqual(['#a855f7']);
  });

  it('normalises a typed value equal to the stored accent', async () => {
    await readySettings({ accentColor: '#22d3ee' });
    render(<DesignSection />);
    await userEvent.clear(hexField());
    // The stored accent stays the same here, so the field's key does not change and no remount
    // refreshes it. Only the field's own state update can turn "22D3EE" back into "#22d3ee".
    await userEvent.type(hexField(), '22D3EE{Enter}');
    expect(useSettings.getState().accentColor).toBe('#22d3ee');
    expect(hexField().value).toBe('#22d3ee');
  });

  it('stores nothing for "red" and shows the current accent again when the field is left', async () => {
    render(<DesignSection />);
    await userEvent.clear(hexField());
    await userEvent.type(hexField(), 'red');
    // Leaving the field triggers the commit. "red" is no hex colour, so the field falls back to
    // the current accent and nothing is passed on.
    await userEvent.tab();
    expect(hexField().value).toBe('#22d3ee');
    expect(useSettings.getState().accentColor).toBeNull();
    // No saved row at all shows that the rejected input did not even cause a write of unchanged
    // settings.
    expect(await storedAppSettings()).toBeUndefined();
  });

  it('clears the accent before picking another preset; no swatch stays pressed', async () => {
    await readySettings({ accentColor: '#ef4444' });
    const writes: string[] = [];
    // Logs each change as it happens, because the final state alone could not show in which order
    // accent and theme were written.
    const unsubscribe = useSettings.subscribe((state, before) => {
      if (state.accentColor !== before.accentColor) writes.push(`accent ${state.accentColor}`);
      if (state.theme !== before.theme) writes.push(`theme ${state.theme}`);
    });
    render(<DesignSection />);
    // Proves that a swatch was pressed at the start; otherwise the empty list at the end would
    // mean nothing.
    expect(pressedSwatches()).toHaveLength(1);
    await userEvent.click(segment('Crew'));
    await userEvent.click(screen.getByRole('button', { name: 'Zoro' }));
    unsubscribe();
    // Two separate writes, accent first: the new theme is never in the store together with the
    // accent chosen for the old one.
    expect(writes).toEqual(['accent null', 'theme zoro']);
    expect(pressedSwatches()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Zoro' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Aktiv: Zoro')).toBeDefined();
  });

  it('offers "zeigen" on another segment and returns to the active preset’s one', async () => {
    render(<DesignSection />);
    expect(screen.queryByRole('button', { name: 'zeigen' })).toBeNull();
    // Only browses. The active preset stays as it is, but its card belongs to another segment and
    // disappears from the page.
    await userEvent.click(segment('Mehr'));
    expect(segment('Mehr').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Obsidian Edge' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'zeigen' }));
    expect(segment('Design').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Obsidian Edge' }).getAttribute('aria-pressed')).toBe('true');
    // The button is offered only while the shown segment differs from the active preset's segment,
    // so it removes itself once used.
    expect(screen.queryByRole('button', { name: 'zeigen' })).toBeNull();
  });

  it('resets the accent and toggles the chrome, each written at once', async () => {
    await readySettings({ accentColor: '#ef4444' });
    render(<DesignSection />);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(useSettings.getState().accentColor).toBeNull();
    // Null means no accent is picked, so there is nothing left to reset.
    expect((screen.getByRole('button', { name: 'Reset' }) as HTMLButtonElement).disabled).toBe(true);
    const glass = screen.getByRole('button', { name: 'Glass' });
    expect(glass.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(glass);
    expect(useSettings.getState().chrome).toBe('edge');
    // Matches just these two keys, so other settings saved in the same row do not matter.
    expect(await storedAppSettings()).toMatchObject({ accentColor: null, chrome: 'edge' });
  });

  it('follows the app language', async () => {
    render(<DesignSection />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'App-Sprache' }), 'en');
    expect(useSettings.getState().uiLang).toBe('en');
    expect((await storedAppSettings())?.uiLang).toBe('en');
    // The select's own label is translated, so finding it under its English name proves that the
    // mounted section switched language without a new render call.
    expect(screen.getByRole('combobox', { name: 'App language' })).toBeDefined();
  });
});
