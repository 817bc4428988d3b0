/*
 * Shows the owned printings as a searchable grid and leads to the ways of adding cards. Catalogue
 * and entries come from live hooks; the entries are summed to quantities, these select the owned
 * printings, and the stored filters narrow those to the results in the grid. The same results feed
 * the detail sheet, while the figures in the header use the owned printings before filtering.
 * Filters live in a store shared by the search field, chips, sort control and filter sheet.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { useAllCards, useCollectionEntries } from '../../data/hooks';
import { ownedVariantIdSet, sumOwnedQuantities } from '../../data/owned';
import type { Card, CollectionEntry } from '../../data/records';
import { useCmPriceMap } from '../../prices/hooks';
import { useSettings } from '../../settings/settingsStore';
import { EmptyState, FilterFab, IconAddCircle, IconChart, IconList, TabPageHeader } from '../../ui';
import { useListDetail } from '../detail';
import { activeFilterChips, countActiveFilters } from '../filters/chips';
import { FilterChips } from '../filters/FilterChips';
import { FilterSheet } from '../filters/FilterSheet';
import { useCollectionFilters } from '../filters/filterStore';
import { SearchField } from '../filters/SearchField';
import { SortBubbles } from '../filters/SortBubbles';
import { CardGrid, CardGridSkeleton } from '../grid';
import { cardCountText } from '../groups/groups';
import { collectionResults } from '../search/results';
import { addSavedSearch } from '../search/store';
import { printingsByCardId } from '../search/variants';
import { CardListImportSheet } from './CardListImportSheet';
import { collectionFiguresText, ownedPrintings } from './collectionFigures';
import '../search/searchPage.css';
import './collectionPage.css';

/**
 * One fixed array each for the time before data arrives. A literal `[]` in the component would be
 * a new array on each render and make the memos below run again.
 */
const NO_ENTRIES: CollectionEntry[] = [];
const NO_CARDS: Card[] = [];
/** The list is live already; pulling only shows that something happened. */
const REFRESH_WAIT_MS = 400;
const refresh = () => new Promise<void>((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));

