/*
 * Draws a number of blank tiles as a loading placeholder, using the same clamped column setting as
 * the real grid, so the column count stays the same when the cards take its place.
 */
import { clampGridColumns } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import './grid.css';

export interface CardGridSkeletonProps {
  count?: number;
}

/** Blank tiles in the grid's columns while the cards load. */
export function CardGridSkeleton({ count = 12 }: CardGridSkeletonProps) {
  const columns = clampGridColumns(useSettings((s) => s.gridColumns));
  return (
    <div
      className="card-grid-skeleton"
      role="status"
      aria-label="Karten werden geladen"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="card-grid-skeleton-tile" />
      ))}
    </div>
  );
}
