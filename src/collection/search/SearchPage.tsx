/*
 * Renders the card search: it derives a result list from the catalogue, the owned entries and the
 * filters in the shared store, and shows it as a grid. Controls in the header write back to that
 * store, so a keystroke, a chip or a saved search reaches the grid by the same path. The grid, the
 * suggestions and the detail sheet all address a card by its index in the one `results` array. A
 * long press switches to selection mode, which replaces the search controls with a count and adds
 * an action bar working on variant ids.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useImportStore } from '../../catalogue/importStore';
import { ImportSheet } from '../../catalogue/ImportSheet';
import { useAllCards, useCollectionEntries } from '../../data/hooks';
import { ownedVariantIdSet, sumOwnedQuantities } from '../../data/owned';
import type { Card, CollectionEntry, SavedSearch } from '../../data/records';
import { useSettings } from '../../settings/settingsStore';
import { CardImage, EmptyState, FilterFab, HorizontalScroller, ToastBox } from '../../ui';
import { useListDetail } from '../detail';
import { activeFilterChips, countActiveFilters } from '../filters/chips';
import { FilterChips } from '../filters/FilterChips';
import { FilterSheet } from '../filters/FilterSheet';
import { useSearchFilters } from '../filters/filterStore';
import type { FilterState } from '../filters/filterState';
import { cardsInOwnedLanguage } from '../filters/ownedLanguage';
import { filterStateFromJson } from '../filters/savedFilters';
import { SearchField } from '../filters/SearchField';
import { SortBubbles } from '../filters/SortBubbles';
import { CardGrid, CardGridSkeleton } from '../grid';
import { cardCountText } from '../groups/groups';
import {
  activeCharacterChip,
  activeTypeChip,
  allCardsTap,
  browseChipActive,
  browseTypeChips,
  characterChipTap,
  characterChips,
  showsBrowseBlock,
  spoilerChipActive,
  spoilerChipTap,
  typeChipTap,
} from './browse';
import {
  useAutomaticFilter,
  useDebouncedValue,
  useFiltersBesideQuery,
  useSavedSearches,
  useToast,
} from './hooks';
import { searchResults } from './results';
import { SelectionActionBar } from './SelectionActionBar';
import { addSavedSearch, deleteSavedSearch } from './store';
import { printingsByCardId } from './variants';
import './searchPage.css';

/**
 * The field shows `filters.query` at once; only the value that `results` is computed from waits
 * this many milliseconds.
 */
export const QUERY_DEBOUNCE_MS = 180;
/** The suggestions stay a moment after the field loses focus, so a tap on one still lands. */
const SUGGESTIONS_LINGER_MS = 150;
const SUGGESTION_LIMIT = 10;
/**
 * One emoji built from a black flag and a skull and crossbones: the zero-width joiner U+200D
 * merges them and U+FE0F asks for the coloured form. Without the joiner two separate symbols would
 * appear.
 */
const PIRATE_FLAG = '🏴\u200d☠\ufe0f';
/**
 * One shared array for the time before the entries are loaded. A literal `[]` in the component
 * would be new on each render and would make the memos that depend on `entries` run again each
 * time.
 */
const NO_ENTRIES: CollectionEntry[] = [];

