/*
 * Renders the result area below the toolbar from the state in `browser`, which it changes only
 * through the browser's own setters. One of several bodies is chosen in a fixed order: error,
 * loading, analysis, empty result, then the decks as gallery or list. Gallery and list draw the
 * same slice of the filtered decks and differ only in the tile component. Opening a deck or the
 * filter sheet is left to the caller.
 */
import { CardImage, ColorDot, EmptyState, FilterFab } from '../../ui';
import { META_PAGE_SIZE, defaultMetaFilters } from './browse';
import { PlacementBadge, deckColorsOf, deckHostOf, metaDateText, tierChipStyle } from './deckLabels';
import type { MetaBrowser } from './hooks';
import { MetaAnalysis } from './MetaAnalysis';
import type { MetaDeck } from './model';
import type { CardMap } from './sheetModel';
import { tournamentTierOf } from './tiers';

/**
 * Number of placeholder tiles while the decks load; it has no link to the number of decks that
 * will come.
 */
const SKELETONS = 8;

/** The deck's name, else its leader's name, else its profile. */
export function deckTileName(deck: MetaDeck, cardMap: CardMap): string {
  // Uses `||` and not `??`, so an empty name falls through as well. A deck without a name whose
  // leader is not in the catalogue ends up with its profile.
  return deck.name || cardMap.get(deck.leaderId)?.name || deck.profile;
}

/**
 * Leaves out empty parts together with their separator: "Kuro_42", "", "Germany" becomes "Kuro_42
 * · Germany".
 */
