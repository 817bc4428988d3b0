/*
 * Lets the user pick one leader through a button that opens a sheet with a search field and a grid
 * of cards. The choice belongs to the parent: a tap reports the card number through onChange, and
 * the button changes only once the parent passes that number back as value. Whether the sheet is
 * open and what was searched is kept here, and the grid is filtered again on each render.
 */
import { useState } from 'react';
import type { Card } from '../../data/records';
import { BottomSheet, CardImage, IconChevronDown } from '../../ui';
import { filterLeaders } from './options';

export interface LeaderPickerProps {
  /** Card number of the chosen leader, or null. */
  value: string | null;
  onChange: (cardId: string) => void;
  /**
   * Card numbers serve as React keys and as the lookup for value, so each number should occur
   * once.
   */
  leaders: readonly Card[];
  /**
   * Doubles as the button text while no leader is found and as the title of the sheet.
   */
  label: string;
}

/** A button showing the chosen leader; it opens a searchable grid of every leader. */
export function LeaderPicker({ value, onChange, leaders, label }: LeaderPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // A number missing from leaders gives undefined just as null does: the button shows the label,
  // while value itself stays as the parent set it.
  const chosen = value === null ? undefined : leaders.find((leader) => leader.cardId === value);
  const shown = filterLeaders(leaders, query);

  const choose = (cardId: string) => {
    onChange(cardId);
    // Only a choice clears the search. Dismissing the sheet leaves the text in place, so the next
    // opening shows the same filtered grid.
    setQuery('');
    setOpen(false);
  };

  return (
    <>
      <button type="button" className="leader-picker-button ghost" onClick={() => setOpen(true)}>
        {chosen ? (
          <>
            <CardImage src={chosen.imageUrl} alt="" label={chosen.cardId} className="leader-picker-thumb" />
            <span className="leader-picker-text">
              <span className="leader-picker-name">{chosen.name}</span>
              <span className="leader-picker-id muted">{chosen.cardId}</span>
            </span>
          </>
        ) : (
          <span className="leader-picker-text muted">{label}</span>
        )}
        <IconChevronDown size={18} className="leader-picker-arrow" />
      </button>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={label} initialSnap="full">
        <input
          type="search"
          className="tournament-input"
          placeholder="Leader suchen"
          enterKeyHint="search"
          aria-label="Leader suchen"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {shown.length === 0 ? (
          <p className="leader-picker-empty muted">Kein Leader gefunden.</p>
        ) : (
          <div className="leader-picker-grid">
            {shown.map((leader) => (
              <button
                key={leader.cardId}
                type="button"
                className={`leader-picker-option${leader.cardId === value ? ' is-chosen' : ''}`}
                aria-pressed={leader.cardId === value}
                onClick={() => choose(leader.cardId)}
              >
                <CardImage
                  src={leader.imageUrl}
                  alt=""
                  label={leader.cardId}
                  className="leader-picker-option-image"
                  lazy
                />
                <span className="leader-picker-option-name">{leader.name}</span>
              </button>
            ))}
          </div>
        )}
      </BottomSheet>
    </>
  );
}