export function SearchPage() {
  const cards = useAllCards();
  const entries = useCollectionEntries() ?? NO_ENTRIES;
  // Quantities are summed first and the owned ids derived from them, so the numbers in the grid
  // and the "Meine" filter rest on the same data.
  const quantities = useMemo(() => sumOwnedQuantities(entries), [entries]);
  const ownedIds = useMemo(() => ownedVariantIdSet(quantities), [quantities]);
  const filters = useSearchFilters((s) => s.filters);
  // The actions are read from the store's current state without subscribing; it is the `filters`
  // selector above that re-renders the page when a filter changes.
  const { set, replace, reset } = useSearchFilters.getState();
  const running = useImportStore((s) => s.running);
  // While someone types, `filters.query` and `debouncedQuery` differ. Use the first for what the
  // controls show and the second for what is searched.
  const debouncedQuery = useDebouncedValue(filters.query, QUERY_DEBOUNCE_MS);
  const savedSearches = useSavedSearches();

  const [catalogueSheetOpen, setCatalogueSheetOpen] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // An array rather than a set, because the action bar is promised the ids in the order of
  // selection.
  const [selected, setSelected] = useState<string[]>([]);
  const { toast, showToast } = useToast();

  // The sheet "Kartendaten" stores the catalogue in chunks too.
  useAutomaticFilter(cards, running || catalogueSheetOpen);

  // Stays undefined until the cards have loaded, and `results` is then an empty list. Hence an
  // empty `results` alone does not mean that nothing was found.
  const inLanguage = useMemo(
    () => (cards ? cardsInOwnedLanguage(cards, filters.cardLanguage, entries) : undefined),
    [cards, filters.cardLanguage, entries],
  );
  // The search below depends on this value and the debounced query instead of on `filters`, whose
  // query changes with each keystroke.
  const structural = useFiltersBesideQuery(filters);
  const results = useMemo(
    () => (inLanguage ? searchResults(inLanguage, structural, debouncedQuery, ownedIds) : []),
    [inLanguage, structural, debouncedQuery, ownedIds],
  );
  // Built from the whole catalogue, not from `results`, so that a card's printings can be looked
  // up even where the current filters hide some of them.
  const variantsOf = useMemo(() => printingsByCardId(cards ?? []), [cards]);
  // The same ids as a set, so the grid can look up each card without scanning the array.
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // `openDetail` takes a position in `results`; an index from a differently sorted or filtered
  // list would open another card.
  const { open: openDetail, sheet: detailSheet } = useListDetail(results, variantsOf);
  // Leaves the mode and empties the selection together, so old ids do not turn up in the next one.
  // The header's ×, the bar's × and a stored action all end here.
  const endSelection = useCallback(() => {
    setSelecting(false);
    setSelected([]);
  }, []);

  const onCardClick = useCallback(
    (index: number) => {
      // An index outside the current list gives undefined, and the tap is then ignored.
      const card = results[index];
      if (!card) return;
      if (!selecting) {
        openDetail(index);
        return;
      }
      // Toggles the id, working from the previous state so that quick taps do not overwrite each
      // other. From [A, B] a tap on A gives [B], and another tap gives [B, A]: a card selected
      // again moves to the end.
      setSelected((was) =>
        was.includes(card.variantId) ? was.filter((id) => id !== card.variantId) : [...was, card.variantId],
      );
    },
    [results, selecting, openDetail],
  );
  // Starts selection mode with the pressed card already chosen. It replaces the list rather than
  // adding to it, which suits a start but not a running selection; the grid therefore gets this
  // handler only while `selecting` is false.
  const onCardLongPress = useCallback(
    (index: number) => {
      const card = results[index];
      if (!card) return;
      setSelecting(true);
      setSelected([card.variantId]);
    },
    [results],
  );

  // True only for a catalogue that has loaded and holds nothing; while `cards` is still undefined
  // this is false, and the code below checks for that case separately.
  const catalogueEmpty = cards !== undefined && cards.length === 0;
  const activeCount = countActiveFilters(filters);

  let content;
  // The order of these branches matters. `results` is also empty while the cards load and when the
  // catalogue is empty, so "Keine Karten gefunden" may only be tested after both cases have been
  // ruled out.
  if (cards === undefined) {
    content = <CardGridSkeleton />;
  } else if (cards.length === 0 && running) {
    // A running import stores cards by itself, so this state offers no button.
    content = (
      <EmptyState
        emoji={PIRATE_FLAG}
        title="Karten werden geladen"
        description="Die Suche füllt sich gleich von selbst."
      />
    );
  } else if (cards.length === 0) {
    // Reached only with an empty catalogue and no import running; the button opens the sheet for
    // loading the data by hand.
    content = (
      <EmptyState
        emoji={PIRATE_FLAG}
        title="Noch keine Kartendaten"
        description="Der automatische Import konnte nicht starten — bist du offline?"
        action={
          <button type="button" className="btn btn-primary" onClick={() => setCatalogueSheetOpen(true)}>
            Kartendaten laden
          </button>
        }
      />
    );
  } else if (results.length === 0) {
    // The reset button appears only if at least one filter is counted as active; otherwise just
    // the hint is shown.
    content = (
      <div className="search-none">
        <p className="muted">Keine Karten gefunden — Suchbegriff oder Filter anpassen.</p>
        {activeCount > 0 ? (
          <button type="button" className="btn ghost" onClick={reset}>
            Alle Filter entfernen
          </button>
        ) : null}
      </div>
    );
  } else {
    // During a selection the long-press handler is left out altogether instead of being passed as
    // undefined, and the count pill makes way for the action bar.
    content = (
      <>
        <CardGrid
          cards={results}
          quantities={quantities}
          onCardClick={onCardClick}
          {...(selecting ? {} : { onCardLongPress })}
          selectionMode={selecting}
          selectedIds={selectedSet}
        />
        {selecting ? null : (
          <div className="list-count-pill glass" aria-live="polite">
            {cardCountText(results.length)}
          </div>
        )}
      </>
    );
  }

  // The header holds either the selection head or `SearchControls`. Starting a selection unmounts
  // the controls, so their focus state is lost, while the filters survive in the store. Sorting
  // and the filter button need a loaded, non-empty catalogue and no selection.
  return (
    <div className="search-page">
      <header className="page-header glass search-header">
        <h1 className="visually-hidden">Karten suchen</h1>
        {selecting ? (
          <div className="search-selection-head">
            <button
              type="button"
              className="page-header-back"
              aria-label="Auswahl beenden"
              onClick={endSelection}
            >
              ×
            </button>
            <span>{selected.length} ausgewählt</span>
          </div>
        ) : (
          <SearchControls
            filters={filters}
            results={results}
            savedSearches={savedSearches}
            onOpen={openDetail}
            set={set}
            replace={replace}
          />
        )}
      </header>
      <main className="search-content">{content}</main>
      {!catalogueEmpty && cards !== undefined && !selecting ? (
        <>
          <SortBubbles sort={filters.sort} onChange={(sort) => set({ sort })} />
          <FilterFab count={activeCount} onClick={() => setFilterSheetOpen(true)} />
        </>
      ) : null}
      {selecting ? (
        <SelectionActionBar
          selectedIds={selected}
          onCancel={endSelection}
          onDone={(text) => {
            // Success ends the selection and then shows the toast, which lives in this component
            // and so outlasts the bar. The failure handler below leaves the selection alone, so
            // the same cards can be tried again.
            endSelection();
            showToast(text, true);
          }}
          onFailure={(text) => showToast(text, false)}
        />
      ) : null}
      {toast ? (
        <ToastBox>
          <span className={toast.ok ? 'rise' : 'fall'}>{toast.ok ? `${toast.text} ✓` : toast.text}</span>
        </ToastBox>
      ) : null}
      <FilterSheet
        open={filterSheetOpen}
        onClose={() => setFilterSheetOpen(false)}
        filters={filters}
        onApply={replace}
        onSave={(name, state) => void addSavedSearch(name, state)}
        allCards={cards ?? NO_CARDS}
        ownedVariantIds={ownedIds}
        ownedEntries={entries}
      />
      {detailSheet}
      <ImportSheet
        open={catalogueSheetOpen}
        onClose={() => setCatalogueSheetOpen(false)}
        onImported={() => setCatalogueSheetOpen(false)}
      />
    </div>
  );
}

