import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import type { Card } from '../../data/records';
import { leakThumbnailUrl } from '../../ui/artwork';
import { cardColorHex } from './cardColors';
import { captureHeroTransition } from './hero';
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from './layout';
import { isFoilPrinting, isTreasurePrinting } from './rarity';
import { RarityBadge } from './RarityBadge';
import './grid.css';

export interface CardTileProps {
  card: Card;
  /** Position in the grid's list; handed back to the callbacks, so they can stay stable. */
  index: number;
  quantity?: number;
  onClick: (index: number) => void;
  onLongPress?: (index: number) => void;
  selectionMode?: boolean;
  selected?: boolean;
  /** Price text shown in the caption; none hides it. */
  priceLabel?: string | null;
  dimUnowned?: boolean;
  /**
   * Whether the tile at `index` lies in the scroller's view. An image that loads off screen shows
   * at once: its fade would be unseen work, paid by every tile the overscan brings in.
   */
  onScreen?: (index: number) => boolean;
}

/** Alpha byte of the card colour behind the art (about 15 %). */
const ART_BACKDROP_ALPHA = '1a';

interface PressState {
  timer: ReturnType<typeof setTimeout> | undefined;
  x: number;
  y: number;
  /** A long press fired in this pointer sequence; its click (and Android's menu) must not act. */
  fired: boolean;
}

function CardTileView({
  card,
  index,
  quantity = 0,
  onClick,
  onLongPress,
  selectionMode = false,
  selected = false,
  priceLabel = null,
  dimUnowned = false,
  onScreen,
}: CardTileProps) {
  const tileRef = useRef<HTMLButtonElement>(null);
  const artRef = useRef<HTMLSpanElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const press = useRef<PressState>({ timer: undefined, x: 0, y: 0, fired: false });

  const firstSource = leakThumbnailUrl(card.imageUrl);
  const [image, setImage] = useState({ for: firstSource, src: firstSource, loaded: false, instant: false });
  if (image.for !== firstSource)
    setImage({ for: firstSource, src: firstSource, loaded: false, instant: false });
  const src = image.for === firstSource ? image.src : firstSource;
  const loaded = image.for === firstSource && image.loaded;

  // An image the browser already holds may never fire load after mount.
  useLayoutEffect(() => {
    const element = imageRef.current;
    if (src && element?.complete && element.naturalWidth > 0) {
      setImage((current) =>
        current.src === src && !current.loaded ? { ...current, loaded: true } : current,
      );
    }
  }, [src]);

  useEffect(() => {
    const state = press.current;
    return () => clearTimeout(state.timer);
  }, []);

  const foil = isFoilPrinting(card);

  const cancelPress = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };

  const setFoil = (event: ReactPointerEvent<HTMLButtonElement> | null) => {
    const tile = tileRef.current;
    if (!foil || !tile) return;
    if (event === null) {
      tile.style.setProperty('--foil-opacity', '0');
      return;
    }
    const rect = tile.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return;
    tile.style.setProperty('--foil-x', `${((event.clientX - rect.left) / rect.width) * 100}%`);
    tile.style.setProperty('--foil-y', `${((event.clientY - rect.top) / rect.height) * 100}%`);
    tile.style.setProperty('--foil-opacity', '1');
    tile.dataset.glare = '';
  };

  const release = () => {
    cancelPress();
    setFoil(null);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    // A new sequence: whatever the last long press suppressed is over.
    press.current.fired = false;
    cancelPress();
    if (!onLongPress || event.button !== 0) return;
    press.current.x = event.clientX;
    press.current.y = event.clientY;
    press.current.timer = setTimeout(() => {
      press.current.timer = undefined;
      press.current.fired = true;
      onLongPress(index);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const state = press.current;
    if (
      state.timer !== undefined &&
      (Math.abs(event.clientX - state.x) >= LONG_PRESS_SLOP_PX ||
        Math.abs(event.clientY - state.y) >= LONG_PRESS_SLOP_PX)
    ) {
      cancelPress();
    }
    setFoil(event);
  };

  const onContextMenu = (event: { preventDefault(): void }) => {
    if (!onLongPress) return;
    event.preventDefault();
    cancelPress();
    // Android sends the menu after a long press already fired: then it is only suppressed.
    if (press.current.fired) return;
    press.current.fired = true;
    onLongPress(index);
  };

  const onTileClick = () => {
    if (press.current.fired) {
      press.current.fired = false;
      return;
    }
    if (!selectionMode && artRef.current)
      captureHeroTransition(artRef.current, card.variantId, card.imageUrl);
    onClick(index);
  };

  const onImageError = () => {
    setImage((current) => {
      if (current.for !== firstSource) return current;
      // The thumbnail failed: try the full image; the full image failed: stop waiting for it.
      if (current.src !== card.imageUrl && card.imageUrl) return { ...current, src: card.imageUrl };
      return { ...current, loaded: true };
    });
  };

  const onImageLoad = () => {
    const instant = onScreen !== undefined && !onScreen(index);
    setImage((current) => (current.for === firstSource ? { ...current, loaded: true, instant } : current));
  };

  let imageClass = 'card-tile-img';
  if (loaded) imageClass += image.instant ? ' is-loaded is-instant' : ' is-loaded';

  const classes = ['card-tile'];
  if (selected) classes.push('is-selected');
  if (selectionMode && !selected) classes.push('is-veiled');
  if (dimUnowned && quantity === 0) classes.push('is-dim');

  return (
    <button
      ref={tileRef}
      type="button"
      className={classes.join(' ')}
      aria-pressed={selectionMode ? selected : undefined}
      onClick={onTileClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={onContextMenu}
    >
      <span
        ref={artRef}
        className={isTreasurePrinting(card) ? 'card-tile-art is-shimmer' : 'card-tile-art'}
        style={{ '--art-tint': `${cardColorHex(card)}${ART_BACKDROP_ALPHA}` } as CSSProperties}
      >
        <img
          ref={imageRef}
          className={imageClass}
          // No source at all rather than src="", which would request the page itself.
          src={src || undefined}
          alt={card.name}
          decoding="async"
          draggable={false}
          onLoad={onImageLoad}
          onError={onImageError}
        />
        {foil && !selected && <span className="card-tile-glare" aria-hidden="true" />}
        {/* Only selection draws on the art: other tiles spare the element. */}
        {(selectionMode || selected) && <span className="card-tile-overlay" aria-hidden="true" />}
        {!selectionMode && quantity > 0 && (
          <span key={quantity} className="card-tile-qty">
            {quantity}
          </span>
        )}
        {!selectionMode && card.spoiler && <span className="card-tile-spoiler">SPOILER</span>}
      </span>
      <span className="card-tile-caption">
        <span className="card-tile-ids">
          <span className="card-tile-id">{card.type === 'DON' ? 'DON!!' : card.cardId}</span>
          {!selectionMode && <RarityBadge rarity={card.rarity} isAlt={card.isAlt} />}
        </span>
        {priceLabel !== null && priceLabel !== undefined && (
          <span className="card-tile-price">{priceLabel}</span>
        )}
      </span>
    </button>
  );
}

/** One card of the grid; memoised on its inputs, so a +1 elsewhere does not redraw it. */
export const CardTile = memo(CardTileView);
