// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CardColor } from '../../data/records';
import { ColorDot } from './ColorDot';

// Without unmounting, the check that no button exists could find one from an earlier test.
afterEach(cleanup);

/**
 * Colour, German name and theme variable, written out here instead of taken from the component's
 * own map, so a wrong entry there fails a test.
 */
const colours: [CardColor, string, string][] = [
  ['Red', 'Rot', '--color-op-red'],
  ['Green', 'Grün', '--color-op-green'],
  ['Blue', 'Blau', '--color-op-blue'],
  ['Purple', 'Lila', '--color-op-purple'],
  ['Black', 'Schwarz', '--color-op-black'],
  ['Yellow', 'Gelb', '--color-op-yellow'],
];

/**
 * A custom property has no field of its own on the style object and must be read by name.
 */
const fill = (el: Element) => (el as HTMLElement).style.getPropertyValue('--color-dot-fill');

describe('ColorDot', () => {
  it.each(colours)('%s without a tap is a decorative swatch in its theme colour', (color, _name, cssVar) => {
    const { container } = render(<ColorDot color={color} title="tip" />);
    const dot = container.firstElementChild as HTMLElement;
    expect(dot.tagName).toBe('SPAN');
    expect(dot.getAttribute('aria-hidden')).toBe('true');
    expect(dot.title).toBe('tip');
    expect(fill(dot)).toBe(`var(${cssVar})`);
    // The default size is 14; React adds the px to plain numbers.
    expect([dot.style.width, dot.style.height]).toEqual(['14px', '14px']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(colours)('%s with a tap is a toggle named %s', (color, name) => {
    const onClick = vi.fn();
    const { rerender } = render(<ColorDot color={color} size={26} onClick={onClick} />);
    // Matches only if `aria-pressed` is present as "false". An omitted `selected` must therefore
    // still be written out, or the button would not be exposed as a toggle.
    const button = screen.getByRole('button', { name, pressed: false });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    rerender(<ColorDot color={color} size={26} onClick={onClick} selected />);
    screen.getByRole('button', { name, pressed: true });
    // The button found before the rerender can still be used, because React keeps the same element
    // when only props change.
    const swatch = button.querySelector('.color-dot') as HTMLElement;
    expect(swatch.className).toBe('color-dot is-selected');
    expect(swatch.style.width).toBe('26px');
  });

  it('uses the given label as the button name', () => {
    render(<ColorDot color="Red" onClick={() => {}} label="Farbe Rot filtern" />);
    screen.getByRole('button', { name: 'Farbe Rot filtern' });
  });

  // The swatch may be smaller than the touch target, 26 px for example, so the button's own rule
  // must guarantee the size.
  it('gives the toggle a touch target of at least 44 × 44 px', () => {
    // jsdom does no layout and cannot measure the button, so the stylesheet is read as text. If
    // the rule is missing, the empty text fails both matches.
    const css = readFileSync(join(import.meta.dirname, 'cards.css'), 'utf8');
    const rule = /\.color-dot-button\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    expect(rule).toMatch(/min-width:\s*44px/);
    expect(rule).toMatch(/min-height:\s*44px/);
  });
});
