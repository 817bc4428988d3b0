/*
 * Lets the user pick a sort from a column of bubbles that a main button opens and closes. The sort
 * itself stays with the caller: it comes in as a key, is resolved to a dimension and a direction
 * for display, and a tap hands the next key to onChange. Only the open state is kept here.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { IconSort } from '../../ui';
import type { SortKey } from './filterState';
import { nextSortKey, sortDimensionOf, sortDimensions } from './sheetOptions';
import './filterSheet.css';

export interface SortBubblesProps {
  sort: SortKey;
  onChange: (sort: SortKey) => void;
}

const OPEN_STAGGER_MS = 35;
const CLOSE_STAGGER_MS = 25;

const arrow = (direction: 'down' | 'up') => (direction === 'down' ? '↓' : '↑');

/** The sort button at the bottom left and its column of five bubbles; the column stays open after a tap. */
export function SortBubbles({ sort, onChange }: SortBubblesProps) {
  // Also drives inert and tabIndex, so the closed column, which stays in the DOM, takes no focus.
  const [open, setOpen] = useState(false);
  const active = sortDimensionOf(sort);
  const count = sortDimensions.length;
  return (
    <div className={open ? 'sort-bubbles is-open' : 'sort-bubbles'}>
      <div className="sort-bubbles-column" inert={!open}>
        {sortDimensions.map((dimension, i) => {
          // Without an active dimension the left side is undefined, so no bubble shows as pressed.
          const pressed = active?.dimension.key === dimension.key;
          // Opening starts with the first bubble and closing with the last: for five of them the
          // delays are 0, 35, 70, 105, 140 ms on opening and 125, 100, 75, 50, 25 ms on closing.
          const style = {
            transitionDelay: `${open ? i * OPEN_STAGGER_MS : (count - i) * CLOSE_STAGGER_MS}ms`,
          } as CSSProperties;
          return (
            <button
              key={dimension.key}
              type="button"
              className={pressed ? 'sort-bubble glass is-active' : 'sort-bubble glass'}
              style={style}
              aria-label={`Nach ${dimension.label} sortieren`}
              aria-pressed={pressed}
              tabIndex={open ? 0 : -1}
              onClick={() => onChange(nextSortKey(sort, dimension))}
            >
              <span className="sort-bubble-icon" aria-hidden="true">
                {dimension.icon}
              </span>
              <span className="sort-bubble-label" aria-hidden="true">
                {pressed && active ? `${dimension.label} ${arrow(active.direction)}` : dimension.label}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={active ? 'sort-bubbles-main glass is-active' : 'sort-bubbles-main glass'}
        aria-label="Sortierung"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {active ? (
          <span className="sort-bubbles-current" aria-hidden="true">
            <span>{active.dimension.icon}</span>
            <span>{arrow(active.direction)}</span>
          </span>
        ) : (
          <IconSort size={22} />
        )}
      </button>
    </div>
  );
}
