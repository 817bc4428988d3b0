/*
 * Draws a card list as a virtualised grid that scrolls inside the page's `root` element. The
 * measured box width, the column count and the price setting give one row height; that height
 * feeds the virtualizer, whose visible rows are drawn as memoised `GridRow`s. The first render
 * works with width 0 and a placeholder height, and layout effects correct both. Page handlers go
 * through refs so that tiles keep stable props. Separate effects drive the back-to-top button,
 * pull-to-refresh and the glide after a re-sort, which compares tile positions with those stored
 * on its previous run.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Card } from '../../data/records';
import { prefersReducedMotion } from '../../platform/reducedMotion';
import { useCardPriceLabel } from '../../prices/hooks';
import { clampGridColumns } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import { IconChevronUp } from '../../ui/icons';
import { CardTile } from './CardTile';
import {
  DEFAULT_BOTTOM_PAD_PX,
  GRID_GAP_PX,
  GRID_INSET_PX,
  INITIAL_ROW_HEIGHT_PX,
  OVERSCAN_ROWS,
  cardListKey,
  gridRowCount,
  rowCellIndexes,
  rowHeightFor,
  showsBackToTop,
  tileOnScreen,
} from './layout';
import { createPullDriver, idlePull, pullIndicator } from './pullToRefresh';
import type { PullState } from './pullToRefresh';
import './grid.css';

export interface CardGridProps {
  cards: readonly Card[];
  /** variantId → owned copies; missing means 0. */
  quantities?: ReadonlyMap<string, number>;
  /**
   * Receives the position in `cards`, not a row or column number.
   */
  onCardClick: (index: number) => void;
  /** A tile was held (or its context menu asked for). */
  onCardLongPress?: (index: number) => void;
  selectionMode?: boolean;
  /**
   * Holds `variantId`s, the same keys as `quantities`.
   */
  selectedIds?: ReadonlySet<string>;
  dimUnowned?: boolean;
  /** Extra scroll space below the last row, px. */
  bottomPad?: number;
  /** When given, pulling down at the top runs it. */
  onRefresh?: () => Promise<unknown>;
}

interface GridRowProps {
  row: number;
  /** Offset of the row inside the grid's inner box, px. */
  top: number;
  height: number;
  columns: number;
  cards: readonly Card[];
  quantities: ReadonlyMap<string, number> | undefined;
  onClick: (index: number) => void;
  onLongPress: ((index: number) => void) | undefined;
  selectionMode: boolean;
  selectedIds: ReadonlySet<string> | undefined;
  /** Price text of a card; null when grid prices are off. */
  priceOf: ((card: Card) => string) | null;
  dimUnowned: boolean;
  onScreen: (index: number) => boolean;
}

