/*
 * Renders the full set of deck filters as sections of chips in a bottom sheet. The filter state
 * lives in the browser object passed in, and this sheet keeps only the text of its leader search.
 * A tap sends a patch through one helper into setFilters; the browser's filtered decks and facets
 * then supply the count on the footer button and the numbers on the chips. Because changes apply
 * immediately, that footer button merely closes the sheet.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { cardColors } from '../../data/records';
import { BottomSheet, ColorDot } from '../../ui';
import {
  defaultMetaFilters,
  sheetLeaderFacets,
  toggled,
  toggledChoice,
  type MetaFilterState,
  type MetaSort,
} from './browse';
import type { MetaBrowser } from './hooks';
import { MetaFilterChip } from './MetaFilterChip';
import type { CardMap } from './sheetModel';

/**
 * The sort always has a value: tapping a chip sets it directly, so tapping the active one changes
 * nothing. The placement and size chips go through toggledChoice instead.
 */
const sorts: { value: MetaSort; label: string }[] = [
  { value: 'date', label: 'Neueste' },
  { value: 'rank', label: 'Beste Platzierung' },
  { value: 'players', label: 'Größte Events' },
];
/**
 * Each value is written to maxRank as an upper limit, so 4 stands for places 1 to 4. A chip is lit
 * only when the limit equals its own value: with 4 chosen, the chips for 1 and 2 stay unlit.
 */
const placements: { value: number; label: string }[] = [
  { value: 1, label: 'Nur Sieger' },
  { value: 2, label: 'Top 2' },
  { value: 4, label: 'Top 4' },
  { value: 8, label: 'Top 8' },
  { value: 16, label: 'Top 16' },
];
/**
 * Lower limits for the number of players. The value 32 gives the label "32+" and is stored as
 * minPlayers 32.
 */
const eventSizes = [8, 16, 32, 64, 128];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="meta-sheet-section">
      <h3 className="eyebrow meta-sheet-heading">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The browser carries the shared filter state, and cardMap only turns leader numbers into names.
 */
export interface MetaFilterSheetProps {
  open: boolean;
  onClose: () => void;
  browser: MetaBrowser;
  cardMap: CardMap;
}

/** Every filter of the meta browser; each change applies at once. */
export function MetaFilterSheet({ open, onClose, browser, cardMap }: MetaFilterSheetProps) {
  // The facets supply the options for tournament types, leaders and countries with their counts,
  // whereas colours, placements and sizes come from fixed lists.
  const { filters, setFilters, facets, filtered } = browser;
  // The leader search narrows the chips only; it is no filter of the decks.
  const [leaderQuery, setLeaderQuery] = useState('');
  // The patch function receives the state current at the time of the update, not the one from this
  // render. Two quick taps on different colours therefore both count, as the second builds on the
  // list the first produced. Fields the patch does not name are carried over by the spread.
  const change = (patch: (f: MetaFilterState) => Partial<MetaFilterState>) =>
    setFilters((f) => ({ ...f, ...patch(f) }));
  // The lookup hands the search a name for each leader number, or undefined when the map has no
  // such card. The chip then shows the number itself as its label.
  const leaderChips = sheetLeaderFacets(facets.leaders, leaderQuery, (id) => cardMap.get(id)?.name);
  // Counts the decks left after filtering. Exactly 1 takes the singular wording; 0 and larger
  // numbers use the plural.
  const n = filtered.length;

  // Resetting replaces the whole filter object, including the sort and the fields that have no
  // control in this sheet, such as search and tier. The leader query is separate local state and
  // stays as typed.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      initialSnap="full"
      title="Deck-Filter"
      footer={
        <div className="meta-sheet-footer">
          <button type="button" className="btn" onClick={() => setFilters(defaultMetaFilters)}>
            Zurücksetzen
          </button>
          <button type="button" className="btn btn-primary" onClick={onClose}>
            {n === 1 ? '1 Deck anzeigen' : `${n} Decks anzeigen`}
          </button>
        </div>
      }
    >
      <Section title="Sortierung">
        <div className="meta-chip-row">
          {sorts.map(({ value, label }) => (
            <MetaFilterChip
              key={value}
              active={filters.sort === value}
              label={label}
              onClick={() => change(() => ({ sort: value }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Platzierung">
        <div className="meta-chip-row">
          {placements.map(({ value, label }) => (
            <MetaFilterChip
              key={value}
              active={filters.maxRank === value}
              label={label}
              onClick={() => change((f) => ({ maxRank: toggledChoice(f.maxRank, value) }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Event-Größe (min. Spieler)">
        <div className="meta-chip-row">
          {eventSizes.map((value) => (
            <MetaFilterChip
              key={value}
              active={filters.minPlayers === value}
              label={`${value}+`}
              onClick={() => change((f) => ({ minPlayers: toggledChoice(f.minPlayers, value) }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Turniertyp">
        <div className="meta-chip-row">
          {facets.tourTypes.map(({ value, count }) => (
            <MetaFilterChip
              key={value}
              active={filters.types.includes(value)}
              label={`${value} (${count})`}
              onClick={() => change((f) => ({ types: toggled(f.types, value) }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Deck-Farbe">
        <div className="meta-chip-row">
          {cardColors.map((color) => (
            <ColorDot
              key={color}
              color={color}
              size={26}
              selected={filters.colors.includes(color)}
              onClick={() => change((f) => ({ colors: toggled(f.colors, color) }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Leader">
        <input
          type="search"
          className="meta-sheet-input"
          value={leaderQuery}
          placeholder="Leader suchen …"
          aria-label="Leader suchen"
          onChange={(event) => setLeaderQuery(event.target.value)}
        />
        <div className="meta-chip-row">
          {leaderChips.map(({ value, count }) => (
            <MetaFilterChip
              key={value}
              active={filters.leaders.includes(value)}
              label={`${cardMap.get(value)?.name ?? value} (${count})`}
              onClick={() => change((f) => ({ leaders: toggled(f.leaders, value) }))}
            />
          ))}
        </div>
      </Section>
      <Section title="Land">
        <div className="meta-chip-row meta-country-strip">
          {facets.countries.map(({ value, count }) => (
            <MetaFilterChip
              key={value}
              active={filters.countries.includes(value)}
              label={`${value} (${count})`}
              onClick={() => change((f) => ({ countries: toggled(f.countries, value) }))}
            />
          ))}
        </div>
      </Section>
    </BottomSheet>
  );
}
