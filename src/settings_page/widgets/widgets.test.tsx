// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themePresets } from '../../settings/theme/engine';
import { SettingsSection } from './rows';
import { ThemeCard } from './ThemeCard';
import { ToggleSwitch } from './ToggleSwitch';

// `screen` queries the whole document, so a tree left over from one case would give the next
// `getByRole` two matches and make it throw.
afterEach(cleanup);

describe('ToggleSwitch', () => {
  it.each([true, false])('asks for the opposite of %s', async (on) => {
    const onChange = vi.fn();
    render(<ToggleSwitch on={on} onChange={onChange} label="Haptik" />);
    const toggle = screen.getByRole('switch', { name: 'Haptik' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    await userEvent.click(toggle);
    // The test never feeds the new state back, so the expected argument is worked out from the
    // prop: `on` true must ask for false.
    expect(onChange).toHaveBeenCalledWith(!on);
  });
});

describe('SettingsSection', () => {
  it('is a region named by its own heading, with its content inside', () => {
    render(
      <SettingsSection title="Preise" titleId="settings-prices-title">
        <p>Inhalt</p>
      </SettingsSection>,
    );
    // A `section` element takes the region role only once it has an accessible name, so this
    // lookup fails if `aria-labelledby` and the heading's id stop matching.
    const section = screen.getByRole('region', { name: 'Preise' });
    expect(section.querySelector('h2')?.id).toBe('settings-prices-title');
    expect(section.textContent).toContain('Inhalt');
  });
});

describe('ThemeCard', () => {
  const preset = themePresets[0]!;

  it.each([
    [true, false, `✓ ${preset.name}`, 1],
    [false, true, preset.name, 2],
  ])('active %s, wide %s: names the preset as %s', async (active, wide, caption, names) => {
    const onPick = vi.fn();
    render(<ThemeCard preset={preset} active={active} wide={wide} onPick={onPick} />);
    const card = screen.getByRole('button', { name: preset.name });
    expect(card.getAttribute('aria-pressed')).toBe(String(active));
    expect(card.querySelector('.theme-card-name')?.textContent).toBe(caption);
    // Splitting by the name yields one piece more than its occurrences: 2 pieces for the narrow
    // card, which shows it once, and 3 for the wide card, which repeats it in the strip.
    expect(card.textContent?.split(preset.name).length).toBe(names + 1);
    const swatches = [...card.querySelectorAll<HTMLElement>('.theme-card-swatch')].map((s) => s.style.width);
    // Checks count and order together, so the chosen preset must have exactly three swatch
    // colours.
    expect(swatches).toEqual(['22px', '16px', '11px']);
    await userEvent.click(card);
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});
