/*
 * Shows the tournament browser and the user's own decks as two tabs of one page. The page itself
 * holds the browser state, the card catalogue and the open sheets, and hands them down; toolbar
 * and results are unmounted on the other tab, so format, filters and view survive a change only
 * because they live here. Data flows down through `browser` and `cardMap`, and taps come back
 * through callbacks that open a sheet. The catalogue may still be loading: the meta tab then works
 * with an empty one, while the own decks wait.
 */
import { useCallback, useMemo, useState } from 'react';
import { buildCardIndex } from '../../data/cardIndex';
import { useAllCards } from '../../data/hooks';
import type { Card } from '../../data/records';
import { IconCupStar, IconLayers, Spinner, TabPageHeader } from '../../ui';
import { MyDecksList } from '../own';
import { formatOptionLabel } from './browse';
import { useMetaDecks } from './hooks';
import { MetaDeckResults } from './MetaDeckResults';
import { MetaDeckSheet } from './MetaDeckSheet';
import { MetaFilterSheet } from './MetaFilterSheet';
import { MetaToolbar } from './MetaToolbar';
import type { MetaDeck } from './model';
import './meta.css';

type DecksTab = 'meta' | 'mine';

/**
 * One shared array instead of a new `[]` in each render: a new one would rebuild the index in each
 * render while the catalogue loads.
 */
const NO_CARDS: Card[] = [];

/** `/decks`: the tournament decks of the meta and the user's own decks, each in a tab. */
export function DecksPage() {
  const loaded = useAllCards();
  const cards = loaded ?? NO_CARDS;
  // One catalogue query for the whole page; `useCardIndex` would read the catalogue again.
  const cardMap = useMemo(() => buildCardIndex(cards).byBase, [cards]);
  const browser = useMetaDecks();
  const [tab, setTab] = useState<DecksTab>('meta');
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Holds the deck itself, not its id, so an open sheet does not depend on the deck still being in
  // the filtered list.
  const [selected, setSelected] = useState<MetaDeck | null>(null);
  // Both close functions keep their identity across renders, so a child that lists one as an
  // effect dependency does not rerun that effect.
  const closeFilters = useCallback(() => setFiltersOpen(false), []);
  const closeDeck = useCallback(() => setSelected(null), []);

  // While no format is chosen, the select needs an option with the matching value; the hidden,
  // disabled one stops the browser from showing the first format as if it were chosen. The deck
  // sheet is keyed by the deck's id, so another deck starts with fresh state, and it exists only
  // while a deck is selected. The filter sheet stays mounted and is switched by `open`.
  return (
    <div className="decks-page">
      <TabPageHeader
        title="Decks"
        actions={
          tab === 'meta' ? (
            <select
              className="meta-format-select"
              aria-label="Format wählen"
              value={browser.slug ?? ''}
              onChange={(event) => browser.setSlug(event.target.value)}
            >
              {browser.slug === null ? <option value="" disabled hidden /> : null}
              {browser.formats.map((format) => (
                <option key={format.slug} value={format.slug}>
                  {formatOptionLabel(format)}
                </option>
              ))}
            </select>
          ) : null
        }
      >
        <div className="decks-tabs" role="group" aria-label="Decks">
          <button
            type="button"
            className="decks-tab"
            aria-pressed={tab === 'meta'}
            onClick={() => setTab('meta')}
          >
            <IconCupStar size={18} /> Meta
          </button>
          <button
            type="button"
            className="decks-tab"
            aria-pressed={tab === 'mine'}
            onClick={() => setTab('mine')}
          >
            <IconLayers size={18} /> Meine
          </button>
        </div>
        {tab === 'meta' ? <MetaToolbar browser={browser} cardMap={cardMap} /> : null}
      </TabPageHeader>
      {tab === 'meta' ? (
        <MetaDeckResults
          browser={browser}
          cardMap={cardMap}
          onOpenDeck={setSelected}
          onOpenFilters={() => setFiltersOpen(true)}
        />
      ) : loaded === undefined ? (
        // Until the catalogue is read every own deck would show no leader and no value.
        <div className="own-decks-loading">
          <Spinner />
        </div>
      ) : (
        <MyDecksList cards={cards} cardsByNumber={cardMap} />
      )}
      <MetaFilterSheet open={filtersOpen} onClose={closeFilters} browser={browser} cardMap={cardMap} />
      {selected ? (
        <MetaDeckSheet
          key={selected.id}
          deck={selected}
          cardMap={cardMap}
          cards={cards}
          onClose={closeDeck}
        />
      ) : null}
    </div>
  );
}
