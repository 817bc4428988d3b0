// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Logo } from './Logo';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * Returns the values in the order of `names`. A missing element or attribute becomes null, so the
 * comparison fails with a readable difference instead of an exception.
 */
const attrs = (el: Element | null, names: string[]) => names.map((n) => el?.getAttribute(n) ?? null);

describe('Logo', () => {
  // `undefined` exercises the default size. The viewBox is the same in both rows, because size
  // scales the drawing without changing its grid.
  it.each([
    [undefined, '28'],
    [80, '80'],
  ])('size %s draws a %s px square on the 48 grid, hidden from assistive technology', (size, px) => {
    const { container } = render(<Logo size={size} />);
    const svg = container.querySelector('svg')!;
    expect(attrs(svg, ['width', 'height', 'viewBox', 'aria-hidden'])).toEqual([px, px, '0 0 48 48', 'true']);
  });

  it('draws the disc, the accent ring and the initial with their gradients', () => {
    const { container } = render(<Logo />);
    // Relies on document order: the disc comes first and the ring is painted over it.
    const [disc, ring] = container.querySelectorAll('circle');
    expect(attrs(disc!, ['cx', 'cy', 'r', 'fill'])).toEqual(['24', '24', '22', 'url(#tovan-face)']);
    expect(attrs(ring!, ['cx', 'cy', 'r', 'fill', 'stroke-width'])).toEqual([
      '24',
      '24',
      '21',
      'none',
      '1.5',
    ]);
    // Stroke colour and opacity are set through the style, so `getAttribute` would not find them.
    expect([ring!.style.stroke, ring!.style.strokeOpacity]).toEqual(['var(--color-accent)', '0.75']);
    const letter = container.querySelector('text')!;
    expect(letter.textContent).toBe('T');
    expect(attrs(letter, ['x', 'y', 'text-anchor', 'font-weight', 'font-size', 'fill'])).toEqual([
      '24',
      '32.5',
      'middle',
      '700',
      '24',
      'url(#tovan-letter)',
    ]);

    // Collects the stop colours in document order, so swapped gradient ends would fail.
    const stops = (id: string) =>
      [...container.querySelectorAll(`#${id} stop`)].map((s) => (s as SVGElement).style.stopColor);
    expect(attrs(container.querySelector('#tovan-face'), ['x1', 'y1', 'x2', 'y2'])).toEqual([
      '0',
      '0',
      '1',
      '1',
    ]);
    expect(stops('tovan-face')).toEqual(['var(--color-depth)', 'var(--color-abyss)']);
    expect(attrs(container.querySelector('#tovan-letter'), ['x1', 'y1', 'x2', 'y2'])).toEqual([
      '0.2',
      '0',
      '0.8',
      '1',
    ]);
    expect(stops('tovan-letter')).toEqual([
      'color-mix(in srgb, var(--color-accent) 70%, white)',
      'var(--color-accent)',
    ]);
  });

  it('repeats the same ids and definitions in every instance', () => {
    const { container } = render(
      <>
        <Logo size={30} />
        <Logo size={34} />
      </>,
    );
    // The two logos differ in size, so equal markup shows that the definitions don't depend on it.
    // They must match because `url(#tovan-face)` may resolve to either instance's gradient.
    const [a, b] = container.querySelectorAll('svg');
    expect(a!.querySelector('defs')!.outerHTML).toBe(b!.querySelector('defs')!.outerHTML);
    // Two matches prove that each logo carries its own definitions.
    expect(container.querySelectorAll('#tovan-face')).toHaveLength(2);
  });
});
