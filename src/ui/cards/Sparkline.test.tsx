// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Sparkline, sparklinePoints } from './Sparkline';

afterEach(cleanup);

// In the falling case the 108 × 40 box leaves 100 × 32 inside the margins. Three values make steps
// of 50, and -3 lies halfway between -4 and -2, so y is 4 + 0.5 × 32 = 20. For equal values the
// range of 0 is replaced by 1, which avoids dividing by zero and puts each point at 4 + 32 = 36.
describe('sparklinePoints', () => {
  it.each([
    ['no values', [], 100, 50, []],
    ['one value', [5], 100, 50, []],
    [
      'a rise, drawn upward inside the 4-unit margin',
      [0, 10],
      100,
      50,
      [
        { x: 4, y: 46 },
        { x: 96, y: 4 },
      ],
    ],
    [
      'a fall from a negative range',
      [-2, -4, -3],
      108,
      40,
      [
        { x: 4, y: 4 },
        { x: 54, y: 36 },
        { x: 104, y: 20 },
      ],
    ],
    [
      'equal values, which lie on the bottom margin',
      [3, 3, 3],
      108,
      40,
      [
        { x: 4, y: 36 },
        { x: 54, y: 36 },
        { x: 104, y: 36 },
      ],
    ],
    [
      'coordinates rounded to one decimal',
      [0, 1, 2, 3],
      12,
      11,
      [
        { x: 4, y: 7 },
        { x: 5.3, y: 6 },
        { x: 6.7, y: 5 },
        { x: 8, y: 4 },
      ],
    ],
  ])('%s', (_, values, width, height, expected) => {
    // In the rounding case the step is 4 / 3, so the inner x values 5.33 and 6.67 become 5.3 and
    // 6.7.
    expect(sparklinePoints(values, width, height)).toEqual(expected);
  });
});

describe('Sparkline', () => {
  // The extra brackets are needed because `it.each` spreads each row into arguments: the row
  // `[[]]` passes one empty list.
  it.each([[[]], [[4.2]]])('draws nothing for %j', (values) => {
    const { container } = render(<Sparkline values={values} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws the line, the last-point dot and a gradient area, hidden from screen readers', () => {
    const { container } = render(
      <Sparkline values={[0, 10]} width={100} height={50} color="var(--color-treasure)" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 50');
    // Lets the drawing stretch to the full width of its container while the height stays fixed,
    // instead of keeping its proportions.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '50']);

    const line = svg.querySelector('.sparkline-line')!;
    expect(line.getAttribute('d')).toBe('M4,46 L96,4');
    expect(line.getAttribute('stroke-width')).toBe('2');
    expect(line.getAttribute('stroke-linecap')).toBe('round');
    expect(line.getAttribute('stroke-linejoin')).toBe('round');
    expect((line as SVGElement).style.stroke).toBe('var(--color-treasure)');
    const dot = svg.querySelector('circle')!;
    // The dot sits on the last point of the line, not on the highest one.
    expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('r')]).toEqual(['96', '4', '3']);

    const area = svg.querySelector('.sparkline-area')!;
    // The area follows the line, drops to the bottom margin at y = 50 - 4 = 46, runs back under
    // the first point and closes. Here the first point already lies at 46, so the last two corners
    // coincide with the baseline.
    expect(area.getAttribute('d')).toBe('M4,46 L96,4 L96,46 L4,46 Z');
    const gradient = svg.querySelector('linearGradient')!;
    expect(area.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    // With x2 at 0 and y2 at 1 the gradient runs from top to bottom, so the area fades out
    // downward.
    expect([gradient.getAttribute('x2'), gradient.getAttribute('y2')]).toEqual(['0', '1']);
    // The offset is an attribute, while colour and opacity are set through the style, hence the
    // two ways of reading.
    const stops = [...gradient.querySelectorAll('stop')].map((s) => [
      s.getAttribute('offset'),
      (s as SVGElement).style.stopColor,
      (s as SVGElement).style.stopOpacity,
    ]);
    expect(stops).toEqual([
      ['0', 'var(--color-treasure)', '0.28'],
      ['1', 'var(--color-treasure)', '0'],
    ]);
  });

  // `url(#…)` is looked up in the whole document. With a shared id, two lines of different colours
  // would both be filled from the same gradient.
  it('gives every instance its own gradient id', () => {
    const { container } = render(
      <>
        <Sparkline values={[1, 2]} />
        <Sparkline values={[2, 1]} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    const fills = [...container.querySelectorAll('.sparkline-area')].map((a) => a.getAttribute('fill'));
    // Both lists are in document order, so this also proves that each area points at the gradient
    // of its own drawing.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('without fill draws only the line, in the accent colour by default', () => {
    const { container } = render(<Sparkline values={[1, 2, 3]} fill={false} />);
    // Leaving out the area drops its gradient as well, so no unused definition remains.
    expect(container.querySelector('linearGradient')).toBeNull();
    expect(container.querySelector('.sparkline-area')).toBeNull();
    expect((container.querySelector('.sparkline-line') as SVGElement).style.stroke).toBe(
      'var(--color-accent)',
    );
    // 64 is the default height, as no size was passed.
    expect(container.querySelector('svg')!.getAttribute('height')).toBe('64');
  });
});
