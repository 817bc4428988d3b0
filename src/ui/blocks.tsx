/*
 * Renders the small building blocks that pages share: empty lists, a filter button, a loading
 * ring, headings, a sideways row and set pictures. All but the set picture are plain functions of
 * their props, with looks left to class names. The set picture alone keeps state: it remembers
 * which source to show after a load error, and for which set and fallback that holds.
 */
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { setArtworkUrl } from './artwork';
import { IconFilter } from './icons';

export interface EmptyStateProps {
  emoji?: string;
  /**
   * Wins over `emoji` when both are given; with neither, no picture is drawn. Either one is hidden
   * from screen readers, so the title has to carry the meaning.
   */
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /** Replaces the default centred, full-height layout. */
  className?: string;
}

/** Placeholder for an empty list. */
export function EmptyState({ emoji, icon, title, description, action, className }: EmptyStateProps) {
  return (
    <div className={`enter-rise ${className ?? 'empty-state'}`}>
      {icon ? (
        <div className="empty-state-icon" aria-hidden="true">
          {icon}
        </div>
      ) : emoji ? (
        <div className="empty-state-emoji" aria-hidden="true">
          {emoji}
        </div>
      ) : null}
      <h2 className="empty-state-title">{title}</h2>
      {description ? <p className="empty-state-text muted">{description}</p> : null}
      {action}
    </div>
  );
}

export interface FilterFabProps {
  onClick: () => void;
  /**
   * Shown as a badge only above zero. The badge is hidden from screen readers and `label` is the
   * button's whole name, so a count that should be announced must be part of `label`.
   */
  count?: number;
  label?: string;
}

/** Round filter button floating at the bottom right of its page. */
export function FilterFab({ onClick, count = 0, label = 'Filter öffnen' }: FilterFabProps) {
  return (
    <button type="button" className="filter-fab btn-primary" aria-label={label} onClick={onClick}>
      <IconFilter size={22} />
      {count > 0 ? (
        <span className="filter-fab-badge" aria-hidden="true">
          {count}
        </span>
      ) : null}
    </button>
  );
}

/** The loading ring (28 px unless the class says otherwise). */
export function Spinner({ className }: { className?: string }) {
  return (
    <span className={`spinner${className ? ` ${className}` : ''}`} role="status" aria-label="Wird geladen" />
  );
}

export interface SectionHeaderProps {
  title: ReactNode;
  action?: ReactNode;
  /**
   * Changes the styling only; the heading is an h2 either way.
   */
  variant?: 'eyebrow' | 'title';
  className?: string;
}

export function SectionHeader({ title, action, variant = 'eyebrow', className }: SectionHeaderProps) {
  return (
    <div className={`section-header enter-rise${className ? ` ${className}` : ''}`}>
      <h2
        className={variant === 'eyebrow' ? 'eyebrow section-header-title' : 'section-header-title is-title'}
      >
        {title}
      </h2>
      {action}
    </div>
  );
}

/** A row that scrolls sideways; swipe navigation ignores gestures inside it. */
export function HorizontalScroller({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={`h-scroller no-swipe-nav${className ? ` ${className}` : ''}`}>{children}</div>;
}

export interface SetArtworkProps {
  setId: string;
  /**
   * Shown from the start when the set has no product address, otherwise only after that address
   * has failed.
   */
  fallback?: string | null;
  className?: string;
  style?: CSSProperties;
}

/** The set's product thumbnail, else the fallback; hides itself when neither loads. */
export function SetArtwork({ setId, fallback, className, style }: SetArtworkProps) {
  // Names the set and fallback a failure belongs to. A missing, null or empty fallback gives the
  // same key.
  const key = `${setId}\n${fallback ?? ''}`;
  // The initial empty key matches no real one, since a real key contains at least the line break.
  const [failed, setFailed] = useState<{ key: string; src: string | null }>({ key: '', src: null });
  const start = setArtworkUrl(setId) ?? fallback ?? null;
  // A failure stored under another key is ignored here, so new props start over in the same render
  // without an effect to reset the state.
  const src = failed.key === key ? failed.src : start;
  if (!src) return null;
  const onError = () => {
    // OP-05 with a fallback gets two tries: the first error stores the fallback, the second finds
    // it already shown and stores null. PROMO starts at the fallback, so its first error hides the
    // picture. Without this comparison a broken fallback would never give way to null.
    setFailed({ key, src: fallback && src !== fallback ? fallback : null });
  };
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      loading="lazy"
      decoding="async"
      className={className}
      style={style}
      onError={onError}
    />
  );
}