/**
 * Stable fallback for the filter sheet. It may stand below the component because it is read only
 * during rendering, after the module has been evaluated.
 */
const NO_CARDS: Card[] = [];

interface SearchControlsProps {
  filters: FilterState;
  results: readonly Card[];
  savedSearches: readonly SavedSearch[];
  /**
   * The index counts in `results`, also when the call comes from a suggestion.
   */
  onOpen: (index: number) => void;
  /**
   * Changes only the fields given, whereas `replace` below swaps the entire filter state, as a
   * saved search needs.
   */
  set: (partial: Partial<FilterState>) => void;
  replace: (state: FilterState) => void;
}

/** Field with suggestions, "Alle"/"Meine", the filter chips, saved searches and the browse chips. */
function SearchControls({ filters, results, savedSearches, onOpen, set, replace }: SearchControlsProps) {
  // Decides whether suggestions may show. It follows the field's focus only loosely: it turns
  // false later than a blur, and at once when a suggestion is chosen.
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending blur timer on unmount, for instance when a long press replaces these
  // controls with the selection head.
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const formatUSD = useSettings((s) => s.formatUSD);
  // formatUSD reads the currency and rates itself; subscribing re-renders the prices when they change.
  useSettings((s) => s.currency);
  useSettings((s) => s.rates);

  const chips = activeFilterChips(filters);
  // The suggestions are the first ten results, so index 3 here is also index 3 in `results`. As
  // the results follow the debounced query, the list can briefly show matches for the text before
  // the last keystroke.
  const suggestions = focused && filters.query.trim() !== '' ? results.slice(0, SUGGESTION_LIMIT) : [];
  // Which chips look pressed is worked out from the filters on each render, with no state of its
  // own. Typing "luffy" by hand marks the same chip as tapping it.
  const characterChip = activeCharacterChip(filters.query);
  const typeChip = activeTypeChip(filters);
  const spoilerActive = spoilerChipActive(filters);

  return (
    <div className="search-controls">
      <SearchField
        label="Karten durchsuchen"
        value={filters.query}
        onChange={(query) => {
          // Choosing a suggestion hides the list while the field keeps its focus, so no new focus
          // event follows. Typing on has to open the list again from here.
          setFocused(true);
          set({ query });
        }}
        onFocus={() => {
          // Coming back within the 150 ms after a blur must stop the old timer, or it would close
          // the list under a focused field.
          clearTimeout(blurTimer.current);
          setFocused(true);
        }}
        onBlur={() => {
          // Closing at once would remove the list before a tap on a suggestion has finished.
          blurTimer.current = setTimeout(() => setFocused(false), SUGGESTIONS_LINGER_MS);
        }}
      >
        {suggestions.length > 0 ? (
          <ul className="search-suggestions surface-raised" role="listbox" aria-label="Vorschläge">
            {suggestions.map((card, index) => (
              <li key={card.variantId} role="option" aria-selected={false}>
                <button
                  type="button"
                  className="search-suggestion"
                  tabIndex={-1}
                  // The field keeps the focus, so the keyboard stays and the list can hide itself.
                  onPointerDown={(event) => event.preventDefault()}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => {
                    // The pressed button never takes the focus, so no blur hides the list; it has
                    // to be closed here before the detail opens.
                    setFocused(false);
                    onOpen(index);
                  }}
                >
                  <CardImage src={card.imageUrl} alt="" className="search-suggestion-image" lazy />
                  <span className="search-suggestion-text">
                    <span className="search-suggestion-name">{card.name}</span>
                    <span className="muted search-suggestion-line">
                      {card.type === 'DON' ? 'DON!!' : card.cardId}
                      {card.variantLabel ? ` · ${card.variantLabel}` : ''}
                    </span>
                  </span>
                  <span className="search-suggestion-price">
                    {card.marketPriceUSD === null ? '' : formatUSD(card.marketPriceUSD)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </SearchField>
      <HorizontalScroller className="search-chip-row">
        <div className="segmented" role="group" aria-label="Karten">
          <button type="button" aria-pressed={!filters.ownedOnly} onClick={() => set({ ownedOnly: false })}>
            Alle
          </button>
          <button type="button" aria-pressed={filters.ownedOnly} onClick={() => set({ ownedOnly: true })}>
            Meine
          </button>
        </div>
        <FilterChips chips={chips} filters={filters} onChange={set} />
      </HorizontalScroller>
      {savedSearches.length > 0 ? (
        <HorizontalScroller className="search-chip-row">
          {savedSearches.map((saved) => (
            <span key={saved.id} className="chip saved-search">
              <button
                type="button"
                className="saved-search-apply"
                onClick={() => {
                  // Saved filters are stored as JSON. If they cannot be turned into a state, the
                  // tap does nothing and the current filters stay.
                  const state = filterStateFromJson(saved.filterState);
                  if (state) replace(state);
                }}
              >
                ★ {saved.name}
              </button>
              <button
                type="button"
                className="saved-search-delete"
                aria-label={`${saved.name} löschen`}
                onClick={() => {
                  // The id is optional in the record type, so an entry without one is skipped.
                  if (saved.id !== undefined) void deleteSavedSearch(saved.id);
                }}
              >
                ×
              </button>
            </span>
          ))}
        </HorizontalScroller>
      ) : null}
      {showsBrowseBlock(filters.query) ? (
        <section className="search-browse" aria-label="Stöbern">
          <div className="search-browse-head">
            <h2 className="eyebrow">{browseChipActive(filters) ? 'Gefiltert nach' : 'Stöbern'}</h2>
            {browseChipActive(filters) ? (
              <button type="button" className="chip" onClick={() => set(allCardsTap)}>
                Alle Karten <span aria-hidden="true">×</span>
              </button>
            ) : null}
          </div>
          <HorizontalScroller className="search-chip-row">
            <button
              type="button"
              className="chip"
              aria-pressed={spoilerActive}
              onClick={() => set(spoilerChipTap(filters))}
            >
              Spoiler
            </button>
            {browseTypeChips.map(({ type, label }) => (
              <button
                key={type}
                type="button"
                className="chip"
                aria-pressed={typeChip === type}
                onClick={() => set(typeChipTap(filters, type))}
              >
                {label}
              </button>
            ))}
          </HorizontalScroller>
          <HorizontalScroller className="search-chip-row">
            {characterChips.map((name) => (
              <button
                key={name}
                type="button"
                className="chip"
                title={`${name} suchen`}
                aria-pressed={characterChip === name}
                onClick={() => set(characterChipTap(filters, name))}
              >
                {name}
              </button>
            ))}
          </HorizontalScroller>
        </section>
      ) : null}
    </div>
  );
}
