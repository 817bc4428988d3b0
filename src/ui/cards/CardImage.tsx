import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { IconPicture } from '../icons';
import './cards.css';

export interface CardImageProps {
  src: string;
  alt: string;
  /** Small text in the placeholder: the card number, or "DON!!" for DON cards. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  imgClassName?: string;
  /** Tried once when `src` fails. */
  fallbackSrc?: string;
  lazy?: boolean;
}

interface ImageState {
  /** The `src` prop this state belongs to; a new one starts over. */
  for: string;
  current: string;
  triedFallback: boolean;
  failed: boolean;
  loaded: boolean;
}

function freshState(src: string): ImageState {
  return { for: src, current: src, triedFallback: false, failed: src === '', loaded: false };
}

function afterFailure(state: ImageState, failedSrc: string, fallbackSrc: string | undefined): ImageState {
  // A late event of a source already left behind changes nothing.
  if (state.failed || state.current !== failedSrc) return state;
  if (!state.triedFallback && fallbackSrc && fallbackSrc !== state.current) {
    return { ...state, current: fallbackSrc, triedFallback: true, loaded: false };
  }
  return { ...state, failed: true };
}

function afterLoad(state: ImageState, loadedSrc: string): ImageState {
  return state.current === loadedSrc && !state.loaded ? { ...state, loaded: true } : state;
}

/** A card picture that fades in, falls back once, and ends in a labelled placeholder. */
export function CardImage({
  src,
  alt,
  label,
  className,
  style,
  imgClassName,
  fallbackSrc,
  lazy,
}: CardImageProps) {
  const [state, setState] = useState(() => freshState(src));
  const shown = state.for === src ? state : freshState(src);
  if (shown !== state) setState(shown);
  const imgRef = useRef<HTMLImageElement>(null);
  const current = shown.failed ? null : shown.current;

  // An image the browser settled from its cache before React listened fires no event.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (current === null || !img || !img.complete) return;
    if (img.naturalWidth === 0) setState((prev) => afterFailure(prev, current, fallbackSrc));
    else setState((prev) => afterLoad(prev, current));
  }, [current, fallbackSrc]);

  const classes = ['card-image', className].filter(Boolean).join(' ');
  if (current === null) {
    return (
      <div className={classes} style={style}>
        <div className="card-image-placeholder" role="img" aria-label={alt}>
          <IconPicture size={28} />
          {label ? <span className="card-image-label">{label}</span> : null}
        </div>
      </div>
    );
  }
  const imgClasses = ['card-image-img', shown.loaded && 'is-loaded', imgClassName].filter(Boolean).join(' ');
  return (
    <div className={classes} style={style}>
      <img
        ref={imgRef}
        // A fresh element per source, so `complete` above speaks about this source.
        key={current}
        src={current}
        alt={alt}
        className={imgClasses}
        decoding="async"
        loading={lazy ? 'lazy' : undefined}
        onLoad={() => setState((prev) => afterLoad(prev, current))}
        onError={() => setState((prev) => afterFailure(prev, current, fallbackSrc))}
      />
    </div>
  );
}
