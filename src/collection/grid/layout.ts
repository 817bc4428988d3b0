/** Geometry of the card grid: pure numbers, so the virtualizer and the skeleton agree on them. */

export const GRID_GAP_PX = 8;
/** Inset of the grid on the left, right and top. */
export const GRID_INSET_PX = 12;
export const ART_ASPECT_WIDTH = 63;
export const ART_ASPECT_HEIGHT = 88;
export const CAPTION_WITH_PRICE_PX = 46;
export const CAPTION_PLAIN_PX = 28;
/** Row height until the grid has measured its width. */
export const INITIAL_ROW_HEIGHT_PX = 220;
export const OVERSCAN_ROWS = 5;
export const DEFAULT_BOTTOM_PAD_PX = 96;
export const LONG_PRESS_MS = 400;
/** A pointer that moves this far from its start is scrolling, not holding. */
export const LONG_PRESS_SLOP_PX = 10;
export const BACK_TO_TOP_THRESHOLD_PX = 900;

/** Width of one tile in px for a grid box of `containerWidth` px. */
export function tileWidthFor(containerWidth: number, columns: number): number {
  const content = containerWidth - 2 * GRID_INSET_PX;
  return (content - GRID_GAP_PX * (columns - 1)) / columns;
}

/**
 * Height of one row in px. A box of width 0 (hidden, or measured before layout) or one too narrow
 * for a tile keeps `previous`, so a row never collapses to nothing.
 */
export function rowHeightFor(
  containerWidth: number,
  columns: number,
  showPrices: boolean,
  previous: number,
): number {
  if (!(containerWidth > 0)) return previous;
  const tile = tileWidthFor(containerWidth, columns);
  if (!(tile > 0)) return previous;
  return (
    (tile * ART_ASPECT_HEIGHT) / ART_ASPECT_WIDTH + (showPrices ? CAPTION_WITH_PRICE_PX : CAPTION_PLAIN_PX)
  );
}

export function gridRowCount(cardCount: number, columns: number): number {
  return Math.ceil(cardCount / columns);
}

/** Card indexes of the cells of one row; null marks an empty cell past the end of the list. */
export function rowCellIndexes(row: number, columns: number, cardCount: number): (number | null)[] {
  const cells: (number | null)[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    cells.push(index < cardCount ? index : null);
  }
  return cells;
}

/**
 * A short fingerprint of a card list: count, first, last and middle printing. Two lists with the same
 * key count as the same order, so a live update that keeps them does not animate.
 */
export function cardListKey(cards: readonly { variantId: string }[]): string {
  const count = cards.length;
  const at = (index: number) => cards[index]?.variantId ?? '';
  return `${count}:${at(0)}:${at(count - 1)}:${at(Math.floor(count / 2))}`;
}

/**
 * Whether card `index` lies in the scroller's view: its row's top in scroll coordinates (the grid's
 * offset in the scroller, the top inset, the rows above) against the visible span.
 */
export function tileOnScreen(
  index: number,
  grid: { columns: number; rowHeight: number; scrollMargin: number },
  view: { offset: number; height: number },
): boolean {
  const { columns, rowHeight, scrollMargin } = grid;
  const top = scrollMargin + GRID_INSET_PX + Math.floor(index / columns) * (rowHeight + GRID_GAP_PX);
  return top < view.offset + view.height && top + rowHeight > view.offset;
}

export function showsBackToTop(scrollOffset: number): boolean {
  return scrollOffset > BACK_TO_TOP_THRESHOLD_PX;
}
