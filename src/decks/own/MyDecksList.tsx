/*
 * Shows the stored decks as links to their editor and offers two sheets for adding one. Decks,
 * prices and currency settings are read through hooks, while the catalogue comes in from the
 * parent. These inputs are joined into one row per deck with its leader and formatted value, and
 * any change to one of them recomputes the rows. A single state value decides which sheet is open.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import type { Card, CmPrice, Deck } from '../../data/records';
import { collectionValue, formatCollectionValue, useCmPriceMap } from '../../prices';
import type { FxRates } from '../../settings/money';
import { useSettings } from '../../settings/settingsStore';
import { CardImage, EmptyState, Spinner } from '../../ui';
import { deckValueItems } from '../editor/deckModel';
import { deckSizeFor, deckTotalCount, type CardNumberMap } from '../rules/rules';
import { lastChangedText, regulationShortLabel } from './deckCard';
import { useOwnDecks } from './hooks';
import { NewDeckSheet } from './NewDeckSheet';
import { OptcgsimImportSheet } from './OptcgsimImportSheet';
import './own.css';

export interface MyDecksListProps {
  /** The catalogue in catalogue order (`useAllCards`; empty while loading). */
  cards: readonly Card[];
  /** Card number → its representative printing (`useCardIndex().byBase`). */
  cardsByNumber: CardNumberMap;
}

/**
 * One value for both sheets, so they can't be open together; null means both are closed.
 */
type OpenSheet = 'new' | 'import' | null;

/**
 * Turns the deck and its leader into priced items, sums them and formats the sum in the chosen
 * currency.
 */
function deckValueText(
  deck: Deck,
  leader: Card | null,
  cardsByNumber: CardNumberMap,
  prices: ReadonlyMap<string, CmPrice>,
  currency: string,
  rates: FxRates | null,
): string {
  const items = deckValueItems(deck, leader, cardsByNumber);
  // Prices are looked up by card number, not by printing, so an alternate-art leader is valued
  // like the base card.
  return formatCollectionValue(collectionValue(items, (card) => prices.get(card.cardId), currency, rates));
}

/**
 * The own decks ("Meine"): the two ways to a new deck, then one card per deck, last changed
 * first, each opening the deck editor. Self-contained: it reads the decks, prices and currency itself.
 */
export function MyDecksList({ cards, cardsByNumber }: MyDecksListProps) {
  // Undefined until the first read is done, which shows the spinner; an empty array means there
  // really are no decks and shows the empty state.
  const decks = useOwnDecks();
  const prices = useCmPriceMap();
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // A deck stores its leader as the variant id of one printing, so `cardsByNumber` can't find it
  // and a second index is needed.
  const byVariant = useMemo(() => new Map(cards.map((card) => [card.variantId, card])), [cards]);

  const rows = useMemo(
    () =>
      (decks ?? []).map((deck) => {
        // Ends as null both for a deck without a leader id and for an id the catalogue lacks. The
        // row then shows "Kein Leader" and a blank thumb.
        const leader = (deck.leaderVariantId && byVariant.get(deck.leaderVariantId)) || null;
        return {
          deck,
          leader,
          value: deckValueText(deck, leader, cardsByNumber, prices, currency, rates),
        };
      }),
    [decks, byVariant, cardsByNumber, prices, currency, rates],
  );

  // Both sheets stay rendered and only receive an `open` flag. The search, colours, order and
  // regulation in NewDeckSheet live in that component, so they outlast closing the sheet for as
  // long as this list is mounted.
  return (
    <div className="own-decks">
      <div className="own-decks-actions">
        <button type="button" className="btn btn-primary" onClick={() => setSheet('new')}>
          + Neues Deck
        </button>
        <button type="button" className="btn ghost" onClick={() => setSheet('import')}>
          Aus OPTCGSim importieren
        </button>
      </div>
      {decks === undefined ? (
        <div className="own-decks-loading">
          <Spinner />
        </div>
      ) : decks.length === 0 ? (
        <EmptyState
          emoji="🃏"
          title="Noch keine eigenen Decks"
          description="Oben „+ Neues Deck“ — oder OPTCGSim-Text einfügen. Zum Üben ohne Sammlung: Mehr → Sealed."
        />
      ) : (
        <ul className="own-deck-list" aria-label="Eigene Decks">
          {rows.map(({ deck, leader, value }) => (
            <li key={deck.id}>
              <DeckRow deck={deck} leader={leader} value={value} />
            </li>
          ))}
        </ul>
      )}
      <NewDeckSheet open={sheet === 'new'} onClose={() => setSheet(null)} cards={cards} />
      <OptcgsimImportSheet
        open={sheet === 'import'}
        onClose={() => setSheet(null)}
        cards={cards}
        cardsByNumber={cardsByNumber}
      />
    </div>
  );
}

function DeckRow({ deck, leader, value }: { deck: Deck; leader: Card | null; value: string }) {
  // Compared with the size for exact equality: 40/40 in a sealed deck marks the badge as complete,
  // while 40/50 in an official one does not, and neither would a count above the size.
  const total = deckTotalCount(deck);
  const size = deckSizeFor(deck);
  return (
    <Link to={`/deck/${deck.id}`} className="panel own-deck">
      {leader ? (
        <CardImage src={leader.imageUrl} alt="" label={leader.cardId} className="own-deck-thumb" lazy />
      ) : (
        <span className="own-deck-thumb own-deck-thumb-blank" aria-hidden="true" />
      )}
      <span className="own-deck-text">
        <span className="own-deck-name">{deck.name}</span>
        <span className="muted own-deck-line">
          {leader ? leader.name : 'Kein Leader'} · {regulationShortLabel(deck.regulation)}
        </span>
        <span className="muted own-deck-line">{lastChangedText(deck.updatedAt)}</span>
      </span>
      <span className="own-deck-side">
        <span className={`own-deck-badge${total === size ? ' rise is-complete' : ''}`}>
          {total}/{size}
        </span>
        <span className="own-deck-value">≈ {value}</span>
      </span>
    </Link>
  );
}