export function CollectionPage() {
  const cards = useAllCards();
  // Kept apart from `entries` because undefined means not loaded yet, while an empty array means
  // an empty collection.
  const liveEntries = useCollectionEntries();
  const entries = liveEntries ?? NO_ENTRIES;
  // First link of a chain: entries give quantities, and these give the owned ids and printings. A
  // change to the entries therefore reaches the grid, the figures and the filter sheet without a
  // manual reload.
  const quantities = useMemo(() => sumOwnedQuantities(entries), [entries]);
  const ownedIds = useMemo(() => ownedVariantIdSet(quantities), [quantities]);
  const owned = useMemo(() => (cards ? ownedPrintings(cards, quantities) : NO_CARDS), [cards, quantities]);
  const filters = useCollectionFilters((s) => s.filters);
  // The actions are read without a subscription; the line above is what makes the page render
  // again when filters change. `set` takes a part, such as just the query, and leaves the rest to
  // the other controls, while `replace` receives the state the filter sheet applies.
  const { set, replace, reset } = useCollectionFilters.getState();
  const cmPrices = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const priceOverrides = useSettings((s) => s.cmPriceOverrides);

  // The import sheet is rendered whether or not anything is owned, so a pasted list can also be
  // the start of a collection.
  const [listOpen, setListOpen] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);

  // Searches the owned printings instead of the catalogue, so a printing without copies is not
  // offered as a match.
  const results = useMemo(
    () => collectionResults(owned, filters, ownedIds, entries),
    [owned, filters, ownedIds, entries],
  );
  // Works on all owned printings, not on `results`, so searching or filtering does not change the
  // totals in the header.
  const figures = useMemo(
    () => collectionFiguresText({ ownedCards: owned, entries, cmPrices, currency, rates, priceOverrides }),
    [owned, entries, cmPrices, currency, rates, priceOverrides],
  );
  // Built from the whole catalogue, so the lookup also covers printings of a card that are not in
  // the collection.
  const variantsOf = useMemo(() => printingsByCardId(cards ?? NO_CARDS), [cards]);
  // The sheet keeps the list it opened on: a card taken to 0 copies stays where it was.
  const { open: openDetail, sheet: detailSheet } = useListDetail(results, variantsOf);

  // Both sources must have answered. With just one of them, the owned list would be empty for the
  // wrong reason.
  const loading = cards === undefined || liveEntries === undefined;
  // Tested before filtering. If it looked at `results`, a search without a match would remove the
  // search field and filter button that are needed to undo it.
  const hasOwned = !loading && owned.length > 0;
  const activeCount = countActiveFilters(filters);

  let content;
  // Loading comes first, or the invitation to add first cards would flash up for users who already
  // own some. Owning nothing is checked before having no results, because both lists are empty
  // then and a hint about filters would mislead.
  if (loading) {
    content = <CardGridSkeleton />;
  } else if (!hasOwned) {
    content = (
      <EmptyState
        emoji={'\u{1F5C3}\ufe0f'}
        title="Noch keine Karten"
        description="Am schnellsten: Album öffnen und Karten antippen — oder hier über Eintragen suchen."
        action={
          <div className="collection-empty-links">
            <Link className="btn btn-primary" to="/album">
              Zum Album
            </Link>
            <Link className="btn ghost" to="/quick-add">
              Karten eintragen
            </Link>
          </div>
        }
      />
    );
  } else if (results.length === 0) {
    // The reset button needs something to reset: an active filter or a search text. The query is
    // tested on its own next to the filter count.
    content = (
      <EmptyState
        emoji="🔎"
        title="Keine Treffer"
        description="Keine Karten passen zu Suche & Filter."
        action={
          activeCount > 0 || filters.query !== '' ? (
            <button type="button" className="btn ghost" onClick={reset}>
              Filter zurücksetzen
            </button>
          ) : undefined
        }
      />
    );
  } else {
    // The grid shows filtered cards but takes the quantities of the whole collection, looked up
    // per printing. The pill counts printings in the results, not copies, and its live region lets
    // screen readers announce a new number after filtering.
    content = (
      <>
        <CardGrid cards={results} quantities={quantities} onCardClick={openDetail} onRefresh={refresh} />
        <div className="list-count-pill glass" aria-live="polite">
          {cardCountText(results.length)}
        </div>
      </>
    );
  }

  // Derived from the filters on each render, so the chips need no state of their own; with none
  // active, their row is left out.
  const chips = activeFilterChips(filters);
  return (
    <div className="collection-page">
      <TabPageHeader
        title="Sammlung"
        actions={
          <>
            <button
              type="button"
              className="btn ghost collection-action"
              aria-label="Kartenliste eintragen"
              onClick={() => setListOpen(true)}
            >
              <IconList size={20} />
              Liste
            </button>
            <Link
              className="btn btn-primary collection-action"
              to="/quick-add"
              aria-label="Karten schnell eintragen"
            >
              <IconAddCircle size={20} />
              Eintragen
            </Link>
          </>
        }
      >
        <div className="collection-figures">
          <p className="muted collection-figures-text">{loading ? '' : figures}</p>
          {hasOwned ? (
            <Link className="chip" to="/insights" aria-label="Insights & Statistiken">
              <IconChart size={16} />
              Insights
            </Link>
          ) : null}
        </div>
        {hasOwned ? (
          <div className="search-controls">
            <SearchField
              label="In deiner Sammlung suchen"
              value={filters.query}
              onChange={(query) => set({ query })}
            />
            {chips.length > 0 ? (
              <div className="collection-chips">
                <FilterChips chips={chips} filters={filters} onChange={set} />
              </div>
            ) : null}
          </div>
        ) : null}
      </TabPageHeader>
      <main className="search-content">{content}</main>
      {hasOwned ? (
        <>
          <SortBubbles sort={filters.sort} onChange={(sort) => set({ sort })} />
          <FilterFab count={activeCount} onClick={() => setFilterSheetOpen(true)} />
        </>
      ) : null}
      <FilterSheet
        open={filterSheetOpen}
        onClose={() => setFilterSheetOpen(false)}
        filters={filters}
        onApply={replace}
        onSave={(name, state) => void addSavedSearch(name, state)}
        allCards={owned}
        ownedVariantIds={ownedIds}
        ownedEntries={entries}
      />
      <CardListImportSheet open={listOpen} onClose={() => setListOpen(false)} cards={cards ?? NO_CARDS} />
      {detailSheet}
    </div>
  );
}