/** One row of tiles; memoised, so a scroll step renders only the rows it brings in. */
const GridRow = memo(function GridRow({
  row,
  top,
  height,
  columns,
  cards,
  quantities,
  onClick,
  onLongPress,
  selectionMode,
  selectedIds,
  priceOf,
  dimUnowned,
  onScreen,
}: GridRowProps) {
  return (
    <div
      className="card-grid-row"
      data-index={row}
      style={{
        transform: `translateY(${top}px)`,
        height,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {rowCellIndexes(row, columns, cards.length).map((index, column) => {
        // A null index stands for a cell without a card. The row still draws an empty cell there,
        // keyed by column because it has no card to name it.
        const card = index === null ? undefined : cards[index];
        if (index === null || !card) return <div key={`empty-${column}`} className="card-grid-cell" />;
        // Keyed by card rather than column, so a card that shifts within its row keeps its tile
        // and that tile's state. Two equal `variantId`s in one row would clash.
        return (
          <div key={card.variantId} className="card-grid-cell" data-variant-id={card.variantId}>
            <CardTile
              card={card}
              index={index}
              quantity={quantities?.get(card.variantId) ?? 0}
              onClick={onClick}
              onLongPress={onLongPress}
              selectionMode={selectionMode}
              selected={selectedIds?.has(card.variantId) ?? false}
              priceLabel={priceOf === null ? null : priceOf(card)}
              dimUnowned={dimUnowned}
              onScreen={onScreen}
            />
          </div>
        );
      })}
    </div>
  );
});

/** The page's scroller: sheets lock it, and the grid scrolls with everything above it. */
function scrollRoot(): HTMLElement | null {
  // Gives null without a DOM or when the page has no such element; the effects that need the
  // scroller then return early.
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/**
 * Position in px, measured from the top left corner of the grid's inner box.
 */
interface CellPosition {
  left: number;
  top: number;
}

/**
 * The virtualised card grid: only the visible rows plus five above and below exist, every row has
 * the same height (computed from the grid's width), and tiles are memoised.
 */
export function CardGrid({
  cards,
  quantities,
  onCardClick,
  onCardLongPress,
  selectionMode = false,
  selectedIds,
  dimUnowned = false,
  bottomPad = DEFAULT_BOTTOM_PAD_PX,
  onRefresh,
}: CardGridProps) {
  const columns = clampGridColumns(useSettings((s) => s.gridColumns));
  const showPrices = useSettings((s) => s.showGridPrices);
  const labelOf = useCardPriceLabel();
  // Scrolling re-renders the visible rows often; each card record's text is worked out once per label source.
  const priceTexts = useMemo(() => {
    // Keyed by the record object itself, so a replaced record gets fresh text and dropped records
    // can be garbage collected. A new `labelOf` starts an empty cache.
    const texts = new WeakMap<Card, string>();
    return (card: Card) => {
      let text = texts.get(card);
      // Compares with undefined, so an empty text also counts as cached.
      if (text === undefined) {
        text = labelOf(card).text;
        texts.set(card, text);
      }
      return text;
    };
  }, [labelOf]);

  // The initialiser runs on the first render and the result is kept, so the scroller must already
  // be in the document when the grid mounts.
  const [root] = useState(scrollRoot);
  const boxRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  // Stays 0 until a real width has been measured.
  const [width, setWidth] = useState(0);
  const [rowHeight, setRowHeight] = useState(INITIAL_ROW_HEIGHT_PX);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [backToTop, setBackToTop] = useState(false);
  const [pull, setPull] = useState<PullState>(idlePull);

  const measureOffset = useCallback(() => {
    const box = boxRef.current;
    if (!box || !root) return;
    // Adding `scrollTop` makes the result independent of the current scroll position. With the box
    // 150 px below the scroller's top edge after scrolling 300 px, the offset is 450; scrolled
    // back to 0, the box sits at 450 and the offset is the same.
    const offset = box.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    // Rounding keeps subpixel differences from setting a new margin and rendering again.
    setScrollMargin(Math.max(0, Math.round(offset)));
  }, [root]);

  // Widths come from the grid's own box: on desktop the scroller is wider than the page column.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const take = (next: number) => {
      // Hidden or not laid out yet: keep what the last real width gave.
      if (next > 0) setWidth(next);
      measureOffset();
    };
    // Measures synchronously, before the browser paints, instead of waiting for the observer's
    // first callback. It is also the sole measurement where `ResizeObserver` does not exist.
    take(box.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // One callback can deliver several entries; the last one holds the newest size.
      const entry = entries[entries.length - 1];
      if (entry) take(entry.contentRect.width);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [measureOffset]);

  useLayoutEffect(() => {
    // The updater form hands the current height to the helper without making it a dependency of
    // this effect.
    setRowHeight((previous) => rowHeightFor(width, columns, showPrices, previous));
  }, [width, columns, showPrices]);

  // Reads the offset again when the number of cards changes; size changes of the box go through
  // `take` above.
  useLayoutEffect(measureOffset, [measureOffset, cards.length]);

  const virtualizer = useVirtualizer({
    count: gridRowCount(cards.length, columns),
    getScrollElement: () => root,
    // Rows are not measured one by one, so this estimate is their real size. The gap counts
    // towards the row's slot, while `GridRow` itself gets `rowHeight` without it.
    estimateSize: () => rowHeight + GRID_GAP_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    paddingStart: GRID_INSET_PX,
  });

  useLayoutEffect(() => {
    // The virtualizer caches row sizes, and a different estimate alone does not clear them.
    // Without this call, rows would stay at offsets computed from the old height.
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  useEffect(() => {
    if (!root) return;
    const onScroll = () => setBackToTop(showsBackToTop(root.scrollTop));
    // Sets the button once at mount, since the page may already be scrolled and no scroll event
    // would report that.
    onScroll();
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [root]);

  // Stable handlers, so a tile's memo holds whatever the page passes on each render.
  const clickRef = useRef(onCardClick);
  const longPressRef = useRef(onCardLongPress);
  const refreshRef = useRef(onRefresh);
  // Has no dependency list, so it runs after each commit of the grid and the refs hold the latest
  // handlers before the next user event.
  useLayoutEffect(() => {
    clickRef.current = onCardClick;
    longPressRef.current = onCardLongPress;
    refreshRef.current = onRefresh;
  });
  const handleClick = useCallback((index: number) => clickRef.current(index), []);
  // Whether a handler exists is all that changes the callback's identity. Tiles must still see
  // undefined when there is none, because they then leave the context menu to the system.
  const hasLongPress = onCardLongPress !== undefined;
  const handleLongPress = useMemo(
    () => (hasLongPress ? (index: number) => longPressRef.current?.(index) : undefined),
    [hasLongPress],
  );

  // From the virtualizer's last scroll offset and viewport size: no layout read while images load.
  const onScreenRef = useRef<(index: number) => boolean>(() => true);
  // Renews the check after each render of the grid, so it uses the current columns, row height and
  // margin, while `isTileOnScreen` keeps one identity for the memoised rows.
  useLayoutEffect(() => {
    onScreenRef.current = (index: number) => {
      const offset = virtualizer.scrollOffset;
      const height = virtualizer.scrollRect?.height;
      // Before the virtualizer knows its offset and viewport, a tile counts as visible.
      if (offset === null || height === undefined) return true;
      return tileOnScreen(index, { columns, rowHeight, scrollMargin }, { offset, height });
    };
  });
  const isTileOnScreen = useCallback((index: number) => onScreenRef.current(index), []);

  // Pull-to-refresh needs a cancellable touchmove: React's touch listeners are passive.
  const pullEnabled = onRefresh !== undefined;
  useEffect(() => {
    const box = boxRef.current;
    if (!pullEnabled || !box || !root) return;
    // Reads the ref when the refresh runs, so a new `onRefresh` is picked up without rebuilding
    // the driver in the middle of a gesture. A resolved promise stands in when the handler is
    // gone.
    const driver = createPullDriver(() => refreshRef.current?.() ?? Promise.resolve(), setPull);
    // Uses `<=` because elastic scrolling can report a negative `scrollTop`.
    const atTop = () => root.scrollTop <= 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) driver.start(touch.clientY, atTop());
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // The driver sees each move first, and its answer decides whether native scrolling is
      // blocked. Once the browser has started scrolling, the event is no longer cancelable and is
      // left alone.
      if (touch && driver.move(touch.clientY, atTop()) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => driver.end();
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
      // Clears a half-finished pull, so the indicator and the shifted grid do not stay behind when
      // refreshing is switched off.
      setPull(idlePull);
    };
  }, [pullEnabled, root]);

  // Re-sorts glide: cells start at their old place and the style's transition carries them over.
  const lastLayout = useRef<{ key: string | null; positions: Map<string, CellPosition> }>({
    key: null,
    positions: new Map(),
  });
  // Runs after the DOM has its new order but before paint. Scrolling alone does not trigger it, so
  // the stored positions cover the tiles mounted when it last ran; a card without a stored
  // position appears in place with no glide.
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    // A change of columns or row height with an unchanged key just records new positions, without
    // a glide.
    const key = cardListKey(cards);
    // Relative to the grid's box, so scrolling between two sorts does not count as movement.
    const origin = inner.getBoundingClientRect();
    const cells = [...inner.querySelectorAll<HTMLElement>('[data-variant-id]')];
    const positions = new Map<string, CellPosition>();
    for (const cell of cells) {
      const rect = cell.getBoundingClientRect();
      positions.set(cell.dataset.variantId ?? '', {
        left: rect.left - origin.left,
        top: rect.top - origin.top,
      });
    }
    const previous = lastLayout.current;
    if (
      !prefersReducedMotion() &&
      previous.key !== null &&
      previous.key !== key &&
      previous.positions.size > 0
    ) {
      const moved: HTMLElement[] = [];
      for (const cell of cells) {
        const id = cell.dataset.variantId ?? '';
        const before = previous.positions.get(id);
        const now = positions.get(id);
        if (!before || !now) continue;
        // Old minus new gives the shift back to the old place. A card going from (0, 0) to (130,
        // 200) gets dx -130 and dy -200, so it starts drawn where it was.
        const dx = before.left - now.left;
        const dy = before.top - now.top;
        if (Math.abs(dx) < 1 && Math.abs(dy) < 1) continue;
        // The stylesheet's transition must be off here, or the jump back to the old place would
        // itself be animated.
        cell.style.transition = 'none';
        cell.style.transform = `translate(${dx}px, ${dy}px)`;
        moved.push(cell);
      }
      if (moved.length > 0) {
        // Reading the height forces a layout, which makes the browser take in the start offsets.
        // Without it, setting and clearing the styles would merge into one change and nothing
        // would glide. One read after the loop serves all moved cells.
        void inner.offsetHeight;
        for (const cell of moved) {
          // Clearing the inline values restores the stylesheet's transition and lets the cell
          // travel to its real place.
          cell.style.transition = '';
          cell.style.transform = '';
        }
      }
    }
    // Stored even when nothing glided, as the starting point for the next change.
    lastLayout.current = { key, positions };
  }, [cards, columns, rowHeight]);

  const indicator = pullIndicator(pull);

  // Virtual row starts count from the scroller's top and include `scrollMargin`, while rows are
  // placed inside the inner box, so the margin is subtracted: a start of 700 with a margin of 450
  // draws the row 250 px down.
  return (
    <div ref={boxRef} className="card-grid">
      {indicator && (
        <div className="card-grid-pull" aria-hidden="true">
          <span
            className={pull.refreshing ? 'card-grid-pull-ring is-spinning' : 'card-grid-pull-ring'}
            style={{
              opacity: indicator.opacity,
              transform: pull.refreshing ? undefined : `rotate(${indicator.rotateDeg}deg)`,
            }}
          />
        </div>
      )}
      <div
        ref={innerRef}
        className={pull.pulling ? 'card-grid-inner is-pulling' : 'card-grid-inner'}
        style={{
          height: virtualizer.getTotalSize() + bottomPad,
          transform: pull.distance > 0 ? `translateY(${pull.distance}px)` : undefined,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <GridRow
            key={row.key}
            row={row.index}
            top={row.start - scrollMargin}
            height={rowHeight}
            columns={columns}
            cards={cards}
            quantities={quantities}
            onClick={handleClick}
            onLongPress={handleLongPress}
            selectionMode={selectionMode}
            selectedIds={selectedIds}
            priceOf={showPrices ? priceTexts : null}
            dimUnowned={dimUnowned}
            onScreen={isTileOnScreen}
          />
        ))}
      </div>
      {backToTop && (
        <button
          type="button"
          className="card-grid-top glass"
          onClick={() => root?.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' })}
        >
          <IconChevronUp size={18} />
          Nach oben
        </button>
      )}
    </div>
  );
}