function joinNonEmpty(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * Without a catalogue entry there is no image address, so the leader's card number is passed as
 * label instead. The alt text stays empty because the name stands beside the image.
 */
function LeaderArt({ deck, cardMap, className }: { deck: MetaDeck; cardMap: CardMap; className: string }) {
  const leader = cardMap.get(deck.leaderId);
  return (
    <CardImage
      src={leader?.imageUrl ?? ''}
      alt=""
      label={leader ? undefined : deck.leaderId}
      className={className}
      lazy
    />
  );
}

interface DeckProps {
  deck: MetaDeck;
  cardMap: CardMap;
  onOpen: () => void;
}

function GalleryTile({ deck, cardMap, onOpen }: DeckProps) {
  const tier = tournamentTierOf(deck.tournamentType);
  const name = deckTileName(deck, cardMap);
  const host = deckHostOf(deck);
  // The tile has little room and shows a short form of the tournament type; the tooltip carries
  // the type, the placement and the host in full.
  const title = joinNonEmpty([name, deck.placementRaw, host, deck.tournamentType]);
  return (
    <button type="button" className="meta-tile" title={title} onClick={onOpen}>
      <span className="meta-tile-art">
        <LeaderArt deck={deck} cardMap={cardMap} className="meta-tile-image" />
        <span className="meta-tile-badge">
          <PlacementBadge rank={deck.rank} placementRaw={deck.placementRaw} />
        </span>
        <span className="meta-tile-foot">
          <span className="meta-tile-host">{host || tier.short}</span>
          <span className="meta-dots">
            {deckColorsOf(deck.color).map((color) => (
              <ColorDot key={color} color={color} size={7} />
            ))}
          </span>
        </span>
      </span>
      <span className="meta-tile-name">{name}</span>
      <span className="meta-tile-meta muted">
        {tier.short}
        {deck.country ? ` · ${deck.country}` : ''}
      </span>
    </button>
  );
}

function ListRow({ deck, cardMap, onOpen }: DeckProps) {
  const tier = tournamentTierOf(deck.tournamentType);
  // `players` is compared with null, so an unknown number is left out while a 0 would still read
  // "0 Spieler". The other parts drop out when they are empty.
  const line = joinNonEmpty([
    deck.author,
    deck.players !== null ? `${deck.players} Spieler` : '',
    metaDateText(deck.date),
    deck.country,
  ]);
  return (
    <button type="button" className="meta-row" onClick={onOpen}>
      <LeaderArt deck={deck} cardMap={cardMap} className="meta-row-image" />
      <span className="meta-row-main">
        <span className="meta-row-name">{deckTileName(deck, cardMap)}</span>
        <span className="meta-row-host">
          <span className="meta-tier-chip" style={tierChipStyle(tier.color, 24)}>
            {tier.short}
          </span>{' '}
          {deckHostOf(deck) || 'Turnier'}
        </span>
        <span className="meta-row-line muted">{line}</span>
      </span>
      <span className="meta-row-side">
        <PlacementBadge rank={deck.rank} placementRaw={deck.placementRaw} size="md" />
        <span className="meta-dots">
          {deckColorsOf(deck.color).map((color) => (
            <ColorDot key={color} color={color} size={10} />
          ))}
        </span>
      </span>
    </button>
  );
}

export interface MetaDeckResultsProps {
  browser: MetaBrowser;
  cardMap: CardMap;
  onOpenDeck: (deck: MetaDeck) => void;
  onOpenFilters: () => void;
}

/** The result area: error, skeletons, the analysis, or the first `shown` decks as gallery or list. */
export function MetaDeckResults({ browser, cardMap, onOpenDeck, onOpenFilters }: MetaDeckResultsProps) {
  const { decks, error, viewMode, filtered, shown } = browser;
  // `slice` accepts a limit beyond the end, so with 130 decks and `shown` at 180 all 130 are
  // visible and `remaining` is 0, not negative.
  const visible = filtered.slice(0, shown);
  const remaining = filtered.length - visible.length;
  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React unmount and rebuild the whole result area each time.
  const body = () => {
    // Comes before the null check, because after a failed first load there are no decks either and
    // the placeholders would hide the message.
    if (error) return <p className="panel meta-error fall">{error}</p>;
    // Null means not loaded yet; an empty array is a finished answer and goes on to the checks
    // below.
    if (decks === null) {
      return (
        <div className="meta-gallery" aria-hidden="true">
          {Array.from({ length: SKELETONS }, (_, i) => (
            <span key={i} className="meta-skeleton" />
          ))}
        </div>
      );
    }
    // Comes before the check for an empty result, since the analysis brings its own text for that
    // case.
    if (viewMode === 'analyse') {
      return (
        <MetaAnalysis
          analysis={browser.analysis}
          cardMap={cardMap}
          onPickLeader={(cardId) => {
            // Replaces the whole leader list, so leaders chosen before are dropped, while the
            // other filters stay. Switching to the gallery then shows the decks behind the tapped
            // row.
            browser.setFilters((f) => ({ ...f, leaders: [cardId] }));
            browser.setViewMode('gallery');
          }}
        />
      );
    }
    // Also reached when the format itself has no decks; the reset then changes nothing in the
    // result.
    if (filtered.length === 0) {
      return (
        <EmptyState
          emoji="🃏"
          title="Keine Decks"
          description="Keine Decks für diese Filter — probier weniger Einschränkungen."
          action={
            <button type="button" className="btn" onClick={() => browser.setFilters(defaultMetaFilters)}>
              Filter zurücksetzen
            </button>
          }
        />
      );
    }
    // The button raises the shared limit by one page. Deck ids serve as keys, so tiles already on
    // screen are kept when more are added.
    return (
      <>
        {viewMode === 'gallery' ? (
          <div className="meta-gallery">
            {visible.map((deck) => (
              <GalleryTile key={deck.id} deck={deck} cardMap={cardMap} onOpen={() => onOpenDeck(deck)} />
            ))}
          </div>
        ) : (
          <div className="meta-list">
            {visible.map((deck) => (
              <ListRow key={deck.id} deck={deck} cardMap={cardMap} onOpen={() => onOpenDeck(deck)} />
            ))}
          </div>
        )}
        {remaining > 0 ? (
          <button
            type="button"
            className="btn meta-more"
            onClick={() => browser.setShown((n) => n + META_PAGE_SIZE)}
          >
            Mehr anzeigen ({remaining} weitere)
          </button>
        ) : null}
      </>
    );
  };
  // The filter button sits outside `body()`, so it can be reached in each state, including after
  // an error or with an empty result.
  return (
    <div className="meta-results">
      {body()}
      <FilterFab count={browser.activeFilterCount} label="Deck-Filter öffnen" onClick={onOpenFilters} />
    </div>
  );
}
