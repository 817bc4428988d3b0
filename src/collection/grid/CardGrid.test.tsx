// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from '../../data/records';
import { testCard } from '../../data/records.testing';
import { useSettings } from '../../settings/settingsStore';
import { CardGrid } from './CardGrid';
import type { CardGridProps } from './CardGrid';
import { cardColorHex } from './cardColors';
import type * as CardColors from './cardColors';

// Every render of a tile paints its colour backdrop, so the calls count tile renders.
vi.mock('./cardColors', async (importOriginal) => {
  const actual = await importOriginal<typeof CardColors>();
  // The real function still runs behind the spy, so tiles keep their actual colours while its
  // calls can be counted.
  return { ...actual, cardColorHex: vi.fn(actual.cardColorHex) };
});

const cards: Card[] = Array.from({ length: 9 }, (_, i) =>
  testCard({ variantId: `OP01-00${i + 1}`, name: `Karte ${i + 1}` }),
);

function rendersOf(variantId: string): number {
  // The first argument of each recorded call is the card being painted.
  return vi.mocked(cardColorHex).mock.calls.filter(([card]) => (card as Card).variantId === variantId).length;
}

describe('CardGrid', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement('div');
    root.id = 'root';
    // jsdom does no layout and reports zero sizes, so the scroller gets a fixed 400 by 800 px
    // here.
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: 400 });
    document.body.append(root);
    // The grid reads its width from this rectangle. The box and the scroller share one top, so the
    // measured scroll margin is 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 800));
  });
  afterEach(() => {
    cleanup();
    root.remove();
  });

  function renderGrid(props: Partial<CardGridProps> = {}) {
    const onCardClick = vi.fn();
    // The grid looks up the element with id `root` on its first render, so it has to be mounted
    // inside that element.
    const view = render(<CardGrid cards={cards} onCardClick={onCardClick} {...props} />, { container: root });
    return { ...view, onCardClick };
  }

  it('a changed quantity redraws only that tile, even with new handlers from the page', () => {
    const quantities = new Map([['OP01-002', 1]]);
    const { rerender } = renderGrid({ quantities, onCardLongPress: () => {} });
    expect(screen.getAllByRole('button')).toHaveLength(9);
    // Drops the calls of the first render, leaving just those caused by the update below.
    vi.mocked(cardColorHex).mockClear();

    const onCardClick = vi.fn();
    // Copies the map before adding to it, as a page would, so the grid gets a new map object with
    // one changed count.
    const next = new Map(quantities).set('OP01-005', 1);
    act(() =>
      rerender(
        <CardGrid cards={cards} quantities={next} onCardClick={onCardClick} onCardLongPress={() => {}} />,
      ),
    );
    expect(cards.map((c) => rendersOf(c.variantId))).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0]);

    fireEvent.click(screen.getByRole('button', { name: /Karte 5/ }));
    // Karte 5 sits at index 4. The click must reach the handler from the second render, not the
    // first.
    expect(onCardClick).toHaveBeenCalledWith(4);
  });

  it('hands each tile its selection and, with grid prices on, its price text', () => {
    renderGrid({ selectionMode: true, selectedIds: new Set(['OP01-003']) });
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.querySelector('img')?.alt)).toEqual(['Karte 3']);
    expect(screen.getAllByText('—')).toHaveLength(9);
    act(() => useSettings.setState({ showGridPrices: false }));
    expect(screen.queryAllByText('—')).toHaveLength(0);
    // The settings store outlives the render, so the value is put back for later tests.
    act(() => useSettings.setState({ showGridPrices: true }));
  });
});
