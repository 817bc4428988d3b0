// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeReducedMotion } from '../platform/reducedMotion.testing';
import type { PricePoint } from '../prices/history';
import { CollectionValueHero } from './CollectionValueHero';
import type { CollectionValueHeroProps } from './CollectionValueHero';
import { makeFmtEUR } from './model';

/**
 * Amounts from the EUR formatter are expected with a no-break space before the euro sign. The
 * comparisons are exact, so an ordinary space in these rows would fail; only the row without a
 * rate expects one.
 */
const NBSP = '\u00a0';
/**
 * Dates follow the position of the price: points(5, 5.004) gives 5 on 2025-06-01 and 5.004 on
 * 2025-06-02.
 */
const points = (...values: number[]): PricePoint[] =>
  values.map((price, i) => ({ date: `2025-06-${String(i + 1).padStart(2, '0')}`, price }));

/**
 * The defaults describe an empty collection that has finished loading, and a row's props are
 * spread last so that they win. The router is needed because the hero is itself a link.
 */
function show(props: Partial<CollectionValueHeroProps>) {
  render(
    <MemoryRouter>
      <CollectionValueHero
        valueEUR={0}
        totalOwned={0}
        valueDelta={null}
        valueHistory={null}
        fmtEUR={makeFmtEUR('EUR', null)}
        entriesLoaded
        {...props}
      />
    </MemoryRouter>,
  );
  // Throws unless exactly one link is found, so the hero must stay a single link without others
  // nested in it.
  const hero = screen.getByRole('link');
  return {
    value: screen.getByTestId('home-value').textContent,
    text: hero.textContent ?? '',
    sparkline: hero.querySelector('svg.sparkline') !== null,
  };
}

beforeEach(() => {
  // The texts are read straight after rendering, with no waiting, so value and count must already
  // stand at their targets and not on their way up.
  fakeReducedMotion(true);
});

afterEach(() => {
  cleanup();
  // Undoes globals stubbed through vi, so that no stub outlasts its test.
  vi.unstubAllGlobals();
});

describe('CollectionValueHero', () => {
  // Each row holds a title, the props that differ from the defaults and the expectation. The
  // change of 0.004 lies below the hero's limit of 0.01 and so gets no arrow, and two points stay
  // under the three that a line needs.
  it.each<
    [
      string,
      Partial<CollectionValueHeroProps>,
      { value: string; has: string[]; not: string[]; sparkline: boolean },
    ]
  >([
    [
      'exactly one copy reads "1 Karte"',
      { totalOwned: 1, valueEUR: 2.5 },
      { value: `≈ 2,50${NBSP}€`, has: ['1 Karte'], not: ['Karten'], sparkline: false },
    ],
    [
      'no price: a dash, never "≈ 0,00 €"',
      { totalOwned: 3 },
      { value: '—', has: ['3 Karten'], not: ['≈', 'NaN'], sparkline: false },
    ],
    [
      'a change below a cent shows no arrow',
      { totalOwned: 2, valueEUR: 5, valueDelta: 0.004, valueHistory: points(5, 5.004) },
      { value: `≈ 5,00${NBSP}€`, has: ['2 Karten'], not: ['▲', '▼'], sparkline: false },
    ],
    [
      'two points: the change, no line',
      { totalOwned: 2, valueEUR: 5, valueDelta: -1.5, valueHistory: points(6.5, 5) },
      { value: `≈ 5,00${NBSP}€`, has: [`2 Karten · ▼ 1,50${NBSP}€`], not: ['▲'], sparkline: false },
    ],
    [
      'three points: the change and the line',
      { totalOwned: 2, valueEUR: 5, valueDelta: 1, valueHistory: points(4, 4.5, 5) },
      { value: `≈ 5,00${NBSP}€`, has: [`▲ 1,00${NBSP}€`], not: ['▼'], sparkline: true },
    ],
    [
      'without a rate for the currency: euros with a point',
      { totalOwned: 1, valueEUR: 12.5, fmtEUR: makeFmtEUR('CHF', null) },
      { value: '≈ 12.50 €', has: [], not: [], sparkline: false },
    ],
    [
      'an empty collection',
      {},
      {
        value: '—',
        has: ['Noch leer — Album tippen oder unten „Eintragen“'],
        not: ['Karte'],
        sparkline: false,
      },
    ],
    [
      'a collection still loading is not empty',
      { entriesLoaded: false },
      { value: '—', has: ['Wert deiner Sammlung'], not: ['Noch leer'], sparkline: false },
    ],
  ])('%s', (_name, props, expected) => {
    // The value must match in full, while `has` and `not` are looked for anywhere in the hero's
    // text, label and count line included.
    const shown = show(props);
    expect(shown.value).toBe(expected.value);
    for (const text of expected.has) expect(shown.text).toContain(text);
    for (const text of expected.not) expect(shown.text).not.toContain(text);
    expect(shown.sparkline).toBe(expected.sparkline);
  });

  it('links to the collection', () => {
    show({ totalOwned: 1 });
    expect(screen.getByRole('link').getAttribute('href')).toBe('/collection');
  });
});
